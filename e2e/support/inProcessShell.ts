// The browser run inside the test process: the product's shell on the headless platform, its
// Chromium app window attached over the DevTools protocol, and the platform's journal and OS
// events (`fire`) in the test's hands, as a desktop would give them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type BrowserRun, startBrowserRun } from "../../shell/browserRun";
import type { Display, OsName } from "../../shell/platform/port";
import { attachAppWindow, forgetAppWindowPort } from "./appWindow";
import { CHROMIUM_TEST_ARGS, chromiumWithFlags } from "./chromium";
import { EVENT_LIMIT_MS } from "./limits";
import { readMainLog } from "./shell";
import { waitFor } from "./waitFor";

const ROOT = new URL("../..", import.meta.url).pathname;

export interface InProcessShellOptions {
  /** A data folder of an earlier run, to start again on its settings and profile; the caller removes it. */
  readonly dataDir?: string;
  readonly displays?: readonly Display[];
  /** Chromium flags besides the test ones (fake media devices). */
  readonly chromiumFlags?: readonly string[];
  /** The desktop the shell acts as; by default this machine's. */
  readonly os?: OsName;
  /** Global keys the desktop refuses. */
  readonly refusedShortcuts?: readonly string[];
  /** Runs as an installed app: its updater asks the feed of `updateServerUrl`. */
  readonly isPackaged?: boolean;
  readonly updateServerUrl?: string;
  /** The program file the shell takes itself for (its installation's layout follows from it). */
  readonly executable?: string;
}

export interface InProcessShell {
  readonly dataDir: string;
  readonly run: BrowserRun;
  readonly journal: readonly string[];
  readonly fire: BrowserRun["headless"]["fire"];
  /** The main log file as it stands, the lines waiting in memory written first. */
  mainLog(): string;
  /** Every message the shell sent the page, in order. */
  readonly sent: readonly (readonly [channel: string, payload: unknown])[];
  /** Attaches to the app window once its page has the bridge `api`. */
  attach(limitMs?: number): Promise<{ browser: Browser; page: Page }>;
  /** Ends what is left of the run; removes the data folder unless the caller gave it. */
  stop(): Promise<void>;
}

export async function startInProcessShell(options: InProcessShellOptions = {}): Promise<InProcessShell> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "quorvel-shell-"));
  forgetAppWindowPort(dataDir);
  const run = await startBrowserRun({
    root: ROOT,
    dataDir,
    env: {
      ...process.env,
      CHROMIUM_PATH: chromiumWithFlags([...CHROMIUM_TEST_ARGS, ...(options.chromiumFlags ?? [])]),
    },
    remoteDebugging: true,
    argv: ["quorvel"],
    ...(options.displays === undefined ? {} : { displays: options.displays }),
    ...(options.os === undefined ? {} : { os: options.os }),
    ...(options.refusedShortcuts === undefined ? {} : { refusedShortcuts: options.refusedShortcuts }),
    ...(options.isPackaged === undefined ? {} : { isPackaged: options.isPackaged }),
    ...(options.updateServerUrl === undefined ? {} : { updateServerUrl: options.updateServerUrl }),
    ...(options.executable === undefined ? {} : { executable: options.executable }),
  });
  if (run.outcome !== "running") throw new Error(`the shell did not start: ${run.outcome}`);
  const sent: [string, unknown][] = [];
  run.host.attach({ deliver: (channel, payload) => sent.push([channel, payload]) });
  let browser: Browser | undefined;
  return {
    dataDir,
    run,
    journal: run.headless.journal,
    fire: run.headless.fire,
    sent,
    mainLog() {
      run.logs.flush();
      return readMainLog(dataDir);
    },
    async attach(limitMs = EVENT_LIMIT_MS) {
      const attached = await attachAppWindow(dataDir, limitMs, () => "the in-process shell");
      browser = attached.browser;
      return attached;
    },
    async stop() {
      await browser?.close().catch(() => undefined);
      await run.stop();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits until the journal holds each of these lines, in this order, after `from`; read afresh each time. */
export const journalShowsInOrder = (journal: () => readonly string[], lines: readonly string[], from = 0) =>
  waitFor(
    () => {
      let at = from;
      for (const line of lines) {
        at = journal().indexOf(line, at);
        if (at === -1) return undefined;
        at += 1;
      }
      return true;
    },
    EVENT_LIMIT_MS,
    `the journal to show ${JSON.stringify(lines)}; it holds ${JSON.stringify(journal().slice(from))}`,
  );
