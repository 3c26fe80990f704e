/*
 * Checks the Electron adapter for outside views against an in-memory electron module. The mock's
 * session and view classes write what they are given into the shared `fake` object, including the
 * handlers the adapter registers. A test builds its view through `setup`, calls those stored
 * handlers by hand in Electron's place, and compares the record with what the shell should have
 * done. `fake` outlives a single test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordingLog } from "../bridge/testing/harness";

type Handler = (...args: never[]) => unknown;

interface FakeSession {
  requestHandler?: (contents: unknown, permission: string, grant: (granted: boolean) => void) => void;
  checkHandler?: (contents: unknown, permission: string) => boolean;
  setPermissionRequestHandler(handler: FakeSession["requestHandler"]): void;
  setPermissionCheckHandler(handler: FakeSession["checkHandler"]): void;
}

/**
 * vi.mock is moved above the rest of the module, so what its factory uses is created in
 * vi.hoisted, which runs earlier still.
 */
const fake = vi.hoisted(() => ({
  sessions: new Map<string, FakeSession>(),
  views: [] as {
    options: { webPreferences: Record<string, unknown> };
    loaded: string[];
    bounds: unknown[];
    closed: number;
    openHandler?: (details: { url: string }) => unknown;
    listeners: Map<string, Handler>;
  }[],
}));

vi.mock("electron", () => ({
  session: {
    // One partition name gives one session object, as in Electron. The adapter recognises sessions
    // by identity, and the tests look them up by name.
    fromPartition(partition: string) {
      let found = fake.sessions.get(partition);
      if (found === undefined) {
        found = {
          setPermissionRequestHandler(handler) {
            this.requestHandler = handler;
          },
          setPermissionCheckHandler(handler) {
            this.checkHandler = handler;
          },
        };
        fake.sessions.set(partition, found);
      }
      return found;
    },
  },
  WebContentsView: class {
    readonly webContents;
    readonly record;
    constructor(options: { webPreferences: Record<string, unknown> }) {
      const record = {
        options,
        loaded: [] as string[],
        bounds: [] as unknown[],
        closed: 0,
        openHandler: undefined as ((details: { url: string }) => unknown) | undefined,
        listeners: new Map<string, Handler>(),
      };
      // Recorded on construction, so that `setup` finds the view it has just created as the last
      // one.
      fake.views.push(record);
      this.record = record;
      this.webContents = {
        // Async because the adapter chains a catch on the promise; the address itself is recorded
        // during the call.
        loadURL: async (url: string) => void record.loaded.push(url),
        setWindowOpenHandler: (handler: (details: { url: string }) => unknown) => {
          record.openHandler = handler;
        },
        // Holds one listener per event name; a second registration for the same event would
        // replace the first.
        on: (event: string, listener: Handler) => void record.listeners.set(event, listener),
        // Follows from the close count, so a second destroy sees an ended page. Without the
        // adapter's check the count would reach 2.
        isDestroyed: () => record.closed > 0,
        close: () => {
          record.closed += 1;
        },
      };
    }
    setBounds(bounds: unknown) {
      this.record.bounds.push(bounds);
    }
  },
}));

const { createElectronViews, isViewPermitted } = await import("./electronViews");

const SECURE = { contextIsolation: true, nodeIntegration: false, sandbox: true } as const;

function setup() {
  const opened: string[] = [];
  const views = createElectronViews({ log: recordingLog(), secure: SECURE, openExternal: (url) => opened.push(url) });
  const view = views.createView({ partition: "persist:7" });
  const record = fake.views.at(-1);
  if (record === undefined) throw new Error("no view");
  return { views, view, record, opened };
}

describe("views of the electron adapter", () => {
  beforeEach(() => {
    fake.views.length = 0;
    fake.sessions.clear();
  });

  it("gives a view the secure preferences, the member's partition, no dialogs and no preload", () => {
    const { record } = setup();
    // toEqual treats an undefined key like an absent one, so an actual preload path would fail
    // here.
    expect(record.options.webPreferences).toEqual({
      ...SECURE,
      preload: undefined,
      partition: "persist:7",
      disableDialogs: true,
    });
  });

  it.each([
    ["notifications", true],
    ["clipboard-sanitized-write", true],
    ["media", false],
    ["geolocation", false],
    ["display-capture", false],
    ["clipboard-read", false],
    ["openExternal", false],
  ])("answers %s in the partition with %s", (permission, granted) => {
    setup();
    const partition = fake.sessions.get("persist:7");
    const grants: boolean[] = [];
    // The request handler answers through its callback before returning. Comparing with a
    // one-element list also proves that it answers exactly once.
    partition?.requestHandler?.({}, permission, (answer) => grants.push(answer));
    expect(grants).toEqual([granted]);
    expect(partition?.checkHandler?.({}, permission)).toBe(granted);
    expect(isViewPermitted(permission)).toBe(granted);
  });

  it.each([
    [
      "pop-up",
      {
        action: "allow",
        overrideBrowserWindowOptions: {
          webPreferences: { ...SECURE, preload: undefined, partition: "persist:7", disableDialogs: true },
        },
      },
      [],
      [],
    ],
    ["same-view", { action: "deny" }, ["https://a.example/next"], []],
    ["browser", { action: "deny" }, [], ["https://a.example/next"]],
  ] as const)("maps %s to Electron's answer", async (decision, answer, loaded, opened) => {
    const run = setup();
    // Set after createView has registered its handler: the handler must read the decision at each
    // call, not keep the one it started with.
    run.view.onWindowOpen(() => decision);
    expect(run.record.openHandler?.({ url: "https://a.example/next" })).toEqual(answer);
    await Promise.resolve();
    expect(run.record.loaded).toEqual(loaded);
    expect(run.opened).toEqual(opened);
  });

  it.each(["will-frame-navigate", "will-redirect"])("stops %s where the shell says no", (event) => {
    const { view, record } = setup();
    view.onNavigate((url) => url.startsWith("https:"));
    const listener = record.listeners.get(event) as ((details: object) => void) | undefined;
    const stopped = vi.fn();
    // Both calls share one spy, so a count of 1 means the file address was stopped and the https
    // one let through.
    listener?.({ url: "file:///etc/passwd", preventDefault: stopped });
    listener?.({ url: "https://a.example/", preventDefault: stopped });
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it("draws the view in the window's content and ends its page once when destroyed", () => {
    const { views, view, record } = setup();
    const contentView = { addChildView: vi.fn(), removeChildView: vi.fn() };
    // Holds just what addView and removeView touch; isDestroyed must be false or both would skip
    // the content view.
    const window = { isDestroyed: () => false, contentView } as never;
    views.addView(window, view);
    view.setBounds({ x: 290, y: 30, width: 950, height: 570 });
    views.removeView(window, view);
    view.destroy();
    view.destroy();
    expect(contentView.addChildView).toHaveBeenCalledTimes(1);
    expect(contentView.removeChildView).toHaveBeenCalledTimes(1);
    expect(record.bounds).toEqual([{ x: 290, y: 30, width: 950, height: 570 }]);
    expect(record.closed).toBe(1);
  });
});
