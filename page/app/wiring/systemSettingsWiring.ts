import { autoStartEnabledAtom } from "../../account/settings/autoStart";
import { rememberNewPassword } from "../../account/settings/rememberedLogin";
import type { SystemSettingsPorts } from "../../account/settings/systemSettingsPorts";
import type { OfficeApi } from "../../core/api/officeApi";
import type { OfficeCopyPort } from "../../rooms/voice-state/ports";
import { currentUserUpdateOf } from "./currentUserUpdate";
import type { PagePorts } from "./pagePorts";

// The system settings screen: my default area and room through the backend, the window and the start with
// the computer through the shell, my record through its owner. The password screen: the change, then the
// sign-in remembered in the page and the shell rewritten.
export function systemSettingsPortsOf(
  { backend, bridge, credentials, store, storage, log }: PagePorts,
  office: Pick<OfficeApi, "getActiveRooms">,
  me: OfficeCopyPort,
): SystemSettingsPorts {
  return {
    systemSetting: {
      getActiveRooms: (floorId) => office.getActiveRooms(floorId),
      updateUser: (form) => backend.updateUser(form),
      storage,
      bridge,
      setAutoStartEnabled: (enabled) => store.set(autoStartEnabledAtom, enabled),
      updateCurrentUser: currentUserUpdateOf(me),
      log,
    },
    passwordChange: {
      putChangePassword: (change) => backend.putChangePassword(change),
      rememberNewPassword: (email, password) => rememberNewPassword({ credentials, bridge, log }, email, password),
      log,
    },
  };
}
