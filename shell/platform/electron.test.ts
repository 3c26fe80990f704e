import { beforeEach, describe, expect, it, vi } from "vitest";

const created: { options: Record<string, unknown>; window: FakeWindow }[] = [];

interface FakeWindow {
  webContents: {
    mainFrame: unknown;
    openHandler?: (details: { url: string; frameName: string }) => unknown;
    setWindowOpenHandler(handler: (details: { url: string; frameName: string }) => unknown): void;
    on(event: string, listener: (...args: unknown[]) => void): void;
    send: ReturnType<typeof vi.fn>;
  };
  listeners: Map<string, (...args: unknown[]) => void>;
}

vi.mock("electron", () => {
  class BrowserWindow {
    webContents: FakeWindow["webContents"];
    listeners = new Map<string, (...args: unknown[]) => void>();
    constructor(options: Record<string, unknown>) {
      const contentListeners = new Map<string, (...args: unknown[]) => void>();
      this.webContents = {
        mainFrame: { url: "file:///app/dist/page/index.html", processId: 4, routingId: 1, parent: null },
        setWindowOpenHandler(handler) {
          this.openHandler = handler;
        },
        on: (event, listener) => contentListeners.set(event, listener),
        send: vi.fn(),
      };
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
    screen: {},
    shell: { openExternal: vi.fn(async () => undefined) },
    systemPreferences: {},
  };
});

const electron = await import("electron");
const { createElectronPlatform, SECURE_PREFERENCES } = await import("./electron");

const PAGE = "file:///app/dist/page/index.html";
const make = () =>
  createElectronPlatform({
    log: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    preloadPath: "/app/dist/shell/preload.cjs",
    appPage: { fileUrl: PAGE },
    packagedPage: PAGE,
    assets: "/app/public",
  });
const openMain = (adapter: ReturnType<typeof make>) => {
  adapter.platform.createMainWindow({
    bounds: { x: 10, y: 20, width: 240, height: 600 },
    minWidth: 240,
    maxWidth: 240,
    minHeight: 240,
    icon: "icon/icon256x256.ico",
    devTools: false,
  });
  const entry = created.at(-1);
  if (entry === undefined) throw new Error("no window");
  return entry;
};

beforeEach(() => {
  created.length = 0;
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
});
