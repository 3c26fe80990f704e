// Every layout of the main window as a pure function: the layout state, the window as it is and
// the displays in; the next state, the window operations in their order and the log lines out.
// Heights stay the window's current height unless a layout says otherwise.
import type { OsName, Point, Rect, Size } from "../platform/port";
import { isWidened, type LayoutState } from "./layoutState";
import {
  clampPosition,
  defaultScreenShareWidth,
  loginHeight,
  maximumSizeWhenSharingScreen,
  screenExtensionMinimumSize,
  subAreaSizeMinimumSize,
  tabWidth,
  windowWidth,
} from "./placement";
import type { Screens } from "./screens";

export type WindowOp =
  | { readonly kind: "minimum"; readonly size: Size }
  | { readonly kind: "maximum"; readonly size: Size }
  | { readonly kind: "size"; readonly size: Size }
  | { readonly kind: "position"; readonly at: Point }
  | { readonly kind: "bounds"; readonly bounds: Rect }
  | { readonly kind: "maximizable"; readonly on: boolean }
  | { readonly kind: "maximize" }
  | { readonly kind: "unmaximize" }
  | { readonly kind: "fullScreen"; readonly on: boolean }
  | { readonly kind: "alwaysOnTop"; readonly on: boolean }
  | { readonly kind: "allWorkspaces"; readonly on: boolean }
  | { readonly kind: "focus" };

export interface LogLine {
  readonly level: "debug" | "info";
  readonly message: string;
  readonly value?: unknown;
}

export interface LayoutInput {
  readonly layout: LayoutState;
  readonly window: { readonly bounds: Rect; readonly isMaximized: boolean; readonly isFullScreen: boolean };
  readonly screens: Pick<Screens, "matching" | "nearest">;
  readonly os: OsName;
  /** The minimum height at creation, kept by every layout. */
  readonly minimumHeight: number;
}

export interface LayoutStep {
  readonly layout: LayoutState;
  readonly ops: readonly WindowOp[];
  readonly lines: readonly LogLine[];
}

export type Layout = (input: LayoutInput) => LayoutStep;

const size = (width: number, height: number): Size => ({ width, height });
const minimum = (width: number, height: number): WindowOp => ({ kind: "minimum", size: size(width, height) });
const maximum = (width: number, height: number): WindowOp => ({ kind: "maximum", size: size(width, height) });
const resize = (width: number, height: number): WindowOp => ({ kind: "size", size: size(width, height) });
const debug = (message: string, value?: unknown): LogLine =>
  value === undefined ? { level: "debug", message } : { level: "debug", message, value };

/** Leaves the window maximized or full screen, not maximizable: how the column ends every wide mode. */
const UNWIDEN: readonly WindowOp[] = [
  { kind: "unmaximize" },
  { kind: "maximizable", on: false },
  { kind: "fullScreen", on: false },
];

/** Runs the parts in order, each on the state the one before left. */
const inOrder =
  (...parts: readonly Layout[]): Layout =>
  (input) =>
    parts.reduce<LayoutStep>(
      (done, part) => {
        const next = part({ ...input, layout: done.layout });
        return { layout: next.layout, ops: [...done.ops, ...next.ops], lines: [...done.lines, ...next.lines] };
      },
      { layout: input.layout, ops: [], lines: [] },
    );

const set =
  (flags: Partial<LayoutState>): Layout =>
  ({ layout }) => ({ layout: { ...layout, ...flags }, ops: [], lines: [] });

const ops =
  (...list: readonly WindowOp[]): Layout =>
  ({ layout }) => ({ layout, ops: list, lines: [] });

const line =
  (message: string): Layout =>
  ({ layout }) => ({ layout, ops: [], lines: [debug(message)] });

const workAreaHeight = (input: LayoutInput): number => input.screens.matching(input.window.bounds).workArea.height;

/** The column with the side-panel tab beside it. */
export const tabLayout: Layout = (input) => ({
  layout: input.layout,
  ops: [
    minimum(tabWidth, input.minimumHeight),
    maximum(tabWidth, workAreaHeight(input)),
    resize(tabWidth, input.window.bounds.height),
  ],
  lines: [],
});

