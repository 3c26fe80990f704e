import { createContext } from "react";
import type { Api } from "../../../common/bridge-contract";
import { usePorts } from "../../core/ports";
import type { ProfileSavePorts } from "./profileSave";

export type SettingsBridge = Pick<
  Api,
  | "disableLocalShortcut"
  | "enableLocalShortcut"
  | "exitForUpdate"
  | "openNoticePage"
  | "openSupportPage"
  | "isAutoStartUp"
  | "setOnCloseMenu"
  | "setOnAutoStartUpChange"
  | "removeAllListeners"
>;

// What the settings screens need of the page; the page's wiring fills it, tests hand in their own.
export interface SettingsPorts extends ProfileSavePorts {
  readonly bridge: SettingsBridge;
  readonly resetMfaLoginAt: () => Promise<void>;
  // Composed by the app: the sign-out that ends the session and goes to the login page.
  readonly logout: (executeLogoutApi: boolean) => Promise<void>;
  // The sign-out as my own operation, on the queue.
  readonly handleLogout: (executeLogoutApi: boolean) => void;
  readonly getCalendarAuthorized: (query: { readonly user_id: number }) => Promise<unknown>;
}

export const SettingsPortsContext = createContext<SettingsPorts | null>(null);

export const useSettingsPorts = (): SettingsPorts => usePorts(SettingsPortsContext, "settings");
