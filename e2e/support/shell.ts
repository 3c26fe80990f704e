// The built headless shell with the development backend, as `npm start` runs it after its build,
// on a temp data folder, with its Chromium app window open to the DevTools protocol.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { attachAppWindow, forgetAppWindowPort } from "./appWindow";
import { EVENT_LIMIT_MS } from "./limits";
import { waitFor } from "./waitFor";

export { waitFor };

const ROOT = new URL("../..", import.meta.url).pathname;
const STOP_LIMIT_MS = 40_000;

/** The main log of the shells that ran on a data folder. */
export function readMainLog(dataDir: string): string {
  const logs = join(dataDir, "logs");
  const name = existsSync(logs) ? readdirSync(logs).find((file) => file.endsWith("_main.log")) : undefined;
  return name === undefined ? "" : readFileSync(join(logs, name), "utf8");
}

export interface ShellRun {
  readonly dataDir: string;
  readonly process: ChildProcess;
  /** What the shell and the backend printed. */
  output(): string;
  /** The shell's main log so far. */
  mainLog(): string;
  /** Resolves with the exit code; rejects if the run is still going after the limit. */
  exited(limitMs: number): Promise<number | null>;
  /** Attaches to the app window once its page has the bridge `api`. */
  attach(limitMs?: number): Promise<{ browser: Browser; page: Page }>;
  /** Ends whatever is left of the run and removes the data folder, unless the caller gave it. */
  stop(): Promise<void>;
}

export interface ShellRunOptions {
  /** A data folder of an earlier run, to start again on its settings and profile; the caller removes it. */
  readonly dataDir?: string;
}

export function startShellRun(env: NodeJS.ProcessEnv = {}, options: ShellRunOptions = {}): ShellRun {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "quorvel-shell-"));
  forgetAppWindowPort(dataDir);
  // Its own process group, so that the backend and the shell can be ended together.
  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    cwd: ROOT,
    env: {
      ...process.env,
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_REMOTE_DEBUGGING: "1",
      DEV_PORT: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let output = "";
  child.stdout?.on("data", (chunk) => (output += String(chunk)));
  child.stderr?.on("data", (chunk) => (output += String(chunk)));
  const exit = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  let browser: Browser | undefined;

  const mainLog = () => readMainLog(dataDir);

  const exited = (limitMs: number) =>
    Promise.race([
      exit,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`still running after ${limitMs} ms:\n${output}`)), limitMs).unref(),
      ),
    ]);

  // The group outlives its leader: the backend under `npm run` is not ended with the shell.
  const signalGroup = (signal: NodeJS.Signals) => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The whole group is gone already.
    }
  };

  return {
    dataDir,
    process: child,
    output: () => output,
    mainLog,
    exited,
    async attach(limitMs = EVENT_LIMIT_MS) {
      const attached = await attachAppWindow(dataDir, limitMs, () => `output:\n${output}`);
      browser = attached.browser;
      return attached;
    },
    async stop() {
      await browser?.close().catch(() => undefined);
      // A terminated shell closes through its shutdown path, which ends its Chromium too.
      signalGroup("SIGTERM");
      await exited(STOP_LIMIT_MS).catch(() => signalGroup("SIGKILL"));
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
