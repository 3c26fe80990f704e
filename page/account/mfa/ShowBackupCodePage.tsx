/*
 * Shows the backup codes in rows of two, with a button to copy them and one to go on to the main
 * screen. The unit from createShowBackupCodes supplies the codes and the flag for the copied
 * notice, and its methods handle both buttons. Until codes are there, the page draws blank places.
 */
import { chunk } from "../../core/helpers/list";
import { Button } from "../../core/ui/Button";
import { CopyIcon } from "./CopyIcon";
import { FootNotice } from "./FootNotice";
import { usePageUnit, useUnitState } from "./pageUnit";
import { BACKUP_CODE_PLACES, createShowBackupCodes } from "./showBackupCodes";
import { useSecondFactorPorts } from "./useSecondFactorPorts";

/**
 * Built once for the module and shared by all renders, hence readonly.
 */
const EMPTY_PLACES: readonly string[] = Array.from({ length: BACKUP_CODE_PLACES }, () => "");

export function ShowBackupCodePage() {
  const ports = useSecondFactorPorts();
  const page = usePageUnit(() => createShowBackupCodes(ports));
  // The fallback to EMPTY_PLACES applies only while codes is null or undefined; an empty list
  // would be drawn as no rows at all.
  const { codes, copiedShown } = useUnitState(page);

  return (
    <div className="account-form">
      <h1 className="account-form__title">認証されました</h1>
      <div className="backup-codes">
        {chunk(codes ?? EMPTY_PLACES, 2).map((row, rowIndex) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is only its place in the list
          <div key={rowIndex} className="backup-codes__row">
            {row.map((code, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an empty place has nothing else to be known by
              <span key={index} className="backup-codes__code">
                {code}
              </span>
            ))}
          </div>
        ))}
      </div>
      <p className="account-form__text">
        バックアップコードは、モバイル端末
        <br />
        紛失時や電話番号の変更により SMS を
        <br />
        確認できない際、代替として利用でき
        <br />
        ます。コードを保存しておくと安心です。
      </p>
      <Button size="medium" className="account-form__link" leftIcon={<CopyIcon />} onClick={() => void page.copy()}>
        バックアップコードをコピー
      </Button>
      <Button size="large" className="account-form__primary" onClick={page.toHome}>
        メイン画面へ進む
      </Button>
      <FootNotice shown={copiedShown}>バックアップコードをコピーしました</FootNotice>
    </div>
  );
}
