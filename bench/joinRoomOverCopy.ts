// The office dispatcher's join-room case over a plain copy of the floor, as the benches drive it:
// no socket, no timers worth waiting for, nothing played.
import { SOCKET_EVENT } from "../common/socket.event";
import type { PageLogger } from "../page/core/logger";
import type { Store } from "../page/core/state/defineAtom";
import type { PageStorage } from "../page/core/storage/pageStorage";
import type { OfficeCopy } from "../page/session/dispatch/caseTypes";
import { createOfficeDispatch } from "../page/session/dispatch/officeDispatch";
import { createEventQueues } from "../page/session/queue/eventQueue";
import type { EventHandler } from "../page/session/socketSessionPorts";
import { createNeutralFeaturePorts } from "../page/session/testing/neutralFeaturePorts";

/**
 * `join` changes what the next `read` returns; await it before reading.
 */
export interface JoinRoomOverCopy {
  readonly read: () => OfficeCopy;
  readonly join: EventHandler;
}

/**
 * Builds the whole dispatcher and keeps one handler from its table. The handler and `read` close
 * over the same `copy`, so they stay in step for as long as either is held.
 */
export function createJoinRoomOverCopy(
  first: OfficeCopy,
  { store, storage, log }: { readonly store: Store; readonly storage: PageStorage; readonly log: PageLogger },
): JoinRoomOverCopy {
  let copy = first;
  const queues = createEventQueues(log);
  const join = createOfficeDispatch({
    owner: {
      read: () => copy,
      setRooms: (rooms) => {
        // Keeps the current user and swaps only the rooms; `setCurrentUser` does the reverse, so
        // neither undoes the other's change.
        copy = { ...copy, rooms };
      },
      setCurrentUser: (user) => {
        copy = { ...copy, currentUser: user };
      },
      // The rooms stay in the copy; no atom is written from here.
      publishRooms: () => undefined,
    },
    features: createNeutralFeaturePorts(log, queues),
    bridge: { playSound: async () => undefined },
    store,
    storage,
    enqueueEvent: queues.enqueueEvent,
    log,
    later: (run, ms) => setTimeout(run, ms),
    // Time stands still for the case, so its result does not depend on when it runs.
    now: () => 0,
  })[SOCKET_EVENT.JOIN_ROOM];
  // A table entry may be undefined. Checking it here stops the bench before any timing and lets
  // `join` be returned as a plain handler.
  if (join === undefined) throw new Error("no join-room case");
  return { read: () => copy, join };
}
