/*
 * Warns that the app will close for an update and, once confirmed, asks the bridge to exit;
 * cancelling goes back.
 */
import { CancelOrConfirm, SettingScreenFrame } from "./SettingScreenFrame";
import { useSettingsPorts } from "./settingsPorts";

const LINES = ["アップデートのため", "QUORVELアプリを閉じます。", "よろしいですか？"] as const;

export function VersionConfirmScreenPopover({ goBack }: { readonly goBack: () => void }) {
  const { bridge, log } = useSettingsPorts();
  // A failed exit is caught and logged, so it does not end as an unhandled rejection, and the
  // screen stays open.
  const exit = () => {
    bridge.exitForUpdate().catch((error: unknown) => log.warn("[MyProfile][exitForUpdate] failed", error));
  };
  return (
    <SettingScreenFrame
      title="バージョン情報"
      actions={<CancelOrConfirm onCancel={goBack} confirmLabel="閉じる" onConfirm={exit} />}
    >
      {LINES.map((line) => (
        <p key={line} className="setting-screen__line">
          {line}
        </p>
      ))}
    </SettingScreenFrame>
  );
}
