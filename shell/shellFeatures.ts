// The shell's features as both runs plug them into the start-up: installer events, auto start,
// updates, window modes, tray, keys and the application menu, with a stand-in for the side-panel views.
import type { Log } from "../common/log";
import { createAutoStart, createAutoStartFeature } from "./autostart/autoStart";
import { handleInstallerEvent } from "./installer/installerEvents";
import type { ShellHooks } from "./lifecycle/hooks";
import { createMenu } from "./menu/menu";
import { createShortcuts } from "./shortcuts/shortcuts";
import { createTrayFeature } from "./tray/tray";
import { createUpdateFeature, trayUpdates } from "./updates/updates";
import { createViewsStandIn } from "./windows/views";
import { createWindowModes } from "./windows/windowModes";

export const createShellFeatures = (log: Log): ShellHooks => ({
  handleInstallerEvent,
  ...createAutoStartFeature(),
  ...createUpdateFeature(),
  ...createWindowModes({ views: createViewsStandIn(log) }),
  ...createTrayFeature({ autoStart: ({ platform }) => createAutoStart(platform), updates: trayUpdates }),
  ...createShortcuts(),
  ...createMenu(),
});
