// The desktop in memory: deterministic, on an injected clock, with every OS event fired by hand.
// Given a launcher (the browser run), showing the main window opens it in Chromium, and
// Chromium exiting destroys the window from outside.
import type { Log } from "../../common/log";
import type { AppProcess, ChromiumLauncher } from "./chromium";
import type { Clock } from "./clock";
import { createEvents } from "./events";
import type { InstanceLock } from "./instanceLock";
import type {
  AppEvents,
  AppWindow,
  DesktopPlatform,
  Display,
  MainWindowOptions,
  OsName,
  PlatformPaths,
  PowerEvent,
  Rect,
  WindowEvents,
} from "./port";
import { isWebAddress } from "./webAddress";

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

const distanceToRect = (point: { x: number; y: number }, rect: Rect): number => {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
};

export function createHeadlessPlatform(options: HeadlessOptions) {
  const { clock, log } = options;
  const displays = options.displays ?? [DEFAULT_DISPLAY];
  const appEvents = createEvents<AppEvents>();
  const power = createEvents<Record<PowerEvent, []>>();
  /** What the platform was asked to do, in order. */
  const journal: string[] = [];
  const windows: { state: HeadlessWindowState; destroy(): void; close(): boolean }[] = [];
  const closing: Promise<void>[] = [];
  const opened: string[] = [];
  let clipboard = "";
  let engineConfigured = false;
  let quitting = false;
  let shutdownQuery: (() => boolean) | undefined;
  let mainEvents: ReturnType<typeof createEvents<WindowEvents>> | undefined;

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
    mainEvents = events;
    const state: HeadlessWindowState = {
      kind: "main",
      address: undefined,
      bounds: windowOptions.bounds,
      visible: false,
      destroyed: false,
    };
    let browser: AppProcess | undefined;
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
      minimize: () => journal.push("minimize main window"),
      close: () => void close(),
      destroy: () => entry.destroy(),
      isDestroyed: () => state.destroyed,
      getBounds: () => state.bounds,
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
    getDisplayNearestPoint: (point) =>
      displays.reduce((best, display) =>
        distanceToRect(point, display.bounds) < distanceToRect(point, best.bounds) ? display : best,
      ),
    createMainWindow,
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
    openExternal(address) {
      if (!isWebAddress(address)) {
        log.warn("[main][openExternal] not an http(s) address; not opened.");
        return;
      }
      opened.push(address);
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

  const mainWindowEvents = () => {
    if (mainEvents === undefined) throw new Error("no main window yet");
    return mainEvents;
  };

  return {
    platform,
    journal,
    opened,
    clipboard: () => clipboard,
    windows: () => windows.map((entry) => entry.state),
    fire: {
      secondInstance: (argv: readonly string[]) => appEvents.emit("second-instance", argv),
      openUrl: (url: string) => appEvents.emit("open-url", url),
      windowFocusChange: () => appEvents.emit("window-focus-change"),
      power: (event: PowerEvent) => power.emit(event),
      /** The OS asks to end the session; true when a hold kept it back. */
      queryEndSession: (): boolean => shutdownQuery?.() ?? false,
      pageLoaded: () => mainWindowEvents().emit("page-loaded"),
      mainWindow: <E extends keyof WindowEvents>(event: E, ...args: WindowEvents[E]) =>
        mainWindowEvents().emit(event, ...args),
      /** The OS (or the user) asks the main window to close. */
      closeMainWindow: () => windows.find((entry) => entry.state.kind === "main")?.close(),
      /** The window went away without asking (its browser exited). */
      destroyMainWindow: () => windows.find((entry) => entry.state.kind === "main")?.destroy(),
    },
  };
}

export type HeadlessPlatform = ReturnType<typeof createHeadlessPlatform>;
