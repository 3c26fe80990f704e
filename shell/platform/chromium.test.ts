import type { ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { onDevToolsCommands } from "../testing/devToolsFrames";
import { columnWindow } from "../testing/fixtures";
import { type ChromiumSettings, createChromiumLauncher, type SpawnBrowser } from "./chromium";
import { systemClock } from "./clock";
import { createHeadlessPlatform } from "./headless";

const TOKEN = "Zm9yLXRoaXMtdGVzdC1vbmx5LW5vdC1hLXJlYWwtdG9rZW4";
const PAGE = "http://127.0.0.1:4321/";

type Script = Partial<Record<string, (params: Record<string, unknown>) => unknown>>;

/** A browser that speaks the DevTools pipe as far as the shell uses it, and records what it was told. */
function fakeBrowser(script: Script = {}) {
  const told: { method: string; params: Record<string, unknown>; sessionId?: string }[] = [];
  const spawned: { executable: string; args: readonly string[] }[] = [];
  const child = Object.assign(new EventEmitter(), {
    pid: undefined,
    kill: () => true,
    stdio: [null, null, null, new PassThrough(), new PassThrough()],
  });
  const [, , , commands, replies] = child.stdio as [null, null, null, PassThrough, PassThrough];
  const send = (message: unknown) => replies.write(`${JSON.stringify(message)}\0`);
  const exit = () => {
    replies.end();
    child.emit("exit", 0);
  };
  const defaults: Script = {
    "Target.setDiscoverTargets": (params) => {
      if (params.discover === true) {
        send({ method: "Target.targetCreated", params: { targetInfo: { targetId: "ui", type: "browser_ui" } } });
        send({ method: "Target.targetCreated", params: { targetInfo: { targetId: "app", type: "page" } } });
      }
      return {};
    },
    "Target.attachToTarget": () => ({ sessionId: "session-app" }),
    "Page.navigate": () => ({ frameId: "app", loaderId: "l" }),
    "Browser.getWindowForTarget": () => ({ windowId: 7, bounds: {} }),
    "Browser.close": () => {
      setImmediate(exit);
      return {};
    },
  };
  onDevToolsCommands(commands, ({ id, method, params, sessionId }) => {
    told.push({ method, params, ...(sessionId === undefined ? {} : { sessionId }) });
    try {
      send({ id, result: (script[method] ?? defaults[method])?.(params) ?? {} });
    } catch (error) {
      send({ id, error: { code: -32000, message: error instanceof Error ? error.message : String(error) } });
    }
  });
  const spawn: SpawnBrowser = (executable, args) => {
    spawned.push({ executable, args });
    return child as unknown as ChildProcess;
  };
  return { spawn, told, spawned, exit, settled: () => new Promise((resolve) => setImmediate(resolve)) };
}

const settings: ChromiumSettings = {
  executable: "/usr/bin/chromium",
  profileDir: "/data/chromium-profile",
  cacheDir: "/data/cache-1",
  runsAsRoot: false,
  hasDisplay: true,
  remoteDebugging: false,
  cookies: [{ name: "quorvel-bridge", value: TOKEN, path: "/bridge", origin: "http://127.0.0.1:4321" }],
};

function openAppWindow(browser: ReturnType<typeof fakeBrowser>) {
  const log = recordingLog();
  const headless = createHeadlessPlatform({
    os: "linux",
    clock: systemClock,
    log,
    paths: {
      userData: "/data",
      logs: "/data/logs",
      assets: "/app/public",
      packagedPage: PAGE,
      executable: "/app/quorvel",
    },
    launcher: createChromiumLauncher(settings, log, browser.spawn),
  });
  const window = headless.platform.createMainWindow(columnWindow({ x: 0, y: 0, width: 240, height: 600 }));
  window.loadPage(PAGE);
  window.show();
  return { headless, window, log };
}

const windowCalls = (browser: ReturnType<typeof fakeBrowser>) =>
  browser.told.filter((entry) => entry.method.startsWith("Browser.") && entry.method !== "Browser.close");

describe("the browser run's app window", () => {
  it("starts Chromium without the token and hands it over the pipe before the page loads", async () => {
    const browser = fakeBrowser();
    const { headless } = openAppWindow(browser);
    await browser.settled();

    const spawnLine = headless.journal.find((entry) => entry.startsWith("spawn "));
    expect(spawnLine).toBe(`spawn /usr/bin/chromium ${browser.spawned[0]?.args.join(" ")}`);
    expect(spawnLine).toContain("--app=data:text/html,");
    expect(spawnLine).toContain("--remote-debugging-pipe");
    expect(spawnLine).toContain("--disable-popup-blocking");
    expect(headless.journal.join("\n")).not.toContain(TOKEN);
    expect(browser.told.map((entry) => entry.method)).toEqual([
      "Target.setDiscoverTargets",
      "Target.setDiscoverTargets",
      "Storage.setCookies",
      "Target.attachToTarget",
      "Page.navigate",
      "Target.detachFromTarget",
    ]);
    expect(browser.told[2]?.params).toEqual({
      cookies: [
        {
          name: "quorvel-bridge",
          value: TOKEN,
          url: "http://127.0.0.1:4321/bridge",
          path: "/bridge",
          httpOnly: true,
          sameSite: "Strict",
        },
      ],
    });
    expect(browser.told[3]?.params).toEqual({ targetId: "app", flatten: true });
    expect(browser.told[4]).toEqual({ method: "Page.navigate", params: { url: PAGE }, sessionId: "session-app" });
  });

  it("closes the browser over the pipe when the window goes", async () => {
    const browser = fakeBrowser();
    const { headless } = openAppWindow(browser);
    await browser.settled();
    headless.fire.destroyMainWindow();
    await browser.settled();
    expect(browser.told.at(-1)?.method).toBe("Browser.close");
  });

  it.each<[string, Script, string, string]>([
    [
      "the browser refuses the page",
      { "Page.navigate": () => ({ frameId: "app", errorText: "net::ERR_CONNECTION_REFUSED" }) },
      "the page did not load -> net::ERR_CONNECTION_REFUSED",
      "Page.navigate",
    ],
    [
      "the browser answers the attach without a session",
      { "Target.attachToTarget": () => ({}) },
      "sessionId",
      "Target.attachToTarget",
    ],
  ])("logs an error when %s, and sends nothing after it", async (_case, script, text, lastMethod) => {
    const browser = fakeBrowser(script);
    const { log } = openAppWindow(browser);
    await browser.settled();
    expect(log.lines.find((line) => line.startsWith("[main][chromium] could not load the page -> "))).toContain(text);
    expect(browser.told.at(-1)?.method).toBe(lastMethod);
  });

  it("gives up without hanging when the browser goes before it shows a page", async () => {
    const browser = fakeBrowser({ "Target.setDiscoverTargets": () => ({}) });
    const { log } = openAppWindow(browser);
    await browser.settled();
    browser.exit();
    await browser.settled();
    expect(log.lines).toContain(
      `[main][chromium] could not load the page -> ${JSON.stringify("[main][chromium] the browser went before it showed a page")}`,
    );
  });
});

describe("the browser run's window bounds and state", () => {
  const boundsCall = (bounds: Record<string, unknown>) => ({
    method: "Browser.setWindowBounds",
    params: { windowId: 7, bounds },
  });

  it("follows sizes, positions and states, finding the window by the page's target once", async () => {
    const browser = fakeBrowser();
    const { window } = openAppWindow(browser);
    await browser.settled();
    window.setMaximumSize(540, 1090);
    window.setMinimumSize(540, 240);
    window.setSize(540, 600);
    await browser.settled();
    window.setPosition(1080, 100);
    await browser.settled();
    window.setFullScreen(true);
    await browser.settled();
    window.setFullScreen(false);
    await browser.settled();
    window.minimize();
    await browser.settled();
    window.restore();
    await browser.settled();
    expect(windowCalls(browser)).toEqual([
      { method: "Browser.getWindowForTarget", params: { targetId: "app" } },
      boundsCall({ left: 0, top: 0, width: 540, height: 600 }),
      boundsCall({ left: 1080, top: 100, width: 540, height: 600 }),
      boundsCall({ windowState: "fullscreen" }),
      boundsCall({ windowState: "normal" }),
      boundsCall({ left: 1080, top: 100, width: 540, height: 600 }),
      boundsCall({ windowState: "minimized" }),
      boundsCall({ windowState: "normal" }),
      boundsCall({ left: 1080, top: 100, width: 540, height: 600 }),
    ]);
  });

  it("applies only the latest of the wishes made while one is applied", async () => {
    const browser = fakeBrowser();
    const { window } = openAppWindow(browser);
    await browser.settled();
    window.setPosition(10, 10);
    window.setPosition(20, 20);
    window.setPosition(30, 30);
    await browser.settled();
    await browser.settled();
    expect(windowCalls(browser).slice(1)).toEqual([
      boundsCall({ left: 10, top: 10, width: 240, height: 600 }),
      boundsCall({ left: 30, top: 30, width: 240, height: 600 }),
    ]);
  });

  it("warns when the browser refuses, keeps the window's own values, and applies the next wish in full", async () => {
    let refuse = true;
    const browser = fakeBrowser({
      "Browser.setWindowBounds": () => {
        if (refuse) throw new Error("Browser window not found");
        return {};
      },
    });
    const { window, headless, log } = openAppWindow(browser);
    await browser.settled();
    window.setFullScreen(true);
    await browser.settled();
    expect(log.lines).toContain(
      `[main][chromium] the window's bounds were refused -> ${JSON.stringify("[main][chromium] Browser.setWindowBounds failed -> Browser window not found")}`,
    );
    expect(headless.mainWindow().fullScreen).toBe(true);
    refuse = false;
    window.setFullScreen(false);
    await browser.settled();
    expect(windowCalls(browser).slice(2)).toEqual([boundsCall({ left: 0, top: 0, width: 240, height: 600 })]);
  });

  it("sends nothing once the browser is gone", async () => {
    const browser = fakeBrowser();
    const { window, log } = openAppWindow(browser);
    await browser.settled();
    browser.exit();
    await browser.settled();
    window.setPosition(5, 5);
    await browser.settled();
    expect(windowCalls(browser)).toEqual([]);
    expect(log.lines.filter((line) => line.includes("refused"))).toEqual([]);
  });
});
