import { useStore } from "jotai";
import { useEffect } from "react";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { toInteger } from "../../core/helpers/number";
import { systemClock } from "../../core/http/clock";
import { getPageHttp } from "../../core/http/pageHttp";
import { logger } from "../../core/logger";
import { pageStorage } from "../../core/storage/pageStorage";
import { type HomeSocketPorts, useHomeSocket } from "../useHomeSocket";
import { BusyOverlay } from "./BusyOverlay";
import { eventQueues } from "./eventQueue";
import { createQueueProcessor } from "./queueProcessor";

export interface EventQueueProcessorProps {
  // Keep the record stable (module constant or memo): a new one restarts the session.
  readonly ports: HomeSocketPorts;
  readonly ping?: () => Promise<void>;
}

export function EventQueueProcessor({ ports, ping }: EventQueueProcessorProps) {
  const store = useStore();
  const session = useHomeSocket(ports);
  const queues = ports.queues ?? eventQueues;
  const clock = ports.clock ?? systemClock;
  const log = ports.log ?? logger;
  const storage = ports.storage ?? pageStorage;
  useEffect(() => {
    const processor = createQueueProcessor({
      queues,
      handleEventSocket: session.handleEventSocket,
      getDataFloorRoomUsers: session.getDataFloorRoomUsers,
      store,
      clock,
      log,
      ping: ping ?? (() => getPageHttp().ping()),
      sendHeartbeat: ports.collaborators.office.sendHeartbeat,
      readRoomId: () => {
        const id = toInteger(storage.readText(LOCAL_STORAGE_KEY.ROOM_ID));
        return id !== null && id > 0 ? id : null;
      },
    });
    processor.start();
    return processor.stop;
  }, [session, store, queues, clock, log, storage, ping, ports.collaborators]);
  return <BusyOverlay />;
}
