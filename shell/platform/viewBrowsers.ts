// The browser run's side-panel views: each partition is a Chromium of its own, on the profile
// `<data>/partitions/<userId>` (kept, never shared between members), and each view is one of its
// windows, laid over the main window when shown and minimized when hidden. Nothing of the bridge
// reaches them: no preload, and the page channel checks Origin and its cookie.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { z } from "zod";
import type { Log } from "../../common/log";
import { createDevToolsPipe, type DevToolsPipe } from "./devtoolsPipe";
import type { ViewPage, ViewPageHandlers, ViewPages } from "./headless";
import type { Rect } from "./port";

/**
 * Each flag here becomes a command-line switch in viewBrowserArguments, so a change takes effect
 * only for browsers launched afterwards, never for one already running.
 */
export interface ViewBrowserSettings {
  readonly executable: string;
  /** The profiles live here, one folder per member. */
  readonly partitionsDir: string;
  /**
   * Chromium refuses to start as root with its sandbox on, so true adds --no-sandbox.
   */
  readonly runsAsRoot: boolean;
  readonly hasDisplay: boolean;
  /** Test runs attach over the DevTools protocol. */
  readonly remoteDebugging: boolean;
}

/**
 * The returned child must have streams at stdio 3 and 4, or launch gives up on it. It should also
 * lead its own process group, because kill signals the group first.
 */
export type SpawnViewBrowser = (executable: string, args: readonly string[]) => ChildProcess;

/**
 * "persist:12" yields the user id "12", while "persist:0", "persist:012" and "persist:../x" do not
 * match. The id becomes a folder name, so nothing but digits may pass.
 */
const PARTITION = /^persist:([1-9][0-9]*)$/;
const KILL_AFTER_MS = 3000;

/**
 * zod drops fields not listed here, so further protocol fields do no harm. A missing openerId
 * means that no page opened the target.
 */
const targetInfo = z.object({
  targetId: z.string(),
  type: z.string(),
  url: z.string(),
  openerId: z.string().optional(),
});
const targetEvent = z.object({ targetInfo });
const created = z.object({ targetId: z.string() });
const attached = z.object({ sessionId: z.string() });
const windowForTarget = z.object({ windowId: z.number().int() });

/**
 * The address given to --app becomes the browser's first window, so the view that caused the
 * launch needs no Target.createTarget call.
 */
export function viewBrowserArguments(settings: ViewBrowserSettings, profileDir: string, address: string): string[] {
  return [
    `--app=${address}`,
    `--user-data-dir=${profileDir}`,
    "--no-first-run",
    "--no-default-browser-check",
    ...(settings.runsAsRoot ? ["--no-sandbox"] : []),
    ...(settings.hasDisplay ? [] : ["--headless"]),
    "--remote-debugging-pipe",
    ...(settings.remoteDebugging ? ["--remote-debugging-port=0"] : []),
  ];
}

/**
 * With --remote-debugging-pipe Chromium reads commands from descriptor 3 and writes replies to
 * descriptor 4, hence the two pipes at those positions. Detaching makes the child a group leader
 * on POSIX systems, which kill relies on.
 */
