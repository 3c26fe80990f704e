import { useAtomValue } from "jotai";
import { autoStartEnabledAtom } from "./autoStart";
import { SettingScreenFrame } from "./SettingScreenFrame";
import { SystemSettingForm } from "./SystemSettingForm";
import { useSystemSettingsPorts } from "./systemSettingsPorts";

// The system settings screen: my default area and room, the window on top, the start with the computer.
export function MyRoomSettingScreenPopover({
  goBack,
  onClosePopover,
}: {
  readonly goBack: () => void;
  readonly onClosePopover: () => void;
}) {
  const { systemSetting } = useSystemSettingsPorts();
  const autoStartEnabled = useAtomValue(autoStartEnabledAtom);
  return (
    <SettingScreenFrame title="システム設定">
      <SystemSettingForm
        ports={systemSetting}
        autoStartEnabled={autoStartEnabled}
        goBack={goBack}
        onClosePopover={onClosePopover}
      />
    </SettingScreenFrame>
  );
}
