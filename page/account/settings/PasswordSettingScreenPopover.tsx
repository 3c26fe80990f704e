/*
 * Connects the password form to the running app: the bridge and log come from one set of ports,
 * the password calls from another, and the address from the current-user atom. The shortcut switch
 * is built here, so the form receives it ready to use.
 */
import { useAtomValue } from "jotai";
import { currentUserAtom } from "../../core/state/atoms";
import { useLocalShortcutSwitch } from "./localShortcuts";
import { PasswordChangeForm } from "./PasswordChangeForm";
import { SettingScreenFrame } from "./SettingScreenFrame";
import { useSettingsPorts } from "./settingsPorts";
import { useSystemSettingsPorts } from "./systemSettingsPorts";

// The password change screen; my address is shown as the backend knows it.
export function PasswordSettingScreenPopover({
  goBack,
  onClosePopover,
}: {
  readonly goBack: () => void;
  readonly onClosePopover: () => void;
}) {
  const { bridge, log } = useSettingsPorts();
  const { passwordChange } = useSystemSettingsPorts();
  const shortcuts = useLocalShortcutSwitch(bridge, log);
  // While there is no user, the address falls back to an empty string and the form is still drawn.
  const me = useAtomValue(currentUserAtom);
  return (
    <SettingScreenFrame title="パスワードの変更">
      <PasswordChangeForm
        ports={passwordChange}
        email={me?.email ?? ""}
        shortcuts={shortcuts}
        goBack={goBack}
        onClosePopover={onClosePopover}
      />
    </SettingScreenFrame>
  );
}
