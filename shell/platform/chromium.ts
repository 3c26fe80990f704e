// The browser run's app window: the machine's Chromium in app mode, on its own profile in the
// data folder and a fresh disk cache each run.
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import type { Readable, Writable } from "node:stream";
import type { Log } from "../../common/log";
import type { Rect } from "./port";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
const KILL_AFTER_MS = 3000;

export interface AppProcess {
  readonly pid: number | undefined;
  onExit(listener: () => void): void;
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
}

const isExecutable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

export function findChromiumExecutable(env: NodeJS.ProcessEnv): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") return configured;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error("[main][chromium] Chromium not found: install it or set CHROMIUM_PATH");
}

export const ENGINE_SWITCHES = [
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
  "--js-flags=--expose-gc",
] as const;

export function chromiumArguments(
  settings: Omit<ChromiumSettings, "executable">,
  options: Parameters<ChromiumLauncher["open"]>[0],
): string[] {
  const { bounds } = options;
  return [
    `--app=${options.address}`,
    `--user-data-dir=${settings.profileDir}`,
    `--disk-cache-dir=${settings.cacheDir}`,
    `--window-position=${Math.round(bounds.x)},${Math.round(bounds.y)}`,
    `--window-size=${Math.round(bounds.width)},${Math.round(bounds.height)}`,
    "--no-first-run",
    "--no-default-browser-check",
    ...(options.engineOptions ? ENGINE_SWITCHES : []),
    ...(settings.runsAsRoot ? ["--no-sandbox"] : []),
    ...(settings.hasDisplay ? [] : ["--headless"]),
    // The shell's own control line (fds 3 and 4): it closes the browser the way a user would.
    "--remote-debugging-pipe",
    ...(settings.remoteDebugging ? ["--remote-debugging-port=0"] : []),
  ];
}

export function createChromiumLauncher(settings: ChromiumSettings, log: Log): ChromiumLauncher {
  return {
    open(options) {
      // Its own process group, so that Ctrl+C reaches the shell's shutdown path and not the window.
      const child: ChildProcess = spawn(settings.executable, chromiumArguments(settings, options), {
        stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
        detached: true,
      });
      const commands = child.stdio[3] as Writable | null | undefined;
      const replies = child.stdio[4] as Readable | null | undefined;
      // Replies are not read, only drained; a pipe that breaks as the browser goes is no error.
      replies?.on("error", () => undefined);
      replies?.resume();
      commands?.on("error", () => undefined);
      log.debug("[main][chromium] started -> ", { pid: child.pid });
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
        onExit: (listener) => void gone.then(listener),
        close: async () => {
          // Closed as a user would close it, the browser writes its profile (page storage
          // included) before it goes; a signal may cut that short, so it is only the fallback.
          if (!exited && commands?.writable === true) {
            commands.write(`${JSON.stringify({ id: 1, method: "Browser.close" })}\0`);
          }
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
