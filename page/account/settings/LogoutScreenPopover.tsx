import { Button } from "../../core/ui/Button";
import { SettingScreenFrame } from "./SettingScreenFrame";
import { useSettingsPorts } from "./settingsPorts";

export function LogoutScreenPopover({ goBack }: { readonly goBack: () => void }) {
  const { handleLogout } = useSettingsPorts();
  return (
    <SettingScreenFrame
      title="ログアウト"
      actions={
        <>
          <Button category="cancel" onClick={goBack}>
            キャンセル
          </Button>
          <Button onClick={() => handleLogout(true)}>ログアウト</Button>
        </>
      }
    />
  );
}
