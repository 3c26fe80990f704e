// The office dispatcher's cases over a plain copy of the floor, as the benches drive them: no socket, no
// timers worth waiting for, nothing played.
import { SOCKET_EVENT } from "../common/socket.event";
import type { PageLogger } from "../page/core/logger";
import type { Store } from "../page/core/state/defineAtom";
import type { PageStorage } from "../page/core/storage/pageStorage";
import type { OfficeCopy } from "../page/session/dispatch/caseTypes";
import { createOfficeDispatch } from "../page/session/dispatch/officeDispatch";
import type { QueueEventType } from "../page/session/queue/eventQueue";
import { createEventQueues } from "../page/session/queue/eventQueue";
import type { EventHandler, SessionFeaturePorts } from "../page/session/socketSessionPorts";
import { createNeutralFeaturePorts } from "../page/session/testing/neutralFeaturePorts";

/**
 * Call `read` again after each event: the setters put a new object in place, so a result kept from
 * before still shows the older rooms and user.
 */
export interface DispatchOverCopy {
  readonly read: () => OfficeCopy;
  readonly join: EventHandler;
  readonly caseOf: (type: QueueEventType) => EventHandler;
}

/**
 * Builds the full case table around one variable, `copy`, which the owner's functions read and
 * replace. The given `features` are spread last, so each one present takes the place of its
 * neutral counterpart.
 */
export function createDispatchOverCopy(
  first: OfficeCopy,
  {
    store,
    storage,
    log,
    features = {},
  }: {
    readonly store: Store;
    readonly storage: PageStorage;
    readonly log: PageLogger;
    // The features a bench measures with the cases; the rest answer neutrally.
    readonly features?: Partial<SessionFeaturePorts>;
  },
): DispatchOverCopy {
  let copy = first;
  const queues = createEventQueues(log);
  const done = async () => undefined;
  const table = createOfficeDispatch({
    owner: {
      // Reads the variable at call time, so each case starts from what the case before it left.
      read: () => copy,
      setRooms: (rooms) => {
        copy = { ...copy, rooms };
      },
      setCurrentUser: (user) => {
        copy = { ...copy, currentUser: user };
      },
      // Nothing reaches an atom through here; a bench that draws the rooms writes `read().rooms`
      // to the atom itself.
      publishRooms: () => undefined,
    },
    features: { ...createNeutralFeaturePorts(log, queues), ...features },
    bridge: { playSound: done, pinApplication: done, unPinApplication: done },
    store,
    storage,
    enqueueEvent: queues.enqueueEvent,
    log,
    later: (run, ms) => setTimeout(run, ms),
    // A fixed time, so a case that asks for it gets the same answer on every run.
    now: () => 0,
  });
  const caseOf = (type: QueueEventType): EventHandler => {
    const handler = table[type];
    // A missing case fails here, at lookup, and not in the middle of a timed loop. Creation fails
    // the same way when join-room has none.
    if (handler === undefined) throw new Error(`no ${type} case`);
    return handler;
  };
  return { read: () => copy, join: caseOf(SOCKET_EVENT.JOIN_ROOM), caseOf };
}
