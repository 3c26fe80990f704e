// The desktop on users' machines. Every window is sandboxed with context isolation and no Node;
// only the main window gets the preload, and only the main window's own page may use the channels,
// the microphone, the camera and the screen. No window leaves the app's pages.
import { spawn } from "node:child_process";
import { join } from "node:path";
import {
  app,
  autoUpdater,
  BrowserWindow,
  clipboard,
  desktopCapturer,
  dialog,
  globalShortcut,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  ipcMain,
  Menu,
  type MenuItemConstructorOptions,
  type NativeImage,
  nativeImage,
  powerMonitor,
  screen,
  shell,
  systemPreferences,
  Tray,
  type WebContents,
  type WebPreferences,
} from "electron";
import type { Log } from "../../common/log";
import {
  type AppPage,
  checkSenderFrame,
  isAppChildPageUrl,
  isAppPageUrl,
  type SenderVerdict,
} from "../bridge/host/senderPolicy";
import { matchesAccelerator } from "./accelerator";
import { createElectronViews } from "./electronViews";
import { createEvents } from "./events";
import type {
  AppEvents,
  AppTray,
  AppWindow,
  DesktopPlatform,
  LocalShortcut,
  MenuEntry,
  OsName,
  PlatformPaths,
  PowerEvent,
  Rect,
  Updater,
  UpdaterEvents,
  WindowEvents,
} from "./port";
import { createSoundPlayer, systemPlayer } from "./soundPlayer";
import { isMailOrPhoneLink, isWebAddress } from "./webAddress";

/**
 * The log takes refusals and failures. The preload path reaches only the main window, and appPage
 * is the yardstick for every navigation, permission and sender check below. The packaged page's
 * path is passed on through paths as it stands.
 */
export interface ElectronPlatformOptions {
  readonly log: Log;
  readonly preloadPath: string;
  readonly appPage: AppPage;
  readonly packagedPage: string;
  /** Where the sounds and icons are, packaged or not. */
  readonly assets: (run: { readonly isPackaged: boolean; readonly resourcesPath: string }) => string;
}

// The picker shows thumbnails 52 pixels high, two to a row.
const THUMBNAIL_SIZE = { width: 160, height: 90 } as const;

/** Set on every window and view, never inherited. */
export const SECURE_PREFERENCES = {
  contextIsolation: true,
  nodeIntegration: false,
  nodeIntegrationInSubFrames: false,
  sandbox: true,
  webSecurity: true,
  allowRunningInsecureContent: false,
  webviewTag: false,
} as const satisfies WebPreferences;

/** A child window: the security preferences of its parent, without the bridge. */
export const childWindowOptions = {
  fullscreenable: false,
  autoHideMenuBar: true,
  webPreferences: { ...SECURE_PREFERENCES, preload: undefined },
} as const;

/**
 * The frame name with which a page asks for an address to open outside the app. Both window-open
 * handlers test it before anything else, and no window opens under it.
 */
const BROWSER_FRAME = "_browser";

const isVoiceOrVideo = (type: unknown) => type === "audio" || type === "video";
/**
 * A missing or malformed list reads as empty, and the "media" rule below refuses an empty list.
 */
const mediaTypesOf = (details: object): readonly unknown[] =>
  "mediaTypes" in details && Array.isArray(details.mediaTypes) ? details.mediaTypes : [];
const mediaTypeOf = (details: object): unknown => ("mediaType" in details ? details.mediaType : undefined);

/**
 * What the main window's page may be granted, asked for (request) or looked up (check). The
 * microphone and camera come as "media"; desktop notifications announce incoming calls.
 */
const PERMITTED: Readonly<Record<string, (details: object, kind: "request" | "check") => boolean>> = {
  // A request carries a list and a check a single type. ["audio", "video"] passes; [] must fail on
  // its length, because every() is true of an empty list. One type outside the two refuses the
  // whole request.
  media: (details, kind) =>
    kind === "request"
      ? mediaTypesOf(details).length > 0 && mediaTypesOf(details).every(isVoiceOrVideo)
      : isVoiceOrVideo(mediaTypeOf(details)),
  "display-capture": (_details, kind) => kind === "request",
  notifications: () => true,
};

/**
 * Whatever the table doesn't list is refused: "geolocation" gives false. Without the own-key test,
 * a name such as "toString" would find a function inherited from Object.prototype and call it.
 */
export function isPermitted(permission: string, details: object, kind: "request" | "check"): boolean {
  return Object.hasOwn(PERMITTED, permission) && (PERMITTED[permission]?.(details, kind) ?? false);
}

