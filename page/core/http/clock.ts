export type TimerId = ReturnType<typeof setTimeout>;

// Time as the page's timed logic sees it; tests hand in fake timers.
export interface Clock {
  readonly now: () => number;
  readonly setTimeout: (run: () => void, ms: number) => TimerId;
  readonly clearTimeout: (id: TimerId) => void;
  readonly setInterval: (run: () => void, ms: number) => TimerId;
  readonly clearInterval: (id: TimerId) => void;
}

// Looked up on each call so that fake timers installed later are honoured.
export const systemClock: Clock = Object.freeze({
  now: () => Date.now(),
  setTimeout: (run: () => void, ms: number) => globalThis.setTimeout(run, ms),
  clearTimeout: (id: TimerId) => globalThis.clearTimeout(id),
  setInterval: (run: () => void, ms: number) => globalThis.setInterval(run, ms),
  clearInterval: (id: TimerId) => globalThis.clearInterval(id),
});

export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}
