/*
 * Asks for a mail address and requests a password reset mail for it. The schema checks the address
 * first, so a malformed one never reaches the request. A valid one goes to useForgotPassword,
 * which either opens the confirmation page or hands back a message. That message lands in the same
 * error slot as the schema's own.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import type { ReactNode } from "react";
import { useForm } from "react-hook-form";
import { AppLogo } from "../../core/ui/AppLogo";
import { Button } from "../../core/ui/Button";
import { trimOnBlur } from "../trimOnBlur";
import { type ForgotPasswordValues, forgotPasswordSchema } from "./forgotPassword";
import { useForgotPassword } from "./useForgotPassword";

export interface ForgotPasswordPageProps {
  // The window's title bar, handed in by the route.
  readonly titleBar?: ReactNode;
}

export function ForgotPasswordPage({ titleBar }: ForgotPasswordPageProps) {
  const forgotPassword = useForgotPassword();
  const {
    register,
    handleSubmit,
    setValue,
    setError,
    formState: { errors, isSubmitting },
  } = useForm<ForgotPasswordValues>({ resolver: zodResolver(forgotPasswordSchema), defaultValues: { email: "" } });
  const email = register("email", trimOnBlur(setValue, "email"));
  // Receives the values the resolver has parsed; isSubmitting stays true until this promise
  // settles, which keeps the submit button loading during the request.
  const submit = async (values: ForgotPasswordValues) => {
    const message = await forgotPassword.submit(values.email);
    // Null covers both a sent mail and a failure that carries no readable error, so in the second
    // case the form stays as it is, without a message.
    if (message !== null) setError("email", { type: "server", message });
  };

  return (
    <div className="login-frame">
      {titleBar}
      <div className="login-frame__column">
        <AppLogo className="login-frame__logo" width={150} height={114} />
        <form className="login-frame__content account-form" noValidate onSubmit={handleSubmit(submit)}>
          <h1 className="account-form__title">パスワードの再設定</h1>
          <p className="account-form__text">
            入力いただいたメールアドレスに
            <br />
            パスワード再設定をご案内いたします。
          </p>
          <label className="account-form__field">
            <span className="account-form__label">メールアドレス</span>
            {/* biome-ignore lint/a11y/noAutofocus: the address is all the page asks for */}
            <input type="email" autoComplete="username" autoFocus className="account-form__input" {...email} />
          </label>
          <p className="account-form__field-error" role="alert">
            {errors.email?.message}
          </p>
          <Button type="submit" size="large" className="account-form__primary" loading={isSubmitting}>
            送信
          </Button>
          <Button category="cancel" size="large" className="account-form__secondary" onClick={forgotPassword.openLogin}>
            戻る
          </Button>
        </form>
      </div>
    </div>
  );
}
