// Waits in tests against the development backend, which share the machine with other test runs.
// The limit turns a hang into a named failure; it is no measure of speed, so it is generous and
// stays inside the test's own time-out.
export const UNTIL_LIMIT_MS = 30_000;
export const BACKEND_TEST_TIMEOUT_MS = 120_000;
const LOOK_MS = 10;

export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  limitMs = UNTIL_LIMIT_MS,
): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > limitMs) throw new Error(`timed out after ${limitMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
  }
}
