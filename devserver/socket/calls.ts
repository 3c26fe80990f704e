import type { Clock } from "../clock";

// Open calls, one per (caller, callee), in arrival order; accepted calls leave a short entry permit.

export interface CallEntry {
  readonly callerId: number;
  readonly calleeId: number;
  readonly callerUid: string;
  readonly calleeUid: string;
  readonly priority: number;
  roomId: number;
  floorId: number;
  readonly at: number;
}

const PERMIT_MS = 60_000;

export const createCallBook = (clock: Clock) => {
  let entries: CallEntry[] = [];
  const permits = new Map<number, { roomId: number; until: number }>();

  const find = (callerUid: string, calleeUid: string): CallEntry | undefined =>
    entries.find((entry) => entry.callerUid === callerUid && entry.calleeUid === calleeUid);

  return {
    add: (entry: Omit<CallEntry, "at">): CallEntry => {
      entries = entries.filter(
        (existing) => !(existing.callerUid === entry.callerUid && existing.calleeUid === entry.calleeUid),
      );
      const stored = { ...entry, at: clock.now() };
      entries.push(stored);
      return stored;
    },
    find,
    remove: (entry: CallEntry): void => {
      entries = entries.filter((existing) => existing !== entry);
    },
    callersOf: (calleeId: number): CallEntry[] => entries.filter((entry) => entry.calleeId === calleeId),
    byCaller: (callerId: number): CallEntry[] => entries.filter((entry) => entry.callerId === callerId),
    involving: (userId: number): CallEntry[] =>
      entries.filter((entry) => entry.callerId === userId || entry.calleeId === userId),
    grantPermit: (userId: number, roomId: number): void => {
      permits.set(userId, { roomId, until: clock.now() + PERMIT_MS });
    },
    hasPermit: (userId: number, roomId: number): boolean => {
      const permit = permits.get(userId);
      return permit !== undefined && permit.roomId === roomId && permit.until > clock.now();
    },
    clear: (): void => {
      entries = [];
      permits.clear();
    },
  };
};

export type CallBook = ReturnType<typeof createCallBook>;
