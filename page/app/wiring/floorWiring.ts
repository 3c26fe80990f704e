import { createFloorActions, type FloorActions } from "../../core/hooks/useFloor";
import type { PagePorts } from "./pagePorts";

// The page's floor change: "join-floor" straight on the socket, the shell's sound for it.
export function pageFloorActionsOf({ store, storage, socket, bridge, log }: PagePorts): FloorActions {
  return createFloorActions({
    store,
    storage,
    emit: (name, payload) => socket.emit(name, payload),
    playSound: (name) => {
      bridge.playSound(name).catch((error: unknown) => log.warn("[useFloor][playSound] failed", error));
    },
  });
}
