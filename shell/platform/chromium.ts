// The browser run's app window: the machine's Chromium in app mode, on its own profile in the
// data folder and a fresh disk cache each run. It starts on a blank page; the shell then gives it
// the page's cookies and sends it to the page over the DevTools pipe, so that nothing secret
// appears on its command line.
import { type ChildProcess, spawn } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { z } from "zod";
import type { Log } from "../../common/log";
import type { PageCookie } from "../bridge/host/wsBacking";
import { type BrowserWindowForm, createBrowserWindowBounds } from "./browserWindowBounds";
import { createDevToolsPipe, type DevToolsPipe } from "./devtoolsPipe";
import { findOnPath } from "./pathSearch";
import type { Rect } from "./port";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
const KILL_AFTER_MS = 3000;

export interface AppProcess {
  readonly pid: number | undefined;
  /** The program and its arguments as spawned. */
  readonly commandLine: readonly string[];
  onExit(listener: () => void): void;
  /** Gives the app window these bounds and this state, soon; a refusal is a warning. */
  setWindow(form: BrowserWindowForm): void;
  /** Ends the browser; resolves once it is gone. */
  close(): Promise<void>;
}

export interface ChromiumLauncher {
  open(options: { readonly address: string; readonly bounds: Rect; readonly engineOptions: boolean }): AppProcess;
}

export interface ChromiumSettings {
  readonly executable: string;
  readonly profileDir: string;
  readonly cacheDir: string;
  readonly runsAsRoot: boolean;
  readonly hasDisplay: boolean;
  /** Test runs attach over the DevTools protocol. */
  readonly remoteDebugging: boolean;
  /** Set for their origin before the page loads, HttpOnly. */
  readonly cookies: readonly BrowserCookie[];
}

export interface BrowserCookie extends PageCookie {
  readonly origin: string;
}

export type SpawnBrowser = (executable: string, args: readonly string[]) => ChildProcess;

/** An empty page of its own: given about:blank, Chromium opens a tabbed window (500 wide at least), not an app window. */
export const START_PAGE = "data:text/html,";

export function findChromiumExecutable(env: NodeJS.ProcessEnv): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") return configured;
  const found = findOnPath(env.PATH, NAMES);
  if (found !== undefined) return found;
  throw new Error("[main][chromium] Chromium not found: install it or set CHROMIUM_PATH");
}

export const ENGINE_SWITCHES = [
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
  "--js-flags=--expose-gc",
] as const;

export function chromiumArguments(
  settings: Omit<ChromiumSettings, "executable" | "cookies">,
  options: Omit<Parameters<ChromiumLauncher["open"]>[0], "address">,
): string[] {
  const { bounds } = options;
  return [
    `--app=${START_PAGE}`,
    `--user-data-dir=${settings.profileDir}`,
    `--disk-cache-dir=${settings.cacheDir}`,
    `--window-position=${Math.round(bounds.x)},${Math.round(bounds.y)}`,
    `--window-size=${Math.round(bounds.width)},${Math.round(bounds.height)}`,
    "--no-first-run",
    "--no-default-browser-check",
    // A visitor's arrival opens the talk-script window without a click, as the desktop app does.
    "--disable-popup-blocking",
    ...(options.engineOptions ? ENGINE_SWITCHES : []),
    ...(settings.runsAsRoot ? ["--no-sandbox"] : []),
    ...(settings.hasDisplay ? [] : ["--headless"]),
    // The shell's own control line (fds 3 and 4): it loads the page and closes the browser.
    "--remote-debugging-pipe",
    ...(settings.remoteDebugging ? ["--remote-debugging-port=0"] : []),
  ];
}

const targetCreated = z.object({ targetInfo: z.object({ targetId: z.string(), type: z.string() }) });
const attached = z.object({ sessionId: z.string() });
const navigated = z.object({ errorText: z.string().optional() });

