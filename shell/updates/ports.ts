// What the tray needs of auto start and updates. Until those are built, stand-ins that only say
// they were asked: auto start stays off and no update is ever ready.
import type { Log } from "../../common/log";

export interface AutoStart {
  isOn(): boolean;
  /** True when the login item is now as asked. */
  set(on: boolean): boolean;
}

export interface Updates {
  /** A downloaded update can be applied. */
  newVersionAvailable(): boolean;
  /** The tray's "アップデート": quit and install. */
  installFromTray(): void;
}

export const createAutoStartStandIn = (log: Log): AutoStart => ({
  isOn() {
    log.debug("[main][autoStart] isOn: no login item yet.");
    return false;
  },
  set(on) {
    log.debug("[main][autoStart] set: no login item yet -> ", on);
    return false;
  },
});

export const createUpdatesStandIn = (log: Log): Updates => ({
  newVersionAvailable() {
    log.debug("[main][updates] newVersionAvailable: no updater yet.");
    return false;
  },
  installFromTray: () => log.debug("[main][updates] installFromTray: no updater yet."),
});