/** The compact column; nothing while a widened mode is on. */
export const resizeForMain: Layout = (input) => {
  const { layout, window } = input;
  if (isWidened(layout)) return { layout, ops: [], lines: [] };
  const lines = [debug("[main] resizeForMain: ", window.bounds)];
  if (layout.isFusionTabView) {
    return { ...tabLayout(input), lines: [...lines, debug("[main] resizeForMain: showFusionTab")] };
  }
  return {
    layout,
    ops: [
      minimum(windowWidth, input.minimumHeight),
      maximum(windowWidth, workAreaHeight(input)),
      resize(windowWidth, window.bounds.height),
    ],
    lines,
  };
};

const resizeLogin: Layout = (input) => ({
  layout: input.layout,
  ops: [maximum(windowWidth, loginHeight(input.os)), resize(windowWidth, loginHeight(input.os))],
  lines: [],
});

const resizeMain: Layout = inOrder(
  set({ isSharing: false }),
  ({ layout, window }) => ({
    layout,
    ops: [],
    lines: [debug("[main][resize-main] wBounds.height -> ", window.bounds.height)],
  }),
  resizeForMain,
  ops(...UNWIDEN),
);

const showUserList: Layout = inOrder(
  line("[main][show-user-list-view]"),
  set({ isUserList: true }),
  ({ layout, window, minimumHeight }) => ({
    layout,
    ops: [
      minimum(screenExtensionMinimumSize, minimumHeight),
      maximum(screenExtensionMinimumSize, layout.maximumSizeWhenSharingScreen.height),
      resize(screenExtensionMinimumSize, window.bounds.height),
    ],
    lines: [],
  }),
);

/** With the share on, the text chat needs room beside it. */
const chatBesideShare = screenExtensionMinimumSize + subAreaSizeMinimumSize;

const showTextChat: Layout = (input) => {
  if (input.layout.isTextChat) return { layout: input.layout, ops: [], lines: [] };
  return inOrder(
    line("[main][show-text-chat-view]"),
    set({ isTextChat: true }),
    ({ layout, window, minimumHeight }) => {
      if (layout.isSharing) {
        return {
          layout,
          ops: [
            minimum(chatBesideShare, minimumHeight),
            ...(window.bounds.width < chatBesideShare ? [resize(chatBesideShare, window.bounds.height)] : []),
          ],
          lines: [],
        };
      }
      const { width, height } = layout.maximumSizeWhenSharingScreen;
      return {
        layout,
        ops: [
          minimum(screenExtensionMinimumSize, minimumHeight),
          maximum(width, height),
          resize(screenExtensionMinimumSize, window.bounds.height),
          { kind: "maximizable", on: true },
        ],
        lines: [],
      };
    },
  )(input);
};

const hideTextChat: Layout = inOrder(
  line("[main][hide-text-chat-view]"),
  set({ isTextChat: false }),
  ({ layout }) => ({ layout, ops: layout.isSharing ? [] : [{ kind: "fullScreen", on: false }], lines: [] }),
  resizeForMain,
);

const inactiveTextChat: Layout = inOrder(
  line("[main][inactive-text-chat-view]"),
  set({ isTextChat: false }),
  ({ layout, minimumHeight }) => ({
    layout,
    ops: layout.isSharing ? [minimum(screenExtensionMinimumSize, minimumHeight)] : [],
    lines: [],
  }),
);

export const shareScreen: Layout = (input) => {
  const { layout, window, screens } = input;
  const { bounds } = window;
  const display = screens.matching(bounds);
  const { workArea } = display;
  const minimumWidth = chatBesideShare + (layout.isTextChat ? subAreaSizeMinimumSize : 0);
  const width = Math.max(windowWidth + defaultScreenShareWidth, bounds.width);
  // Near the display's right edge the window moves left by its minimum width, not by its new width.
  const x =
    workArea.width - (bounds.x - display.bounds.x) <= minimumWidth
      ? display.bounds.x + workArea.width - minimumWidth
      : bounds.x;
  const sharingMaximum = layout.maximumSizeWhenSharingScreen;
  return {
    layout: { ...layout, isSharing: true, previousBounds: bounds },
    ops: [
      minimum(minimumWidth, input.minimumHeight),
      maximum(sharingMaximum.width, sharingMaximum.height),
      { kind: "maximizable", on: true },
      { kind: "bounds", bounds: { x, y: bounds.y, width, height: bounds.height } },
    ],
    lines: [debug("[main][shareScreen] bounds -> ", { bounds, workArea, displayBounds: display.bounds })],
  };
};

