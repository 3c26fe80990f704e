/*
 * Exercises the Electron adapter in plain Node: the `electron` and `node:child_process` modules
 * are replaced by fakes that record what they are told. Tests call the adapter's platform, then
 * read those records or fire the listeners the adapter left in them, playing Electron's part by
 * hand. The records (`created`, `trays`, `updater`, `loginItems`, `spawned` and the one `session`)
 * are shared by the whole module, and the resets between tests cover just some of them. A test
 * that counts calls on a shared mock therefore clears that mock first, or looks at the last call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { KeyInput } from "./accelerator";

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

/**
 * One entry per window constructed, in order, the splash included. It is emptied before each test,
 * so index 0 is the first window of the running test.
 */
const created: { options: Record<string, unknown>; window: FakeWindow }[] = [];
/** What the app's updater was told, and its listeners by event. */
const updater = vi.hoisted(() => ({
  listeners: new Map<string, ((...args: unknown[]) => void)[]>(),
  calls: [] as unknown[][],
  failing: undefined as string | undefined,
}));
/** Login items by path ("own" for the app's), as the fake platform answers them. */
const loginItems = vi.hoisted(() => new Map<string, unknown>());
/**
 * Not emptied between tests by the shared reset; the tray test empties it itself so that
 * `trays[0]` is its own.
 */
const trays: FakeTray[] = [];

interface FakeTray {
  image: unknown;
  listeners: Map<string, () => void>;
  setImage: ReturnType<typeof vi.fn>;
  setToolTip: ReturnType<typeof vi.fn>;
  popUpContextMenu: ReturnType<typeof vi.fn>;
}

/**
 * Electron asks about permissions in two ways. A request is answered later through the `grant`
 * callback, while a check below wants its answer as the return value, so the two handlers are kept
 * and tested apart.
 */
type RequestHandler = (
  contents: unknown,
  permission: string,
  grant: (granted: boolean) => void,
  details: object,
) => void;
type CheckHandler = (contents: unknown, permission: string, origin: string, details: object) => boolean;

/**
 * `openHandler` and the session's two handlers are missing until the adapter sets them, which is
 * why the tests call them with `?.`.
 */
interface FakeContents {
  mainFrame: unknown;
  openDevTools: ReturnType<typeof vi.fn>;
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
  // The handlers are stored on the shared object, so a newly made adapter replaces those of the
  // one before, and a test that opens its window first talks to its own adapter's handlers.
  setPermissionRequestHandler(handler) {
    this.requestHandler = handler;
  },
  setPermissionCheckHandler(handler) {
    this.checkHandler = handler;
  },
};

/**
 * The address, process 4, routing 1 and no parent together describe a top-level page. The sender
 * tests start from these values and change some of them to get a frame that must be refused.
 */
const fakeContents = (url: string): FakeContents => {
  const listeners = new Map<string, (...args: unknown[]) => void>();
  return {
    mainFrame: { url, processId: 4, routingId: 1, parent: null },
    openDevTools: vi.fn(),
    setWindowOpenHandler(handler) {
      this.openHandler = handler;
    },
    // Holds one listener per event: a second `on` for the same event takes the place of the first.
    on: (event, listener) => listeners.set(event, listener),
    listeners,
    send: vi.fn(),
    session,
  };
};

