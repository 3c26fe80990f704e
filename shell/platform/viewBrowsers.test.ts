/*
 * Drives the view browsers against a fake Chromium, so no program is started. The fake spawn
 * returns a child whose extra streams carry DevTools messages: commands are recorded and answered,
 * and a test can send events of its own back. Because this traffic is asynchronous, the cases wait
 * for a certain command to have been recorded before they go on or compare.
 */
import type { ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { describe, expect, it, vi } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { onDevToolsCommands } from "../testing/devToolsFrames";
import { createViewBrowsers } from "./viewBrowsers";

/**
 * One recorded command. The session is present when the command went to an attached page and
 * absent when it went to the browser itself.
 */
interface Told {
  readonly method: string;
  readonly params: Record<string, unknown>;
  readonly sessionId?: string;
}

/** A view's browser as far as the shell speaks to it: one per spawn, each answering with its own targets. */
function fakeBrowsers() {
  // Kept in the order of spawning, so `spawned[0]` is the browser of the view loaded first.
  const spawned: { args: readonly string[]; told: Told[]; send: (message: unknown) => void }[] = [];
  const spawn = (_executable: string, args: readonly string[]) => {
    const child = Object.assign(new EventEmitter(), {
      pid: undefined,
      kill: () => true,
      stdio: [null, null, null, new PassThrough(), new PassThrough()],
    });
    // Places 3 and 4 match the descriptors Chromium uses with `--remote-debugging-pipe`: it reads
    // commands from 3 and writes replies and events to 4.
    const [, , , commands, replies] = child.stdio as [null, null, null, PassThrough, PassThrough];
    const told: Told[] = [];
    // On the pipe each JSON message ends with a null character, which is how the reader finds
    // where one stops.
    const send = (message: unknown) => replies.write(`${JSON.stringify(message)}\0`);
    let created = 0;
    const answers: Record<string, (params: Record<string, unknown>) => unknown> = {
      "Target.setDiscoverTargets": () => {
        // Sent before the command's own reply, so the shell hears of the window Chromium opened at
        // start while still waiting for the answer. From its id follow the session `session-first`
        // and window 1; targets created later get window 2.
        send({ method: "Target.targetCreated", params: { targetInfo: { targetId: "first", type: "page", url: "" } } });
        return {};
      },
      "Target.createTarget": () => {
        created += 1;
        return { targetId: `created-${created}` };
      },
      "Target.attachToTarget": (params) => ({ sessionId: `session-${String(params.targetId)}` }),
      "Browser.getWindowForTarget": (params) => ({ windowId: params.targetId === "first" ? 1 : 2 }),
    };
    onDevToolsCommands(commands, ({ id, method, params, sessionId }) => {
      told.push({ method, params, ...(sessionId === undefined ? {} : { sessionId }) });
      // Methods without an entry above get an empty result, so a command awaiting its reply does
      // not hang.
      send({ id, result: answers[method]?.(params) ?? {} });
    });
    spawned.push({ args, told, send });
    return child as unknown as ChildProcess;
  };
  return { spawn, spawned };
}

function setup() {
  const partitionsDir = join(mkdtempSync(join(tmpdir(), "view-browsers-")), "partitions");
  const fake = fakeBrowsers();
  const views = createViewBrowsers(
    { executable: "/usr/bin/chromium", partitionsDir, runsAsRoot: false, hasDisplay: false, remoteDebugging: false },
    recordingLog(),
    fake.spawn,
  );
  const keep = vi.fn((address: string) => address.startsWith("https://keep."));
  const handlers = { windowOpen: keep, navigate: () => true };
  return { views, handlers, keep, partitionsDir, ...fake };
}

/** Waits for the browser to have been told these, in the end. */
const told = (browser: { told: Told[] } | undefined, expected: Told) =>
  vi.waitFor(() => expect(browser?.told).toContainEqual(expected));

describe("the browser run's views", () => {
  it("opens a member's first view as the app window of a Chromium on that member's profile, minimized until shown", async () => {
    const { views, handlers, spawned, partitionsDir } = setup();
    const view = views.open("persist:7", handlers);
    // The address ends up in the program's `--app` argument, so the browser can only be spawned
    // once `load` has supplied it.
    view.load("https://slack.example/signin");
    await told(spawned[0], {
      method: "Browser.setWindowBounds",
      params: { windowId: 1, bounds: { windowState: "minimized" } },
    });
    expect(spawned).toHaveLength(1);
    expect(spawned[0]?.args.slice(0, 2)).toEqual([
      "--app=https://slack.example/signin",
      `--user-data-dir=${join(partitionsDir, "7")}`,
    ]);
    expect(spawned[0]?.args).toContain("--remote-debugging-pipe");
    view.show({ x: 390, y: 130, width: 950, height: 570 });
    await told(spawned[0], {
      method: "Browser.setWindowBounds",
      params: { windowId: 1, bounds: { left: 390, top: 130, width: 950, height: 570 } },
    });
    // The order matters: the window leaves its minimized state first and gets its place second,
    // because DevTools does not accept a position or size combined with a minimized state.
    expect(spawned[0]?.told.slice(-2).map((entry) => entry.params)).toEqual([
      { windowId: 1, bounds: { windowState: "normal" } },
      { windowId: 1, bounds: { left: 390, top: 130, width: 950, height: 570 } },
    ]);
  });

  it("opens the member's next view as a new window of the same browser, and another member's in a browser of their own", async () => {
    const { views, handlers, spawned } = setup();
    views.open("persist:7", handlers).load("https://slack.example/");
    // Enabling the page in `session-first` shows that the first window has been found and
    // attached, so the next view meets a running browser.
    await told(spawned[0], { method: "Page.enable", params: {}, sessionId: "session-first" });
    views.open("persist:7", handlers).load("https://mail.example/");
    views.open("persist:8", handlers).load("https://slack.example/");
    await told(spawned[0], {
      method: "Target.createTarget",
      params: { url: "https://mail.example/", newWindow: true },
    });
    // Three views but two members, hence two browsers.
    expect(spawned).toHaveLength(2);
    expect(spawned[1]?.args[1]).toMatch(/partitions\/8$/);
  });

  it("decides a window the view's page opened once its address is known, and closes it unless kept", async () => {
    const { views, handlers, keep, spawned } = setup();
    views.open("persist:7", handlers).load("https://slack.example/");
    await told(spawned[0], { method: "Page.enable", params: {}, sessionId: "session-first" });
    const browser = spawned[0];
    // The opener id ties the new window to the view's page, whose target is `first`.
    const opened = (targetId: string, url: string) => ({
      targetInfo: { targetId, type: "page", url, openerId: "first" },
    });
    // Four messages lead to two decisions. `pop-1` starts without an address, so nothing is asked;
    // its first address is decided, and the later change is not asked about again. `pop-2` has its
    // address from the start and is decided at once.
    browser?.send({ method: "Target.targetCreated", params: opened("pop-1", "") });
    browser?.send({ method: "Target.targetInfoChanged", params: opened("pop-1", "https://elsewhere.example/") });
    browser?.send({ method: "Target.targetInfoChanged", params: opened("pop-1", "https://elsewhere.example/later") });
    browser?.send({ method: "Target.targetCreated", params: opened("pop-2", "https://keep.example/") });
    await vi.waitFor(() => expect(keep).toHaveBeenCalledTimes(2));
    expect(keep.mock.calls).toEqual([["https://elsewhere.example/"], ["https://keep.example/"]]);
    const closed = browser?.told.filter((entry) => entry.method === "Target.closeTarget").map((entry) => entry.params);
    // `pop-2` is missing here because its address was kept.
    expect(closed).toEqual([{ targetId: "pop-1" }]);
  });

  it("dismisses the dialogs of its pages, and closes the view's window when it is destroyed", async () => {
    const { views, handlers, spawned } = setup();
    const view = views.open("persist:7", handlers);
    view.load("https://slack.example/");
    await told(spawned[0], { method: "Page.enable", params: {}, sessionId: "session-first" });
    // An open dialog blocks its page until it is answered, and the answer must go to the session
    // that reported it.
    spawned[0]?.send({ method: "Page.javascriptDialogOpening", params: { type: "alert" }, sessionId: "session-first" });
    await told(spawned[0], {
      method: "Page.handleJavaScriptDialog",
      params: { accept: false },
      sessionId: "session-first",
    });
    view.close();
    await told(spawned[0], { method: "Target.closeTarget", params: { targetId: "first" } });
  });

  it("opens nothing for a partition that names no member", async () => {
    const { views, handlers, spawned } = setup();
    // Joined to the partitions folder, `../1` would lead to a profile outside it, so the name is
    // refused and no browser is spawned.
    views.open("persist:../1", handlers).load("https://slack.example/");
    expect(spawned).toEqual([]);
  });
});
