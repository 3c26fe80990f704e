import { useStore } from "jotai";
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { useBridge } from "../../core/bridge";
import type { Store } from "../../core/state/defineAtom";
import type { SocketClient } from "../../session/socket/socketClient";
import { useSocket } from "../../session/socket/useSocket";
import { pagePortsOf } from "./pageInstances";
import type { PageBridge } from "./pagePorts";
import { createPageWiring, type PageWiring } from "./pageWiring";

// One wiring per store, socket and bridge: every screen shares the same features and their state.
const wirings = new WeakMap<Store, { socket: SocketClient; bridge: PageBridge; wiring: PageWiring }>();

export function usePageWiring(): PageWiring {
  const store = useStore();
  const socket = useSocket();
  const bridge = useBridge();
  const navigate = useNavigate();
  return useMemo(() => {
    const known = wirings.get(store);
    if (known && known.socket === socket && known.bridge === bridge) return known.wiring;
    // Only absolute paths go through here, so the router's navigate of any screen will do.
    const wiring = createPageWiring(
      pagePortsOf({ store, socket, bridge, navigate: (path) => navigate(path, { replace: true }) }),
    );
    wirings.set(store, { socket, bridge, wiring });
    return wiring;
  }, [store, socket, bridge, navigate]);
}
