import { useStore } from "jotai";
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { useSocket } from "../../session/socket/useSocket";
import { getPageApi } from "../api/pageApi";
import { useBridge } from "../app/bridge";
import { getPageHttp } from "../http/pageHttp";
import { resetSessionAtoms } from "../state/defineAtom";
import { createLogout, type Logout } from "./logout";
import { getPageLogoutCollaborators, pageSessionDefaults, pageStorageAreas } from "./pageSessionPorts";

export function useLogout(): Logout {
  const store = useStore();
  const socket = useSocket();
  const bridge = useBridge();
  const navigate = useNavigate();
  return useMemo(
    () =>
      createLogout({
        ...pageSessionDefaults,
        collaborators: getPageLogoutCollaborators(socket),
        backend: getPageApi(),
        requestWithRetryAndJwt: getPageHttp().requestWithRetryAndJwt,
        socket,
        store,
        areas: pageStorageAreas,
        bridge,
        resetAllAtoms: () => resetSessionAtoms(store),
        navigate: (path) => navigate(path, { replace: true }),
      }),
    [store, socket, bridge, navigate],
  );
}
