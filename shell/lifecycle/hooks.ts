// Steps that belong to the tray, menus, shortcuts, installer, auto start, updater and layout modes.
// The start-up calls each at its place; both runs plug in the features.
import type { Log } from "../../common/log";
import type { ChannelHost } from "../bridge/host/channelHost";
import type { Constants } from "../config/constants";
import type { Clock } from "../platform/clock";
import type { DesktopPlatform } from "../platform/port";
import type { SettingsStore } from "../settings/settingsFiles";
import type { CloseFlow } from "./closeFlow";
import type { ShellState } from "./state";

export interface HookContext {
  readonly platform: DesktopPlatform;
  readonly host: ChannelHost;
  readonly log: Log;
  readonly state: ShellState;
  readonly constants: Constants;
  readonly argv: readonly string[];
  readonly clock: Clock;
  readonly closeFlow: CloseFlow;
  readonly settings: SettingsStore;
}

type Hook = (context: HookContext) => void;

export interface ShellHooks {
  /**
   * For a start for an installer event, the milliseconds after which the process quits (the
   * start-up ends there); undefined for an ordinary start.
   */
  readonly handleInstallerEvent: (context: HookContext) => number | undefined;
  readonly moveAutoStartEntry: Hook;
  readonly createTray: Hook;
  /** Wires the updater's answers; clearing `isDownloading` ends a waiting close. */
  readonly wireUpdater: Hook;
  /** The update channels of packaged runs. */
  readonly registerUpdateChannels: Hook;
  readonly registerAutoStartChannels: Hook;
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
  /** The feed address and the check channels of every run. */
  readonly setUpdateFeed: Hook;
}
