/*
 * Asks before logging out: cancelling goes back, and confirming calls the port's handleLogout with
 * true.
 */
import { CancelOrConfirm, SettingScreenFrame } from "./SettingScreenFrame";
import { useSettingsPorts } from "./settingsPorts";

export function LogoutScreenPopover({ goBack }: { readonly goBack: () => void }) {
  const { handleLogout } = useSettingsPorts();
  return (
    <SettingScreenFrame
      title="ログアウト"
      actions={<CancelOrConfirm onCancel={goBack} confirmLabel="ログアウト" onConfirm={() => handleLogout(true)} />}
    />
  );
}
