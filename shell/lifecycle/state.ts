// The shell's process state: one record, owned by the start-up and its handlers.
import type { TimerHandle } from "../platform/clock";
import type { AppTray, AppWindow, Display, Rect, Size, SplashWindow } from "../platform/port";
import type { LoginInformation } from "../settings/settingsFiles";

export interface ShellState {
  mainWindow: AppWindow | undefined;
  splash: SplashWindow | undefined;
  tray: AppTray | undefined;
  /** A call notice is on the tray. */
  isInCall: boolean;
  /** The first update check has not answered yet. */
  isDownloading: boolean;
  isUpdating: boolean;
  /** A downloaded update can be applied. */
  newVersionAvailable: boolean;
  /** The name of the downloaded release. */
  versionNumber: string | undefined;
  /** The update re-check interval. */
  updateTimer: TimerHandle | undefined;
  /** The close may pass; never cleared. */
  isConfirmed: boolean;
  /** The OS is shutting down; never cleared. */
  isShuttingDown: boolean;
  boundSettings: Rect;
  userSettings: LoginInformation;
  /** The page shows the signed-in layout. */
  isLoggedIn: boolean;
  /**
   * The main window as created: its bounds, its minimum size (every layout keeps that minimum height)
   * and the display it opened on, whose numbers stand when no display can be used.
   */
  creation: { readonly bounds: Rect; readonly minimumSize: Size; readonly display: Display } | undefined;
}

export function createShellState(defaults: { bounds: Rect; login: LoginInformation }): ShellState {
  return {
    mainWindow: undefined,
    splash: undefined,
    tray: undefined,
    isInCall: false,
    isDownloading: true,
    isUpdating: false,
    newVersionAvailable: false,
    versionNumber: undefined,
    updateTimer: undefined,
    isConfirmed: false,
    isShuttingDown: false,
    boundSettings: defaults.bounds,
    userSettings: defaults.login,
    isLoggedIn: false,
    creation: undefined,
  };
}
