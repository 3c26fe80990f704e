import { toInteger } from "./number";

export const FULL_VOLUME = 100;

// A volume is a whole number from 0 to 100; anything else is the full volume.
export function toVolume(value: unknown): number {
  const volume = toInteger(value);
  return volume !== null && volume >= 0 && volume <= FULL_VOLUME ? volume : FULL_VOLUME;
}
