/*
 * Takes a backup code as the second step of a login. The schema checks the entry before
 * page.submit sees it, and the result decides what the form shows. A wrong code becomes an error
 * on the field, while the way back to login comes from the same page object.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useForm } from "react-hook-form";
import { Button } from "../../core/ui/Button";
import { trimOnBlur } from "../trimOnBlur";
import { BACKUP_CODE_MAX_LENGTH, BACKUP_CODE_WRONG, type BackupCodeValues, backupCodeSchema } from "./backupCodeForm";
import { createBackupCodeLogin } from "./backupCodeLogin";
import { usePageUnit } from "./pageUnit";
import { useSecondFactorPorts } from "./useSecondFactorPorts";

export function InputBackupCodePage() {
  const ports = useSecondFactorPorts();
  const page = usePageUnit(() => createBackupCodeLogin(ports));
  const {
    register,
    handleSubmit,
    setValue,
    setError,
    formState: { errors, isSubmitting },
  } = useForm<BackupCodeValues>({ resolver: zodResolver(backupCodeSchema), defaultValues: { code: "" } });
  // Holds the input's registration, which is why the submitted value is renamed to `entered`
  // below.
  const code = register("code", trimOnBlur(setValue, "code"));
  const submit = async ({ code: entered }: BackupCodeValues) => {
    // Only "wrong" is handled here; after another result the form shows no message of its own.
    // Awaiting the call keeps the button loading until it settles.
    if ((await page.submit(entered)) === "wrong") {
      // Moves the focus back to the input, so the next code can be typed at once.
      setError("code", { type: "server", message: BACKUP_CODE_WRONG }, { shouldFocus: true });
    }
  };

  return (
    <form className="account-form" noValidate onSubmit={handleSubmit(submit)}>
      <p className="account-form__text">
        バックアップコードを入力してくだ
        <br />
        さい。
      </p>
      <p className="account-form__note">※利用済のコードは使えません。</p>
      <input
        // biome-ignore lint/a11y/noAutofocus: the code is all the page asks for
        autoFocus
        type="text"
        className="account-form__input"
        aria-label="バックアップコード"
        autoComplete="one-time-code"
        maxLength={BACKUP_CODE_MAX_LENGTH}
        {...code}
      />
      <p className="account-form__field-error" role="alert">
        {errors.code?.message}
      </p>
      <Button type="submit" size="large" className="account-form__primary" loading={isSubmitting}>
        認証する
      </Button>
      <Button category="cancel" size="large" className="account-form__secondary" onClick={page.backToLogin}>
        ログイン画面に戻る
      </Button>
    </form>
  );
}
