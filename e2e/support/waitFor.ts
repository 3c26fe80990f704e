// Looks again every 50 ms until the answer is there; the limit names a hang.
const LOOK_MS = 50;

export const waitFor = async <T>(look: () => T | undefined, limitMs: number, what: string): Promise<T> => {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const found = look();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`timed out after ${limitMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
  }
};
