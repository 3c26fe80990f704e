// Where the main window opens: the saved position kept on the displays with at least
// 240 × 80 of the window visible.
import type { Display, Rect } from "../platform/port";

export const WINDOW_WIDTH = 240;
export const MINIMUM_HEIGHT = 240;
const VISIBLE_WIDTH = 240;
const VISIBLE_HEIGHT = 80;
const SHARING_MARGIN = 50;

/** The union the displays span: the smallest origin and the sum of the work areas. */
export function allScreensBounds(displays: readonly Display[]): Rect {
  return displays.reduce(
    (all, display) => ({
      x: Math.min(all.x, display.bounds.x),
      y: Math.min(all.y, display.bounds.y),
      width: all.width + display.workArea.width,
      height: all.height + display.workArea.height,
    }),
    { x: 0, y: 0, width: 0, height: 0 },
  );
}

export function clampPosition(point: { x: number; y: number }, area: Rect): { x: number; y: number } {
  return {
    x: Math.min(Math.max(point.x, area.x), area.x + area.width - VISIBLE_WIDTH),
    y: Math.min(Math.max(point.y, area.y), area.y + area.height - VISIBLE_HEIGHT),
  };
}

export function maximumSizeWhenSharingScreen(display: Display): { width: number; height: number } {
  return { width: display.workArea.width + SHARING_MARGIN, height: display.workArea.height + SHARING_MARGIN };
}

/** The saved width never opens wider than the compact column. */
export const openingBounds = (saved: Rect, position: { x: number; y: number }): Rect => ({
  ...position,
  width: Math.min(saved.width, WINDOW_WIDTH),
  height: saved.height,
});
