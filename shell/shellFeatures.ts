// The shell's features as both runs plug them into the start-up: window modes, tray, keys and the
// application menu, with stand-ins for the parts not built yet (side-panel views, auto start, updates).
import type { Log } from "../common/log";
import type { ShellHooks } from "./lifecycle/hooks";
import { createMenu } from "./menu/menu";
import { createShortcuts } from "./shortcuts/shortcuts";
import { createTrayFeature } from "./tray/tray";
import { createAutoStartStandIn, createUpdatesStandIn } from "./updates/ports";
import { createViewsStandIn } from "./windows/views";
import { createWindowModes } from "./windows/windowModes";

export const createShellFeatures = (log: Log): Partial<ShellHooks> => ({
  ...createWindowModes({ views: createViewsStandIn(log) }),
  ...createTrayFeature({ autoStart: createAutoStartStandIn(log), updates: createUpdatesStandIn(log) }),
  ...createShortcuts(),
  ...createMenu(),
});