const spawnDetached: SpawnViewBrowser = (executable, args) =>
  spawn(executable, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"], detached: true });

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A page's address is known once it is neither empty nor the blank page a new window starts on. */
const isKnownAddress = (url: string) => url !== "" && url !== "about:blank";

interface ViewEntry {
  readonly handlers: ViewPageHandlers;
  /**
   * Undefined until the first load. It is set to the pending promise at once, so a second load
   * waits for the same window instead of opening another.
   */
  target: Promise<string> | undefined;
  closed: boolean;
}

interface PartitionBrowser {
  readonly pipe: DevToolsPipe;
  /**
   * Resolves on exit and also on a failed start, and never rejects, so closeAll can await it
   * without a handler.
   */
  readonly gone: Promise<void>;
  exited: boolean;
  /** The views' targets, by target id. */
  readonly views: Map<string, ViewEntry>;
  /** The view whose address opened the browser: its window is the first page target. */
  first: ((targetId: string) => void) | undefined;
  kill(signal: NodeJS.Signals): void;
}

export function createViewBrowsers(
  settings: ViewBrowserSettings,
  log: Log,
  spawnBrowser: SpawnViewBrowser = spawnDetached,
): ViewPages & { closeAll(): Promise<void> } {
  // Holds at most one browser per partition. Views look theirs up here at each call, so one that
  // has exited is simply not found.
  const browsers = new Map<string, PartitionBrowser>();

  /** Windows a view's page opened: decided once their address is known, closed unless kept. */
  const watchWindows = (browser: PartitionBrowser) => {
    // A window created at about:blank waits here until Target.targetInfoChanged brings its real
    // address.
    const undecided = new Map<string, ViewEntry>();
    const decide = (info: z.infer<typeof targetInfo>) => {
      const opener = undecided.get(info.targetId);
      if (opener === undefined || !isKnownAddress(info.url)) return;
      // Removed before the handler is asked, so later changes of title or address do not ask a
      // second time.
      undecided.delete(info.targetId);
      if (opener.handlers.windowOpen(info.url)) return;
      browser.pipe.call("Target.closeTarget", { targetId: info.targetId }).catch(() => undefined);
    };
    browser.pipe.on("Target.targetCreated", (params) => {
      const event = targetEvent.safeParse(params);
      if (!event.success || event.data.targetInfo.type !== "page") return;
      const info = event.data.targetInfo;
      // Without an opener this may be the launch window. The callback is cleared before use, so
      // windows made later by Target.createTarget find nobody waiting.
      if (info.openerId === undefined) {
        const first = browser.first;
        browser.first = undefined;
        first?.(info.targetId);
        return;
      }
      const opener = browser.views.get(info.openerId);
      if (opener === undefined) return;
      // Entered before decide, which looks the opener up in this map. A window created with its
      // real address is then decided immediately.
      undecided.set(info.targetId, opener);
      decide(info);
    });
    browser.pipe.on("Target.targetInfoChanged", (params) => {
      const event = targetEvent.safeParse(params);
      if (event.success) decide(event.data.targetInfo);
    });
    // Dialogs of the views' pages are dismissed: nobody is there to answer them.
    browser.pipe.on("Page.javascriptDialogOpening", (_params, sessionId) => {
      if (sessionId === undefined) return;
      // An open dialog blocks the page's script until it is answered; with accept false, confirm()
      // returns false there.
      browser.pipe.call("Page.handleJavaScriptDialog", { accept: false }, sessionId).catch(() => undefined);
    });
  };

  const launch = (
    partition: string,
    userId: string,
    address: string,
    onFirst: (targetId: string) => void,
  ): PartitionBrowser | undefined => {
    const profileDir = join(settings.partitionsDir, userId);
    mkdirSync(profileDir, { recursive: true });
    const child = spawnBrowser(settings.executable, viewBrowserArguments(settings, profileDir, address));
    const commands = child.stdio[3] as Writable | null | undefined;
    const replies = child.stdio[4] as Readable | null | undefined;
    if (!commands || !replies) {
      log.error("[main][view] no DevTools pipe to the view's browser");
      return undefined;
    }
    log.debug("[main][view] browser started -> ", { partition, pid: child.pid });
    const browser: PartitionBrowser = {
      pipe: createDevToolsPipe(commands, replies, log),
      gone: new Promise<void>((resolve) => {
        // Node may emit "error" without "exit" when a process cannot be started, so either one
        // settles the promise.
        child.once("exit", () => resolve());
        child.once("error", (error) => {
          log.error("[main][view] the view's browser could not start -> ", messageOf(error));
          resolve();
        });
      }),
      exited: false,
      views: new Map(),
      first: onFirst,
      kill(signal) {
        // The pid is undefined when the process never started, and an exited browser's number may
        // already belong to another process.
        if (browser.exited || child.pid === undefined) return;
        try {
          // A negative pid addresses the whole process group: for pid 4200, -4200 also reaches
          // Chromium's helper processes. If there is no such group the call throws, and only the
          // child is signalled.
          process.kill(-child.pid, signal);
        } catch {
          child.kill(signal);
        }
      },
    };
    void browser.gone.then(() => {
      browser.exited = true;
      if (browsers.get(partition) === browser) browsers.delete(partition);
    });
    // A detached child can outlive the shell, and exit handlers can do only synchronous work, so
    // the signal is sent here without a polite request first.
    process.once("exit", () => browser.kill("SIGKILL"));
    // The listeners must be in place before discovery is switched on, because Chromium then
    // reports the targets that exist already, the first window among them.
    watchWindows(browser);
    browser.pipe.call("Target.setDiscoverTargets", { discover: true }).catch(() => undefined);
    browsers.set(partition, browser);
    return browser;
  };

  /** The view's window (its page target), its page's dialogs handled. */
  const openWindow = (partition: string, userId: string, address: string, entry: ViewEntry) => {
    const running = browsers.get(partition);
    // launch registers the browser synchronously, so a second view of the partition loading right
    // afterwards takes the createTarget branch and shares it.
    const target =
      running === undefined
        ? new Promise<string>((resolve, reject) => {
            if (launch(partition, userId, address, resolve) === undefined) reject(new Error("no browser"));
          })
        : running.pipe
            .call("Target.createTarget", { url: address, newWindow: true })
            .then((answer) => created.parse(answer).targetId);
    return target.then(async (targetId) => {
      const browser = browsers.get(partition);
      if (browser === undefined) throw new Error("the view's browser has gone");
      // Registered under its target id so that windows opened by this page are recognised through
      // their openerId.
      browser.views.set(targetId, entry);
      // A flat session shares the one pipe and marks its messages with the sessionId. Dialog
      // events arrive only after Page.enable on that session.
      const { sessionId } = attached.parse(
        await browser.pipe.call("Target.attachToTarget", { targetId, flatten: true }),
      );
      await browser.pipe.call("Page.enable", {}, sessionId);
      return targetId;
    });
  };

  const windowCall = async (partition: string, entry: ViewEntry, bounds: Record<string, unknown>[]) => {
    const browser = browsers.get(partition);
    const targetId = await entry.target;
    // Checked after the wait, since the view may have been closed while its window was still
    // opening.
    if (browser === undefined || targetId === undefined || entry.closed) return;
    const { windowId } = windowForTarget.parse(await browser.pipe.call("Browser.getWindowForTarget", { targetId }));
    // The steps run strictly in order: a minimized window has to be normal before it takes a
    // position and size.
    for (const step of bounds) await browser.pipe.call("Browser.setWindowBounds", { windowId, bounds: step });
  };

  return {
    open(partition, handlers): ViewPage {
      const userId = PARTITION.exec(partition)?.[1];
      const entry: ViewEntry = { handlers, target: undefined, closed: false };
      // Failures after close are expected, as the window is going away, so they are not logged.
      const warn = (what: string) => (error: unknown) => {
        if (!entry.closed) log.warn(`[main][view] ${what} failed -> `, messageOf(error));
      };
      // Only the latest placement counts; each waits for the one before.
      let placing: Promise<void> = Promise.resolve();
      const place = (steps: Record<string, unknown>[]) => {
        // The catch is part of the chain, so a failed placement leaves it resolved and later ones
        // still run.
        placing = placing.then(() => windowCall(partition, entry, steps)).catch(warn("placing the view"));
      };
      return {
        load(address) {
          if (userId === undefined || entry.closed) return;
          if (entry.target === undefined) {
            entry.target = openWindow(partition, userId, address, entry);
            entry.target.catch(warn("opening the view"));
            // Out of sight until it is shown, as a view not in the main window is.
            place([{ windowState: "minimized" }]);
            return;
          }
          // The session made on opening is not kept, so each later load attaches anew and
          // navigates the existing window.
          void entry.target
            .then((targetId) =>
              browsers.get(partition)?.pipe.call("Target.attachToTarget", { targetId, flatten: true }),
            )
            .then(async (answer) => {
              const browser = browsers.get(partition);
              if (browser === undefined || answer === undefined) return;
              await browser.pipe.call("Page.navigate", { url: address }, attached.parse(answer).sessionId);
            })
            .catch(warn("loading the view"));
        },
        // The protocol takes whole numbers: x 100.4 becomes 100 and width 240.5 becomes 241.
        show(bounds: Rect) {
          place([
            { windowState: "normal" },
            {
              left: Math.round(bounds.x),
              top: Math.round(bounds.y),
              width: Math.round(bounds.width),
              height: Math.round(bounds.height),
            },
          ]);
        },
        hide() {
          place([{ windowState: "minimized" }]);
        },
        close() {
          if (entry.closed) return;
          const target = entry.target;
          // Set before the wait, so queued placements stop. A window still opening is closed as
          // soon as its target id is known.
          entry.closed = true;
          void target
            ?.then((targetId) => {
              const browser = browsers.get(partition);
              browser?.views.delete(targetId);
              return browser?.pipe.call("Target.closeTarget", { targetId });
            })
            .catch(() => undefined);
        },
      };
    },
    async closeAll() {
      // A copy, because browsers remove themselves from the map as they exit.
      const all = [...browsers.values()];
      for (const browser of all) {
        if (!browser.pipe.isClosed()) browser.pipe.call("Browser.close").catch(() => undefined);
      }
      // Browsers still running get SIGTERM after 3000 ms and SIGKILL after 6000 ms, counted from
      // the start of closeAll. Those that have exited ignore both.
      const soft = setTimeout(() => {
        for (const browser of all) browser.kill("SIGTERM");
      }, KILL_AFTER_MS);
      const hard = setTimeout(() => {
        for (const browser of all) browser.kill("SIGKILL");
      }, 2 * KILL_AFTER_MS);
      await Promise.all(all.map((browser) => browser.gone));
      clearTimeout(soft);
      clearTimeout(hard);
    },
  };
}
