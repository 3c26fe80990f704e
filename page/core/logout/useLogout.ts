import { useStore } from "jotai";
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { useRoomsFeature } from "../../rooms/local-operations/useRoomsFeature";
import { useSocket } from "../../session/socket/useSocket";
import { useBridge } from "../app/bridge";
import type { Logout } from "./logout";
import { createPageLogout } from "./pageSessionPorts";

export function useLogout(): Logout {
  const store = useStore();
  const socket = useSocket();
  const bridge = useBridge();
  const navigate = useNavigate();
  const { membership } = useRoomsFeature();
  return useMemo(
    () =>
      createPageLogout({
        store,
        socket,
        bridge,
        membership,
        navigate: (path) => navigate(path, { replace: true }),
      }),
    [store, socket, bridge, navigate, membership],
  );
}
