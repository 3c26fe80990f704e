import { useStore } from "jotai";
import { useEffect, useMemo } from "react";
import { systemClock } from "../core/http/clock";
import { logger } from "../core/logger";
import { pageStorage } from "../core/storage/pageStorage";
import { registerActiveSession } from "./activeSession";
import { eventQueues } from "./queue/eventQueue";
import { useSocket } from "./socket/useSocket";
import { createSocketSession, type SocketSession } from "./socketSession";
import type { SessionPorts } from "./socketSessionPorts";

// What the page supplies; socket and store come from the providers around it.
export type HomeSocketPorts = Omit<SessionPorts, "socket" | "store" | "storage" | "clock" | "log" | "queues"> &
  Partial<Pick<SessionPorts, "storage" | "clock" | "log" | "queues">>;

export function useHomeSocket(ports: HomeSocketPorts): SocketSession {
  const socket = useSocket();
  const store = useStore();
  const session = useMemo(
    () =>
      createSocketSession({
        storage: pageStorage,
        clock: systemClock,
        log: logger,
        queues: eventQueues,
        ...ports,
        socket,
        store,
      }),
    [ports, socket, store],
  );
  useEffect(() => {
    registerActiveSession(session);
    session.setupSocket();
    return () => {
      session.teardownSocket();
      registerActiveSession(null);
    };
  }, [session]);
  return session;
}
