/*
 * Moves the user to another floor: the requested id is read strictly, compared with the floor in
 * the store, and then sound, state, socket event and storage follow in that order. The logic sits
 * in createFloorActions, which works on the ports it is given, and useFloor binds it to the
 * current jotai store and the page's storage.
 */
import { useStore } from "jotai";
import { useMemo } from "react";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { toInteger } from "../helpers/number";
import { logger } from "../logger";
import type { PlaySound, SocketEmit } from "../ports";
import { floorAtom, isSpeakerOnAtom } from "../state/atoms";
import type { Store } from "../state/defineAtom";
import { type PageStorage, pageStorage } from "../storage/pageStorage";

/**
 * The field names go out over the socket as they stand.
 */
export interface JoinFloorPayload {
  readonly floor_id: number;
  readonly old_floor_id: number;
  readonly company_id: number | null;
}

export interface FloorPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly emit: SocketEmit;
  readonly playSound: PlaySound;
}

export interface FloorActions {
  readonly changeFloor: (floorId: unknown) => void;
}

export function createFloorActions({ store, storage, emit, playSound }: FloorPorts): FloorActions {
  const changeFloor = (floorId: unknown): void => {
    const id = toInteger(floorId);
    if (id === null) {
      logger.warn("[useFloor][changeFloor] floor id is not an integer", floorId);
      return;
    }
    // Read before the set below, because the event must name the floor being left.
    const previous = store.get(floorAtom);
    // Choosing the current floor again has no effect at all: no sound, no event, no write.
    if (id === previous) return;
    if (store.get(isSpeakerOnAtom)) playSound("FLOOR_MOVE");
    store.set(floorAtom, id);
    const payload: JoinFloorPayload = {
      floor_id: id,
      old_floor_id: previous,
      company_id: storage.readInteger(LOCAL_STORAGE_KEY.COMPANY_ID),
    };
    emit(SOCKET_EVENT.JOIN_FLOOR, payload);
    storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, String(id));
  };
  return Object.freeze({ changeFloor });
}

export function useFloor({ emit, playSound }: { emit: SocketEmit; playSound: PlaySound }): FloorActions {
  const store = useStore();
  // changeFloor keeps its identity only while emit and playSound do; a caller passing new
  // functions on each render gets a new one each time.
  return useMemo(() => createFloorActions({ store, storage: pageStorage, emit, playSound }), [store, emit, playSound]);
}
