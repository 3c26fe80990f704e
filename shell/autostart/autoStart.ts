// Start at login. On Windows the login item is the launcher's, one folder above the version
// folders, so that it survives updates; items of old version folders are moved there at start.
// macOS uses the application's own item; elsewhere there is none.
import { basename, dirname, join } from "node:path";
import type { HookContext, ShellHooks } from "../lifecycle/hooks";
import type { DesktopPlatform } from "../platform/port";
import type { AutoStart } from "../updates/ports";

/** Searched in this order. */
export const OLD_VERSION_FOLDERS = [
  "app-1.3.0",
  "app-1.2.2",
  "app-1.2.1",
  "app-1.2.0",
  "app-1.1.3",
  "app-1.1.2",
  "app-1.1.1",
  "app-0.0.97",
] as const;

type LoginItemPlatform = Pick<DesktopPlatform, "os" | "paths" | "getLoginItem" | "setLoginItem">;

/** The installation's root (the program folder's parent) and the program's file name. */
export const installationOf = (executable: string) => ({
  root: dirname(dirname(executable)),
  program: basename(executable),
});

export const launcherPath = (executable: string): string => {
  const { root, program } = installationOf(executable);
  return join(root, program);
};

export function createAutoStart(platform: LoginItemPlatform): AutoStart {
  const isOn = (): boolean => {
    if (platform.os === "win32") return platform.getLoginItem(launcherPath(platform.paths.executable));
    if (platform.os === "darwin") return platform.getLoginItem();
    return false;
  };
  return {
    isOn,
    set(on) {
      if (platform.os === "win32") platform.setLoginItem(on, launcherPath(platform.paths.executable));
      if (platform.os === "darwin") platform.setLoginItem(on);
      return isOn() === on;
    },
  };
}

export function moveAutoStartEntry({ platform, log }: Pick<HookContext, "platform" | "log">): void {
  const newPath = launcherPath(platform.paths.executable);
  if (platform.getLoginItem(newPath)) return;
  const { root, program } = installationOf(platform.paths.executable);
  for (const folder of OLD_VERSION_FOLDERS) {
    const prevPath = join(root, folder, program);
    if (!platform.getLoginItem(prevPath)) continue;
    log.debug("[Main][app.whenReady][自動起動] 古いバージョンから書き換え処理", { prevPath, newPath });
    platform.setLoginItem(false, prevPath);
    platform.setLoginItem(true, newPath);
    return;
  }
}

export function registerAutoStartChannels({ host, platform }: Pick<HookContext, "host" | "platform">): void {
  const autoStart = createAutoStart(platform);
  host.handle("isAutoStartUp", () => autoStart.isOn());
  host.handle("enableAutoStartUp", () => void autoStart.set(true));
  host.handle("disableAutoStartUp", () => void autoStart.set(false));
}

export const createAutoStartFeature = (): Pick<ShellHooks, "moveAutoStartEntry" | "registerAutoStartChannels"> => ({
  moveAutoStartEntry,
  registerAutoStartChannels,
});
