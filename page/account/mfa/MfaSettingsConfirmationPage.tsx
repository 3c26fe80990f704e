/*
 * Shows the SMS code page: the destination number, the six boxes, a message line and the buttons
 * that suit the mode. The logic sits in the unit that createConfirmation builds from the ports and
 * the URL's query. The component draws that unit's state and passes typing, pasting and clicks
 * back to its methods, so it keeps no state of its own.
 */
import { useLocation } from "react-router";
import { Button } from "../../core/ui/Button";
import { CodeBoxes } from "./CodeBoxes";
import { createConfirmation } from "./confirmation";
import { FootNotice } from "./FootNotice";
import { usePageUnit, useUnitState } from "./pageUnit";
import { useSecondFactorPorts } from "./useSecondFactorPorts";

export function MfaSettingsConfirmationPage() {
  const ports = useSecondFactorPorts();
  const { search } = useLocation();
  // The query is parsed once, when the unit is built; a unit that already exists does not follow
  // later changes of search.
  const page = usePageUnit(() => createConfirmation(ports, search));
  const { boxes, focus, message, noticeShown } = useUnitState(page);

  // page.query is null when the URL has no usable number, hence the optional chaining: the page
  // can render before start() navigates away.
  return (
    <div className="account-form">
      <h1 className="account-form__title">2要素認証設定</h1>
      <p className="account-form__text">
        <span className="account-form__destination">
          +{page.query?.countryCode}
          {"\u00a0"}
          {page.query?.phoneNumber}
        </span>
        へ SMS を送信しま
        <br />
        した。受信した 6 桁のコードを入力
        <br />
        してください。
      </p>
      <p className="account-form__message" role="alert">
        {message}
      </p>
      <CodeBoxes boxes={boxes} focus={focus} onType={page.type} onPaste={page.paste} onBackspace={page.backspace} />
      <Button size="medium" className="account-form__link" onClick={() => void page.resend()}>
        コードを再送信する
      </Button>
      {page.isInit ? (
        <Button category="cancel" size="large" className="account-form__secondary" onClick={page.backToPhoneSettings}>
          電話番号設定に戻る
        </Button>
      ) : (
        <>
          <Button size="large" className="account-form__primary" onClick={page.toBackupCode}>
            バックアップコードでログイン
          </Button>
          <Button category="cancel" size="large" className="account-form__secondary" onClick={page.backToLogin}>
            ログイン画面に戻る
          </Button>
        </>
      )}
      <FootNotice shown={noticeShown}>コードが送信されました</FootNotice>
    </div>
  );
}
