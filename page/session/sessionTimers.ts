/*
 * Keeps the set of timeouts still pending on a given clock: later adds one, and it leaves the set
 * when it fires or is cancelled, so clearAll reaches just those still waiting.
 */
import type { Clock, TimerId } from "../core/http/clock";

// The session's timers: a stopped session clears every one of them at once.
export interface SessionTimers {
  readonly later: (run: () => void, ms: number) => TimerId;
  readonly cancel: (timer: TimerId) => void;
  readonly clearAll: () => void;
}

export function createSessionTimers(clock: Pick<Clock, "setTimeout" | "clearTimeout">): SessionTimers {
  const timers = new Set<TimerId>();
  return Object.freeze({
    later: (run: () => void, ms: number): TimerId => {
      const timer = clock.setTimeout(() => {
        // Taken out before run, so a timer is forgotten even if run throws.
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
      return timer;
    },
    cancel: (timer: TimerId): void => {
      clock.clearTimeout(timer);
      timers.delete(timer);
    },
    clearAll: (): void => {
      for (const timer of timers) clock.clearTimeout(timer);
      timers.clear();
    },
  });
}
