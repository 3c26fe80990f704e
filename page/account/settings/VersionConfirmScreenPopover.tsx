import { Button } from "../../core/ui/Button";
import { SettingScreenFrame } from "./SettingScreenFrame";
import { useSettingsPorts } from "./settingsPorts";

const LINES = ["アップデートのため", "QUORVELアプリを閉じます。", "よろしいですか？"] as const;

export function VersionConfirmScreenPopover({ goBack }: { readonly goBack: () => void }) {
  const { bridge, log } = useSettingsPorts();
  const exit = () => {
    bridge.exitForUpdate().catch((error: unknown) => log.warn("[MyProfile][exitForUpdate] failed", error));
  };
  return (
    <SettingScreenFrame
      title="バージョン情報"
      actions={
        <>
          <Button category="cancel" onClick={goBack}>
            キャンセル
          </Button>
          <Button onClick={exit}>閉じる</Button>
        </>
      }
    >
      {LINES.map((line) => (
        <p key={line} className="setting-screen__line">
          {line}
        </p>
      ))}
    </SettingScreenFrame>
  );
}
