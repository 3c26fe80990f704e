// The desktop in memory: deterministic, on an injected clock, with every OS event fired by hand.
// The main window keeps its size limits and states and clamps each size into its limits as a
// window manager does. Given a launcher (the browser run), showing the main window opens it in
// Chromium, its bounds and state follow there, and Chromium exiting destroys the window from outside.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Log } from "../../common/log";
import type { BrowserWindowState } from "./browserWindowBounds";
import type { AppProcess, ChromiumLauncher } from "./chromium";
import type { Clock } from "./clock";
import { createEvents, type Events } from "./events";
import { createHeadlessUpdater } from "./headlessUpdater";
import type { InstanceLock } from "./instanceLock";
import type {
  AppEvents,
  AppTray,
  AppWindow,
  CaptureSource,
  DesktopPlatform,
  Display,
  LocalShortcut,
  MainWindowOptions,
  MenuEntry,
  OsName,
  PlatformPaths,
  Point,
  PowerEvent,
  Rect,
  Size,
  Updater,
  WebView,
  WindowEvents,
  WindowOpenDecision,
} from "./port";
import { isWebAddress } from "./webAddress";

/** The one screen the headless desktop offers for capture, with a small dark thumbnail of ours. */
export const HEADLESS_SCREEN: CaptureSource = Object.freeze({
  id: "screen:0:0",
  name: "Entire screen",
  image: "iVBORw0KGgoAAAANSUhEUgAAABAAAAAJCAIAAAC0SDtlAAAAE0lEQVR42mNQ1vYnCTGMahgUGgD+RlhRJQI+NgAAAABJRU5ErkJggg==",
});

export interface HeadlessOptions {
  readonly os: OsName;
  readonly isPackaged?: boolean;
  readonly paths: PlatformPaths;
  readonly clock: Clock;
  readonly log: Log;
  readonly argv?: readonly string[];
  readonly displays?: readonly Display[];
  /** In memory and always granted unless given. */
  readonly lock?: InstanceLock;
  readonly launcher?: ChromiumLauncher;
  /** Called once a quit has completed and every window process is gone. */
  readonly exit?: (code: number) => void;
  /** Global keys the OS refuses, as taken by another program. */
  readonly refusedShortcuts?: readonly string[];
  /** Plays a sound file besides journaling it (the browser run, where a player is on PATH). */
  readonly playSound?: (path: string) => void;
  /** Whether a picture loads; by default, whether its file is among the assets. */
  readonly canLoadImage?: (path: string) => boolean;
  /** Login items that are on at start, by program path ("" for the running program's own). */
  readonly loginItems?: readonly string[];
  /** An updater in place of the feed reader, for tests that script its events. */
  readonly updater?: Updater;
  /** Draws the views somewhere (the browser run); in memory only unless given. */
  readonly viewPages?: ViewPages;
}

/** A view as drawn outside the shell's memory: the browser run gives each one a window. */
export interface ViewPage {
  load(address: string): void;
  /** In screen coordinates. */
  show(bounds: Rect): void;
  hide(): void;
  close(): void;
}

export interface ViewPageHandlers {
  /** A window its page opened, once its address is known: true keeps it as a pop-up. */
  readonly windowOpen: (address: string) => boolean;
  /** A navigation of its page: false stops it. */
  readonly navigate: (address: string) => boolean;
}

export interface ViewPages {
  open(partition: string, handlers: ViewPageHandlers): ViewPage;
}

export interface HeadlessViewState {
  readonly id: number;
  readonly partition: string;
  address: string | undefined;
  /** Added to the main window. */
  shown: boolean;
  /** In the window's coordinates. */
  bounds: Rect | undefined;
  destroyed: boolean;
}

interface HeadlessView {
  readonly state: HeadlessViewState;
  readonly view: WebView;
  decide: (address: string) => WindowOpenDecision;
  allow: (address: string) => boolean;
  readonly page: ViewPage | undefined;
}

/** The running program's own login item. */
const OWN_LOGIN_ITEM = "";