/** Menu pictures are shown 16 pixels wide. */
const MENU_ICON_WIDTH = 16;

/**
 * onPower tests names against this list at run time, so a name outside it is ignored without an
 * error. A new power event needs an entry here as well as in the type.
 */
const POWER_EVENTS: readonly PowerEvent[] = ["suspend", "resume", "lock-screen", "unlock-screen", "shutdown"];

/**
 * Every other system counts as Linux: "freebsd" gives "linux".
 */
const osName = (platform: NodeJS.Platform): OsName =>
  platform === "win32" || platform === "darwin" ? platform : "linux";

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Electron's own updater: the installer's layout ("app-<version>" folders beside Update.exe) and its
 * feed are that framework's. It verifies what it downloads (package hashes on Windows, the code
 * signature on macOS) before it reports a download.
 */
function createElectronUpdater(): Updater {
  // autoUpdater is one object for the whole process and these listeners are never taken off, so a
  // second updater would hear the same events as the first. One call per process is enough.
  const events = createEvents<UpdaterEvents>();
  autoUpdater.on("checking-for-update", () => events.emit("checking"));
  autoUpdater.on("update-available", () => events.emit("available"));
  autoUpdater.on("update-not-available", () => events.emit("not-available"));
  autoUpdater.on("error", (error) => events.emit("error", messageOf(error)));
  // Electron passes the release notes before the release name; swapping the two parameters would
  // still compile where both are strings.
  autoUpdater.on("update-downloaded", (_event, notes, name) => events.emit("downloaded", { notes, name }));
  // Where the platform has no updater (or the app is unsigned), the calls throw: that is an error row.
  const guarded = (run: () => void) => {
    try {
      run();
    } catch (error) {
      // A thrown error goes out as the same event as a failure Electron reports later, so a
      // listener on "error" hears of both.
      events.emit("error", messageOf(error));
    }
  };
  return {
    events,
    setFeedURL: (url) => guarded(() => autoUpdater.setFeedURL({ url })),
    checkForUpdates: () => guarded(() => autoUpdater.checkForUpdates()),
    quitAndInstall() {
      try {
        autoUpdater.quitAndInstall();
      } catch (error) {
        // The page has closed by now: the app goes without the update rather than stay without a page.
        events.emit("error", messageOf(error));
        app.quit();
      }
    },
  };
}

/** Starts the program on its own; settles once it runs or could not be started. */
export function spawnDetached(program: string, args: readonly string[]): Promise<void> {
  // A start can fail in two ways: spawn throws at once on bad arguments, or the child emits
  // "error" later, for example when the program doesn't exist. Both reject. Once "spawn" has
  // resolved the promise, a later error changes nothing.
  return new Promise((resolve, reject) => {
    try {
      // Detached with no shared streams, the child can outlive this process; an open pipe would
      // tie the two together.
      const child = spawn(program, [...args], { detached: true, stdio: "ignore" });
      child.once("spawn", () => {
        // Without unref, the running child would keep this process's event loop alive.
        child.unref();
        resolve();
      });
      child.once("error", reject);
    } catch (error) {
      reject(error);
    }
  });
}

/**
 * Call it once, early in the start: it puts listeners on the process-wide app object and creates
 * the updater. No window exists until createMainWindow is called, and until then permissions are
 * refused and messages to the page dropped.
 */
