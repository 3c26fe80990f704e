// The displays as the layouts see them: one whose numbers cannot place a window is skipped (with a
// warning, once per display), and with none left a fallback display's numbers stand.
import type { Log } from "../../common/log";
import type { DesktopPlatform, Display, Point, Rect } from "../platform/port";

export interface Screens {
  /** Every usable display, or the fallback alone. */
  all(): readonly Display[];
  matching(rect: Rect): Display;
  nearest(point: Point): Display;
}

const positiveFinite = (value: number) => Number.isFinite(value) && value > 0;

export const isUsableDisplay = (display: Display): boolean =>
  positiveFinite(display.workArea.width) &&
  positiveFinite(display.workArea.height) &&
  [display.bounds.x, display.bounds.y, display.bounds.width, display.bounds.height].every(Number.isFinite);

const distance = (point: Point, rect: Rect): number =>
  Math.hypot(
    Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width)),
    Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height)),
  );

export function createScreens(
  platform: Pick<DesktopPlatform, "getAllDisplays" | "getDisplayMatching" | "getDisplayNearestPoint">,
  log: Log,
  fallback: () => Display,
): Screens {
  const warned = new Set<string>();
  const skip = (display: Display) => {
    const key = JSON.stringify(display);
    if (warned.has(key)) return;
    warned.add(key);
    log.warn("[main][screen] skipped a display without a usable work area -> ", display);
  };

  const usable = (): Display[] =>
    platform.getAllDisplays().filter((display) => {
      if (isUsableDisplay(display)) return true;
      skip(display);
      return false;
    });

  /** The platform's answer when usable, else the usable display nearest the point. */
  const checked = (found: Display, point: Point): Display => {
    if (isUsableDisplay(found)) return found;
    skip(found);
    const others = platform.getAllDisplays().filter(isUsableDisplay);
    if (others.length === 0) return fallback();
    return others.reduce((best, display) =>
      distance(point, display.bounds) < distance(point, best.bounds) ? display : best,
    );
  };

  return {
    all() {
      const displays = usable();
      return displays.length > 0 ? displays : [fallback()];
    },
    matching: (rect) =>
      checked(platform.getDisplayMatching(rect), { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }),
    nearest: (point) => checked(platform.getDisplayNearestPoint(point), point),
  };
}
