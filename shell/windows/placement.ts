// The main window's sizes, and where it may stand: at least 240 × 80 of it on a display.
import type { Display, OsName, Point, Rect, Size } from "../platform/port";

/** The compact column's width on every platform. */
export const windowWidth = 240;
/** The minimum height at creation; every layout keeps it. */
export const minimumHeight = 240;
/** The user list's and the text chat's width, and the widened minimum. */
export const screenExtensionMinimumSize = 540;
/** Added to 540 for the share view, once more with the text chat. */
export const subAreaSizeMinimumSize = 300;
/** Added to the column's width for the share layout. */
export const defaultScreenShareWidth = 1006;
/** The column with the side-panel tab beside it. */
export const tabWidth = windowWidth + 50;
const VISIBLE_WIDTH = 240;
const VISIBLE_HEIGHT = 80;
const SHARING_MARGIN = 50;

/** Where the window opens when no display reports a usable size. */
export const ASSUMED_DISPLAY: Display = {
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
};

export const loginHeight = (os: OsName): number => (os === "win32" ? 742 : 740);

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

export function clampPosition(point: Point, area: Rect): Point {
  return {
    x: Math.min(Math.max(point.x, area.x), area.x + area.width - VISIBLE_WIDTH),
    y: Math.min(Math.max(point.y, area.y), area.y + area.height - VISIBLE_HEIGHT),
  };
}

/** The maximum size in the widened modes. */
export function maximumSizeWhenSharingScreen(display: Display): Size {
  return { width: display.workArea.width + SHARING_MARGIN, height: display.workArea.height + SHARING_MARGIN };
}

/** The saved width never opens wider than the compact column. */
export const openingBounds = (saved: Rect, position: Point): Rect => ({
  ...position,
  width: Math.min(saved.width, windowWidth),
  height: saved.height,
});
