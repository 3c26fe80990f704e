/*
 * Collects the ports of the close procedure from the React context's store, the socket and the
 * room membership, and adds the shared session defaults and the system clock.
 */
import { useStore } from "jotai";
import { useMemo } from "react";
import { useRoomsFeature } from "../../rooms/local-operations/useRoomsFeature";
import { useSocket } from "../../session/socket/useSocket";
import { getPageApi } from "../api/pageApi";
import { systemClock } from "../http/clock";
import type { CloseSessionPorts } from "./closeApp";
import { createPageLogoutCollaborators, pageSessionDefaults, pageStorageAreas } from "./pageSessionPorts";

// What the close procedure works on, from the page's own parts.
export function useCloseSession(): CloseSessionPorts {
  const store = useStore();
  const socket = useSocket();
  const { membership } = useRoomsFeature();
  // The same object is returned until the store, socket or membership changes, so hooks that
  // depend on it do not rerun on each render.
  return useMemo(
    () => ({
      ...pageSessionDefaults,
      collaborators: createPageLogoutCollaborators({ store, socket, membership }),
      backend: getPageApi(),
      socket,
      store,
      areas: pageStorageAreas,
      clock: systemClock,
    }),
    [store, socket, membership],
  );
}
