// Looks again every 50 ms until the answer is there; the limit names a hang.
const LOOK_MS = 50;

export const waitFor = async <T>(
  look: () => T | undefined,
  limitMs: number,
  what: string,
  // An async look would be a promise, "found" at once: those go to waitForAnswer, and this refuses them.
  ..._syncOnly: T extends PromiseLike<unknown> ? [useWaitForAnswer: never] : []
): Promise<T> => {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const found = look();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`timed out after ${limitMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
  }
};

/** The same for a look that has to ask another process; a look that fails counts as no answer yet. */
export const waitForAnswer = async <T>(
  look: () => Promise<T | undefined>,
  limitMs: number,
  what: () => string,
): Promise<T> => {
  const deadline = Date.now() + limitMs;
  let last: unknown;
  for (;;) {
    const found = await look().catch((error: unknown) => {
      last = error;
      return undefined;
    });
    if (found !== undefined) return found;
    if (Date.now() > deadline) {
      throw new Error(
        `timed out after ${limitMs} ms waiting for ${what()}${last === undefined ? "" : `; ${String(last)}`}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
  }
};
