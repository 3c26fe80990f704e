/*
 * Pins down how the in-memory desktop behaves, since other tests can rely on it only if it acts
 * like a window manager. A test acts through the platform's own interface or through `fire`, which
 * plays the user and the OS. It then compares three things: the journal of what was asked, the
 * events reported, and the state kept. The journal records requests even when nothing changes,
 * while events mark real changes, so the two lists often differ.
 */
import { describe, expect, it } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { columnWindow, TEST_PATHS } from "../testing/fixtures";
import { systemClock } from "./clock";
import { createHeadlessPlatform, DEFAULT_DISPLAY } from "./headless";
import type { AppWindow, Display, WindowEvents } from "./port";

/**
 * Begins at x 1920, where the default display ends, so a rectangle can straddle both. Its work
 * area is 40 shorter than its bounds.
 */
const RIGHT: Display = {
  bounds: { x: 1920, y: 0, width: 1280, height: 1024 },
  workArea: { x: 1920, y: 0, width: 1280, height: 984 },
};

/**
 * Opens a 240×600 window at 100,50 and collects the names of its events in order. The window
 * starts with a minimum of 240×240 and a maximum width of 240, which the expected sizes below
 * build on.
 */
function openMain(displays?: readonly Display[]) {
  const headless = createHeadlessPlatform({
    os: "linux",
    clock: systemClock,
    log: recordingLog(),
    paths: TEST_PATHS,
    ...(displays === undefined ? {} : { displays }),
  });
  const window = headless.platform.createMainWindow(columnWindow({ x: 100, y: 50, width: 240, height: 600 }));
  const reported: string[] = [];
  const events: (keyof WindowEvents)[] = [
    "move",
    "resize",
    "will-resize",
    "maximize",
    "unmaximize",
    "enter-full-screen",
    "leave-full-screen",
  ];
  for (const event of events) window.events.on(event, () => reported.push(event));
  // Drops the line that creating the window wrote. Emptied in place, because the platform keeps
  // pushing to this same array.
  headless.journal.length = 0;
  return { headless, window, reported };
}

describe("headless main window", () => {
  it.each<[string, (window: AppWindow) => void, string[], { width: number; height: number }]>([
    [
      "a size inside the limits",
      (window) => {
        // Setting a limit does not resize the window; the limits apply at the next size or bounds
        // change.
        window.setMaximumSize(540, 1090);
        window.setMinimumSize(540, 240);
        window.setSize(540, 600);
      },
      ["maximum 540×1090", "minimum 540×240", "size 540×600"],
      { width: 540, height: 600 },
    ],
    [
      "a size above the maximum",
      (window) => {
        window.setMaximumSize(540, 1090);
        window.setSize(2000, 2000);
      },
      ["maximum 540×1090", "size 540×1090"],
      { width: 540, height: 1090 },
    ],
    ["a size below the minimum", (window) => window.setSize(100, 100), ["size 240×240"], { width: 240, height: 240 }],
    [
      "a minimum above the maximum: the minimum wins",
      (window) => {
        // Width: min(240, 300) is 240, then max(540, 240) gives 540. Height 600 already lies
        // between 240 and 1040.
        window.setMaximumSize(240, 1040);
        window.setMinimumSize(540, 240);
        window.setSize(300, 600);
      },
      ["maximum 240×1040", "minimum 540×240", "size 540×600"],
      { width: 540, height: 600 },
    ],
    [
      "bounds clamped as sizes are",
      (window) => window.setBounds({ x: 1500, y: 100, width: 1246, height: 700 }),
      ["bounds 1500,100 240×700"],
      { width: 240, height: 700 },
    ],
  ])("clamps %s and journals each change", (_case, act, journal, size) => {
    const { headless, window } = openMain();
    act(window);
    // Sizes are journaled after clamping, so a line shows what the window got, not what was asked.
    expect(headless.journal).toEqual(journal);
    expect(window.getBounds()).toMatchObject(size);
  });

  it("reports moves and resizes only when the position or size changed", () => {
    const { window, reported } = openMain();
    // Both calls repeat the opening values. They are still carried out, but the bounds before and
    // after are equal, so no event follows.
    window.setSize(240, 600);
    window.setPosition(100, 50);
    expect(reported).toEqual([]);
    window.setSize(240, 700);
    window.setPosition(300, 200);
    // Changes size and position at once: the resize is reported before the move.
    window.setBounds({ x: 10, y: 20, width: 240, height: 500 });
    expect(reported).toEqual(["resize", "move", "resize", "move"]);
  });

  it("keeps maximized, full screen, minimized and pinned states, reporting each real change once", () => {
    const { headless, window, reported } = openMain();
    window.maximize();
    window.maximize();
    window.unmaximize();
    window.setFullScreen(true);
    window.setFullScreen(false);
    window.setFullScreen(false);
    window.setAlwaysOnTop(true);
    window.setVisibleOnAllWorkspaces(true);
    window.setMaximizable(true);
    window.minimize();
    // The second maximize and the second full screen off find their state already set and report
    // nothing, though the journal below lists them. Minimizing and pinning have no event among
    // those collected.
    expect(reported).toEqual(["maximize", "unmaximize", "enter-full-screen", "leave-full-screen"]);
    expect(window.isMinimized()).toBe(true);
    window.restore();
    expect(headless.mainWindow()).toMatchObject({
      maximized: false,
      fullScreen: false,
      minimized: false,
      alwaysOnTop: true,
      visibleOnAllWorkspaces: true,
      maximizable: true,
    });
    // The window was never shown here; restoring is what makes it visible.
    expect(window.isVisible()).toBe(true);
    expect(headless.journal).toEqual([
      "maximize main window",
      "maximize main window",
      "unmaximize main window",
      "full screen on",
      "full screen off",
      "full screen off",
      "always on top on",
      "all workspaces on",
      "maximizable true",
      "minimize main window",
      "restore main window",
    ]);
  });

  it("moves and resizes by hand without journal lines, within the limits, as the OS reports them", () => {
    const { headless, window, reported } = openMain();
    const announced: unknown[] = [];
    // Added after the collector in openMain, so one event reaches both: the name there, the bounds
    // here.
    window.events.on("will-resize", (bounds) => announced.push(bounds));
    headless.fire.moveMainWindow(1500, 100);
    // Width 900 is clamped to 240, while 300 is above the minimum height. will-resize already
    // carries the clamped bounds and comes before the change.
    headless.fire.resizeMainWindow(900, 300);
    expect(window.getBounds()).toEqual({ x: 1500, y: 100, width: 240, height: 300 });
    expect(announced).toEqual([{ x: 1500, y: 100, width: 240, height: 300 }]);
    expect(reported).toEqual(["move", "will-resize", "resize"]);
    expect(headless.journal).toEqual([]);
  });

  // By overlap: from x 1800, 120 px lie left of 1920 and 280 right; from 1700, 220 and 180. The
  // last rectangle touches neither, so its centre 3350,150 decides: 150 px from the right
  // display's edge at 3200.
  it.each([
    ["mostly on the right display", { x: 1800, y: 100, width: 400, height: 300 }, RIGHT],
    ["mostly on the left display", { x: 1700, y: 100, width: 400, height: 300 }, DEFAULT_DISPLAY],
    ["on no display, nearest the right one", { x: 3300, y: 100, width: 100, height: 100 }, RIGHT],
  ])("matches a rectangle %s", (_case, rect, display) => {
    const { headless } = openMain([DEFAULT_DISPLAY, RIGHT]);
    expect(headless.platform.getDisplayMatching(rect)).toBe(display);
  });

  it("answers with the displays plugged in now", () => {
    const { headless } = openMain([DEFAULT_DISPLAY, RIGHT]);
    // Replaces the whole list. The point 0,0 lies outside the one display left, which is still the
    // nearest.
    headless.fire.changeDisplays([RIGHT]);
    expect(headless.platform.getAllDisplays()).toEqual([RIGHT]);
    expect(headless.platform.getDisplayNearestPoint({ x: 0, y: 0 })).toBe(RIGHT);
  });
});