/** The first page target the browser reports (its app window). */
const firstPage = (pipe: DevToolsPipe): Promise<string> =>
  new Promise((resolve, reject) => {
    const stop = pipe.on("Target.targetCreated", (params) => {
      const created = targetCreated.safeParse(params);
      if (!created.success || created.data.targetInfo.type !== "page") return;
      stop();
      resolve(created.data.targetInfo.targetId);
    });
    void pipe.closed.then(() => reject(new Error("[main][chromium] the browser went before it showed a page")));
  });

/** Gives the browser the page's cookies, then sends its window to the page; resolves with the page's target. */
export async function loadPage(
  pipe: DevToolsPipe,
  address: string,
  cookies: readonly BrowserCookie[],
): Promise<string> {
  const page = firstPage(pipe);
  await pipe.call("Target.setDiscoverTargets", { discover: true });
  const targetId = await page;
  await pipe.call("Target.setDiscoverTargets", { discover: false });
  if (cookies.length > 0) {
    await pipe.call("Storage.setCookies", {
      cookies: cookies.map((cookie) => ({
        name: cookie.name,
        value: cookie.value,
        url: `${cookie.origin}${cookie.path}`,
        path: cookie.path,
        httpOnly: true,
        sameSite: "Strict",
      })),
    });
  }
  const { sessionId } = attached.parse(await pipe.call("Target.attachToTarget", { targetId, flatten: true }));
  const { errorText } = navigated.parse(await pipe.call("Page.navigate", { url: address }, sessionId));
  if (errorText !== undefined) throw new Error(`[main][chromium] the page did not load -> ${errorText}`);
  await pipe.call("Target.detachFromTarget", { sessionId });
  return targetId;
}

// Its own process group, so that Ctrl+C reaches the shell's shutdown path and not the window.
const spawnDetached: SpawnBrowser = (executable, args) =>
  spawn(executable, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"], detached: true });

export function createChromiumLauncher(
  settings: ChromiumSettings,
  log: Log,
  spawnBrowser: SpawnBrowser = spawnDetached,
): ChromiumLauncher {
  return {
    open(options) {
      const args = chromiumArguments(settings, options);
      const child = spawnBrowser(settings.executable, args);
      const commands = child.stdio[3] as Writable | null | undefined;
      const replies = child.stdio[4] as Readable | null | undefined;
      log.debug("[main][chromium] started -> ", { pid: child.pid });
      const pipe = commands && replies ? createDevToolsPipe(commands, replies, log) : undefined;
      let windowBounds: ReturnType<typeof createBrowserWindowBounds> | undefined;
      if (pipe === undefined) log.error("[main][chromium] no DevTools pipe to the browser");
      else {
        const loading = loadPage(pipe, options.address, settings.cookies);
        loading.catch((error: unknown) =>
          log.error("[main][chromium] could not load the page -> ", error instanceof Error ? error.message : error),
        );
        windowBounds = createBrowserWindowBounds(pipe, loading, log);
      }
      let exited = false;
      const gone = new Promise<void>((resolve) => {
        child.once("exit", () => {
          exited = true;
          resolve();
        });
        child.once("error", (error) => {
          log.error("[main][chromium] could not start -> ", error);
          exited = true;
          resolve();
        });
      });
      const kill = (signal: NodeJS.Signals) => {
        if (exited || child.pid === undefined) return;
        try {
          process.kill(-child.pid, signal);
        } catch {
          child.kill(signal);
        }
      };
      process.once("exit", () => kill("SIGKILL"));
      return {
        pid: child.pid,
        commandLine: [settings.executable, ...args],
        onExit: (listener) => void gone.then(listener),
        setWindow: (form) => windowBounds?.set(form),
        close: async () => {
          // Closed as a user would close it, the browser writes its profile (page storage
          // included) before it goes; a signal may cut that short, so it is only the fallback.
          if (!exited) pipe?.call("Browser.close").catch(() => undefined);
          const soft = setTimeout(() => kill("SIGTERM"), KILL_AFTER_MS);
          const hard = setTimeout(() => kill("SIGKILL"), 2 * KILL_AFTER_MS);
          await gone;
          clearTimeout(soft);
          clearTimeout(hard);
        },
      };
    },
  };
}
