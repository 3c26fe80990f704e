/*
 * Announces the shown floor to the socket and then loads its rooms, again whenever the floor atom
 * changes.
 */
import { useAtomValue, useStore } from "jotai";
import { useEffect } from "react";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { currentUserAtom, floorAtom } from "../../core/state/atoms";
import type { HomePorts } from "./homePorts";

// Whenever the floor on screen changes, its rooms are loaded; a failed load keeps the list on screen.
export function useFloorLoad(ports: HomePorts): void {
  const store = useStore();
  const floor = useAtomValue(floorAtom);
  const { storage, socket, owner, log } = ports;
  useEffect(() => {
    // Floor 0 is skipped: neither the socket nor the loader is asked.
    if (floor === 0) return;
    // Set before the emit and the load, so both follow the auth with the stored uid.
    socket.setAuth({ uid: storage.readText(LOCAL_STORAGE_KEY.UID) ?? "" });
    socket.emit(SOCKET_EVENT.CACHE_SOCKET_ID, {
      floor_id: floor,
      user_id: storage.readInteger(LOCAL_STORAGE_KEY.USER_ID) ?? store.get(currentUserAtom)?.user_id,
    });
    owner.loadFloor(floor).catch((error: unknown) => {
      log.warn("[home][getNotice][error] error has occurred. -> ", error instanceof Error ? error.message : error);
    });
  }, [floor, storage, socket, owner, log, store]);
}