describe("headless tray, menus and sounds", () => {
  const desktop = (options: { playSound?: (path: string) => void } = {}) =>
    createHeadlessPlatform({
      os: "win32",
      clock: systemClock,
      log: recordingLog(),
      paths: TEST_PATHS,
      // Decides by name alone, so no picture has to exist on disk.
      canLoadImage: (path) => !path.includes("missing"),
      ...options,
    });

  it("journals the tray's picture and tooltip, keeping the picture that loaded last", () => {
    const headless = desktop();
    const tray = headless.platform.createTray({ image: "icon/tray/win-icon.ico", tooltip: "QUORVEL" });
    // A refused picture leaves the previous one in place, which the state below confirms; the
    // journal notes the attempt.
    expect(tray.setImage("icon/tray/missing.ico")).toBe(false);
    tray.setToolTip("QUORVEL : コールが届いています");
    expect(headless.tray()).toEqual({
      image: "icon/tray/win-icon.ico",
      tooltip: "QUORVEL : コールが届いています",
      menu: undefined,
    });
    expect(headless.journal).toEqual([
      "tray image icon/tray/win-icon.ico",
      "tray tooltip QUORVEL",
      "tray image icon/tray/missing.ico refused",
      "tray tooltip QUORVEL : コールが届いています",
    ]);
  });

  it("clicks through the popped-up menu; a disabled or hidden entry on the way does nothing", () => {
    const headless = desktop();
    const tray = headless.platform.createTray({ image: "icon/tray/win-icon.ico", tooltip: "QUORVEL" });
    const ran: string[] = [];
    // The menu is popped up inside the listener because trayRightClick emits the click and then
    // reads the tray's last menu, throwing if there is none.
    tray.onRightClick(() =>
      tray.popUp([
        {
          kind: "submenu",
          label: "ステータスを変える",
          enabled: false,
          submenu: [{ kind: "normal", label: "会議中", run: () => ran.push("会議中") }],
        },
        { kind: "normal", label: "隠し", visible: false, run: () => ran.push("隠し") },
        { kind: "normal", label: "QUORVELを開く", run: () => ran.push("開く") },
      ]),
    );
    // Counts top-level entries, the hidden one included.
    expect(headless.fire.trayRightClick()).toHaveLength(3);
    // Stops at the disabled submenu, so its enabled child is never reached.
    expect(headless.fire.menu(["ステータスを変える", "会議中"])).toBe(false);
    expect(headless.fire.menu(["隠し"])).toBe(false);
    expect(headless.fire.menu(["QUORVELを開く"])).toBe(true);
    // A label that leads nowhere throws instead of giving false, so a mistyped path is not taken
    // for a disabled entry.
    expect(() => headless.fire.menu(["ない"])).toThrow("no menu entry");
    expect(ran).toEqual(["開く"]);
  });

  it("journals each sound and hands it to the player when there is one", () => {
    const played: string[] = [];
    const headless = desktop({ playSound: (path) => played.push(path) });
    headless.platform.playSoundFile("/app/public/sound/mic_on.mp3");
    expect(headless.journal).toEqual(["play /app/public/sound/mic_on.mp3"]);
    expect(played).toEqual(["/app/public/sound/mic_on.mp3"]);
  });
});
