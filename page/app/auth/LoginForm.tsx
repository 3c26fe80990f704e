import { zodResolver } from "@hookform/resolvers/zod";
import { useEffect } from "react";
import { useForm } from "react-hook-form";
import { Link } from "react-router";
import type { LoginInformation } from "../../core/auth/credentials";
import { EMPTY_LOGIN_FORM, type LoginFormValues, loginFormSchema } from "../../core/auth/loginForm";
import { Button } from "../../core/ui/Button";
import type { LoginOutcome } from "./loginSequence";

export interface LoginFormProps {
  readonly loading?: boolean;
  // Fills the fields that are still empty; a remembered address ticks the box.
  readonly remembered?: LoginInformation | null;
  readonly onSubmit?: (values: LoginFormValues) => Promise<LoginOutcome> | undefined;
}

const FORM_FIELDS: ReadonlySet<string> = new Set<keyof LoginFormValues>(["email", "password", "remember"]);

function isFormField(name: string): name is keyof LoginFormValues {
  return FORM_FIELDS.has(name);
}

// Whatever was wrong, the member only learns that the pair did not match.
export function LoginForm({ loading = false, remembered = null, onSubmit }: LoginFormProps) {
  const {
    register,
    handleSubmit,
    setValue,
    getValues,
    setError,
    formState: { errors },
  } = useForm<LoginFormValues>({ resolver: zodResolver(loginFormSchema), defaultValues: EMPTY_LOGIN_FORM });
  useEffect(() => {
    if (remembered === null) return;
    if (getValues("email") === "") setValue("email", remembered.m);
    if (getValues("password") === "") setValue("password", remembered.p);
    if (remembered.m !== "") setValue("remember", true);
  }, [remembered, getValues, setValue]);
  const submit = async (values: LoginFormValues) => {
    const outcome = await onSubmit?.(values);
    if (outcome === undefined || outcome.ok) return;
    for (const { param, msg } of outcome.fieldErrors) {
      if (isFormField(param)) setError(param, { type: "server", message: msg });
    }
  };
  const hasError = errors.email !== undefined || errors.password !== undefined;
  const email = register("email", {
    onBlur: (event: { target: { value: string } }) => setValue("email", event.target.value.trim()),
  });

  return (
    <form className="login-form" noValidate onSubmit={handleSubmit(submit)}>
      <h1 className="login-form__heading">ログイン</h1>
      <p className="login-form__error" role="alert">
        {hasError && (
          <>
            メールアドレス、または、
            <br />
            パスワードが正しくありません。
          </>
        )}
      </p>
      <label className="login-form__field">
        <span className="login-form__label">
          メールアドレス<span className="login-form__required">*</span>
        </span>
        {/* biome-ignore lint/a11y/noAutofocus: the address is what the member types first */}
        <input type="email" autoComplete="username" autoFocus className="login-form__input" {...email} />
      </label>
      <label className="login-form__field">
        <span className="login-form__label">
          パスワード<span className="login-form__required">*</span>
        </span>
        <input
          type="password"
          autoComplete="current-password"
          className="login-form__input"
          {...register("password")}
        />
      </label>
      <Link to="/login/forgot-password" className="login-form__forgot">
        パスワードを忘れた
      </Link>
      <label className="login-form__remember">
        <input type="checkbox" {...register("remember")} />
        ログイン情報を保存する
      </label>
      <Button type="submit" size="large" className="login-form__submit" disabled={loading}>
        ログイン
      </Button>
    </form>
  );
}
