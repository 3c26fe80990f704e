/*
 * Drives the main window's layout modes through a real shell start on a headless platform, then
 * compares what was done to the window with exact text lines. Window operations and view calls
 * land in one shared journal, so the order between the two can be checked. Most tests start with
 * `setup`, which starts the shell, empties the journal and the list of sent channels, and returns
 * `call` for page requests and `fire` for platform events. The log is not emptied, so it still
 * holds the lines of the start. Fake timers must be on before `setup` runs, because it advances
 * them.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createChannelHost } from "../bridge/host/channelHost";
import { recordingLog } from "../bridge/testing/harness";
import { startShell } from "../lifecycle/startShell";
import { createShellState } from "../lifecycle/state";
import { systemClock } from "../platform/clock";
import { createHeadlessPlatform, DEFAULT_DISPLAY } from "../platform/headless";
import type { Display, OsName } from "../platform/port";
import { createSettingsStore } from "../settings/settingsFiles";
import { TEST_CIPHER as cipher, TEST_CONSTANTS as constants, TEST_PATHS } from "../testing/fixtures";
import { hookContext, INERT_HOOKS, journaledViews } from "../testing/inertHooks";
import { LAYOUT_REQUESTS } from "./layouts";
import { createWindowModes } from "./windowModes";

/**
 * Both ways a work area can be unusable: a zero width, and a NaN height, which a plain `<= 0`
 * check would let through because comparisons with NaN are false.
 */
const NO_WORK_AREA: Display = {
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 0, height: Number.NaN },
};
const SMALL: Display = {
  bounds: { x: 0, y: 0, width: 1280, height: 800 },
  workArea: { x: 0, y: 0, width: 1280, height: 760 },
};

interface Setup {
  readonly os?: OsName;
  readonly displays?: readonly Display[];
  readonly saved?: { x: number; y: number; width: number; height: number };
}

/**
 * Starts a shell with its own temporary folder, so saved bounds never pass from one test to
 * another. The returned object holds the same journal and `sent` arrays that the platform and the
 * host write to.
 */