type HeadlessTray = HeadlessTrayState & { readonly click: Events<{ click: []; "right-click": [] }> };

/** The id under which the main window is listed among the capture sources. */
export const MAIN_WINDOW_SOURCE_ID = "window:1:0";

/** Another program's window on the headless desktop. */
export const HEADLESS_OTHER_WINDOW: CaptureSource = Object.freeze({
  id: "window:2:0",
  name: "Notes",
  image: HEADLESS_SCREEN.image,
});

// What the headless desktop offers for capture: its screen, the main window under the page's blank
// title (a no-break space), and another program's window.
const HEADLESS_CAPTURE_SOURCES: readonly CaptureSource[] = Object.freeze([
  HEADLESS_SCREEN,
  Object.freeze({ id: MAIN_WINDOW_SOURCE_ID, name: "\u00a0", image: HEADLESS_SCREEN.image }),
  HEADLESS_OTHER_WINDOW,
]);

export interface HeadlessTrayState {
  image: string;
  tooltip: string;
  /** The menu last popped up. */
  menu: readonly MenuEntry[] | undefined;
}

export const DEFAULT_DISPLAY: Display = {
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
};

export interface HeadlessWindowState {
  readonly kind: "main" | "splash";
  address: string | undefined;
  bounds: Rect;
  visible: boolean;
  destroyed: boolean;
}

/** What the main window keeps besides its bounds. */
export interface HeadlessMainWindowForm {
  minimumSize: Size;
  /** Infinite where no maximum was set. */
  maximumSize: Size;
  maximizable: boolean;
  maximized: boolean;
  fullScreen: boolean;
  minimized: boolean;
  alwaysOnTop: boolean;
  visibleOnAllWorkspaces: boolean;
}

const distanceToRect = (point: Point, rect: Rect): number => {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
};

const overlap = (a: Rect, b: Rect): number =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** As a window manager does: the minimum wins over a maximum below it. */
const clampSize = (size: Size, form: HeadlessMainWindowForm): Size => ({
  width: Math.max(form.minimumSize.width, Math.min(form.maximumSize.width, size.width)),
  height: Math.max(form.minimumSize.height, Math.min(form.maximumSize.height, size.height)),
});

const onOff = (on: boolean) => (on ? "on" : "off");

const browserStateOf = (form: HeadlessMainWindowForm): BrowserWindowState =>
  form.minimized ? "minimized" : form.fullScreen ? "fullscreen" : form.maximized ? "maximized" : "normal";

