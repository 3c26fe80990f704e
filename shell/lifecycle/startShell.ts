// The shell's start-up, ready handler and life-cycle wiring, in the order they must run.
import type { Log } from "../../common/log";
import type { ChannelHost } from "../bridge/host/channelHost";
import type { Constants } from "../config/constants";
import type { LogFiles } from "../log/logFiles";
import { registerPageLog } from "../log/pageLog";
import type { Clock } from "../platform/clock";
import type { AppWindow, DesktopPlatform, Display, WindowEvents } from "../platform/port";
import { defaultBounds, EMPTY_LOGIN, type SettingsStore } from "../settings/settingsFiles";
import { registerSoundChannels } from "../sound/soundChannels";
import {
  ASSUMED_DISPLAY,
  allScreensBounds,
  clampPosition,
  minimumHeight,
  openingBounds,
  windowWidth,
} from "../windows/placement";
import { createScreens } from "../windows/screens";
import { createCloseFlow } from "./closeFlow";
import { DEEP_LINK_SCHEME } from "./deepLink";
import { createDeepLinkDelivery } from "./deepLinkDelivery";
import type { HookContext, ShellHooks } from "./hooks";
import { registerPageChannels } from "./pageChannels";
import { splashPage } from "./splashPage";
import { createShellState, type ShellState } from "./state";

/**
 * Counted from the page's first ready-to-show, not from when the windows are created.
 */
export const SPLASH_DELAY_MS = 2000;
export const DEV_PAGE_URL_SETTING = "QUORVEL_PAGE_URL";

export interface ShellDeps {
  readonly platform: DesktopPlatform;
  readonly host: ChannelHost;
  /**
   * The shell writes through log, page lines arriving on the channel go through write, and the
   * quit handler calls flush.
   */
  readonly logs: Pick<LogFiles, "log" | "write" | "flush">;
  readonly deleteOldLogs: () => Promise<void>;
  readonly settings: SettingsStore;
  readonly constants: Constants;
  readonly clock: Clock;
  readonly argv: readonly string[];
  /** The development page address (the environment's, or the browser run's own server). */
  readonly developmentPage: string | undefined;
  readonly hooks: ShellHooks;
}

export interface ShellRun {
  /**
   * "quit" is answered when an installer event was handled or another process holds the
   * single-instance lock. No window exists then, and state still holds the defaults unless a hook
   * changed it.
   */
  readonly outcome: "running" | "quit";
  readonly state: ShellState;
}