/** Back where the share began, or where the window is, kept on the nearest display. */
const backFromShare: Layout = ({ layout, window, screens }) => {
  const saved = layout.previousBounds;
  if (saved !== undefined) {
    // The display it was on may have gone meanwhile.
    const bounds = { ...saved, ...clampPosition(saved, screens.nearest(saved).bounds) };
    return {
      layout: { ...layout, previousBounds: undefined },
      ops: [{ kind: "bounds", bounds }],
      lines: [debug("[main][unShareScreen] new bounds -> ", bounds)],
    };
  }
  const display = screens.nearest(window.bounds);
  const at = clampPosition(window.bounds, display.bounds);
  return {
    layout,
    ops: [{ kind: "position", at }],
    lines: [
      debug("[main][unShareScreen] bounds -> ", window.bounds),
      debug("[main][unShareScreen] currentDisplay -> ", display),
      debug("[main][unShareScreen] new bounds -> ", { ...window.bounds, ...at }),
    ],
  };
};

export const unShareScreen: Layout = (input) => {
  const layout = { ...input.layout, isSharing: false };
  if (layout.isTextChat) {
    // The bounds from before the share are not used now; kept, a later end of a share would jump back to them.
    return {
      layout: { ...layout, previousBounds: undefined },
      ops: [
        minimum(screenExtensionMinimumSize, input.minimumHeight),
        resize(screenExtensionMinimumSize, input.window.bounds.height),
      ],
      lines: [],
    };
  }
  return inOrder(resizeForMain, ops(...UNWIDEN), backFromShare)({ ...input, layout });
};

/** After a move: the limits of the display the window is on now, as the mode sets them. */
export const afterMove: Layout = (input) => {
  const display = input.screens.matching(input.window.bounds);
  const sharingMaximum = maximumSizeWhenSharingScreen(display);
  const layout = { ...input.layout, maximumSizeWhenSharingScreen: sharingMaximum };
  const limit =
    layout.isSharing || layout.isTextChat || layout.isFusionView
      ? sharingMaximum
      : layout.isUserList
        ? size(screenExtensionMinimumSize, sharingMaximum.height)
        : size(layout.isFusionTabView ? tabWidth : windowWidth, display.workArea.height);
  return { layout, ops: [maximum(limit.width, limit.height)], lines: [] };
};

/** Windows maximizes; elsewhere the window goes full screen. */
export const toggleMaximize: Layout = ({ layout, window, os }) => {
  if (os === "win32") {
    return {
      layout,
      ops: [{ kind: window.isMaximized ? "unmaximize" : "maximize" }],
      lines: [{ level: "info", message: "[main] maximize window.", value: window.isMaximized }],
    };
  }
  return {
    layout,
    ops: [{ kind: "fullScreen", on: !window.isFullScreen }],
    lines: [{ level: "info", message: "[main] maximize window.", value: window.isFullScreen }],
  };
};

/** The layouts the page asks for by channel. */
export const LAYOUT_REQUESTS = {
  "resize-main": resizeMain,
  "resize-login": resizeLogin,
  "resize-app-when-un-sleep": resizeForMain,
  focusWindow: inOrder(ops({ kind: "focus" }), resizeForMain),
  "show-user-list-view": showUserList,
  "hide-user-list-view": inOrder(line("[main][hide-show-user-list-view]"), set({ isUserList: false }), resizeForMain),
  "inactive-user-list-view": inOrder(line("[main][inactive-user-list-view]"), set({ isUserList: false })),
  "show-text-chat-view": showTextChat,
  "hide-text-chat-view": hideTextChat,
  "inactive-text-chat-view": inactiveTextChat,
  "show-fusion-tab": inOrder(line("[main][show-user-fusion-tab]"), set({ isFusionTabView: true }), tabLayout),
  "hide-fusion-tab": inOrder(
    line("[main][hide-user-fusion-tab]"),
    set({ isFusionTabView: false }),
    resizeForMain,
    ops(...UNWIDEN),
  ),
  shareScreen,
  unShareScreen,
  "toggle-maximize-window": toggleMaximize,
  pinApp: inOrder(
    ops({ kind: "allWorkspaces", on: true }, { kind: "alwaysOnTop", on: true }, { kind: "focus" }),
    resizeForMain,
  ),
  unPinApp: inOrder(ops({ kind: "allWorkspaces", on: false }, { kind: "alwaysOnTop", on: false }), resizeForMain),
} as const satisfies Record<string, Layout>;

export type LayoutRequest = keyof typeof LAYOUT_REQUESTS;
