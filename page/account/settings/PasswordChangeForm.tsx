/*
 * Renders the password form and turns a submit into either a closed popover or a message under one
 * field. The schema checks the values first, and only values that pass reach changePassword, which
 * answers with an outcome. Messages from the schema and from the outcome both land in the form
 * library's errors, so the same markup draws them. The address is shown read-only and is not one
 * of the form's values; it is handed to changePassword separately.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useForm } from "react-hook-form";
import { Button } from "../../core/ui/Button";
import type { LocalShortcutSwitch } from "./localShortcuts";
import { changePassword, type PasswordChangePorts } from "./passwordChange";
import { type PasswordChangeValues, type PasswordField, passwordChangeSchema } from "./passwordRules";

export interface PasswordChangeFormProps {
  readonly ports: PasswordChangePorts;
  readonly email: string;
  // The shell's window keys, off while a password field has the focus.
  readonly shortcuts: LocalShortcutSwitch;
  readonly goBack: () => void;
  readonly onClosePopover: () => void;
}

/**
 * Used both as the starting values and as the target of the reset after a success.
 */
const EMPTY: PasswordChangeValues = { old_password: "", password: "", password_confirmation: "" };

/**
 * Each row holds the field's name, its label and its autocomplete hint, in display order. The name
 * also builds the input's id and looks up its error, so it has to be a key of the form's values.
 */
const FIELDS: readonly (readonly [PasswordField, string, string])[] = [
  ["old_password", "パスワード", "current-password"],
  ["password", "新しいパスワード", "new-password"],
  ["password_confirmation", "新しいパスワードの再入力(確認用)", "new-password"],
];

/**
 * onBlur goes through register's options because register returns an onBlur of its own, and the
 * spread would overwrite one written before it. onFocus has no such clash and is set directly.
 */
export function PasswordChangeForm({ ports, email, shortcuts, goBack, onClosePopover }: PasswordChangeFormProps) {
  const {
    register,
    handleSubmit,
    setError,
    reset,
    formState: { errors, isSubmitting },
  } = useForm<PasswordChangeValues>({ resolver: zodResolver(passwordChangeSchema), defaultValues: EMPTY });

  // handleSubmit stops the browser's own submit and keeps isSubmitting true until this promise
  // settles, which keeps the button in its loading state.
  const submit = handleSubmit(async (values) => {
    const outcome = await changePassword(ports, email, values);
    if (outcome.ok) {
      // Emptied before closing, so the passwords don't linger in the form's state if the component
      // outlives the popover.
      reset(EMPTY);
      onClosePopover();
      return;
    }
    // A failure tied to no field sets no message and leaves the typed values in place. An error
    // set here is dropped when the schema next passes, so it does not block another submit.
    if (outcome.field !== null) setError(outcome.field, { type: "server", message: outcome.message });
  });

  return (
    <form className="setting-form" onSubmit={submit} noValidate>
      <label className="setting-form__label" htmlFor="password-setting-email">
        メールアドレス
      </label>
      <input id="password-setting-email" className="setting-form__input" type="email" value={email} readOnly />
      {FIELDS.map(([name, label, autoComplete]) => (
        <div key={name} className="setting-form__group">
          <label className="setting-form__label" htmlFor={`password-setting-${name}`}>
            {label}
          </label>
          <input
            id={`password-setting-${name}`}
            className="setting-form__input"
            type="password"
            autoComplete={autoComplete}
            aria-invalid={errors[name] !== undefined}
            onFocus={shortcuts.off}
            {...register(name, { onBlur: shortcuts.on })}
          />
          {errors[name]?.message ? (
            <p className="setting-form__error" role="alert">
              {errors[name].message}
            </p>
          ) : null}
        </div>
      ))}
      <div className="setting-screen__actions">
        <Button category="cancel" onClick={goBack}>
          戻る
        </Button>
        <Button type="submit" loading={isSubmitting}>
          パスワードの変更
        </Button>
      </div>
    </form>
  );
}
