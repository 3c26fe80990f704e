// Time as the shell sees it. Looked up at each call, so that fake timers in tests take effect.
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};

/** Resolves once `done()` holds (looked at every `everyMs`), or with false after `limitMs`. */
export function waitUntil(clock: Clock, done: () => boolean, everyMs: number, limitMs: number): Promise<boolean> {
  const started = clock.now();
  return new Promise((resolve) => {
    const look = () => {
      if (done()) return resolve(true);
      if (clock.now() - started >= limitMs) return resolve(false);
      clock.setTimeout(look, everyMs);
    };
    look();
  });
}
