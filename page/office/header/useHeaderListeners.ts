import { useEffect } from "react";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { createFloorEvents } from "./floorEvents";
import type { HeaderPorts } from "./headerPorts";
import { createHeaderShellHandlers } from "./shellHandlers";

// Nobody else listens on these; a remount would otherwise answer each message twice.
export const HEADER_SHELL_CHANNELS = [
  "force-log-out",
  "sleep-mode",
  "wakeup-after-sleep-mode",
  "lock-screen",
  "reload",
] as const;

// The header's mount, in order: the shell's power messages, the area list, the two area events, the pin,
// the reload key. Unmounting takes every one of them away again.
export function useHeaderListeners(ports: HeaderPorts): void {
  useEffect(() => {
    const { shell, socket, storage, log } = ports;
    const handlers = createHeaderShellHandlers(ports);
    const floors = createFloorEvents(ports);
    shell.setOnForceLogout(() => void handlers.handleForceLogout());
    shell.setOnSleepMode(handlers.handleSleepMode);
    shell.setOnWakeUpAfterSleepMode(handlers.handleWakeUp);
    shell.setOnLockScreen(() => void handlers.handleLockScreen());
    void floors.loadFloors();
    socket.off(SOCKET_EVENT.CREATE_NEW_FLOOR);
    socket.off(SOCKET_EVENT.REMOVE_FLOOR);
    socket.on(SOCKET_EVENT.CREATE_NEW_FLOOR, floors.onCreateNewFloor);
    socket.on(SOCKET_EVENT.REMOVE_FLOOR, (payload) => void floors.onRemoveFloor(payload));
    if (storage.readText(LOCAL_STORAGE_KEY.IS_PIN_APP) !== null) {
      shell.pinApplication().catch((error: unknown) => log.warn("[header] pinApplication failed", error));
    }
    shell.setOnReload(handlers.handleReload);
    return () => {
      socket.off(SOCKET_EVENT.CREATE_NEW_FLOOR);
      socket.off(SOCKET_EVENT.REMOVE_FLOOR);
      for (const channel of HEADER_SHELL_CHANNELS) shell.removeAllListeners(channel);
    };
  }, [ports]);
}
