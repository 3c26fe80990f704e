/*
 * Asks for the phone number that is to receive the SMS code. react-hook-form holds the values and
 * checks them against the zod schema. A valid submit only navigates to the confirmation route with
 * the values in its path; the SMS is requested there, when that page starts.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useForm } from "react-hook-form";
import { COUNTRY_CODES } from "../../core/constants";
import { Button } from "../../core/ui/Button";
import { trimOnBlur } from "../trimOnBlur";
import { MFA_SETTINGS_START, type MfaSettingsValues, mfaSettingsSchema } from "./mfaSettingsForm";
import { PHONE_NUMBER_MAX_LENGTH } from "./phoneRule";
import { confirmationPath } from "./secondFactorRoutes";
import { useSecondFactorPorts } from "./useSecondFactorPorts";

export function MfaSettingsPage() {
  const ports = useSecondFactorPorts();
  // formState is a proxy: reading errors and isSubmitting during render is what subscribes the
  // component to their changes.
  const {
    register,
    handleSubmit,
    setValue,
    watch,
    formState: { errors, isSubmitting },
  } = useForm<MfaSettingsValues>({ resolver: zodResolver(mfaSettingsSchema), defaultValues: MFA_SETTINGS_START });
  // Spread last on the input below, so the name, ref and handlers from register win over
  // attributes of the same name written before them.
  const phoneNumber = register("phoneNumber", trimOnBlur(setValue, "phoneNumber"));
  // Keeps field order, country code first, and drops fields without an error. The texts also serve
  // as React keys below, so two fields should not report the same text.
  const messages = [errors.countryCode?.message, errors.phoneNumber?.message].filter(
    (message): message is string => message !== undefined,
  );

  // The country select is disabled and not registered; it only mirrors the form's value, which
  // starts from MFA_SETTINGS_START. noValidate turns off the browser's own checks, so the messages
  // come from the schema alone.
  return (
    <div className="account-form">
      <h1 className="account-form__title">2要素認証設定</h1>
      <p className="account-form__text">
        安全なログインのため、2要素認証を
        <br />
        設定します。
      </p>
      <p className="account-form__text">
        認証コードを受信する携帯電話の番号
        <br />
        を入力してください。
      </p>
      <div className="account-form__message" role="alert">
        {messages.map((message) => (
          <p key={message}>{message}</p>
        ))}
      </div>
      <form
        className="account-form__form"
        noValidate
        onSubmit={handleSubmit((values) => ports.navigate(confirmationPath(values)))}
      >
        <div className="phone-field">
          <select className="phone-field__country" aria-label="国番号" disabled value={watch("countryCode")}>
            {COUNTRY_CODES.map(({ code, name }) => (
              <option key={code} value={code}>
                {name} +{code}
              </option>
            ))}
          </select>
          <input
            // biome-ignore lint/a11y/noAutofocus: the number is all the page asks for
            autoFocus
            type="tel"
            className="phone-field__number"
            aria-label="電話番号"
            maxLength={PHONE_NUMBER_MAX_LENGTH}
            placeholder="000-0000-0000"
            {...phoneNumber}
          />
        </div>
        <Button type="submit" size="large" className="account-form__primary" loading={isSubmitting}>
          SMSを送信する
        </Button>
      </form>
      <Button category="cancel" size="large" className="account-form__secondary" onClick={ports.leaveToLogin}>
        ログイン画面に戻る
      </Button>
    </div>
  );
}
