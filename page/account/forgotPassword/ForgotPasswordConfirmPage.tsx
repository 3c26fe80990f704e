/*
 * Shows the address from the navigation state with a request to check the mail, and passes that
 * address to the resend of useForgotPassword, which also supplies the way back to login.
 */
import { useLocation } from "react-router";
import { AppLogo } from "../../core/ui/AppLogo";
import { Button } from "../../core/ui/Button";
import { readConfirmAddress } from "./forgotPassword";
import { useForgotPassword } from "./useForgotPassword";

/**
 * The leading space sets the sentence apart from the address span before it.
 */
const SENT_TEXT = " にメールを お送りしました。メール内のリンクを クリックしてパスワードの再設定を 行ってください。";

export function ForgotPasswordConfirmPage() {
  const forgotPassword = useForgotPassword();
  // Without a state holding a string `email` this is "", so the span stays empty and the resend
  // returns before sending.
  const address = readConfirmAddress(useLocation().state);

  return (
    <div className="login-frame">
      <div className="login-frame__column">
        <AppLogo className="login-frame__logo" width={150} height={114} />
        <div className="login-frame__content account-form">
          <h1 className="account-form__title">メールを確認してください</h1>
          <p className="account-form__text">
            <span className="account-form__address">{address}</span>
            {SENT_TEXT}
          </p>
          <Button size="large" className="account-form__primary" onClick={() => void forgotPassword.resend(address)}>
            メールを再送
          </Button>
          <Button category="cancel" size="large" className="account-form__secondary" onClick={forgotPassword.openLogin}>
            ログイン画面に戻る
          </Button>
        </div>
      </div>
    </div>
  );
}
