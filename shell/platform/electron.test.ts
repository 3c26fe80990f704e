import { beforeEach, describe, expect, it, vi } from "vitest";

/** The window calls the adapter hands to Electron as they are: the fake answers each with its name. */
const PASSED_ON = vi.hoisted(
  () =>
    [
      ["restore", []],
      ["isMinimized", []],
      ["isVisible", []],
      ["setMinimumSize", [540, 240]],
      ["setMaximumSize", [540, 1090]],
      ["setSize", [540, 600]],
      ["setPosition", [1080, 100]],
      ["setBounds", [{ x: 1500, y: 100, width: 240, height: 600 }]],
      ["setMaximizable", [true]],
      ["maximize", []],
      ["unmaximize", []],
      ["isMaximized", []],
      ["setFullScreen", [true]],
      ["isFullScreen", []],
      ["setAlwaysOnTop", [true]],
      ["setVisibleOnAllWorkspaces", [false]],
    ] as const,
);

const created: { options: Record<string, unknown>; window: FakeWindow }[] = [];

type RequestHandler = (
  contents: unknown,
  permission: string,
  grant: (granted: boolean) => void,
  details: object,
) => void;
type CheckHandler = (contents: unknown, permission: string, origin: string, details: object) => boolean;

interface FakeContents {
  mainFrame: unknown;
  openHandler?: (details: { url: string; frameName: string }) => unknown;
  setWindowOpenHandler(handler: (details: { url: string; frameName: string }) => unknown): void;
  on(event: string, listener: (...args: unknown[]) => void): void;
  listeners: Map<string, (...args: unknown[]) => void>;
  send: ReturnType<typeof vi.fn>;
  session: {
    requestHandler?: RequestHandler;
    checkHandler?: CheckHandler;
    setPermissionRequestHandler(handler: RequestHandler): void;
    setPermissionCheckHandler(handler: CheckHandler): void;
  };
}

interface FakeWindow {
  webContents: FakeContents;
  listeners: Map<string, (...args: unknown[]) => void>;
}

/** The one session every window shares, as Electron's default session is. */
const session: FakeContents["session"] = {
  setPermissionRequestHandler(handler) {
    this.requestHandler = handler;
  },
  setPermissionCheckHandler(handler) {
    this.checkHandler = handler;
  },
};

const fakeContents = (url: string): FakeContents => {
  const listeners = new Map<string, (...args: unknown[]) => void>();
  return {
    mainFrame: { url, processId: 4, routingId: 1, parent: null },
    setWindowOpenHandler(handler) {
      this.openHandler = handler;
    },
    on: (event, listener) => listeners.set(event, listener),
    listeners,
    send: vi.fn(),
    session,
  };
};

vi.mock("electron", () => {
  class BrowserWindow {
    webContents: FakeWindow["webContents"];
    listeners = new Map<string, (...args: unknown[]) => void>();
    constructor(options: Record<string, unknown>) {
      for (const [name] of PASSED_ON) Object.assign(this, { [name]: vi.fn(() => `${name} answer`) });
      this.webContents = fakeContents("file:///app/dist/page/index.html");
      created.push({ options, window: this as unknown as FakeWindow });
    }
    on(event: string, listener: (...args: unknown[]) => void) {
      this.listeners.set(event, listener);
      return this;
    }
    getBounds = () => ({ x: 0, y: 0, width: 240, height: 600 });
    isDestroyed = () => false;
    setWindowButtonVisibility = vi.fn();
    loadURL = vi.fn(async () => undefined);
  }
  return {
    app: {
      on: vi.fn(),
      getPath: (name: string) => `/data/${name}`,
      isPackaged: true,
      commandLine: { appendSwitch: vi.fn() },
    },
    BrowserWindow,
    clipboard: { writeText: vi.fn() },
    dialog: { showMessageBox: vi.fn(async () => ({ response: 0 })) },
    ipcMain: {},
    powerMonitor: { on: vi.fn() },
    screen: { getDisplayMatching: vi.fn(() => "the matching display") },
    shell: { openExternal: vi.fn(async () => undefined) },
    systemPreferences: {},
  };
});

const electron = await import("electron");
const { createElectronPlatform, SECURE_PREFERENCES } = await import("./electron");
const { recordingLog } = await import("../bridge/testing/harness");

const PAGE = "file:///app/dist/page/index.html";
let log: ReturnType<typeof recordingLog>;
const make = (appPage: { fileUrl: string } | { origin: string } = { fileUrl: PAGE }) =>
  createElectronPlatform({
    log,
    preloadPath: "/app/dist/shell/preload.cjs",
    appPage,
    packagedPage: PAGE,
    assets: "/app/public",
  });
const openMain = (adapter: ReturnType<typeof make>, devTools = false) => {
  const appWindow = adapter.platform.createMainWindow({
    bounds: { x: 10, y: 20, width: 240, height: 600 },
    minWidth: 240,
    maxWidth: 240,
    minHeight: 240,
    icon: "icon/icon256x256.ico",
    devTools,
  });
  const entry = created.at(-1);
  if (entry === undefined) throw new Error("no window");
  return { ...entry, appWindow };
};

