import { describe, expect, it } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { systemClock } from "../platform/clock";
import { createHeadlessPlatform, DEFAULT_DISPLAY } from "../platform/headless";
import type { Display, OsName } from "../platform/port";
import { columnWindow, TEST_PATHS } from "../testing/fixtures";
import { applyLayoutStep } from "./applyLayout";
import { createLayoutState, type LayoutState } from "./layoutState";
import { afterMove, LAYOUT_REQUESTS, type Layout, type LayoutRequest, resizeForMain } from "./layouts";
import { maximumSizeWhenSharingScreen } from "./placement";
import { createScreens } from "./screens";

// The default display is 1920 × 1080 with a work area of 1920 × 1040: the sharing maximum is
// 1970 × 1090. The window starts as the compact column, 240 × 600 at 100, 50.
const RIGHT: Display = {
  bounds: { x: 1920, y: 0, width: 1280, height: 1024 },
  workArea: { x: 1920, y: 0, width: 1280, height: 984 },
};

type Flag = "isSharing" | "isUserList" | "isTextChat" | "isFusionView" | "isFusionTabView";
const FLAGS: readonly Flag[] = ["isSharing", "isUserList", "isTextChat", "isFusionView", "isFusionTabView"];

function desk(os: OsName, displays: readonly Display[] = [DEFAULT_DISPLAY], layout?: Partial<LayoutState>) {
  const log = recordingLog();
  const headless = createHeadlessPlatform({
    os,
    clock: systemClock,
    log,
    paths: TEST_PATHS,
    displays,
  });
  const window = headless.platform.createMainWindow(columnWindow({ x: 100, y: 50, width: 240, height: 600 }));
  const screens = createScreens(headless.platform, log, () => DEFAULT_DISPLAY);
  let state: LayoutState = {
    ...createLayoutState(maximumSizeWhenSharingScreen(displays[0] ?? DEFAULT_DISPLAY)),
    ...layout,
  };
  const run = (layoutOf: Layout) => {
    const step = layoutOf({
      layout: state,
      window: { bounds: window.getBounds(), isMaximized: window.isMaximized(), isFullScreen: window.isFullScreen() },
      screens,
      os,
      minimumHeight: 240,
    });
    state = step.layout;
    applyLayoutStep(window, step, log);
    return step;
  };
  // Moves reach the layouts as the shell wires them.
  window.events.on("move", () => run(afterMove));
  headless.journal.length = 0;
  const act = (...steps: readonly Step[]) => {
    for (const step of steps) {
      if (typeof step === "function") step(headless);
      else run(LAYOUT_REQUESTS[step]);
    }
  };
  const on = () => FLAGS.filter((flag) => state[flag]);
  const form = () => {
    const { minimumSize, maximumSize, bounds, maximizable, fullScreen, maximized } = headless.mainWindow();
    return {
      minimum: [minimumSize.width, minimumSize.height],
      maximum: [maximumSize.width, maximumSize.height],
      size: [bounds.width, bounds.height],
      maximizable,
      fullScreen,
      maximized,
    };
  };
  return { headless, window, log, run, act, on, form, state: () => state };
}

type Headless = ReturnType<typeof desk>["headless"];
type Step = LayoutRequest | ((headless: Headless) => void);
const moveTo = (x: number, y: number) => (headless: Headless) => headless.fire.moveMainWindow(x, y);
const resizeTo = (width: number, height: number) => (headless: Headless) =>
  headless.fire.resizeMainWindow(width, height);

interface Form {
  readonly minimum: [number, number];
  readonly maximum: [number, number];
  readonly size: [number, number];
  readonly maximizable: boolean;
  readonly fullScreen: boolean;
}

