import { createContext } from "react";
import type { AudioSettingScreenPorts } from "../../rooms/audio-settings/AudioSettingScreen";

// What the profile popover's screens are built from.
export interface ProfilePorts {
  readonly audioSettings: AudioSettingScreenPorts;
}

export const ProfilePortsContext = createContext<ProfilePorts | null>(null);