const packaged = (value: boolean) => {
  (electron.app as { isPackaged: boolean }).isPackaged = value;
};

beforeEach(() => {
  created.length = 0;
  log = recordingLog();
  packaged(true);
});

describe("electron adapter", () => {
  it("creates the main window hidden, frameless, 240 wide, sandboxed, with our preload", () => {
    const { options } = openMain(make());
    expect(options).toMatchObject({
      title: "",
      x: 10,
      y: 20,
      width: 240,
      height: 600,
      minWidth: 240,
      maxWidth: 240,
      minHeight: 240,
      maximizable: false,
      show: false,
      frame: false,
      transparent: false,
      titleBarStyle: "hidden",
      icon: "/app/public/icon/icon256x256.ico",
    });
    expect(options.webPreferences).toEqual({
      ...SECURE_PREFERENCES,
      preload: "/app/dist/shell/preload.cjs",
      backgroundThrottling: false,
      devTools: false,
    });
  });

  it("gives the splash and child windows the security preferences explicitly, without the preload", () => {
    const adapter = make();
    adapter.platform.createSplash({ width: 240, height: 600, html: "<p>" });
    expect(created[0]?.options.webPreferences).toEqual(SECURE_PREFERENCES);
    const { window } = openMain(adapter);
    const open = window.webContents.openHandler;
    expect(open?.({ url: `${PAGE}#/talk-script`, frameName: "" })).toEqual({
      action: "allow",
      overrideBrowserWindowOptions: {
        fullscreenable: false,
        autoHideMenuBar: true,
        webPreferences: { ...SECURE_PREFERENCES, preload: undefined },
      },
    });
    expect(open?.({ url: "https://elsewhere.test/", frameName: "" })).toEqual({ action: "deny" });
    expect(open?.({ url: "https://docs.example.test/", frameName: "_browser" })).toEqual({ action: "deny" });
    expect(electron.shell.openExternal).toHaveBeenCalledWith("https://docs.example.test/");
  });

  it.each([
    ["the main window's page", { url: `${PAGE}#/home`, processId: 4, routingId: 1, parent: null }, true],
    ["a frame inside it", { url: PAGE, processId: 4, routingId: 7, parent: {} }, false],
    ["another window", { url: PAGE, processId: 9, routingId: 1, parent: null }, false],
    ["a page navigated away", { url: "https://evil.test/", processId: 4, routingId: 1, parent: null }, false],
    ["no frame", undefined, false],
  ])("accepts channel requests from %s: %s", (_case, senderFrame, accepted) => {
    const adapter = make();
    openMain(adapter);
    expect(adapter.checkSender({ senderFrame }).accepted).toBe(accepted);
  });

  it("refuses every sender before the main window exists", () => {
    expect(make().checkSender({ senderFrame: { url: PAGE, processId: 4, routingId: 1, parent: null } }).accepted).toBe(
      false,
    );
  });

  it("opens only http(s) addresses outside", () => {
    const adapter = make();
    vi.mocked(electron.shell.openExternal).mockClear();
    adapter.platform.openExternal("file:///etc/passwd");
    adapter.platform.openExternal("https://example.test/");
    expect(vi.mocked(electron.shell.openExternal).mock.calls).toEqual([["https://example.test/"]]);
  });

  /** Fires a navigation event as Electron does; true when the listener stopped it. */
  const navigate = (contents: FakeContents, event: string, url: string): boolean => {
    let stopped = false;
    contents.listeners.get(event)?.({ url, preventDefault: () => (stopped = true) });
    return stopped;
  };

  it.each([
    [{ fileUrl: PAGE }, `${PAGE}#/home`, false],
    [{ fileUrl: PAGE }, `${PAGE}?after=update`, false],
    [{ fileUrl: PAGE }, "file:///app/dist/page/other.html", true],
    [{ fileUrl: PAGE }, "file:///etc/passwd", true],
    [{ fileUrl: PAGE }, "https://evil.example/", true],
    [{ fileUrl: PAGE }, "data:text/html,<p>hi</p>", true],
    [{ origin: "http://localhost:5173" }, "http://localhost:5173/#/login", false],
    [{ origin: "http://localhost:5173" }, "http://localhost:5174/", true],
    [{ origin: "http://localhost:5173" }, "http://localhost:5173.evil.example/", true],
  ])("keeps the main window on the app's page %o: to %s stopped %s", (appPage, url, stopped) => {
    const adapter = make(appPage);
    const { window } = openMain(adapter);
    for (const event of ["will-navigate", "will-redirect"]) {
      expect(navigate(window.webContents, event, url)).toBe(stopped);
    }
    const refusals = log.lines.filter((line) => line.startsWith("[main][navigation] "));
    expect(refusals).toHaveLength(stopped ? 2 : 0);
  });

  it("keeps child windows on the app's pages too", () => {
    const { window } = openMain(make());
    const child = { webContents: fakeContents(`${PAGE}#/talk-script`) };
    window.webContents.listeners.get("did-create-window")?.(child);
    expect(navigate(child.webContents, "will-navigate", "https://evil.example/")).toBe(true);
    expect(navigate(child.webContents, "will-redirect", `${PAGE}#/talk-script/2`)).toBe(false);
  });

  type Who = "main page" | "a frame in it" | "a child window" | "main window elsewhere" | "no contents";
  const asked = (window: FakeWindow, who: Who) => {
    const child = fakeContents(PAGE);
    const contents = who === "a child window" ? child : who === "no contents" ? null : window.webContents;
    const requestingUrl = who === "main window elsewhere" ? "https://evil.example/" : `${PAGE}#/home`;
    return { contents, requestingUrl, isMainFrame: who !== "a frame in it" };
  };

  it.each<[Who, string, object, boolean]>([
    ["main page", "media", { mediaTypes: ["audio"] }, true],
    ["main page", "media", { mediaTypes: ["audio", "video"] }, true],
    ["main page", "media", { mediaTypes: ["video"] }, true],
    ["main page", "media", { mediaTypes: [] }, false],
    ["main page", "display-capture", {}, true],
    ["main page", "notifications", {}, true],
    ["main page", "geolocation", {}, false],
    ["main page", "clipboard-read", {}, false],
    ["main page", "openExternal", {}, false],
    ["main page", "fullscreen", {}, false],
    ["main page", "midiSysex", {}, false],
    ["main page", "constructor", {}, false],
    ["a frame in it", "media", { mediaTypes: ["audio"] }, false],
    ["a child window", "media", { mediaTypes: ["audio"] }, false],
    ["a child window", "display-capture", {}, false],
    ["main window elsewhere", "media", { mediaTypes: ["audio"] }, false],
  ])("answers a permission request from the %s for %s %o: %s", (who, permission, details, granted) => {
    const { window } = openMain(make());
    const { contents, requestingUrl, isMainFrame } = asked(window, who);
    const grant = vi.fn();
    session.requestHandler?.(contents, permission, grant, { ...details, requestingUrl, isMainFrame });
    expect(grant.mock.calls).toEqual([[granted]]);
    expect(log.lines.some((line) => line.startsWith(`[main][permission] ${permission} refused -> `))).toBe(!granted);
  });

  it.each<[Who, string, object, boolean]>([
    ["main page", "media", { mediaType: "audio" }, true],
    ["main page", "media", { mediaType: "video" }, true],
    ["main page", "media", { mediaType: "unknown" }, false],
    ["main page", "notifications", {}, true],
    ["main page", "display-capture", {}, false],
    ["main page", "geolocation", {}, false],
    ["main page", "serial", {}, false],
    ["a frame in it", "media", { mediaType: "audio" }, false],
    ["a child window", "media", { mediaType: "audio" }, false],
    ["main window elsewhere", "media", { mediaType: "audio" }, false],
    ["no contents", "media", { mediaType: "audio" }, false],
  ])("answers a permission check from the %s for %s %o: %s", (who, permission, details, granted) => {
    const { window } = openMain(make());
    const { contents, requestingUrl, isMainFrame } = asked(window, who);
    const origin = new URL(requestingUrl).origin;
    expect(session.checkHandler?.(contents, permission, origin, { ...details, requestingUrl, isMainFrame })).toBe(
      granted,
    );
  });

  it.each(PASSED_ON)("hands %s %j to the window and its answer back", (name, args) => {
    const { window, appWindow } = openMain(make());
    const call = appWindow[name] as (...params: readonly unknown[]) => unknown;
    expect(call(...args)).toBe(`${name} answer`);
    expect((window as unknown as Record<string, ReturnType<typeof vi.fn>>)[name]?.mock.calls).toEqual([args]);
  });

  it("reports a resize and asks the screen for the display matching a rectangle", () => {
    const adapter = make();
    const { window, appWindow } = openMain(adapter);
    const resized = vi.fn();
    appWindow.events.on("resize", resized);
    window.listeners.get("resize")?.();
    expect(resized).toHaveBeenCalledTimes(1);
    const rect = { x: 1, y: 2, width: 3, height: 4 };
    expect(adapter.platform.getDisplayMatching(rect)).toBe("the matching display");
    expect(electron.screen.getDisplayMatching).toHaveBeenCalledWith(rect);
  });

  it.each([
    [true, true, false],
    [true, false, false],
    [false, true, true],
    [false, false, false],
  ])("packaged %s, DevTools asked %s: DevTools %s", (isPackaged, devTools, expected) => {
    packaged(isPackaged);
    const { options } = openMain(make(), devTools);
    expect((options.webPreferences as { devTools: boolean }).devTools).toBe(expected);
  });
});
