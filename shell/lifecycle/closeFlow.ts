// Closing is a handshake: the shell asks the page ("close-app"), the page runs its close
// procedure and answers "closeAppDesktop"; only then does the shell quit, install an update or
// relaunch, as the way in marked.
import type { Log } from "../../common/log";
import type { ChannelHost } from "../bridge/host/channelHost";
import { type Clock, type TimerHandle, waitUntil } from "../platform/clock";
import type { Cancellable, DesktopPlatform, ShutdownHold } from "../platform/port";
import type { SettingsStore } from "../settings/settingsFiles";
import type { ShellState } from "./state";

export const UPDATE_LOOK_MS = 100;
/** The first update check may never answer; a close does not wait longer than this. */
export const UPDATE_WAIT_LIMIT_MS = 30_000;
/** The page's answer to a close it was told to do at once (an OS shutdown, an update). */
export const SHUTDOWN_ANSWER_LIMIT_MS = 30_000;
/** How long a Windows shutdown is held back for the page's close procedure. */
export const SHUTDOWN_HOLD_LIMIT_MS = 10_000;

export const UPDATE_BOX = {
  title: "QUORVEL アップデート",
  message: "QUORVEL のアップデート確認中です。しばらくお待ちください。\n（このウインドウは自動で閉じます）",
  icon: "icon/icon.png",
} as const;

export interface CloseFlowDeps {
  readonly state: ShellState;
  readonly platform: DesktopPlatform;
  readonly host: ChannelHost;
  readonly settings: Pick<SettingsStore, "saveBoundSettings" | "saveUserSettings">;
  readonly log: Log;
  readonly clock: Clock;
  readonly version: string;
}

/** How the confirmed quit ends. */
export type QuitEnding = "quit" | "install" | "relaunch";

export function createCloseFlow(deps: CloseFlowDeps) {
  const { state, platform, host, settings, log, clock } = deps;
  let ending: QuitEnding = "quit";
  let waitingForUpdate = false;
  let shutdownHold: ShutdownHold | undefined;
  const timers: TimerHandle[] = [];

  const saveSettings = () => {
    const bounds = state.mainWindow?.getBounds() ?? state.boundSettings;
    for (const save of [
      () => settings.saveBoundSettings(bounds),
      () => settings.saveUserSettings(state.userSettings),
    ]) {
      try {
        save();
      } catch (error) {
        log.warn("[main][close] error has occurred. -> ", error);
      }
    }
  };

  const askPage = () => {
    if (state.isConfirmed) return;
    saveSettings();
    if (!state.isShuttingDown) host.sendToPage("close-app", [state.isUpdating]);
  };

  const quitConfirmed = () => {
    state.isConfirmed = true;
    shutdownHold?.release();
    for (const timer of timers) clock.clearTimeout(timer);
    // The updater closes the windows (the close passes now) and quits by itself.
    if (ending === "install") {
      if (state.versionNumber !== undefined) return platform.updater.quitAndInstall();
      log.warn("[main][autoUpdater] no update has been downloaded; quitting without installing.");
    }
    // Before the last window goes: that alone may quit.
    if (ending === "relaunch") platform.relaunch();
    const window = state.mainWindow;
    if (window !== undefined && !window.isDestroyed()) {
      window.close();
      window.destroy();
    }
    platform.quit();
  };

  const quitUnlessClosed = (what: string) =>
    timers.push(
      clock.setTimeout(() => {
        if (state.isConfirmed) return;
        log.warn(`[main] the page has not answered ${what} in 30 s; quitting.`);
        saveSettings();
        quitConfirmed();
      }, SHUTDOWN_ANSWER_LIMIT_MS),
    );

  const beginOsShutdown = () => {
    state.isShuttingDown = true;
    log.info("[main] OS Shutdown.");
    host.sendToPage("close-app", [true]);
  };

  return {
    /** Every close request of the main window passes here. */
    onWindowClose(event: Cancellable) {
      log.debug("[main][close] isConfirmed:", state.isConfirmed);
      if (state.isConfirmed) return;
      event.preventDefault();
      if (waitingForUpdate) return;
      const window = state.mainWindow;
      if (!state.isDownloading || window === undefined) return askPage();
      waitingForUpdate = true;
      const box = platform.showInfoBox(window, UPDATE_BOX);
      void waitUntil(clock, () => !state.isDownloading, UPDATE_LOOK_MS, UPDATE_WAIT_LIMIT_MS).then((answered) => {
        box.close();
        if (!answered) {
          log.warn("[main][close] the update check has not answered in 30 s; closing without it.");
          state.isDownloading = false;
        }
        waitingForUpdate = false;
        askPage();
      });
    },

    /** "closeAppDesktop": the page has finished its close procedure. */
    closeApplication() {
      log.info(`[main] Close app: ${deps.version}`);
      // The tray's quit and an OS shutdown save nothing on the way here.
      saveSettings();
      quitConfirmed();
    },

    /** The main window went away without the handshake (its browser was closed). */
    onWindowClosed() {
      if (state.isConfirmed) return;
      log.info("[main] main window closed from outside.");
      saveSettings();
      quitConfirmed();
    },

    /** The power monitor's shutdown. */
    onPowerShutdown() {
      if (state.isShuttingDown) return;
      beginOsShutdown();
      quitUnlessClosed("the shutdown");
    },

    /** What the confirmed quit does instead of a plain quit. */
    endWith(next: QuitEnding) {
      ending = next;
    },

    /** Saves, tells the page to close without asking, and quits when it has (30 s at most). */
    closeWithoutAsking() {
      saveSettings();
      host.sendToPage("close-app", [true]);
      quitUnlessClosed("the update's close");
    },

    /** Saves and quits on the next turn, without asking the page. */
    quitAtOnce() {
      saveSettings();
      clock.setTimeout(quitConfirmed, 0);
    },

    /** Windows, packaged: holds the OS shutdown back until the page has closed, 10 s at most. */
    holdShutdown() {
      const window = state.mainWindow;
      if (window === undefined) return;
      shutdownHold = window.holdShutdown(() => {
        if (state.isShuttingDown) return;
        beginOsShutdown();
        timers.push(clock.setTimeout(() => shutdownHold?.release(), SHUTDOWN_HOLD_LIMIT_MS));
        // Runs into the close handler, which saves and sends nothing further.
        platform.quit();
      });
    },
  };
}

export type CloseFlow = ReturnType<typeof createCloseFlow>;