export function createElectronPlatform(options: ElectronPlatformOptions) {
  const { log } = options;
  const os = osName(process.platform);
  const appEvents = createEvents<AppEvents>();
  // Set by createMainWindow and never cleared, even after the window closes. Each reader must
  // therefore test both for undefined and for isDestroyed() before touching webContents, which a
  // destroyed window no longer offers.
  let main: BrowserWindow | undefined;
  const assets = options.assets({ isPackaged: app.isPackaged, resourcesPath: process.resourcesPath });
  // A path that can't be read gives an empty image and no exception; the tray's setImage relies on
  // that.
  const loadImage = (path: string): NativeImage => nativeImage.createFromPath(join(assets, path));

  // Optional fields are copied only when set, so an absent one leaves the choice to Electron, such
  // as the label that belongs to a role. Submenus go through the same function, to whatever depth
  // they are nested.
  const templateOf = (menu: readonly MenuEntry[]): MenuItemConstructorOptions[] =>
    menu.map((entry) => {
      const item: MenuItemConstructorOptions = {
        type: entry.kind,
        enabled: entry.enabled ?? true,
        visible: entry.visible ?? true,
      };
      if (entry.label !== undefined) item.label = entry.label;
      if (entry.checked !== undefined) item.checked = entry.checked;
      if (entry.accelerator !== undefined) item.accelerator = entry.accelerator;
      if (entry.acceleratorWorksWhenHidden !== undefined) {
        item.acceleratorWorksWhenHidden = entry.acceleratorWorksWhenHidden;
      }
      if (entry.role !== undefined) item.role = entry.role;
      // With only a width given, the height follows in proportion: a 64 by 32 picture becomes 16
      // by 8.
      if (entry.icon !== undefined) item.icon = loadImage(entry.icon).resize({ width: MENU_ICON_WIDTH });
      if (entry.submenu !== undefined) item.submenu = templateOf(entry.submenu);
      const { run } = entry;
      if (run !== undefined) item.click = () => run();
      return item;
    });

  const createTray = (trayOptions: { readonly image: string; readonly tooltip: string }): AppTray => {
    const tray = new Tray(loadImage(trayOptions.image));
    tray.setToolTip(trayOptions.tooltip);
    return {
      setImage(image) {
        const picture = loadImage(image);
        // An empty image would leave a tray icon nobody can see. The old picture stays, and false
        // tells the caller so.
        if (picture.isEmpty()) return false;
        tray.setImage(picture);
        return true;
      },
      setToolTip: (text) => tray.setToolTip(text),
      onClick: (listener) => void tray.on("click", () => listener()),
      onRightClick: (listener) => void tray.on("right-click", () => listener()),
      // The menu is built anew each time it pops up, so labels and check marks are those of the
      // entries passed in this call.
      popUp: (menu) => tray.popUpContextMenu(Menu.buildFromTemplate(templateOf(menu))),
    };
  };

  const openExternal = (address: string) => {
    // The test must come first: shell.openExternal hands an address of any scheme to whatever
    // program the system has registered for it.
    if (!isWebAddress(address)) {
      log.warn("[main][openExternal] not an http(s) address; not opened.");
      return;
    }
    void shell.openExternal(address);
  };
  // A child's "_browser" links: web addresses, and mail and phone links for the system's handlers.
  const openFromChild = (address: string) => {
    if (isWebAddress(address) || isMailOrPhoneLink(address)) {
      void shell.openExternal(address);
      return;
    }
    log.warn("[main][openExternal] not an http(s), mailto: or tel: address; not opened.");
  };

  const views = createElectronViews({ log, secure: SECURE_PREFERENCES, openExternal });

  app.on("second-instance", (_event, argv) => appEvents.emit("second-instance", argv));
  // preventDefault tells macOS that the app handles the address itself.
  app.on("open-url", (event, url) => {
    event.preventDefault();
    appEvents.emit("open-url", url);
  });
  app.on("before-quit", () => appEvents.emit("before-quit"));
  // Listening to this event switches off Electron's default of quitting with the last window. The
  // app now keeps running until something calls quit.
  app.on("window-all-closed", () => appEvents.emit("window-all-closed"));
  app.on("quit", () => appEvents.emit("quit"));
  // Focus and blur share one event that doesn't say which happened. Moving between two of the
  // app's windows gives both, so a listener should look up the current state and expect to run
  // twice.
  app.on("browser-window-focus", () => appEvents.emit("window-focus-change"));
  app.on("browser-window-blur", () => appEvents.emit("window-focus-change"));

  const paths: PlatformPaths = {
    userData: app.getPath("userData"),
    logs: app.getPath("logs"),
    assets,
    packagedPage: options.packagedPage,
    executable: app.getPath("exe"),
  };

  // Only the origin reaches the log, without path or query. An unreadable address must not throw
  // here: the permission handler logs before it answers, and an exception would leave the request
  // unanswered.
  const originOf = (url: string): string => {
    try {
      return new URL(url).origin;
    } catch {
      return "(unreadable)";
    }
  };

  // Links and redirects inside a window stay on the app's pages; anything else is stopped.
  const keepOnAppPages = (contents: WebContents, isAllowed = isAppPageUrl) => {
    for (const event of ["will-navigate", "will-redirect"] as const) {
      // The cast picks one overload for both names. Neither the initial loadURL nor other loads
      // started from this process raise "will-navigate", so loadPage isn't held to this test.
      contents.on(event as "will-navigate", (details) => {
        if (isAllowed(details.url, options.appPage)) return;
        details.preventDefault();
        log.warn(`[main][navigation] ${event} refused -> `, originOf(details.url));
      });
    }
  };

  // The order matters: main must be known to exist and be alive before its webContents is read.
  // Child windows have contents of their own and so fail the comparison, even on an app page.
  const isMainPage = (contents: WebContents | null, url: string | undefined, isMainFrame: boolean): boolean =>
    contents !== null &&
    main !== undefined &&
    !main.isDestroyed() &&
    contents === main.webContents &&
    isMainFrame &&
    url !== undefined &&
    isAppPageUrl(url, options.appPage);

  // The handlers belong to the session, not the window, so they also answer for any other contents
  // that share it. That is why each one compares the contents with the main window's.
  const guardPermissions = (window: BrowserWindow) => {
    const { session } = window.webContents;
    session.setPermissionRequestHandler((contents, permission, grant, details) => {
      // The grant callback is called on both outcomes; a request that is never answered would
      // leave the page waiting.
      const granted =
        isMainPage(contents, details.requestingUrl, details.isMainFrame) && isPermitted(permission, details, "request");
      if (!granted) log.warn(`[main][permission] ${permission} refused -> `, originOf(details.requestingUrl));
      grant(granted);
    });
    // This answers the page's immediate look-ups, where the handler above answers prompts. Without
    // it, Electron would report permissions as granted. Refusals aren't logged here.
    session.setPermissionCheckHandler(
      (contents, permission, _origin, details) =>
        isMainPage(contents, details.requestingUrl, details.isMainFrame) && isPermitted(permission, details, "check"),
    );
  };

  const wrapMainWindow = (window: BrowserWindow): AppWindow => {
    const events = createEvents<WindowEvents>();
    // The answer of getBounds once the window is destroyed, when asking it would throw. Resize and
    // move keep it current too, since destroy() skips the "close" event.
    let lastBounds: Rect = window.getBounds();
    const remember = () => {
      if (!window.isDestroyed()) lastBounds = window.getBounds();
    };
    window.on("close", (event) => {
      remember();
      // The listener must call preventDefault before it returns; after an await, the window is
      // already closing.
      events.emit("close", { preventDefault: () => event.preventDefault() });
    });
    window.on("closed", () => events.emit("closed"));
    window.on("ready-to-show", () => events.emit("ready-to-show"));
    window.webContents.on("did-finish-load", () => events.emit("page-loaded"));
    window.on("will-resize", (_event, bounds) => events.emit("will-resize", bounds));
    window.on("resize", () => {
      remember();
      events.emit("resize");
    });
    window.on("move", () => {
      remember();
      events.emit("move");
    });
    for (const name of ["enter-full-screen", "leave-full-screen", "maximize", "unmaximize", "focus", "blur"] as const) {
      window.on(name as "focus", () => events.emit(name));
    }
    // The frame name is tested before the address, so even an app page asked for under "_browser"
    // goes to openExternal. Otherwise only an app child page gets a window.
    window.webContents.setWindowOpenHandler(({ url, frameName }) => {
      if (frameName === BROWSER_FRAME) {
        openExternal(url);
        return { action: "deny" };
      }
      if (!isAppChildPageUrl(url, options.appPage)) return { action: "deny" };
      return { action: "allow", overrideBrowserWindowOptions: childWindowOptions };
    });
    keepOnAppPages(window.webContents);
    guardPermissions(window);
    // Electron has no keys of a window: the window's key presses are matched here, before the page's.
    let localKeys: readonly LocalShortcut[] = [];
    window.webContents.on("before-input-event", (event, input) => {
      // The first matching entry wins, so a second one with the same keys never runs. The list is
      // read at each press, and a change applies from the next key. preventDefault keeps the press
      // from the page and from the menu's shortcuts.
      const key = localKeys.find((entry) => matchesAccelerator(entry.accelerator, input, os));
      if (key === undefined) return;
      event.preventDefault();
      key.run();
    });
    // Runs for each window the handler above allowed. The child is held to child pages and may
    // open no windows itself, so nesting stops at one level.
    window.webContents.on("did-create-window", (child) => {
      keepOnAppPages(child.webContents, isAppChildPageUrl);
      child.webContents.setWindowOpenHandler(({ url, frameName }) => {
        if (frameName === BROWSER_FRAME) openFromChild(url);
        return { action: "deny" };
      });
    });
    return {
      events,
      loadPage: (address) => void window.loadURL(address),
      show: () => window.show(),
      hide: () => window.hide(),
      focus: () => window.focus(),
      minimize: () => window.minimize(),
      restore: () => window.restore(),
      isMinimized: () => window.isMinimized(),
      isVisible: () => window.isVisible(),
      setMinimumSize: (width, height) => window.setMinimumSize(width, height),
      setMaximumSize: (width, height) => window.setMaximumSize(width, height),
      setSize: (width, height) => window.setSize(width, height),
      setPosition: (x, y) => window.setPosition(x, y),
      setBounds: (bounds) => window.setBounds(bounds),
      setMaximizable: (maximizable) => window.setMaximizable(maximizable),
      maximize: () => window.maximize(),
      unmaximize: () => window.unmaximize(),
      isMaximized: () => window.isMaximized(),
      setFullScreen: (fullScreen) => window.setFullScreen(fullScreen),
      isFullScreen: () => window.isFullScreen(),
      setAlwaysOnTop: (onTop) => window.setAlwaysOnTop(onTop),
      setVisibleOnAllWorkspaces: (visible) => window.setVisibleOnAllWorkspaces(visible),
      close: () => window.close(),
      destroy: () => window.destroy(),
      isDestroyed: () => window.isDestroyed(),
      getBounds: () => (window.isDestroyed() ? lastBounds : window.getBounds()),
      setMenuBarVisibility: (visible) => window.setMenuBarVisibility(visible),
      clearCache: () => window.webContents.session.clearCache(),
      // Windows alone raises this event. While held, a query is stopped and onQuery runs; after
      // release, the next query goes through but onQuery still runs. Each call adds a listener
      // that stays for the window's life.
      holdShutdown(onQuery) {
        let held = true;
        window.on("query-session-end", (event) => {
          if (held) event.preventDefault();
          onQuery();
        });
        return {
          release: () => {
            held = false;
          },
        };
      },
      setLocalShortcuts(entries) {
        // The new list replaces the old one whole. It is a copy, so later changes to the caller's
        // array have no effect.
        localKeys = [...entries];
      },
      clearLocalShortcuts() {
        localKeys = [];
      },
      openDevTools: () => window.webContents.openDevTools({ mode: "detach" }),
      getMediaSourceId: () => window.getMediaSourceId(),
      addView: (view) => views.addView(window, view),
      removeView: (view) => views.removeView(window, view),
    };
  };

  const platform: DesktopPlatform = {
    os,
    isPackaged: app.isPackaged,
    paths,
    events: appEvents,
    onPower: (event, listener) => {
      if (POWER_EVENTS.includes(event)) powerMonitor.on(event as "suspend", listener);
    },
    // False means another instance holds the lock; that instance then gets "second-instance" with
    // this one's arguments.
    requestSingleInstanceLock: () => Promise.resolve(app.requestSingleInstanceLock()),
    whenReady: () => app.whenReady(),
    // Must run before the app is ready, because Chromium reads its switches at startup. The first
    // two keep timers and page work at full pace while the window is hidden or covered.
    configureEngine() {
      app.commandLine.appendSwitch("disable-background-timer-throttling");
      app.commandLine.appendSwitch("disable-renderer-backgrounding");
      app.commandLine.appendSwitch("js-flags", "--expose-gc");
    },
    askMicrophoneAccess: () => systemPreferences.askForMediaAccess("microphone"),
    setDefaultProtocolClient: (scheme) => void app.setAsDefaultProtocolClient(scheme),
    getAllDisplays: () => screen.getAllDisplays(),
    getDisplayNearestPoint: (point) => screen.getDisplayNearestPoint(point),
    getDisplayMatching: (rect) => screen.getDisplayMatching(rect),
    createMainWindow(windowOptions) {
      const window = new BrowserWindow({
        title: "",
        ...windowOptions.bounds,
        minHeight: windowOptions.minHeight,
        minWidth: windowOptions.minWidth,
        maxWidth: windowOptions.maxWidth,
        maximizable: false,
        autoHideMenuBar: true,
        icon: join(assets, windowOptions.icon),
        show: false,
        transparent: false,
        frame: false,
        titleBarStyle: "hidden",
        webPreferences: {
          ...SECURE_PREFERENCES,
          preload: options.preloadPath,
          backgroundThrottling: false,
          // A packaged app never opens them, whatever the constants say.
          devTools: windowOptions.devTools && !app.isPackaged,
        },
      });
      // macOS draws its own window buttons even with a hidden title bar. The method exists only
      // there, hence the test.
      if (process.platform === "darwin") window.setWindowButtonVisibility(false);
      // From here on, permissions, sender checks, sendToWindow and info boxes refer to this
      // window. A second call would move them all to the new one.
      main = window;
      return wrapMainWindow(window);
    },
    createView: (viewOptions) => views.createView(viewOptions),
    createSplash(splashOptions) {
      const splash = new BrowserWindow({
        width: splashOptions.width,
        height: splashOptions.height,
        transparent: true,
        frame: false,
        alwaysOnTop: true,
        webPreferences: { ...SECURE_PREFERENCES },
      });
      // Encoding is needed because a raw "#", as in a CSS colour, would start the address's
      // fragment and cut the page short; it travels as "%23".
      void splash.loadURL(`data:text/html;charset=utf-8,${encodeURIComponent(splashOptions.html)}`);
      return { hide: () => splash.hide(), destroy: () => splash.destroy() };
    },
    showInfoBox(_window, box) {
      const controller = new AbortController();
      // The box is attached to the main window while that is alive, whatever window the caller
      // passes, and stands alone otherwise. Aborting the signal is what closes it from code.
      const parent = main !== undefined && !main.isDestroyed() ? main : undefined;
      const boxOptions = {
        type: "info" as const,
        title: box.title,
        message: box.message,
        icon: join(assets, box.icon),
        signal: controller.signal,
      };
      void (parent === undefined ? dialog.showMessageBox(boxOptions) : dialog.showMessageBox(parent, boxOptions));
      return { close: () => controller.abort() };
    },
    writeClipboard: (text) => clipboard.writeText(text),
    // Each thumbnail becomes bare base64 text of a PNG, without a "data:" prefix, so whoever shows
    // it must add one.
    getCaptureSources: async () =>
      (await desktopCapturer.getSources({ types: ["window", "screen"], thumbnailSize: THUMBNAIL_SIZE })).map(
        (source) => ({ id: source.id, name: source.name, image: source.thumbnail.toPNG().toString("base64") }),
      ),
    openExternal,
    createTray,
    setApplicationMenu: (menu) =>
      Menu.setApplicationMenu(menu === null ? null : Menu.buildFromTemplate(templateOf(menu))),
    globalShortcuts: {
      // Electron returns false when the keys are already taken and throws when it can't read the
      // accelerator. The caller gets false for both; only the second is logged.
      register(accelerator, run) {
        try {
          return globalShortcut.register(accelerator, run);
        } catch (error) {
          log.warn(`[main][globalShortcut] ${accelerator} not registered -> `, error);
          return false;
        }
      },
      unregisterAll: () => globalShortcut.unregisterAll(),
    },
    playSoundFile: createSoundPlayer(systemPlayer(os, process.env), process.env),
    updater: createElectronUpdater(),
    // This only arranges the new start, which happens when the current process exits, so quit has
    // to follow.
    relaunch: () => app.relaunch(),
    // Anything but a plain true (an older platform, a missing field) counts as off.
    getLoginItem: (path) => app.getLoginItemSettings(path === undefined ? undefined : { path }).openAtLogin === true,
    // With no path the key is left out, and Electron uses the running executable. On Windows,
    // getLoginItem must be given the same path, or it looks up a different entry.
    setLoginItem: (on, path) => app.setLoginItemSettings({ openAtLogin: on, ...(path === undefined ? {} : { path }) }),
    spawnDetached,
    quit: () => app.quit(),
  };

  /** The channel host's sender predicate: the main window's own top frame on the app's page. */
  const checkSender = (event: unknown): SenderVerdict => {
    const frame = (event as IpcMainEvent | IpcMainInvokeEvent).senderFrame;
    // Read afresh for each event. Before the window exists and after it is destroyed there is no
    // frame to compare with, and checkSenderFrame gets undefined.
    const mainFrame = main !== undefined && !main.isDestroyed() ? main.webContents.mainFrame : undefined;
    return checkSenderFrame(frame, mainFrame, options.appPage);
  };

  const sendToWindow = (channel: string, ...payload: unknown[]) => {
    // Messages sent before the window exists or after it is destroyed are dropped, not queued.
    if (main !== undefined && !main.isDestroyed()) main.webContents.send(channel, ...payload);
  };

  // ipcMain goes out as it is, beside the predicate. Nothing here joins the two, so whoever
  // registers a channel has to call checkSender.
  return { platform, ipcMain, checkSender, sendToWindow, resourcesPath: process.resourcesPath };
}
