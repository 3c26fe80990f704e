import { useStore } from "jotai";
import { useEffect, useMemo } from "react";
import type { ActiveSessionSlot } from "./activeSession";
import { useSocket } from "./socket/useSocket";
import { createSocketSession, type SocketSession } from "./socketSession";
import type { SessionPorts } from "./socketSessionPorts";

// What the page supplies; socket and store come from the providers around it.
export interface HomeSocketPorts extends Omit<SessionPorts, "socket" | "store"> {
  // The running session is registered here while it lives.
  readonly activeSession: Pick<ActiveSessionSlot, "register">;
}

// The home page's session and the drains of its queues.
export interface HomeSessionPorts extends HomeSocketPorts {
  // Asks the backend whether it is there, after a drain ran long.
  readonly ping: () => Promise<void>;
}

export function useHomeSocket(ports: HomeSocketPorts): SocketSession {
  const socket = useSocket();
  const store = useStore();
  const session = useMemo(() => createSocketSession({ ...ports, socket, store }), [ports, socket, store]);
  useEffect(() => {
    ports.activeSession.register(session);
    session.setupSocket();
    return () => {
      session.teardownSocket();
      ports.activeSession.register(null);
    };
  }, [session, ports.activeSession]);
  return session;
}