// The factory runs when `electron` is first imported, at the `await import` further down. By then
// `created`, `trays` and `session` exist, which would not be so if `electron` were imported
// statically at the top.
vi.mock("electron", () => {
  class BrowserWindow {
    webContents: FakeWindow["webContents"];
    listeners = new Map<string, (...args: unknown[]) => void>();
    constructor(options: Record<string, unknown>) {
      // The answer carries the method's name, so a call forwarded to the wrong window method shows
      // in the value that comes back.
      for (const [name] of PASSED_ON) Object.assign(this, { [name]: vi.fn(() => `${name} answer`) });
      // Every fake window starts on the packaged page's address, the splash too. `loadURL` below
      // does nothing to the frame, so the address stays what it is here whatever the adapter
      // loads.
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
    getMediaSourceId = () => "window:42:0";
  }
  class Tray {
    listeners = new Map<string, () => void>();
    setImage = vi.fn();
    setToolTip = vi.fn();
    popUpContextMenu = vi.fn();
    constructor(public image: unknown) {
      trays.push(this);
    }
    on(event: string, listener: () => void) {
      this.listeners.set(event, listener);
      return this;
    }
  }
  /** A picture of a file whose name says "missing" is empty, as Electron's is for a file it cannot read. */
  const picture = (path: string) => ({
    path,
    isEmpty: () => path.includes("missing"),
    // Keeps the path and adds the requested size, so that a test can read from the result both
    // which picture was loaded and how wide it was made.
    resize: (size: { width: number }) => ({ path, ...size }),
  });
  // The call is recorded before the throw, so a failing call still counts as made. Setting
  // `updater.failing` makes all three updater calls throw that text.
  const updaterCall =
    (name: string) =>
    (...args: unknown[]) => {
      updater.calls.push([name, ...args]);
      if (updater.failing !== undefined) throw new Error(updater.failing);
    };
  return {
    app: {
      on: vi.fn(),
      // The answer spells out the name asked for: `getPath("exe")` gives "/data/exe", which is
      // what the test of the program file's path looks for.
      getPath: (name: string) => `/data/${name}`,
      isPackaged: true,
      commandLine: { appendSwitch: vi.fn() },
      relaunch: vi.fn(),
      quit: vi.fn(),
      // The stored value goes out unchanged, `undefined` for a path nobody set. Tests can so feed
      // the adapter answers that are not booleans.
      getLoginItemSettings: (options?: { path?: string }) => ({ openAtLogin: loginItems.get(options?.path ?? "own") }),
      setLoginItemSettings: (settings: { openAtLogin: boolean; path?: string }) =>
        loginItems.set(settings.path ?? "own", settings.openAtLogin),
    },
    autoUpdater: {
      // Here listeners add up, unlike in the window fake. They outlive the adapter that registered
      // them until the updater tests clear the map.
      on(event: string, listener: (...args: unknown[]) => void) {
        updater.listeners.set(event, [...(updater.listeners.get(event) ?? []), listener]);
      },
      setFeedURL: updaterCall("setFeedURL"),
      checkForUpdates: updaterCall("checkForUpdates"),
      quitAndInstall: updaterCall("quitAndInstall"),
    },
    BrowserWindow,
    Tray,
    Menu: { buildFromTemplate: vi.fn((template: unknown) => ({ template })), setApplicationMenu: vi.fn() },
    nativeImage: { createFromPath: picture },
    globalShortcut: {
      register: vi.fn((accelerator: string) => {
        if (accelerator === "Bad+Key") throw new Error("not an accelerator");
        return accelerator !== "Shift+CommandOrControl+Enter";
      }),
      unregisterAll: vi.fn(),
    },
    clipboard: { writeText: vi.fn() },
    desktopCapturer: {
      getSources: vi.fn(async () => [
        { id: "window:7:0", name: "Notes", thumbnail: { toPNG: () => Buffer.from("png bytes") } },
      ]),
    },
    dialog: { showMessageBox: vi.fn(async () => ({ response: 0 })) },
    ipcMain: {},
    powerMonitor: { on: vi.fn() },
    screen: { getDisplayMatching: vi.fn(() => "the matching display") },
    shell: { openExternal: vi.fn(async () => undefined) },
    systemPreferences: {},
  };
});

/** A child that starts, unless its program's name says "missing". */
const spawned = vi.hoisted(() => [] as unknown[][]);
vi.mock("node:child_process", () => ({
  execFile: vi.fn(),
  spawn: vi.fn((program: string, args: string[], options: unknown) => {
    // Recorded before the outcome is known, so a program that fails to start is listed as well.
    spawned.push([program, args, options]);
    const child = {
      unref: vi.fn(),
      // The listener runs in a microtask, after `once` has returned, since a real child reports
      // its start or failure asynchronously too. Just the listener for the matching outcome is
      // called: with "missing" in the program's name that is "error", otherwise "spawn".
      once(event: string, listener: (error?: Error) => void) {
        const starts = !program.includes("missing");
        if (event === "spawn" && starts) queueMicrotask(() => listener());
        if (event === "error" && !starts) queueMicrotask(() => listener(new Error(`spawn ${program} ENOENT`)));
        return child;
      },
    };
    return child;
  }),
}));

/**
 * Imported dynamically, after the fakes and their records are defined, so that the adapter picks
 * up the mocked modules when it loads.
 */
const electron = await import("electron");
const { execFile } = await import("node:child_process");
const { createElectronPlatform, SECURE_PREFERENCES } = await import("./electron");
const { recordingLog } = await import("../bridge/testing/harness");
const { WINDOWS_PLAYER_SCRIPT } = await import("./soundPlayer");

/**
 * The same address as the fake windows report for their main frame; the sender and navigation
 * tests rely on the two being equal.
 */
const PAGE = "file:///app/dist/page/index.html";
let log: ReturnType<typeof recordingLog>;
/**
 * Makes a fresh adapter that writes to the running test's log. The app's page is either a file or
 * the origin of a server, and the rules for staying on the page are tested for both forms.
 */
const make = (appPage: { fileUrl: string } | { origin: string } = { fileUrl: PAGE }) =>
  createElectronPlatform({
    log,
    preloadPath: "/app/dist/shell/preload.cjs",
    appPage,
    packagedPage: PAGE,
    // Relative picture paths are resolved against this folder: "icon/icon256x256.ico" is expected
    // to reach Electron as "/app/public/icon/icon256x256.ico".
    assets: () => "/app/public",
  });
/**
 * Returns the adapter's window together with the fake behind it. The fake is recorded by its
 * constructor, so the last entry of `created` belongs to the window just made, even when a splash
 * came before it.
 */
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

/**
 * Electron's types declare `isPackaged` read-only; the cast lets a test set it on the fake. It has
 * to be set before the window is created, because the DevTools preference is looked up in the
 * options the window was constructed with.
 */
const packaged = (value: boolean) => {
  (electron.app as { isPackaged: boolean }).isPackaged = value;
};

// Call counts on the `electron` mocks are not reset here. Tests that compare a complete list of
// calls clear the mock themselves.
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
    // Compared with `toEqual`, not `toMatchObject` as above: a further preference slipping in
    // would fail the test, while the secure set is taken from the adapter's own constant.
    expect(options.webPreferences).toEqual({
      ...SECURE_PREFERENCES,
      preload: "/app/dist/shell/preload.cjs",
      backgroundThrottling: false,
      devTools: false,
    });
  });

  it("lists windows and screens with their thumbnails as base64 PNG", async () => {
    // The fake thumbnail's PNG is the text "png bytes". What must come out is its bare base64,
    // without a "data:" prefix.
    const sources = await make().platform.getCaptureSources();
    expect(sources).toEqual([{ id: "window:7:0", name: "Notes", image: Buffer.from("png bytes").toString("base64") }]);
    expect(electron.desktopCapturer.getSources).toHaveBeenCalledWith(
      expect.objectContaining({ types: ["window", "screen"] }),
    );
  });

  // The splash is made first, so it is `created[0]`, and the main window opened afterwards is a
  // second entry.
  it("gives the splash and child windows the security preferences explicitly, without the preload", () => {
    const adapter = make();
    adapter.platform.createSplash({ width: 240, height: 600, html: "<p>" });
    expect(created[0]?.options.webPreferences).toEqual(SECURE_PREFERENCES);
    const { window } = openMain(adapter);
    const open = window.webContents.openHandler;
    // In Electron a child window takes over its opener's preferences unless they are overridden.
    // The preload is therefore overridden with `undefined`, or the child would get the main
    // window's.
    expect(open?.({ url: `${PAGE}#/talk-script`, frameName: "" })).toEqual({
      action: "allow",
      overrideBrowserWindowOptions: {
        fullscreenable: false,
        autoHideMenuBar: true,
        webPreferences: { ...SECURE_PREFERENCES, preload: undefined },
      },
    });
    // An address outside the app does not become a window in either case. What differs is the
    // frame name: with "_browser" the address is also handed to the system's browser, without it
    // nothing more happens.
    expect(open?.({ url: "https://elsewhere.test/", frameName: "" })).toEqual({ action: "deny" });
    expect(open?.({ url: "https://docs.example.test/", frameName: "_browser" })).toEqual({ action: "deny" });
    expect(electron.shell.openExternal).toHaveBeenCalledWith("https://docs.example.test/");
  });

  // The accepted row has the main frame's process 4, routing 1 and no parent; the "#/home" part
  // does not count against it. The refused rows differ in routing and parent, in process, or in
  // address, and the last has no frame to compare.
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

  // The sender is one that would be accepted after `openMain`. Without a main window there is no
  // frame to compare it with, and the answer must be no.
  it("refuses every sender before the main window exists", () => {
    expect(make().checkSender({ senderFrame: { url: PAGE, processId: 4, routingId: 1, parent: null } }).accepted).toBe(
      false,
    );
  });

  it("opens only http(s) addresses outside", () => {
    const adapter = make();
    // An earlier test has already sent an address through this mock, and the assertion below
    // compares the full list of calls.
    vi.mocked(electron.shell.openExternal).mockClear();
    adapter.platform.openExternal("file:///etc/passwd");
    adapter.platform.openExternal("https://example.test/");
    expect(vi.mocked(electron.shell.openExternal).mock.calls).toEqual([["https://example.test/"]]);
  });

  /** Fires a navigation event as Electron does; true when the listener stopped it. */
  const navigate = (contents: FakeContents, event: string, url: string): boolean => {
    let stopped = false;
    // A missing listener counts as "not stopped", so the rows that expect `true` also prove that
    // the adapter listens to the event.
    contents.listeners.get(event)?.({ url, preventDefault: () => (stopped = true) });
    return stopped;
  };

  // A query or a hash stays on the same page, while another file in the same folder does not. The
  // last address begins with the allowed origin as text, so a plain prefix comparison would let it
  // through; its port is not a number, so it does not parse as a URL either, and it must still be
  // stopped.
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
    // A server's redirect is reported by an event of its own, so a rule placed on `will-navigate`
    // alone would miss it. Each refused address is tried through both events, which is why two log
    // lines are expected.
    for (const event of ["will-navigate", "will-redirect"]) {
      expect(navigate(window.webContents, event, url)).toBe(stopped);
    }
    const refusals = log.lines.filter((line) => line.startsWith("[main][navigation] "));
    expect(refusals).toHaveLength(stopped ? 2 : 0);
  });

  it("opens the talk-script page beside the packaged page as a child, and no other file", () => {
    const { window } = openMain(make());
    const open = window.webContents.openHandler;
    const talkScript = new URL("talk-script.html", PAGE).href;
    expect(open?.({ url: talkScript, frameName: "_quorvel-support-talk-script" })).toMatchObject({ action: "allow" });
    expect(open?.({ url: new URL("other.html", PAGE).href, frameName: "" })).toEqual({ action: "deny" });
  });

  it("hands a child's _browser web, mail and phone links to the system, and refuses any other", () => {
    const { window } = openMain(make());
    const child = { webContents: fakeContents(new URL("talk-script.html", PAGE).href) };
    // The adapter gets hold of a child through `did-create-window`. Firing that by hand makes it
    // set its handlers on this child's contents, which has none before.
    window.webContents.listeners.get("did-create-window")?.(child);
    vi.mocked(electron.shell.openExternal).mockClear();
    for (const url of [
      "https://support.example.test/faq",
      "mailto:support@demo.test",
      "tel:0300000000",
      "file:///etc/passwd",
    ]) {
      expect(child.webContents.openHandler?.({ url, frameName: "_browser" })).toEqual({ action: "deny" });
    }
    // The scheme is one that was passed on in the loop, but the frame name is not "_browser". The
    // list below holds three addresses, so neither this link nor the file address reached the
    // system.
    expect(child.webContents.openHandler?.({ url: "mailto:x@demo.test", frameName: "" })).toEqual({ action: "deny" });
    expect(vi.mocked(electron.shell.openExternal).mock.calls).toEqual([
      ["https://support.example.test/faq"],
      ["mailto:support@demo.test"],
      ["tel:0300000000"],
    ]);
  });

  // The child gets its navigation rule when `did-create-window` fires. Moving to another hash of
  // the app's page remains possible, leaving the page does not.
  it("keeps child windows on the app's pages too", () => {
    const { window } = openMain(make());
    const child = { webContents: fakeContents(`${PAGE}#/talk-script`) };
    window.webContents.listeners.get("did-create-window")?.(child);
    expect(navigate(child.webContents, "will-navigate", "https://evil.example/")).toBe(true);
    expect(navigate(child.webContents, "will-redirect", `${PAGE}#/talk-script/2`)).toBe(false);
  });

  type Who = "main page" | "a frame in it" | "a child window" | "main window elsewhere" | "no contents";
  // Turns a row's description into what Electron would pass. The child's contents are a new object
  // with the same address as the main page, so it can be told apart by identity and not by URL.
  // The other cases change the address, the main-frame flag, or leave the contents out.
  const asked = (window: FakeWindow, who: Who) => {
    const child = fakeContents(PAGE);
    const contents = who === "a child window" ? child : who === "no contents" ? null : window.webContents;
    const requestingUrl = who === "main window elsewhere" ? "https://evil.example/" : `${PAGE}#/home`;
    return { contents, requestingUrl, isMainFrame: who !== "a frame in it" };
  };

  // Media needs at least one named type: an empty list is refused. "constructor" is a name that
  // plain objects inherit, so looking the permission up in an object without checking for own keys
  // would find something and might grant it.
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
    // `grant` has to be called exactly once, refusals included, since Electron waits for the
    // callback. A refusal leaves a log line that names the permission, and a granted request
    // leaves none.
    session.requestHandler?.(contents, permission, grant, { ...details, requestingUrl, isMainFrame });
    expect(grant.mock.calls).toEqual([[granted]]);
    expect(log.lines.some((line) => line.startsWith(`[main][permission] ${permission} refused -> `))).toBe(!granted);
  });

  // A check carries a single `mediaType` where a request has a list. `display-capture` is granted
  // on request but answered false here. The contents may be null in a check, and that counts as a
  // refusal.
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
    // For a file address `origin` is the text "null", so the origin cannot identify the packaged
    // page. The rows that expect `true` depend on `requestingUrl` in the details.
    const origin = new URL(requestingUrl).origin;
    expect(session.checkHandler?.(contents, permission, origin, { ...details, requestingUrl, isMainFrame })).toBe(
      granted,
    );
  });

  it.each(PASSED_ON)("hands %s %j to the window and its answer back", (name, args) => {
    const { window, appWindow } = openMain(make());
    // The method is taken off the window and called without a receiver, so the adapter's window
    // methods must work without `this`. The cast is needed because the signatures differ from row
    // to row.
    const call = appWindow[name] as (...params: readonly unknown[]) => unknown;
    expect(call(...args)).toBe(`${name} answer`);
    expect((window as unknown as Record<string, ReturnType<typeof vi.fn>>)[name]?.mock.calls).toEqual([args]);
  });

  it("reports a resize and asks the screen for the display matching a rectangle", () => {
    const adapter = make();
    const { window, appWindow } = openMain(adapter);
    const resized = vi.fn();
    // The adapter's own `resize` event is subscribed to first, then the fake's native one is
    // fired: the one call shows that the event was passed along and not doubled.
    appWindow.events.on("resize", resized);
    window.listeners.get("resize")?.();
    expect(resized).toHaveBeenCalledTimes(1);
    const rect = { x: 1, y: 2, width: 3, height: 4 };
    expect(adapter.platform.getDisplayMatching(rect)).toBe("the matching display");
    expect(electron.screen.getDisplayMatching).toHaveBeenCalledWith(rect);
  });

  // DevTools need two things at once, an unpackaged app and a caller who asked. A packaged app
  // keeps them off even when they are asked for.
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

