import { useStore } from "jotai";
import { useMemo } from "react";
import { useSocket } from "../../session/socket/useSocket";
import { getPageApi } from "../api/pageApi";
import { systemClock } from "../http/clock";
import type { CloseSessionPorts } from "./closeApp";
import { getPageLogoutCollaborators, pageSessionDefaults, pageStorageAreas } from "./pageSessionPorts";

// What the close procedure works on, from the page's own parts.
export function useCloseSession(): CloseSessionPorts {
  const store = useStore();
  const socket = useSocket();
  return useMemo(
    () => ({
      ...pageSessionDefaults,
      collaborators: getPageLogoutCollaborators(socket),
      backend: getPageApi(),
      socket,
      store,
      areas: pageStorageAreas,
      clock: systemClock,
    }),
    [store, socket],
  );
}