async function setup({ os = "linux", displays, saved }: Setup = {}) {
  const dir = mkdtempSync(join(tmpdir(), "windows-"));
  const settings = createSettingsStore({ dir, os, cipher, log: recordingLog() });
  // Saved before `startShell`, since the window's opening bounds come from these settings.
  if (saved !== undefined) settings.saveBoundSettings(saved);
  const log = recordingLog();
  const host = createChannelHost(log);
  const sent: string[] = [];
  host.attach({ deliver: (channel) => sent.push(channel) });
  const headless = createHeadlessPlatform({
    os,
    clock: systemClock,
    log,
    paths: { userData: dir, logs: dir, assets: dir, packagedPage: "", executable: "/app/quorvel" },
    ...(displays === undefined ? {} : { displays }),
  });
  const modes = createWindowModes({ views: journaledViews(headless.journal) });
  // `modes` is spread after `INERT_HOOKS`, so its three window hooks replace the inert ones while
  // the other hooks stay inert.
  const run = await startShell({
    platform: headless.platform,
    host,
    logs: { log, write: vi.fn(), flush: vi.fn() },
    deleteOldLogs: async () => undefined,
    settings,
    constants,
    clock: systemClock,
    argv: ["app"],
    developmentPage: "http://127.0.0.1:5000/",
    hooks: { ...INERT_HOOKS, ...modes },
  });
  await vi.advanceTimersByTimeAsync(2000);
  headless.fire.pageLoaded();
  // Advancing by zero lets pending promise callbacks run, so work begun by the page load ends
  // before the journal is emptied.
  await vi.advanceTimersByTimeAsync(0);
  // Emptied in place: the platform and the journaled views hold this very array, and a new one
  // would receive nothing.
  headless.journal.length = 0;
  sent.length = 0;
  const call = (channel: string, ...args: unknown[]) => host.receive(channel, args);
  return { ...headless, state: run.state, log, sent, call };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("window modes in the shell", () => {
  // The login height depends on the system, 742 or 740. `resize-main` then keeps the window's
  // current height, so the size becomes 240×742 on win32 and not the 600 of the start.
  it.each<[OsName, number]>([
    ["win32", 742],
    ["darwin", 740],
  ])("signs in and out on %s: resize-main removes the views before the compact layout", async (os, login) => {
    const shell = await setup({ os });
    await shell.call("resize-login");
    expect(shell.state.isLoggedIn).toBe(false);
    expect(shell.journal).toEqual(["views destroyed", `maximum 240×${login}`, `size 240×${login}`]);
    shell.journal.length = 0;
    expect(await shell.call("resize-main")).toEqual({ ok: true, value: undefined });
    expect(shell.state.isLoggedIn).toBe(true);
    expect(shell.journal).toEqual([
      "views hidden",
      "minimum 240×240",
      "maximum 240×1040",
      `size 240×${login}`,
      "unmaximize main window",
      "maximizable false",
      "full screen off",
    ]);
    expect(shell.log.lines).toContain(`[main][resize-main] wBounds.height -> ${login}`);
  });

  it("hide-fusion-tab removes the views before the compact layout", async () => {
    const shell = await setup();
    await shell.call("show-fusion-tab");
    shell.journal.length = 0;
    // The view is hidden before the layout is worked out; only the first two entries matter here,
    // as they prove that order.
    await shell.call("hide-fusion-tab");
    expect(shell.journal.slice(0, 2)).toEqual(["views hidden", "minimum 240×240"]);
  });

  // The channels come from `LAYOUT_REQUESTS` itself, so a channel added there is covered without a
  // change here.
  it.each(Object.keys(LAYOUT_REQUESTS))("%s refuses a payload, changing nothing", async (channel) => {
    const shell = await setup();
    expect(await shell.call(channel, { width: 2000 })).toEqual({ ok: false, reason: "invalid-argument" });
    expect(shell.journal).toEqual([]);
  });

  it("changes nothing once the main window is gone, saying so", async () => {
    const shell = await setup();
    shell.fire.destroyMainWindow();
    shell.journal.length = 0;
    await shell.call("show-user-list-view");
    await shell.call("resize-main");
    expect(shell.journal).toEqual([]);
    // The login flag is set in the step that runs after the window check, so a request without a
    // window leaves it false.
    expect(shell.state.isLoggedIn).toBe(false);
    expect(shell.log.lines).toContain("[main][show-user-list-view] no main window; nothing changed.");
    expect(shell.log.lines).toContain("[main][resize-main] no main window; nothing changed.");
  });

  it("changes nothing before the main window exists, saying so", () => {
    const log = recordingLog();
    const host = createChannelHost(log);
    const headless = createHeadlessPlatform({
      os: "linux",
      clock: systemClock,
      log,
      paths: TEST_PATHS,
    });
    const state = createShellState({ bounds: { x: 0, y: 0, width: 240, height: 600 }, login: { m: "", p: "" } });
    // Registering the channels throws while `creation` is undefined, so it is filled in although
    // no window exists.
    state.creation = {
      bounds: { x: 0, y: 0, width: 240, height: 600 },
      minimumSize: { width: 240, height: 240 },
      display: DEFAULT_DISPLAY,
    };
    const modes = createWindowModes({ views: journaledViews(headless.journal) });
    const context = hookContext({ platform: headless.platform, host, log, state, constants });
    modes.registerWindowChannels(context);
    // Called as a hook, not through a channel, so the log line names `resizeForMain`. Without the
    // registration before it, the call would do nothing and log nothing.
    modes.resizeForMain(context);
    expect(headless.journal).toEqual([]);
    expect(log.lines).toEqual(["[main][resizeForMain] no main window; nothing changed."]);
  });

  it("applies the compact layout on a focus change, and none while the user list is open", async () => {
    const shell = await setup();
    shell.fire.windowFocusChange();
    // No "views hidden" comes first: the focus path runs the compact layout without the view step
    // that `resize-main` has.
    expect(shell.journal).toEqual(["minimum 240×240", "maximum 240×1040", "size 240×600"]);
    await shell.call("show-user-list-view");
    shell.journal.length = 0;
    shell.fire.windowFocusChange();
    shell.fire.power("resume");
    expect(shell.journal).toEqual([]);
    expect(shell.mainWindow().bounds.width).toBe(540);
  });

  it("sets the limits of the display the window was moved to", async () => {
    const shell = await setup({
      displays: [
        DEFAULT_DISPLAY,
        { ...SMALL, bounds: { ...SMALL.bounds, x: 1920 }, workArea: { ...SMALL.workArea, x: 1920 } },
      ],
    });
    // The second display begins at x 1920, so x 2000 lies on it and the move alone sets the
    // maximum height to 760.
    shell.fire.moveMainWindow(2000, 100);
    await shell.call("show-user-list-view");
    // The user list allows 50 more than the work area's height: 760 + 50 = 810.
    expect(shell.journal).toEqual(["maximum 240×760", "minimum 540×240", "maximum 540×810", "size 540×600"]);
  });

  // At x 1500 the minimum width of 840 would end at 2340, past the display's 1920, so x becomes
  // 1920 − 840 = 1080. Setting the bounds is itself a move, which sets the limits again. They stay
  // 1970×1090 because the new layout is stored before its operations are applied; otherwise the
  // move would bring back the compact limits.
  it("shares near the edge: shifted by the minimum width, the move's limits after the bounds", async () => {
    const shell = await setup();
    shell.fire.moveMainWindow(1500, 100);
    shell.journal.length = 0;
    await shell.call("shareScreen");
    expect(shell.journal).toEqual([
      "minimum 840×240",
      "maximum 1970×1090",
      "maximizable true",
      "bounds 1080,100 1246×600",
      "maximum 1970×1090",
    ]);
    shell.journal.length = 0;
    await shell.call("unShareScreen");
    // Ending the share returns the window to x 1500, where it stood before the shift, and that
    // move repeats the compact maximum.
    expect(shell.journal).toEqual([
      "minimum 240×240",
      "maximum 240×1040",
      "size 240×600",
      "unmaximize main window",
      "maximizable false",
      "full screen off",
      "bounds 1500,100 240×600",
      "maximum 240×1040",
    ]);
  });

  it("tells the page when the window goes full screen and back", async () => {
    const shell = await setup();
    await shell.call("show-text-chat-view");
    await shell.call("toggle-maximize-window");
    await shell.call("toggle-maximize-window");
    expect(shell.sent).toEqual(["setFullScreen", "exitFullScreen"]);
  });

  it("minimizes the window on minimize-window", async () => {
    const shell = await setup();
    await shell.call("minimize-window");
    expect(shell.mainWindow().minimized).toBe(true);
  });

  it("skips a display without a usable work area, warning once", async () => {
    const shell = await setup({ displays: [NO_WORK_AREA, SMALL] });
    const warnings = () => shell.log.lines.filter((line) => line.startsWith("[main][screen] skipped a display"));
    expect(warnings().length).toBeGreaterThan(0);
    // The start logs warnings of its own, so the count is taken here; the request and two moves
    // that follow may add just one.
    const atStart = warnings().length;
    await shell.call("show-user-list-view");
    shell.fire.moveMainWindow(10, 10);
    shell.fire.moveMainWindow(20, 20);
    expect(shell.mainWindow().maximumSize).toEqual({ width: 540, height: 810 });
    expect(warnings()).toHaveLength(atStart + 1);
  });

  // On the 1920-wide display, x 2500 is pulled back to 1920 − 240 = 1680, and y 5000 to 960, which
  // leaves 80 of the 1040 high work area. A saved width of 900 is cut to 240.
  it.each([
    ["on a display now gone", { x: 2500, y: 300, width: 240, height: 700 }, { x: 1680, y: 300 }],
    ["below every display", { x: 100, y: 5000, width: 240, height: 700 }, { x: 100, y: 960 }],
    ["wider than the column", { x: 100, y: 100, width: 900, height: 700 }, { x: 100, y: 100, width: 240 }],
  ])("opens a window saved %s on a display, 240 × 80 of it visible", async (_case, saved, opened) => {
    const shell = await setup({ saved });
    // `toMatchObject` compares only the listed fields, so the first two cases say nothing about
    // the size.
    expect(shell.mainWindow().bounds).toMatchObject(opened);
  });

  it("keeps the numbers of the display it opened on when no display is usable", async () => {
    const shell = await setup({ displays: [SMALL] });
    shell.fire.changeDisplays([NO_WORK_AREA]);
    shell.fire.moveMainWindow(300, 200);
    await shell.call("resize-app-when-un-sleep");
    // The height of 760 comes from the display kept at creation, so neither the zero nor the NaN
    // of the current one reaches the window.
    expect(shell.mainWindow().maximumSize).toEqual({ width: 240, height: 760 });
    expect(shell.log.lines.some((line) => line.startsWith("[main][screen] skipped a display"))).toBe(true);
  });
});
