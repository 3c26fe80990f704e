import type { SettingsPorts } from "../../account/settings/settingsPorts";
import type { OfficeCopyPort } from "../../rooms/voice-state/ports";
import { currentUserUpdateOf } from "./currentUserUpdate";
import type { BuiltFeatures, PagePorts } from "./pagePorts";

// The settings screens: my account saved and relayed like my comment, the second factor's reset, and the
// two sign-outs (my own queued operation, and the app's own after the reset).
export function settingsPortsOf(
  { backend, mfa, bridge, storage, log }: PagePorts,
  { office, relay, rooms, logout }: Pick<BuiltFeatures, "office" | "relay" | "rooms" | "logout">,
  me: OfficeCopyPort,
): SettingsPorts {
  return {
    updateUser: (form) => backend.updateUser(form),
    broadcast: (name, payload, roomId) => relay.broadcast(name, payload, roomId),
    updateCurrentUser: currentUserUpdateOf(me),
    storage,
    log,
    bridge,
    resetMfaLoginAt: () => mfa.resetMfaLoginAt(),
    logout: (executeLogoutApi) => logout.logout(executeLogoutApi),
    handleLogout: (executeLogoutApi) => rooms.localEvent.handleLogout(executeLogoutApi),
    getCalendarAuthorized: (query) => office.getCalendarAuthorized(query),
  };
}
