import { createContext } from "react";
import { usePorts } from "../../core/ports";
import type { PasswordChangePorts } from "./passwordChange";
import type { SystemSettingPorts } from "./useSystemSetting";

// What the system settings and password screens need of the page; the page's wiring fills it.
export interface SystemSettingsPorts {
  readonly systemSetting: SystemSettingPorts;
  readonly passwordChange: PasswordChangePorts;
}

export const SystemSettingsPortsContext = createContext<SystemSettingsPorts | null>(null);

export const useSystemSettingsPorts = (): SystemSettingsPorts =>
  usePorts(SystemSettingsPortsContext, "system settings");
