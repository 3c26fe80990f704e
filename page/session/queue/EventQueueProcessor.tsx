import { useStore } from "jotai";
import { useEffect } from "react";
import { type HomeSessionPorts, useHomeSocket } from "../useHomeSocket";
import { BusyOverlay } from "./BusyOverlay";
import { createHomeQueueProcessor } from "./homeQueueProcessor";

export interface EventQueueProcessorProps {
  // Keep the record stable (module constant or memo): a new one restarts the session.
  readonly ports: HomeSessionPorts;
}

export function EventQueueProcessor({ ports }: EventQueueProcessorProps) {
  const store = useStore();
  const session = useHomeSocket(ports);
  useEffect(() => {
    const processor = createHomeQueueProcessor(session, {
      queues: ports.queues,
      store,
      clock: ports.clock,
      log: ports.log,
      storage: ports.storage,
      ping: ports.ping,
      sendHeartbeat: ports.features.office.sendHeartbeat,
    });
    processor.start();
    return processor.stop;
  }, [session, store, ports]);
  return <BusyOverlay />;
}
