// Automatic updates: the checks and their 30-minute interval, the updater's answers to the page,
// and applying a downloaded update by quitting, installing or relaunching.
import type { HookContext, ShellHooks } from "../lifecycle/hooks";
import { feedAddress, isTrustedFeed } from "./feedAddress";
import type { Updates } from "./ports";

export const UPDATE_CHECK_INTERVAL_MS = 1_800_000;

type UpdateHooks = Pick<ShellHooks, "wireUpdater" | "registerUpdateChannels" | "setUpdateFeed">;

const nextTurn = ({ clock }: HookContext, run: () => void) => void clock.setTimeout(run, 0);

export function stopUpdateTimer({ state, clock }: HookContext): void {
  if (state.updateTimer !== undefined) clock.clearTimeout(state.updateTimer);
  state.updateTimer = undefined;
}

/** A development run has nothing to update: the checks write their lines and ask nothing. */
const askUpdater = ({ platform }: HookContext) => {
  if (platform.isPackaged) platform.updater.checkForUpdates();
};

export function startUpdateTimer(context: HookContext, now = true): void {
  const { state, log, clock } = context;
  const look = (ask: boolean) => {
    log.debug("[main][autoUpdater] checkForUpdates.", { newVersionAvailable: state.newVersionAvailable });
    if (ask && !state.newVersionAvailable) askUpdater(context);
  };
  const schedule = () => {
    state.updateTimer = clock.setTimeout(() => {
      look(true);
      schedule();
    }, UPDATE_CHECK_INTERVAL_MS);
  };
  stopUpdateTimer(context);
  look(now);
  schedule();
}

/** Not an update at all: the page hears of it as the error it is, and a waiting close goes on. */
function reportError(context: HookContext, text: string): void {
  context.log.debug("[main][autoUpdater] update-error: ", text);
  context.host.sendToPage("update-error", [text]);
  context.state.isDownloading = false;
}

export function wireUpdater(context: HookContext): void {
  const { platform, host, log, state } = context;
  const { events } = platform.updater;
  events.on("checking", () => log.debug("[main][autoUpdater] checking-for-update"));
  events.on("available", () => log.debug("[main][autoUpdater] update-available. "));
  events.on("not-available", () => {
    log.debug("[main][autoUpdater] update-not-available. ");
    host.sendToPage("update-available", [null]);
    state.isDownloading = false;
  });
  events.on("error", (text) => reportError(context, text));
  events.on("downloaded", ({ notes, name }) => {
    if (typeof name !== "string" || name === "") {
      reportError(context, "the downloaded release has no name");
      return;
    }
    log.debug("[main][autoUpdater] update-downloaded success: ", { notes, name });
    state.isUpdating = false;
    state.isDownloading = false;
    state.versionNumber = name;
    state.newVersionAvailable = true;
    stopUpdateTimer(context);
    host.sendToPage("update-available", [name]);
  });
}

/** "exit-for-update": signed in, the page closes first (its room, its session); signed out, at once. */
export function exitForUpdate(context: HookContext): void {
  const { state, log, closeFlow, constants } = context;
  log.debug("[main] exit for update.");
  state.isUpdating = true;
  state.newVersionAvailable = false;
  stopUpdateTimer(context);
  log.info(`[main][autoUpdater] Quit and Install: ${constants.version} -> ${state.versionNumber}`);
  closeFlow.endWith("install");
  if (state.isLoggedIn) closeFlow.closeWithoutAsking();
  else closeFlow.quitAtOnce();
}

/** "relaunch-app": the page closes at once, then the app starts again. */
export function relaunchApp(context: HookContext): void {
  const { state, log, closeFlow } = context;
  log.debug("[main] relaunch app.");
  closeFlow.endWith("relaunch");
  state.isUpdating = true;
  if (state.mainWindow?.isDestroyed() === false) state.mainWindow.close();
}

/** The tray's "アップデート": the ordinary close, which asks the member; a confirmed close installs. */
export const trayUpdates = (context: HookContext): Updates => ({
  newVersionAvailable: () => context.state.newVersionAvailable,
  installFromTray() {
    nextTurn(context, () => {
      const { state, closeFlow } = context;
      if (state.isConfirmed || state.isUpdating) return;
      closeFlow.endWith("install");
      if (state.mainWindow?.isDestroyed() === false) state.mainWindow.close();
    });
  },
});

export function createUpdateFeature(): UpdateHooks {
  let feed = "";

  /** True when the updater may be asked; a feed a packaged run does not trust is an update error. */
  const setFeed = (context: HookContext): boolean => {
    const { platform, log } = context;
    if (!platform.isPackaged) return true;
    if (!isTrustedFeed(feed)) {
      log.warn("[main][autoUpdater] the update feed is not https; no update is asked for -> ", feed);
      reportError(context, "the update feed is not https");
      return false;
    }
    platform.updater.setFeedURL(feed);
    return true;
  };

  return {
    setUpdateFeed(context) {
      const { host, log, constants, platform } = context;
      feed = feedAddress(constants.updateServerUrl, platform.os, constants.version);
      log.debug("[main][autoUpdater] feed -> ", feed);
      host.handle("check-for-updates", () => {
        log.debug("[main][check-for-updates] check for updates.");
        nextTurn(context, () => {
          if (setFeed(context)) startUpdateTimer(context, true);
        });
      });
      host.handle("start-update-timer", () => {
        log.debug("[main][start-update-timer] start update timer.");
        nextTurn(context, () => {
          if (setFeed(context)) startUpdateTimer(context, false);
        });
      });
      host.handle("stop-update-timer", () => {
        log.debug("[main][stop-update-timer] stop update timer.");
        nextTurn(context, () => stopUpdateTimer(context));
      });
    },
    wireUpdater,
    registerUpdateChannels(context) {
      context.host.handle("exit-for-update", () => exitForUpdate(context));
      context.host.handle("relaunch-app", () => relaunchApp(context));
    },
  };
}
