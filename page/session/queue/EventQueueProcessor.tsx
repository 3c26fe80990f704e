import { useStore } from "jotai";
import { useEffect } from "react";
import { systemClock } from "../../core/http/clock";
import { getPageHttp } from "../../core/http/pageHttp";
import { logger } from "../../core/logger";
import { pageStorage } from "../../core/storage/pageStorage";
import { type HomeSocketPorts, useHomeSocket } from "../useHomeSocket";
import { BusyOverlay } from "./BusyOverlay";
import { eventQueues } from "./eventQueue";
import { createHomeQueueProcessor } from "./homeQueueProcessor";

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
    const processor = createHomeQueueProcessor(session, {
      queues,
      store,
      clock,
      log,
      storage,
      ping: ping ?? (() => getPageHttp().ping()),
      sendHeartbeat: ports.features.office.sendHeartbeat,
    });
    processor.start();
    return processor.stop;
  }, [session, store, queues, clock, log, storage, ping, ports.features]);
  return <BusyOverlay />;
}
