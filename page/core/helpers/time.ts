/**
 * Offers a promise that resolves after a delay and a date shifted by seconds.
 */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

/**
 * Returns a new Date and leaves the given one unchanged; 90 seconds add 90,000 ms, and a negative
 * number goes back.
 */
export function addSeconds(date: Date, seconds: number): Date {
  return new Date(date.getTime() + seconds * 1000);
}
