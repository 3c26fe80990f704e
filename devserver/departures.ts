import type { Clock } from "./clock";

// When each member last left a room; some checks allow a short grace after leaving.
export const createDepartures = (clock: Clock) => {
  const last = new Map<number, { roomId: number; at: number }>();
  return {
    record: (userId: number, roomId: number): void => {
      last.set(userId, { roomId, at: clock.now() });
    },
    leftWithin: (userId: number, roomId: number, ms: number): boolean => {
      const entry = last.get(userId);
      return entry !== undefined && entry.roomId === roomId && clock.now() - entry.at < ms;
    },
    clear: (): void => last.clear(),
  };
};

export type Departures = ReturnType<typeof createDepartures>;