export function createHeadlessPlatform(options: HeadlessOptions) {
  const { clock, log } = options;
  let displays = options.displays ?? [DEFAULT_DISPLAY];
  const appEvents = createEvents<AppEvents>();
  const power = createEvents<Record<PowerEvent, []>>();
  /** What the platform was asked to do, in order. */
  const journal: string[] = [];
  const windows: { state: HeadlessWindowState; destroy(): void; close(): boolean }[] = [];
  const closing: Promise<void>[] = [];
  const opened: string[] = [];
  const views: HeadlessView[] = [];
  let clipboard = "";
  let engineConfigured = false;
  let quitting = false;
  let shutdownQuery: (() => boolean) | undefined;
  const canLoadImage = options.canLoadImage ?? ((path: string) => existsSync(join(options.paths.assets, path)));
  let tray: HeadlessTray | undefined;
  const loginItems = new Set(options.loginItems ?? []);
  let applicationMenu: readonly MenuEntry[] | null | undefined;
  const globalKeys = new Map<string, () => void>();
  let localKeys: readonly LocalShortcut[] = [];
  let mainWindow:
    | {
        readonly state: HeadlessWindowState;
        readonly form: HeadlessMainWindowForm;
        readonly events: Events<WindowEvents>;
        moveTo(bounds: Rect): void;
      }
    | undefined;

  const onAllGone = () => {
    if (!quitting && windows.every((entry) => entry.state.destroyed)) appEvents.emit("window-all-closed");
  };

  const track = (state: HeadlessWindowState, close: () => boolean, onDestroy: () => void) => {
    const entry = {
      state,
      close,
      destroy: () => {
        if (state.destroyed) return;
        state.destroyed = true;
        state.visible = false;
        journal.push(`destroy ${state.kind}`);
        onDestroy();
        onAllGone();
      },
    };
    windows.push(entry);
    return entry;
  };

  const createMainWindow = (windowOptions: MainWindowOptions): AppWindow => {
    const events = createEvents<WindowEvents>();
    const form: HeadlessMainWindowForm = {
      minimumSize: { width: windowOptions.minWidth, height: windowOptions.minHeight },
      maximumSize: { width: windowOptions.maxWidth, height: Number.POSITIVE_INFINITY },
      maximizable: false,
      maximized: false,
      fullScreen: false,
      minimized: false,
      alwaysOnTop: false,
      visibleOnAllWorkspaces: false,
    };
    const state: HeadlessWindowState = {
      kind: "main",
      address: undefined,
      bounds: { ...windowOptions.bounds, ...clampSize(windowOptions.bounds, form) },
      visible: false,
      destroyed: false,
    };
    let browser: AppProcess | undefined;
    // Shown views follow the window on screen.
    events.on("move", () => {
      for (const entry of views) drawView(entry);
    });
    const close = (): boolean => {
      if (state.destroyed) return true;
      let prevented = false;
      events.emit("close", { preventDefault: () => (prevented = true) });
      if (!prevented) entry.destroy();
      return !prevented;
    };
    const entry = track(state, close, () => {
      if (browser !== undefined) closing.push(browser.close());
      events.emit("closed");
    });
    const follow = () => browser?.setWindow({ bounds: state.bounds, state: browserStateOf(form) });
    const clamped = (wanted: Rect): Rect => ({ x: wanted.x, y: wanted.y, ...clampSize(wanted, form) });
    /** New bounds, clamped, with the events a window manager sends. */
    const moveTo = (wanted: Rect) => {
      const before = state.bounds;
      const bounds = clamped(wanted);
      state.bounds = bounds;
      follow();
      if (bounds.width !== before.width || bounds.height !== before.height) events.emit("resize");
      if (bounds.x !== before.x || bounds.y !== before.y) events.emit("move");
    };
    /** A state change that the window reports: an event only when something changed. */
    const change = (
      key: "maximized" | "fullScreen",
      on: boolean,
      line: string,
      event: "maximize" | "unmaximize" | "enter-full-screen" | "leave-full-screen",
    ) => {
      journal.push(line);
      if (form[key] === on) return;
      form[key] = on;
      follow();
      events.emit(event);
    };
    mainWindow = { state, form, events, moveTo };
    journal.push("create main window");
    return {
      events,
      loadPage(address) {
        state.address = address;
        journal.push(`load page ${address}`);
        clock.setTimeout(() => events.emit("ready-to-show"), 0);
      },
      show() {
        if (state.destroyed) return;
        state.visible = true;
        journal.push("show main window");
        if (options.launcher === undefined || browser !== undefined || state.address === undefined) return;
        browser = options.launcher.open({
          address: state.address,
          bounds: state.bounds,
          engineOptions: engineConfigured,
        });
        journal.push(`spawn ${browser.commandLine.join(" ")}`);
        browser.onExit(() => {
          if (state.destroyed) return;
          log.info("[main][chromium] the app window was closed.");
          entry.destroy();
        });
      },
      hide() {
        state.visible = false;
      },
      focus: () => journal.push("focus main window"),
      minimize() {
        journal.push("minimize main window");
        form.minimized = true;
        follow();
      },
      restore() {
        journal.push("restore main window");
        form.minimized = false;
        state.visible = !state.destroyed;
        follow();
      },
      isMinimized: () => form.minimized,
      isVisible: () => state.visible,
      setMinimumSize(width, height) {
        journal.push(`minimum ${width}×${height}`);
        form.minimumSize = { width, height };
      },
      setMaximumSize(width, height) {
        journal.push(`maximum ${width}×${height}`);
        form.maximumSize = { width, height };
      },
      setSize(width, height) {
        const bounds = clamped({ ...state.bounds, width, height });
        journal.push(`size ${bounds.width}×${bounds.height}`);
        moveTo(bounds);
      },
      setPosition(x, y) {
        journal.push(`position ${x},${y}`);
        moveTo({ ...state.bounds, x, y });
      },
      setBounds(wanted) {
        const bounds = clamped(wanted);
        journal.push(`bounds ${bounds.x},${bounds.y} ${bounds.width}×${bounds.height}`);
        moveTo(bounds);
      },
      setMaximizable(maximizable) {
        journal.push(`maximizable ${maximizable}`);
        form.maximizable = maximizable;
      },
      maximize: () => change("maximized", true, "maximize main window", "maximize"),
      unmaximize: () => change("maximized", false, "unmaximize main window", "unmaximize"),
      isMaximized: () => form.maximized,
      setFullScreen: (fullScreen) =>
        change(
          "fullScreen",
          fullScreen,
          `full screen ${onOff(fullScreen)}`,
          fullScreen ? "enter-full-screen" : "leave-full-screen",
        ),
      isFullScreen: () => form.fullScreen,
      setAlwaysOnTop(onTop) {
        journal.push(`always on top ${onOff(onTop)}`);
        form.alwaysOnTop = onTop;
      },
      setVisibleOnAllWorkspaces(visible) {
        journal.push(`all workspaces ${onOff(visible)}`);
        form.visibleOnAllWorkspaces = visible;
      },
      close: () => void close(),
      destroy: () => entry.destroy(),
      isDestroyed: () => state.destroyed,
      getBounds: () => state.bounds,
      setLocalShortcuts(entries) {
        localKeys = [...entries];
        journal.push(`local shortcuts on (${entries.length})`);
      },
      clearLocalShortcuts() {
        localKeys = [];
        journal.push("local shortcuts off");
      },
      openDevTools: () => journal.push("open dev tools"),
      getMediaSourceId: () => MAIN_WINDOW_SOURCE_ID,
      addView(view) {
        const entry = views.find((candidate) => candidate.view === view);
        if (entry === undefined || entry.state.destroyed || entry.state.shown) return;
        entry.state.shown = true;
        journal.push(`add view ${entry.state.id}`);
        drawView(entry);
      },
      removeView(view) {
        const entry = views.find((candidate) => candidate.view === view);
        if (entry === undefined || !entry.state.shown) return;
        entry.state.shown = false;
        journal.push(`remove view ${entry.state.id}`);
        entry.page?.hide();
      },
      setMenuBarVisibility: (visible) => journal.push(`menu bar ${visible ? "shown" : "hidden"}`),
      // The browser run gives every run a fresh disk cache.
      clearCache: async () => void journal.push("clear cache"),
      holdShutdown(onQuery) {
        let held = true;
        journal.push("hold shutdown");
        shutdownQuery = () => {
          onQuery();
          return held;
        };
        return {
          release() {
            if (!held) return;
            held = false;
            journal.push("release shutdown");
          },
        };
      },
    };
  };

  /** A shown view's page at its place on screen. */
  const drawView = ({ state, page }: HeadlessView) => {
    if (page === undefined || !state.shown || state.bounds === undefined || mainWindow === undefined) return;
    const origin = mainWindow.state.bounds;
    page.show({ ...state.bounds, x: origin.x + state.bounds.x, y: origin.y + state.bounds.y });
  };

  /** What the shell decided for a window a view's page opened, carried out. */
  const openFromView = (entry: HeadlessView, address: string): WindowOpenDecision => {
    const decision = entry.decide(address);
    journal.push(`view ${entry.state.id} window ${address} -> ${decision}`);
    if (decision === "browser") platform.openExternal(address);
    if (decision === "same-view") entry.view.load(address);
    return decision;
  };

  const navigateView = (entry: HeadlessView, address: string): boolean => {
    const allowed = entry.allow(address);
    journal.push(`view ${entry.state.id} navigate ${address}${allowed ? "" : " refused"}`);
    if (allowed) entry.state.address = address;
    return allowed;
  };

  const createView = ({ partition }: { readonly partition: string }): WebView => {
    const state: HeadlessViewState = {
      id: views.length + 1,
      partition,
      address: undefined,
      shown: false,
      bounds: undefined,
      destroyed: false,
    };
    journal.push(`create view ${state.id} ${partition}`);
    const handlers: ViewPageHandlers = {
      windowOpen: (address) => openFromView(entry, address) === "pop-up",
      navigate: (address) => navigateView(entry, address),
    };
    const view: WebView = {
      load(address) {
        if (state.destroyed) return;
        state.address = address;
        journal.push(`load view ${state.id} ${address}`);
        entry.page?.load(address);
      },
      setBounds(bounds) {
        if (state.destroyed) return;
        state.bounds = bounds;
        journal.push(`view ${state.id} bounds ${bounds.x},${bounds.y} ${bounds.width}×${bounds.height}`);
        drawView(entry);
      },
      destroy() {
        if (state.destroyed) return;
        state.destroyed = true;
        state.shown = false;
        journal.push(`destroy view ${state.id}`);
        entry.page?.close();
      },
      onWindowOpen(decide) {
        entry.decide = decide;
      },
      onNavigate(allow) {
        entry.allow = allow;
      },
    };
    const entry: HeadlessView = {
      state,
      view,
      decide: () => "browser",
      allow: () => true,
      page: options.viewPages?.open(partition, handlers),
    };
    views.push(entry);
    return view;
  };

  const nearestDisplay = (point: Point): Display =>
    displays.reduce((best, display) =>
      distanceToRect(point, display.bounds) < distanceToRect(point, best.bounds) ? display : best,
    );

  const createTray = (trayOptions: { readonly image: string; readonly tooltip: string }): AppTray => {
    const state: HeadlessTray = {
      image: trayOptions.image,
      tooltip: trayOptions.tooltip,
      menu: undefined,
      click: createEvents(),
    };
    tray = state;
    journal.push(`tray image ${trayOptions.image}`, `tray tooltip ${trayOptions.tooltip}`);
    return {
      setImage(image) {
        if (!canLoadImage(image)) {
          journal.push(`tray image ${image} refused`);
          return false;
        }
        state.image = image;
        journal.push(`tray image ${image}`);
        return true;
      },
      setToolTip(text) {
        state.tooltip = text;
        journal.push(`tray tooltip ${text}`);
      },
      onClick: (listener) => state.click.on("click", listener),
      onRightClick: (listener) => state.click.on("right-click", listener),
      popUp(menu) {
        state.menu = menu;
        journal.push("tray menu");
      },
    };
  };

  const platform: DesktopPlatform = {
    os: options.os,
    isPackaged: options.isPackaged ?? false,
    paths: options.paths,
    events: appEvents,
    onPower: (event, listener) => power.on(event, listener),
    requestSingleInstanceLock: () =>
      options.lock === undefined
        ? Promise.resolve(true)
        : options.lock.acquire(options.argv ?? [], (argv) => appEvents.emit("second-instance", argv)),
    whenReady: () => Promise.resolve(),
    configureEngine() {
      engineConfigured = true;
      journal.push("configure engine");
    },
    askMicrophoneAccess: async () => {
      journal.push("ask microphone access");
      return true;
    },
    setDefaultProtocolClient: (scheme) => journal.push(`protocol client ${scheme}`),
    getAllDisplays: () => displays,
    getDisplayNearestPoint: nearestDisplay,
    getDisplayMatching(rect) {
      const best = displays.reduce((found, display) =>
        overlap(rect, display.bounds) > overlap(rect, found.bounds) ? display : found,
      );
      return overlap(rect, best.bounds) > 0
        ? best
        : nearestDisplay({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
    },
    createMainWindow,
    createView,
    createSplash(splashOptions) {
      const state: HeadlessWindowState = {
        kind: "splash",
        address: undefined,
        bounds: { x: 0, y: 0, width: splashOptions.width, height: splashOptions.height },
        visible: true,
        destroyed: false,
      };
      const entry = track(
        state,
        () => {
          entry.destroy();
          return true;
        },
        () => undefined,
      );
      journal.push("create splash");
      return {
        hide: () => {
          state.visible = false;
          journal.push("hide splash");
        },
        destroy: () => entry.destroy(),
      };
    },
    showInfoBox(_window, box) {
      journal.push(`info box ${box.title}`);
      return { close: () => journal.push("info box closed") };
    },
    writeClipboard(text) {
      clipboard = text;
    },
    getCaptureSources: async () => [...HEADLESS_CAPTURE_SOURCES],
    openExternal(address) {
      if (!isWebAddress(address)) {
        log.warn("[main][openExternal] not an http(s) address; not opened.");
        return;
      }
      opened.push(address);
    },
    createTray,
    setApplicationMenu(menu) {
      applicationMenu = menu;
      journal.push(menu === null ? "application menu none" : "application menu set");
    },
    globalShortcuts: {
      register(accelerator, run) {
        if (options.refusedShortcuts?.includes(accelerator) === true) {
          journal.push(`global shortcut ${accelerator} refused`);
          return false;
        }
        globalKeys.set(accelerator, run);
        journal.push(`global shortcut ${accelerator}`);
        return true;
      },
      unregisterAll() {
        globalKeys.clear();
        journal.push("global shortcuts off");
      },
    },
    playSoundFile(path) {
      journal.push(`play ${path}`);
      options.playSound?.(path);
    },
    updater:
      options.updater ??
      createHeadlessUpdater({
        userData: options.paths.userData,
        quitAndInstall(name) {
          journal.push(`quit and install ${name ?? "(nothing downloaded)"}`);
          platform.quit();
        },
      }),
    relaunch: () => journal.push("relaunch"),
    getLoginItem: (path = OWN_LOGIN_ITEM) => loginItems.has(path),
    setLoginItem(on, path = OWN_LOGIN_ITEM) {
      if (on) loginItems.add(path);
      else loginItems.delete(path);
      journal.push(`login item ${path === OWN_LOGIN_ITEM ? "(own)" : path} ${onOff(on)}`);
    },
    async spawnDetached(program, args) {
      journal.push(`spawn detached ${[program, ...args].join(" ")}`);
    },
    quit() {
      if (quitting) return;
      quitting = true;
      journal.push("quit");
      appEvents.emit("before-quit");
      for (const entry of windows) {
        if (!entry.close()) {
          quitting = false;
          journal.push("quit cancelled");
          return;
        }
      }
      appEvents.emit("quit");
      void Promise.all(closing).then(() => options.exit?.(0));
    },
  };

  const main = () => {
    if (mainWindow === undefined) throw new Error("no main window yet");
    return mainWindow;
  };

  const viewEntry = (id: number): HeadlessView => {
    const entry = views.find((candidate) => candidate.state.id === id);
    if (entry === undefined) throw new Error(`no view ${id}`);
    return entry;
  };

  const theTray = () => {
    if (tray === undefined) throw new Error("no tray yet");
    return tray;
  };

  /** Clicks the entry that the labels lead to; a disabled or hidden entry on the way does nothing. */
  const clickMenu = (menu: readonly MenuEntry[] | null | undefined, labels: readonly string[]): boolean => {
    let entries = menu ?? [];
    let entry: MenuEntry | undefined;
    for (const label of labels) {
      entry = entries.find((candidate) => candidate.label === label);
      if (entry === undefined) throw new Error(`no menu entry ${JSON.stringify(labels)}`);
      if (entry.enabled === false || entry.visible === false) return false;
      entries = entry.submenu ?? [];
    }
    if (entry === undefined || entry.kind === "submenu") return false;
    journal.push(`menu ${labels.join(" › ")}`);
    if (entry.run !== undefined) entry.run();
    else if (entry.role === "quit") platform.quit();
    return true;
  };

  return {
    platform,
    journal,
    opened,
    clipboard: () => clipboard,
    windows: () => windows.map((entry) => entry.state),
    /** The main window's bounds and what it keeps besides. */
    mainWindow: (): Readonly<HeadlessMainWindowForm & { bounds: Rect }> => ({
      ...main().form,
      bounds: main().state.bounds,
    }),
    /** The tray's picture, tooltip and last menu. */
    tray: (): Readonly<HeadlessTrayState> => {
      const { image, tooltip, menu } = theTray();
      return { image, tooltip, menu };
    },
    applicationMenu: () => applicationMenu,
    /** Every view created, in order, with what it holds. */
    views: (): readonly Readonly<HeadlessViewState>[] => views.map((entry) => ({ ...entry.state })),
    fire: {
      /** A view's page asks to open a window: what was decided, and done. */
      viewWindowOpen: (id: number, address: string): WindowOpenDecision => openFromView(viewEntry(id), address),
      /** A view's page navigates: true when it was let through. */
      viewNavigate: (id: number, address: string): boolean => navigateView(viewEntry(id), address),
      secondInstance: (argv: readonly string[]) => appEvents.emit("second-instance", argv),
      openUrl: (url: string) => appEvents.emit("open-url", url),
      windowFocusChange: () => appEvents.emit("window-focus-change"),
      power: (event: PowerEvent) => power.emit(event),
      /** The OS asks to end the session; true when a hold kept it back. */
      queryEndSession: (): boolean => shutdownQuery?.() ?? false,
      pageLoaded: () => main().events.emit("page-loaded"),
      mainWindow: <E extends keyof WindowEvents>(event: E, ...args: WindowEvents[E]) =>
        main().events.emit(event, ...args),
      /** The OS (or the user) asks the main window to close. */
      closeMainWindow: () => windows.find((entry) => entry.state.kind === "main")?.close(),
      /** The window went away without asking (its browser exited). */
      destroyMainWindow: () => windows.find((entry) => entry.state.kind === "main")?.destroy(),
      /** The user drags the main window there. */
      moveMainWindow: (x: number, y: number) => main().moveTo({ ...main().state.bounds, x, y }),
      /** The user drags the main window's edge: the window manager keeps the limits. */
      resizeMainWindow(width: number, height: number) {
        const { state, form } = main();
        main().events.emit("will-resize", { ...state.bounds, ...clampSize({ width, height }, form) });
        main().moveTo({ ...state.bounds, width, height });
      },
      /** Displays plugged in or out. */
      changeDisplays(next: readonly Display[]) {
        displays = next;
      },
      trayClick: () => theTray().click.emit("click"),
      /** The menu the right-click popped up. */
      trayRightClick(): readonly MenuEntry[] {
        theTray().click.emit("right-click");
        const { menu } = theTray();
        if (menu === undefined) throw new Error("the right-click popped up no menu");
        return menu;
      },
      /** The user picks an entry of the tray's last menu, or of the application menu; true when it ran. */
      menu: (labels: readonly string[], of: "tray" | "application" = "tray"): boolean =>
        clickMenu(of === "tray" ? theTray().menu : applicationMenu, labels),
      /** True when the key was registered and ran. */
      globalShortcut(accelerator: string): boolean {
        const run = globalKeys.get(accelerator);
        run?.();
        return run !== undefined;
      },
      /** A key pressed in the main window; true when one of its keys ran. */
      localKey(accelerator: string): boolean {
        const key = localKeys.find((entry) => entry.accelerator === accelerator);
        key?.run();
        return key !== undefined;
      },
    },
  };
}

export type HeadlessPlatform = ReturnType<typeof createHeadlessPlatform>;
