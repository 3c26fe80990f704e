// The shell's process state: one record, owned by the start-up and its handlers.
import type { AppWindow, Rect, SplashWindow } from "../platform/port";
import type { LoginInformation } from "../settings/settingsFiles";

export interface ShellState {
  mainWindow: AppWindow | undefined;
  splash: SplashWindow | undefined;
  /** The first update check has not answered yet. */
  isDownloading: boolean;
  isUpdating: boolean;
  /** The close may pass; never cleared. */
  isConfirmed: boolean;
  /** The OS is shutting down; never cleared. */
  isShuttingDown: boolean;
  boundSettings: Rect;
  userSettings: LoginInformation;
  /** The main window's bounds and minimum size as created; every layout keeps that minimum height. */
  creation: { readonly bounds: Rect; readonly minimumSize: { width: number; height: number } } | undefined;
  maximumSizeWhenSharingScreen: { width: number; height: number } | undefined;
}

export function createShellState(defaults: { bounds: Rect; login: LoginInformation }): ShellState {
  return {
    mainWindow: undefined,
    splash: undefined,
    isDownloading: true,
    isUpdating: false,
    isConfirmed: false,
    isShuttingDown: false,
    boundSettings: defaults.bounds,
    userSettings: defaults.login,
    creation: undefined,
    maximumSizeWhenSharingScreen: undefined,
  };
}
