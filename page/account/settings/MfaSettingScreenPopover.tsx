/*
 * Shows the phone number that receives the SMS codes and the backup codes, both read from one
 * atom. The number is changed in a dialog that this screen only opens and closes.
 */
import { useAtomValue } from "jotai";
import { useState } from "react";
import { COUNTRY_CODES } from "../../core/constants";
import { chunk } from "../../core/helpers/list";
import { type MfaInfo, mfaInfoAtom } from "../../core/state/memberSettingsAtoms";
import { Button } from "../../core/ui/Button";
import { PhoneChangeDialog } from "./PhoneChangeDialog";
import { SettingScreenFrame } from "./SettingScreenFrame";

/**
 * Six backup codes therefore make three rows.
 */
const CODES_PER_ROW = 2;

// "<country> +<code> <number>"; a code not in the list has no name, and no record shows empty fields.
export function phoneLineOf(info: MfaInfo | null): string {
  // Without this, a missing record would have no code or number to read.
  if (info === null) return "";
  // An unlisted code leaves the name empty but keeps the space after it, so code 999 with number
  // 123 gives " +999 123" if 999 is not in the list.
  const country = COUNTRY_CODES.find(({ code }) => code === info.country_code)?.name ?? "";
  return `${country} +${info.country_code} ${info.phone_number}`;
}

export function MfaSettingScreenPopover({ goBack }: { readonly goBack: () => void }) {
  const info = useAtomValue(mfaInfoAtom);
  // The dialog stays mounted and gets this flag as its open prop.
  const [changing, setChanging] = useState(false);
  // With no record the list is empty, and the heading stands without codes.
  const rows = chunk(info?.backup_codes ?? [], CODES_PER_ROW);
  return (
    <SettingScreenFrame
      title="2要素認証設定"
      actions={
        <Button category="cancel" onClick={goBack}>
          戻る
        </Button>
      }
    >
      <h3 className="mfa-setting__heading">SMS受信用電話番号</h3>
      <p className="mfa-setting__phone">{phoneLineOf(info)}</p>
      <Button size="medium" className="mfa-setting__change" onClick={() => setChanging(true)}>
        携帯電話番号を変更
      </Button>
      <h3 className="mfa-setting__heading">バックアップコード</h3>
      <div className="mfa-setting__codes">
        {rows.map((row) => (
          <p key={row.join(" ")} className="mfa-setting__code-row">
            {row.map((code) => (
              <span key={code}>{code}</span>
            ))}
          </p>
        ))}
      </div>
      <PhoneChangeDialog open={changing} onClose={() => setChanging(false)} />
    </SettingScreenFrame>
  );
}