describe("electron adapter: tray, menus, keys and sounds", () => {
  it("turns our menu data into Electron's template, with 16-pixel pictures and clicks that run the entry", () => {
    const adapter = make();
    const run = vi.fn();
    adapter.platform.setApplicationMenu([
      {
        kind: "submenu",
        label: "実行",
        submenu: [
          {
            kind: "normal",
            label: "再読み込み",
            accelerator: "F5",
            visible: false,
            acceleratorWorksWhenHidden: true,
            run,
          },
          { kind: "separator" },
          { kind: "checkbox", label: "ON", checked: true, enabled: false },
          { kind: "normal", label: "会議中", icon: "icon/tray/meeting.png" },
          { kind: "normal", label: "QUORVEL を終了", role: "quit" },
        ],
      },
    ]);
    // Takes the template of the latest call, because the mock keeps the menus built by earlier
    // tests as well.
    const template = vi.mocked(electron.Menu.buildFromTemplate).mock.calls.at(-1)?.[0] as unknown as Record<
      string,
      unknown
    >[];
    const items = template[0]?.submenu as Record<string, unknown>[];
    expect(template[0]).toMatchObject({ type: "submenu", label: "実行", enabled: true, visible: true });
    // `click` is left out of the comparison, since the adapter's functions cannot be compared with
    // an expected value; the two that matter are looked at below. The entries also show the
    // defaults: `enabled` and `visible` become true unless the data says otherwise.
    expect(items.map(({ click, ...item }) => item)).toEqual([
      {
        type: "normal",
        label: "再読み込み",
        accelerator: "F5",
        enabled: true,
        visible: false,
        acceleratorWorksWhenHidden: true,
      },
      { type: "separator", enabled: true, visible: true },
      { type: "checkbox", label: "ON", checked: true, enabled: false, visible: true },
      {
        type: "normal",
        label: "会議中",
        enabled: true,
        visible: true,
        icon: { path: "/app/public/icon/tray/meeting.png", width: 16 },
      },
      { type: "normal", label: "QUORVEL を終了", role: "quit", enabled: true, visible: true },
    ]);
    (items[0]?.click as (() => void) | undefined)?.();
    expect(run).toHaveBeenCalledTimes(1);
    // The quit entry brings a role and no `run`, so it gets no click function: Electron carries
    // out the role itself.
    expect(items[4]?.click).toBeUndefined();
    expect(electron.Menu.setApplicationMenu).toHaveBeenLastCalledWith({ template });

    // Null has to arrive as null, which takes the menu away; building a menu from an empty
    // template would not be the same.
    adapter.platform.setApplicationMenu(null);
    expect(electron.Menu.setApplicationMenu).toHaveBeenLastCalledWith(null);
  });

  it("keeps the tray's picture when a new one cannot be loaded, and pops up the menu it is given", () => {
    trays.length = 0;
    const tray = make().platform.createTray({ image: "icon/tray/win-icon.ico", tooltip: "QUORVEL" });
    const fake = trays[0];
    expect(fake?.image).toMatchObject({ path: "/app/public/icon/tray/win-icon.ico" });
    expect(fake?.setToolTip).toHaveBeenCalledWith("QUORVEL");

    // The fake reports this picture as empty. The adapter must notice before touching the tray,
    // answer false and leave the old picture, so `setImage` on the fake has no call yet.
    expect(tray.setImage("icon/tray/missing.ico")).toBe(false);
    expect(fake?.setImage).not.toHaveBeenCalled();
    expect(tray.setImage("icon/tray/win-icon-meeting.ico")).toBe(true);
    expect(fake?.setImage).toHaveBeenCalledWith(
      expect.objectContaining({ path: "/app/public/icon/tray/win-icon-meeting.ico" }),
    );

    const clicked = vi.fn();
    const rightClicked = vi.fn();
    tray.onClick(clicked);
    tray.onRightClick(rightClicked);
    fake?.listeners.get("click")?.();
    fake?.listeners.get("right-click")?.();
    expect([clicked.mock.calls.length, rightClicked.mock.calls.length]).toEqual([1, 1]);
    tray.popUp([{ kind: "normal", label: "QUORVELを開く" }]);
    expect(fake?.popUpContextMenu).toHaveBeenCalledWith({
      template: [{ type: "normal", label: "QUORVELを開く", enabled: true, visible: true }],
    });
  });

  // Plays one key event, by default the first key-down of Control+W, and tells whether the adapter
  // stopped it from reaching the page. A test overrides the fields it is about.
  const press = (window: FakeWindow, input: Partial<KeyInput>): boolean => {
    let stopped = false;
    window.webContents.listeners.get("before-input-event")?.(
      { preventDefault: () => (stopped = true) },
      {
        type: "keyDown",
        key: "w",
        code: "KeyW",
        shift: false,
        control: true,
        alt: false,
        meta: false,
        isAutoRepeat: false,
        ...input,
      },
    );
    return stopped;
  };

  it("runs a window-local key on its first key-down, once even when the set was given twice, and none once cleared", () => {
    const { window, appWindow } = openMain(make());
    const exit = vi.fn();
    const keys = [{ accelerator: "CommandOrControl+W", run: exit }];
    appWindow.setLocalShortcuts(keys);
    appWindow.setLocalShortcuts(keys);
    expect(press(window, {})).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    // A held key repeats, and a release reports the same key again. Neither may run the entry a
    // second time, and neither is stopped, just like the plain "w" after them.
    expect(press(window, { isAutoRepeat: true })).toBe(false);
    expect(press(window, { type: "keyUp" })).toBe(false);
    expect(press(window, { control: false })).toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
    appWindow.clearLocalShortcuts();
    expect(press(window, {})).toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("passes global keys to the OS and answers false for a key it refuses or cannot read", () => {
    const { globalShortcuts } = make().platform;
    expect(globalShortcuts.register("Shift+CommandOrControl+Space", vi.fn())).toBe(true);
    expect(globalShortcuts.register("Shift+CommandOrControl+Enter", vi.fn())).toBe(false);
    // The fake throws for this key. The caller gets false, as for a refused key, and the log names
    // the accelerator.
    expect(globalShortcuts.register("Bad+Key", vi.fn())).toBe(false);
    expect(log.lines.filter((line) => line.startsWith("[main][globalShortcut] Bad+Key not registered"))).toHaveLength(
      1,
    );
    globalShortcuts.unregisterAll();
    expect(electron.globalShortcut.unregisterAll).toHaveBeenCalled();
  });

  it("opens the page's developer tools apart and names the window's capture source", () => {
    const { window, appWindow } = openMain(make());
    appWindow.openDevTools();
    expect(window.webContents.openDevTools).toHaveBeenCalledWith({ mode: "detach" });
    expect(appWindow.getMediaSourceId()).toBe("window:42:0");
  });

  // `process.platform` is read-only, so it is redefined and not assigned. The body is synchronous
  // and the real value is back as soon as it ends, so the adapter has to be made and used inside
  // it.
  const onPlatform = (os: NodeJS.Platform, body: () => void) => {
    const real = process.platform;
    Object.defineProperty(process, "platform", { value: os });
    try {
      body();
    } finally {
      Object.defineProperty(process, "platform", { value: real });
    }
  };
  // The name contains parentheses, which a shell or PowerShell would read as syntax if the path
  // were pasted into a command.
  const SOUND = "/app/public/sound/10_comeon(me).mp3";

  it("plays with afplay on macOS, the file as its one argument", () => {
    vi.mocked(execFile).mockClear();
    onPlatform("darwin", () => make().platform.playSoundFile(SOUND));
    // Compares the program and its arguments and leaves out whatever else was passed to
    // `execFile`.
    expect(vi.mocked(execFile).mock.calls.map((call) => call.slice(0, 2))).toEqual([["afplay", [SOUND]]]);
  });

  it("plays with a fixed PowerShell script on Windows, the file only in the child's environment", () => {
    vi.mocked(execFile).mockClear();
    onPlatform("win32", () => make().platform.playSoundFile(SOUND));
    const [file, args, options] = vi.mocked(execFile).mock.calls[0] ?? [];
    expect(file).toBe("powershell.exe");
    expect(args).toEqual(["-NoProfile", "-NonInteractive", "-Command", WINDOWS_PLAYER_SCRIPT]);
    // The script is a fixed text and the path travels in an environment variable, so no part of a
    // file name is parsed as PowerShell code.
    expect(JSON.stringify(args)).not.toContain("comeon");
    expect(options).toMatchObject({ windowsHide: true, env: { QUORVEL_SOUND_FILE: SOUND } });
  });
});

describe("electron adapter: updater, login items, relaunch and detached programs", () => {
  // Fires an event under Electron's name for it; the tests then expect it under the port's name,
  // for example "checking-for-update" as "checking".
  const emit = (event: string, ...args: unknown[]) => {
    for (const listener of updater.listeners.get(event) ?? []) listener(...args);
  };
  // Collects the five updater events in one list, so the order is checked along with the content.
  // `on` is taken out of the object and must work without `this`.
  const heard = (platform: ReturnType<typeof make>["platform"]) => {
    const events: unknown[][] = [];
    const { on } = platform.updater.events;
    on("checking", () => events.push(["checking"]));
    on("available", () => events.push(["available"]));
    on("not-available", () => events.push(["not-available"]));
    on("error", (text) => events.push(["error", text]));
    on("downloaded", (release) => events.push(["downloaded", release]));
    return events;
  };

  // Adapters made by earlier tests have left listeners on the shared updater, and `emit` would
  // call those too. The quit mock is cleared because one test counts its calls.
  beforeEach(() => {
    updater.listeners.clear();
    updater.calls.length = 0;
    updater.failing = undefined;
    loginItems.clear();
    spawned.length = 0;
    vi.mocked(electron.app.quit).mockClear();
  });

  it("hands the feed and the requests to the app's updater and reports its events in the port's words", () => {
    const { platform } = make();
    const events = heard(platform);
    platform.updater.setFeedURL("https://updates.example.test/update/win32/1.9.18");
    platform.updater.checkForUpdates();
    platform.updater.quitAndInstall();
    expect(updater.calls).toEqual([
      ["setFeedURL", { url: "https://updates.example.test/update/win32/1.9.18" }],
      ["checkForUpdates"],
      ["quitAndInstall"],
    ]);
    emit("checking-for-update");
    emit("update-available");
    emit("update-not-available");
    const failure = new Error("the feed is down");
    emit("error", failure);
    // Electron passes the event, the notes, the name, the date and the address in this order. The
    // port's event keeps the second and the third; likewise an error above is reduced to its
    // message.
    emit("update-downloaded", {}, "notes of 1.9.19", "1.9.19", new Date(0), "https://x.test/p");
    expect(events).toEqual([
      ["checking"],
      ["available"],
      ["not-available"],
      ["error", "the feed is down"],
      ["downloaded", { notes: "notes of 1.9.19", name: "1.9.19" }],
    ]);
  });

  it("turns an updater call that throws (no updater here, an unsigned app) into an error event, and quits when the install cannot start", () => {
    const { platform } = make();
    const events = heard(platform);
    // From here on the fake's updater calls throw. Setting the feed and checking yield one error
    // event each and leave the app running.
    updater.failing = "Could not get code signature for running application";
    platform.updater.setFeedURL("https://updates.example.test/update/darwin/1.9.18");
    platform.updater.checkForUpdates();
    expect(events).toEqual([
      ["error", "Could not get code signature for running application"],
      ["error", "Could not get code signature for running application"],
    ]);
    expect(electron.app.quit).not.toHaveBeenCalled();
    // The third error event comes with a quit: the user asked to leave for the install, so the app
    // ends even though the install did not start.
    platform.updater.quitAndInstall();
    expect(events).toHaveLength(3);
    expect(electron.app.quit).toHaveBeenCalledTimes(1);
  });

  // Just the boolean true counts as on. The text "true" and the number 1 are truthy and still read
  // as off.
  it.each<[string, unknown, boolean]>([
    ["on", true, true],
    ["off", false, false],
    ["missing", undefined, false],
    ["a text", "true", false],
    ["a number", 1, false],
  ])("reads a login item answered %s as %s", (_case, answer, on) => {
    loginItems.set("C:/Q/quorvel.exe", answer);
    expect(make().platform.getLoginItem("C:/Q/quorvel.exe")).toBe(on);
  });

  it("sets the login item of the path given, or the app's own without one", () => {
    const { platform } = make();
    platform.setLoginItem(true, "C:/Q/quorvel.exe");
    platform.setLoginItem(true);
    platform.setLoginItem(false, "C:/Q/app-1.3.0/quorvel.exe");
    // The three settings land under three keys, the one without a path under "own", so switching
    // one path off leaves the others on.
    expect([...loginItems]).toEqual([
      ["C:/Q/quorvel.exe", true],
      ["own", true],
      ["C:/Q/app-1.3.0/quorvel.exe", false],
    ]);
    expect(platform.getLoginItem()).toBe(true);
  });

  it("relaunches through the app, names the program file, and starts programs detached", async () => {
    const { platform } = make();
    platform.relaunch();
    expect(electron.app.relaunch).toHaveBeenCalled();
    expect(platform.paths.executable).toBe("/data/exe");
    // The promise settles on the child's "spawn" event and does not wait for the program to end;
    // the "error" event below rejects it.
    await expect(platform.spawnDetached("C:/Q/Update.exe", ["--createShortcut", "quorvel.exe"])).resolves.toBe(
      undefined,
    );
    await expect(platform.spawnDetached("C:/Q/missing.exe", [])).rejects.toThrow("ENOENT");
    // A detached child with its streams ignored is not tied to the app's process or its terminal,
    // so it can go on after the app has quit.
    expect(spawned[0]).toEqual([
      "C:/Q/Update.exe",
      ["--createShortcut", "quorvel.exe"],
      { detached: true, stdio: "ignore" },
    ]);
  });
});
