/**
 * Cuts a list into consecutive pieces of the given size, the last one shorter when the length does
 * not divide evenly; an empty list gives no pieces. A size of 0 would never move start forward, so
 * it is refused along with fractions and negatives.
 */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`chunk size must be a positive integer: ${size}`);
  const pieces: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    pieces.push(list.slice(start, start + size));
  }
  return pieces;
}