export async function startShell(deps: ShellDeps): Promise<ShellRun> {
  const { platform, host, settings, constants, clock } = deps;
  const log: Log = deps.logs.log;
  const { hooks } = deps;
  // One record, shared by reference with the close flow, the deep links and each hook. Later steps
  // assign its fields and never replace the record, so those holders see the loaded settings and
  // the windows.
  const state = createShellState({ bounds: defaultBounds(platform.os), login: EMPTY_LOGIN });
  const closeFlow = createCloseFlow({ state, platform, host, settings, log, clock, version: constants.version });
  const context: HookContext = { platform, host, log, state, constants, argv: deps.argv, clock, closeFlow, settings };
  const deepLinks = createDeepLinkDelivery({ os: platform.os, host, state, log });

  // Comes before the lock, the settings and the windows, so an installer run touches none of them.
  // undefined means an ordinary start, 0 quits at once, and another number quits after that many
  // milliseconds.
  const installerWait = hooks.handleInstallerEvent(context);
  if (installerWait !== undefined) {
    if (installerWait === 0) platform.quit();
    else clock.setTimeout(() => platform.quit(), installerWait);
    return { outcome: "quit", state };
  }
  registerPageLog(host, deps.logs, clock);
  log.info(`[main] Start app: ${constants.version}`);
  // Not awaited, so a slow log folder does not hold up the start.
  void deps.deleteOldLogs();

  // A second process stops here, before it reads settings or makes a tray or window. The process
  // that holds the lock hears of it through second-instance, which is why that listener is added
  // only after the lock is won.
  if (!(await platform.requestSingleInstanceLock())) {
    platform.quit();
    return { outcome: "quit", state };
  }
  platform.events.on("second-instance", deepLinks.onSecondInstance);

  state.boundSettings = settings.loadBoundSettings();
  state.userSettings = settings.loadUserSettings();
  log.debug("[main] loaded bound settings -> ", state.boundSettings);
  // Nothing clears it in a development run but this.
  state.isDownloading = platform.isPackaged;
  platform.configureEngine();

  // Settings are loaded and the engine configured before this wait; the tray, the windows and the
  // shortcuts come after it.
  await platform.whenReady();

  if (platform.os === "darwin") void platform.askMicrophoneAccess();
  if (platform.os === "win32") hooks.moveAutoStartEntry(context);
  hooks.createTray(context);

  // From here to the return there is no await, so the window events and page channels below are
  // wired in the same turn that starts the page load. An await in between could let the page call
  // before its channels exist.
  const { window, display } = createWindows();
  platform.setDefaultProtocolClient(DEEP_LINK_SCHEME);
  hooks.registerGlobalShortcuts(context);
  // The bounds are read back from the window, so they are the ones it really got and not the ones
  // asked for.
  state.creation = {
    bounds: window.getBounds(),
    minimumSize: { width: windowWidth, height: minimumHeight },
    display,
  };

  // Builds a handler for one message. The window is resized first, and the page is told
  // afterwards.
  const compactThen = (message: "sleep-mode" | "wakeup-after-sleep-mode" | "lock-screen") => () => {
    hooks.resizeForMain(context);
    host.sendToPage(message);
  };
  platform.onPower("suspend", compactThen("sleep-mode"));
  platform.onPower("resume", compactThen("wakeup-after-sleep-mode"));
  platform.onPower("lock-screen", compactThen("lock-screen"));
  platform.onPower("unlock-screen", compactThen("lock-screen"));
  platform.onPower("shutdown", closeFlow.onPowerShutdown);
  platform.events.on("open-url", deepLinks.onOpenUrl);
  platform.events.on("window-focus-change", () => hooks.resizeForMain(context));
  platform.events.on("before-quit", () => hooks.unregisterShortcuts(context));
  platform.events.on("window-all-closed", () => {
    // On macOS the process stays running with no window open.
    if (platform.os === "darwin") return;
    log.info(`[main] Window all closed: ${constants.version}`);
    platform.quit();
  });
  platform.events.on("quit", () => {
    log.info(`[main] application has quit: ${constants.version}`);
    // Info lines can wait in memory for up to a second, and the line just above is one of them.
    // Without this flush they would be lost with the process.
    deps.logs.flush();
  });

  wireMainWindow(window);
  registerPageChannels({ host, platform, state, closeFlow, constants, log });
  registerSoundChannels({ host, platform, log });
  hooks.registerAutoStartChannels(context);
  hooks.registerWindowChannels(context);
  hooks.registerShortcutChannels(context);
  hooks.setUpdateFeed(context);
  return { outcome: "running", state };

  function createWindows(): { window: AppWindow; display: Display } {
    const screens = createScreens(platform, log, () => ASSUMED_DISPLAY);
    const displays = screens.all();
    for (const display of displays) log.debug("[main] screen information -> ", display);
    const all = allScreensBounds(displays);
    // The saved position is clamped twice. The first clamp brings it into the area of all screens,
    // from which the nearest display is picked. That area can have corners no display covers, as
    // with two screens of unequal height, so the second clamp puts the position on the picked
    // display.
    const onAll = clampPosition(state.boundSettings, all);
    const display = screens.nearest(onAll);
    const position = clampPosition(onAll, display.bounds);
    const bounds = openingBounds(state.boundSettings, position);
    log.debug("[main][createWindow] all screens bounds -> ", all);
    log.debug("[main][createWindow] new bound settings -> ", bounds);

    const main = platform.createMainWindow({
      bounds,
      minWidth: windowWidth,
      maxWidth: windowWidth,
      minHeight: minimumHeight,
      icon: "icon/icon256x256.ico",
      devTools: constants.useDevTools,
    });
    state.mainWindow = main;
    const splash = platform.createSplash({ width: 240, height: 600, html: splashPage(constants.versionAndSuffix) });
    state.splash = splash;

    let shown = false;
    main.events.on("ready-to-show", () => {
      // A repeated ready-to-show must not start a second timer, which would call hide on a splash
      // already destroyed.
      if (shown) return;
      shown = true;
      // A page ready 1.5 s after the window was created is shown at about 3.5 s. The splash is
      // destroyed only after the main window is shown, and state lets go of it last.
      clock.setTimeout(() => {
        splash.hide();
        main.show();
        splash.destroy();
        state.splash = undefined;
      }, SPLASH_DELAY_MS);
    });
    let loadedOnce = false;
    main.events.on("page-loaded", () => {
      deepLinks.onPageLoaded();
      // Deep links hear of every load, reloads included. The rest runs for the first load only,
      // since it registers channels and wires the updater.
      if (loadedOnce) return;
      loadedOnce = true;
      void afterFirstLoad(main);
    });
    // Loading starts after both listeners are attached, so neither event can be missed.
    main.loadPage(pageAddress());
    return { window: main, display };
  }

  function pageAddress(): string {
    if (platform.isPackaged) return platform.paths.packagedPage;
    // An empty setting counts as missing. The error passes through createWindows and rejects the
    // promise of startShell.
    if (deps.developmentPage === undefined || deps.developmentPage === "") {
      throw new Error(`[main][createWindow] the development page address is missing: set ${DEV_PAGE_URL_SETTING}`);
    }
    return deps.developmentPage;
  }

  async function afterFirstLoad(main: AppWindow) {
    // A development run gets no updater and no update channels.
    if (platform.isPackaged) {
      if (platform.os === "win32") closeFlow.holdShutdown();
      hooks.wireUpdater(context);
      hooks.registerUpdateChannels(context);
    }
    main.focus();
    hooks.setApplicationMenu(context);
    if (platform.os === "win32") hooks.registerLocalShortcuts(context);
    try {
      await main.clearCache();
    } catch (error) {
      log.warn("[main] could not clear the page's cache -> ", error);
    }
    // Sent once the cache clearing has settled, whether it worked or failed, because the failure
    // is caught above.
    host.sendToPage("force-log-out");
    main.setMenuBarVisibility(false);
  }

  function wireMainWindow(main: AppWindow) {
    // Ties each event name to the argument types of its own handler, then hides them behind a
    // function without parameters, so that unlike events fit in one array. Nothing is attached
    // until the loop below calls each entry.
    const forward =
      <E extends keyof WindowEvents>(event: E, run: (...args: WindowEvents[E]) => void) =>
      () =>
        main.events.on(event, run);
    const wiring = [
      forward("close", closeFlow.onWindowClose),
      forward("closed", closeFlow.onWindowClosed),
      forward("will-resize", (bounds) => host.sendToPage("app-resizing", bounds)),
      forward("enter-full-screen", () => host.sendToPage("setFullScreen")),
      forward("maximize", () => host.sendToPage("setFullScreen")),
      forward("leave-full-screen", () => host.sendToPage("exitFullScreen")),
      forward("unmaximize", () => host.sendToPage("exitFullScreen")),
      forward("focus", () => host.sendToPage("windowFocus")),
      forward("blur", () => host.sendToPage("windowBlur")),
      forward("move", () => hooks.onMainWindowMoved(context)),
    ];
    for (const wire of wiring) wire();
  }
}
