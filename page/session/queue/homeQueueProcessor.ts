/*
 * Wires the generic queue processor to one socket session and the home page's ports: the session
 * supplies the event handler and the publishing of room users, storage supplies the room id, and
 * the other ports pass straight through.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { SocketSession } from "../socketSession";
import type { EventQueues } from "./eventQueue";
import { createQueueProcessor, type QueueProcessor } from "./queueProcessor";

export interface HomeQueuePorts {
  readonly store: Store;
  readonly queues: EventQueues;
  readonly clock: Clock;
  readonly log: PageLogger;
  readonly storage: PageStorage;
  readonly ping: () => Promise<void>;
  readonly sendHeartbeat: () => Promise<unknown>;
}

// The drains of the home page's queues, handing every entry to its socket session.
export function createHomeQueueProcessor(session: SocketSession, ports: HomeQueuePorts): QueueProcessor {
  const { storage, ...rest } = ports;
  return createQueueProcessor({
    ...rest,
    handleEventSocket: session.handleEventSocket,
    publishRooms: session.publishFloorRoomUsers,
    // Read from storage at each call, so a heartbeat tick sees the room id of that moment and not
    // the one at creation.
    readRoomId: () => storage.readId(LOCAL_STORAGE_KEY.ROOM_ID),
  });
}
