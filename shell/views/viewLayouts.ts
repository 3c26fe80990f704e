// The window around a side-panel view, as pure layouts on the window modes' state.
import type { Rect, Size } from "../platform/port";
import { DEFAULT_FUSION_VIEW_SIZE } from "../settings/settingsFiles";
import type { Layout } from "../windows/layouts";
import { tabWidth } from "../windows/placement";

const TITLE_BAR_HEIGHT = 30;

/** Right of the column and the tab, under the title bar; never a negative size. */
export const viewBounds = (window: Size): Rect => ({
  x: tabWidth,
  y: TITLE_BAR_HEIGHT,
  width: Math.max(0, window.width - tabWidth),
  height: Math.max(0, window.height - TITLE_BAR_HEIGHT),
});

export const setFusionView =
  (isFusionView: boolean): Layout =>
  ({ layout }) => ({ layout: { ...layout, isFusionView }, ops: [], lines: [] });

/** The window widened for a view: at least the view's minimum, at most the sharing maximum. */
export const widenForView =
  (width: number): Layout =>
  ({ layout, window, minimumHeight }) => ({
    layout: { ...layout, isFusionView: true },
    ops: [
      { kind: "minimum", size: { width: DEFAULT_FUSION_VIEW_SIZE, height: minimumHeight } },
      { kind: "maximum", size: layout.maximumSizeWhenSharingScreen },
      { kind: "maximizable", on: true },
      { kind: "size", size: { width, height: window.bounds.height } },
    ],
    lines: [],
  });
