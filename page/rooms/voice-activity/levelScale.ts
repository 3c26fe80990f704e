// A meter shows loudness: the RMS of a batch of blocks in dBFS, from -60 (nothing lit) to 0 (all lit).
export const METER_FLOOR_DB = -60;

export function batchLevel(blockLevels: ArrayLike<number>): number {
  if (blockLevels.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < blockLevels.length; i += 1) {
    const level = blockLevels[i] ?? 0;
    sum += level * level;
  }
  const rms = Math.sqrt(sum / blockLevels.length);
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(rms);
  return Math.min(1, Math.max(0, (db - METER_FLOOR_DB) / -METER_FLOOR_DB));
}
