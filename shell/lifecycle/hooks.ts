// Steps that belong to the tray, menus, shortcuts, installer, updater and layout modes. The
// start-up calls each at its place; the runs plug in the features built, the rest stay empty.
import type { Log } from "../../common/log";
import type { ChannelHost } from "../bridge/host/channelHost";
import type { Constants } from "../config/constants";
import type { DesktopPlatform } from "../platform/port";
import type { ShellState } from "./state";

export interface HookContext {
  readonly platform: DesktopPlatform;
  readonly host: ChannelHost;
  readonly log: Log;
  readonly state: ShellState;
  readonly constants: Constants;
  readonly argv: readonly string[];
}

type Hook = (context: HookContext) => void;

export interface ShellHooks {
  /** True when the start was for an installer event: the start-up ends and the process quits. */
  readonly handleInstallerEvent: (context: HookContext) => boolean;
  readonly moveAutoStartEntry: Hook;
  readonly createTray: Hook;
  /** Wires the updater's answers; clearing `isDownloading` ends a waiting close. */
  readonly wireUpdater: Hook;
  readonly registerUpdateChannels: Hook;
  readonly setApplicationMenu: Hook;
  readonly registerLocalShortcuts: Hook;
  readonly registerGlobalShortcuts: Hook;
  readonly unregisterShortcuts: Hook;
  /** The page's layout channels; the main window exists by then. */
  readonly registerWindowChannels: Hook;
  /** The page's switches of the window-local keys. */
  readonly registerShortcutChannels: Hook;
  /** The compact layout. */
  readonly resizeForMain: Hook;
  readonly onMainWindowMoved: Hook;
  readonly setUpdateFeed: Hook;
}

const nothing: Hook = () => undefined;

export const NO_HOOKS: ShellHooks = {
  handleInstallerEvent: () => false,
  moveAutoStartEntry: nothing,
  createTray: nothing,
  wireUpdater: nothing,
  registerUpdateChannels: nothing,
  setApplicationMenu: nothing,
  registerLocalShortcuts: nothing,
  registerGlobalShortcuts: nothing,
  unregisterShortcuts: nothing,
  registerWindowChannels: nothing,
  registerShortcutChannels: nothing,
  resizeForMain: nothing,
  onMainWindowMoved: nothing,
  setUpdateFeed: nothing,
};
