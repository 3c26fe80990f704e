import type { Clock, TimerId } from "../../core/http/clock";

export const MARKER_CLEAR_MS = 150;

export interface MarkerTimer {
  // A hover over the list: the markers go MARKER_CLEAR_MS after the last one. Ignored while a move call runs.
  readonly hovered: (moveRunning: boolean) => void;
  readonly cancel: () => void;
}

export function createMarkerTimer(clock: Clock, clearMarkers: () => void): MarkerTimer {
  let pending: TimerId | null = null;
  const cancel = (): void => {
    if (pending !== null) clock.clearTimeout(pending);
    pending = null;
  };
  const hovered = (moveRunning: boolean): void => {
    if (moveRunning) return;
    cancel();
    pending = clock.setTimeout(() => {
      pending = null;
      clearMarkers();
    }, MARKER_CLEAR_MS);
  };
  return Object.freeze({ hovered, cancel });
}