const COMPACT: Form = {
  minimum: [240, 240],
  maximum: [240, 1040],
  size: [240, 600],
  maximizable: false,
  fullScreen: false,
};
const USER_LIST: Form = {
  minimum: [540, 240],
  maximum: [540, 1090],
  size: [540, 600],
  maximizable: false,
  fullScreen: false,
};
const TEXT_CHAT: Form = {
  minimum: [540, 240],
  maximum: [1970, 1090],
  size: [540, 600],
  maximizable: true,
  fullScreen: false,
};
const TAB: Form = {
  minimum: [290, 240],
  maximum: [290, 1040],
  size: [290, 600],
  maximizable: false,
  fullScreen: false,
};
const SHARE: Form = {
  minimum: [840, 240],
  maximum: [1970, 1090],
  size: [1246, 600],
  maximizable: true,
  fullScreen: false,
};

describe.each<OsName>(["win32", "darwin"])("layouts on %s", (os) => {
  const login = os === "win32" ? 742 : 740;

  it.each<[string, readonly Step[], readonly Flag[], Form]>([
    ["resize-login", ["resize-login"], [], { ...COMPACT, maximum: [240, login], size: [240, login] }],
    ["resize-main after the login", ["resize-login", "resize-main"], [], { ...COMPACT, size: [240, login] }],
    ["resize-main after a share", ["shareScreen", "resize-main"], [], COMPACT],
    ["resize-main with the tab", ["show-fusion-tab", "resize-main"], ["isFusionTabView"], TAB],
    [
      "resize-app-when-un-sleep",
      ["show-user-list-view", "hide-user-list-view", "resize-app-when-un-sleep"],
      [],
      COMPACT,
    ],
    ["focusWindow", ["focusWindow"], [], COMPACT],
    ["show-user-list-view", ["show-user-list-view"], ["isUserList"], USER_LIST],
    ["hide-user-list-view", ["show-user-list-view", "hide-user-list-view"], [], COMPACT],
    ["inactive-user-list-view", ["show-user-list-view", "inactive-user-list-view"], [], USER_LIST],
    ["show-text-chat-view", ["show-text-chat-view"], ["isTextChat"], TEXT_CHAT],
    [
      "show-text-chat-view while sharing",
      ["shareScreen", "show-text-chat-view"],
      ["isSharing", "isTextChat"],
      { ...SHARE, minimum: [840, 240] },
    ],
    [
      "show-text-chat-view while sharing, narrower than 840",
      ["shareScreen", "show-text-chat-view", "inactive-text-chat-view", resizeTo(600, 600), "show-text-chat-view"],
      ["isSharing", "isTextChat"],
      { ...SHARE, minimum: [840, 240], size: [840, 600] },
    ],
    [
      "show-text-chat-view twice",
      ["show-text-chat-view", resizeTo(700, 600), "show-text-chat-view"],
      ["isTextChat"],
      {
        ...TEXT_CHAT,
        size: [700, 600],
      },
    ],
    [
      "hide-text-chat-view",
      ["show-text-chat-view", "toggle-maximize-window", "hide-text-chat-view"],
      [],
      { ...COMPACT, maximizable: true },
    ],
    [
      "hide-text-chat-view while sharing",
      ["shareScreen", "show-text-chat-view", "hide-text-chat-view"],
      ["isSharing"],
      { ...SHARE, minimum: [840, 240] },
    ],
    ["inactive-text-chat-view", ["show-text-chat-view", "inactive-text-chat-view"], [], TEXT_CHAT],
    [
      "inactive-text-chat-view while sharing",
      ["shareScreen", "show-text-chat-view", "inactive-text-chat-view"],
      ["isSharing"],
      { ...SHARE, minimum: [540, 240] },
    ],
    ["show-fusion-tab", ["show-fusion-tab"], ["isFusionTabView"], TAB],
    ["show-fusion-tab, then compact", ["show-fusion-tab", "resize-app-when-un-sleep"], ["isFusionTabView"], TAB],
    ["hide-fusion-tab", ["show-fusion-tab", "hide-fusion-tab"], [], COMPACT],
    ["shareScreen", ["shareScreen"], ["isSharing"], SHARE],
    ["unShareScreen", ["shareScreen", "unShareScreen"], [], COMPACT],
    ["pinApp", ["show-user-list-view", "hide-user-list-view", "pinApp"], [], COMPACT],
    ["unPinApp", ["pinApp", "unPinApp"], [], COMPACT],
  ])("%s", (_row, steps, flags, expected) => {
    const table = desk(os);
    table.act(...steps);
    expect(table.on()).toEqual(flags);
    expect(table.form()).toMatchObject(expected);
  });

  it.each<[string, readonly Step[], number]>([
    ["the text chat, then the share", ["show-text-chat-view", "shareScreen"], 1140],
    ["the share, then the text chat", ["shareScreen", "show-text-chat-view"], 840],
    [
      "the share, the text chat, then the chat inactive",
      ["shareScreen", "show-text-chat-view", "inactive-text-chat-view"],
      540,
    ],
  ])("share minimum: %s gives %i", (_case, steps, minimumWidth) => {
    const table = desk(os);
    table.act(...steps);
    expect(table.form().minimum).toEqual([minimumWidth, 240]);
  });

  it("keeps a width above 1246 when the share begins", () => {
    const table = desk(os);
    table.act("show-text-chat-view", resizeTo(1400, 700), "inactive-text-chat-view", "shareScreen");
    expect(table.form().size).toEqual([1400, 700]);
  });

  it.each<[string, number, boolean, Display, number]>([
    ["inside the edge", 1081, false, DEFAULT_DISPLAY, 1080],
    ["at the edge", 1080, false, DEFAULT_DISPLAY, 1080],
    ["clear of the edge", 1079, false, DEFAULT_DISPLAY, 1079],
    ["well inside the edge", 1500, false, DEFAULT_DISPLAY, 1080],
    ["inside the edge with the text chat", 800, true, DEFAULT_DISPLAY, 780],
    ["clear of the edge with the text chat", 779, true, DEFAULT_DISPLAY, 779],
    ["inside the edge of a second display", 2500, false, RIGHT, 2360],
  ])("shifts the share %s: x %i gives %i", (_case, x, withChat, display, shifted) => {
    const table = desk(os, [DEFAULT_DISPLAY, RIGHT]);
    table.act(moveTo(x, 100), ...(withChat ? ["show-text-chat-view" as const] : []), "shareScreen");
    expect(table.window.getBounds()).toMatchObject({ x: shifted, y: 100 });
    expect(table.headless.platform.getDisplayMatching(table.window.getBounds())).toBe(display);
  });

  describe("unShareScreen", () => {
    it("with the text chat on: 540 wide, where it is, nothing restored", () => {
      const table = desk(os);
      table.act(moveTo(1500, 100), "show-text-chat-view", "shareScreen", "unShareScreen");
      expect(table.on()).toEqual(["isTextChat"]);
      expect(table.form()).toMatchObject({ minimum: [540, 240], size: [540, 600] });
      expect(table.window.getBounds()).toMatchObject({ x: 780, y: 100 });
    });

    it("with the text chat on, then again without a share: the bounds from before the share stay forgotten", () => {
      const table = desk(os);
      table.act(moveTo(1500, 100), "show-text-chat-view", "shareScreen", "unShareScreen");
      expect(table.state().previousBounds).toBeUndefined();
      table.act("hide-text-chat-view", moveTo(300, 200), "unShareScreen");
      expect(table.window.getBounds()).toMatchObject({ x: 300, y: 200, width: 240 });
    });

    it("without: back to the saved bounds, then forgotten", () => {
      const table = desk(os);
      table.act(moveTo(1500, 100), "shareScreen", "unShareScreen");
      expect(table.window.getBounds()).toEqual({ x: 1500, y: 100, width: 240, height: 600 });
      expect(table.state().previousBounds).toBeUndefined();
      expect(table.log.lines).toContain(
        '[main][unShareScreen] new bounds -> {"x":1500,"y":100,"width":240,"height":600}',
      );
    });

    it("with nothing saved: the position kept on the nearest display", () => {
      const table = desk(os);
      table.act(moveTo(1900, 1050), "unShareScreen");
      expect(table.window.getBounds()).toEqual({ x: 1680, y: 1000, width: 240, height: 600 });
      expect(table.log.lines.some((line) => line.startsWith("[main][unShareScreen] currentDisplay -> "))).toBe(true);
    });

    it("after the display it began on is gone: the saved position on the nearest display", () => {
      const table = desk(os, [DEFAULT_DISPLAY, RIGHT]);
      table.act(moveTo(2500, 100), "shareScreen", (headless) => headless.fire.changeDisplays([DEFAULT_DISPLAY]));
      table.act("unShareScreen");
      expect(table.window.getBounds()).toEqual({ x: 1680, y: 100, width: 240, height: 600 });
    });
  });

  it.each<[string, Partial<LayoutState>]>([
    ["sharing", { isSharing: true }],
    ["the user list", { isUserList: true }],
    ["the text chat", { isTextChat: true }],
    ["a side-panel view", { isFusionView: true }],
    ["the user list and the tab", { isUserList: true, isFusionTabView: true }],
  ])("leaves the compact layout undone with %s on", (_mode, flags) => {
    const table = desk(os, [DEFAULT_DISPLAY], flags);
    expect(table.run(resizeForMain)).toEqual({ layout: table.state(), ops: [], lines: [] });
    expect(table.headless.journal).toEqual([]);
  });

  it.each<[string, [number, number], readonly Step[], Partial<LayoutState>, [number, number]]>([
    ["compact", [240, 1040], [], {}, [500, 100]],
    ["compact, on the second display", [240, 984], [], {}, [2500, 100]],
    ["the user list", [540, 1090], ["show-user-list-view"], {}, [500, 100]],
    ["the user list, on the second display", [540, 1034], ["show-user-list-view"], {}, [2500, 100]],
    ["the tab", [290, 1040], ["show-fusion-tab"], {}, [500, 100]],
    ["the text chat", [1970, 1090], ["show-text-chat-view"], {}, [500, 100]],
    ["sharing", [1970, 1090], ["shareScreen"], {}, [300, 100]],
    ["sharing, on the second display", [1330, 1034], ["shareScreen"], {}, [2100, 100]],
    ["a side-panel view", [1970, 1090], [], { isFusionView: true }, [500, 100]],
  ])("after a move with %s: maximum %j", (_mode, maximum, steps, flags, [x, y]) => {
    const table = desk(os, [DEFAULT_DISPLAY, RIGHT], flags);
    table.act(...steps, moveTo(x, y));
    expect(table.form().maximum).toEqual(maximum);
  });

  it("pins on all workspaces, on top, focused, and unpins", () => {
    const table = desk(os);
    table.act("pinApp");
    expect(table.headless.mainWindow()).toMatchObject({ alwaysOnTop: true, visibleOnAllWorkspaces: true });
    expect(table.headless.journal.slice(0, 3)).toEqual(["all workspaces on", "always on top on", "focus main window"]);
    table.act("unPinApp");
    expect(table.headless.mainWindow()).toMatchObject({ alwaysOnTop: false, visibleOnAllWorkspaces: false });
  });
});

describe("toggle-maximize-window", () => {
  it.each<[OsName, "maximized" | "fullScreen"]>([
    ["win32", "maximized"],
    ["darwin", "fullScreen"],
    ["linux", "fullScreen"],
  ])("on %s toggles %s, saying what it was", (os, key) => {
    const table = desk(os);
    table.act("show-text-chat-view", "toggle-maximize-window");
    expect(table.headless.mainWindow()[key]).toBe(true);
    table.act("toggle-maximize-window");
    expect(table.headless.mainWindow()).toMatchObject({ maximized: false, fullScreen: false });
    expect(table.log.lines.filter((line) => line.startsWith("[main] maximize window."))).toEqual([
      "[main] maximize window.false",
      "[main] maximize window.true",
    ]);
  });
});
