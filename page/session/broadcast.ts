/*
 * Sends a socket event directly and then as relay copies to further floors, rooms or sockets.
 * broadcast takes a room id, asks getRoomBpoInformationByRoomId for that room's extra floors and
 * hands them to emit. The lookup reads the room list, company and floors from the store and leaves
 * its result in a cache atom, which answers once the room is no longer listed. That works only for
 * a room looked up while it was still in the list.
 */
import { useStore } from "jotai";
import { useMemo } from "react";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT, type SocketEventName } from "../../common/socket.event";
import { toInteger } from "../core/helpers/number";
import { logger, type PageLogger } from "../core/logger";
import type { SocketEmit } from "../core/ports";
import { companyDetailAtom, floorRoomUsersAtom, floorsAtom } from "../core/state/atoms";
import { defineAtom, type Store } from "../core/state/defineAtom";
import { type PageStorage, pageStorage } from "../core/storage/pageStorage";
import { useSocket } from "./socket/useSocket";

/**
 * The three target lists are optional; without them just the direct event is sent.
 */
export interface BroadcastRequest {
  readonly eventType: SocketEventName;
  readonly data: object;
  readonly subFloorIds?: readonly number[];
  readonly subRoomIds?: readonly number[];
  readonly subSocketIds?: readonly string[];
}

// A relay copy: the payload plus the event's name and its one target.
export type RelayEnvelope = Readonly<Record<string, unknown>> & {
  readonly event_type: SocketEventName;
  readonly send_only: true;
} & ({ readonly floor_id: number } | { readonly room_id: number } | { readonly socketIds: readonly string[] });

export interface RoomBpoInformation {
  readonly isBpoRoom: boolean;
  readonly isClientRoom: boolean;
  readonly subFloorIds: readonly number[];
}

/**
 * Keyed by room id and refreshed on each lookup of a listed room, so it holds the last known
 * answer.
 */
export const roomBpoInformationByRoomAtom = defineAtom<Readonly<Record<number, RoomBpoInformation>>>(
  "room-bpo-information-by-room",
  {},
);

/**
 * One shared answer for an invalid id and for a room that is neither listed nor cached.
 */
const NO_SUB_FLOORS: RoomBpoInformation = Object.freeze({ isBpoRoom: false, isClientRoom: false, subFloorIds: [] });

export interface SocketBroadcast {
  readonly emit: (request: BroadcastRequest) => void;
  readonly getRoomBpoInformationByRoomId: (roomId: number | string | null | undefined) => RoomBpoInformation;
  // An event about a room, relayed to that room's support floors.
  readonly broadcast: (name: SocketEventName, payload: object, roomId: number | string | null | undefined) => void;
}

export interface SocketBroadcastPorts {
  readonly emit: SocketEmit;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
}

/**
 * Null when the payload names no floor; no target floor equals null, so none is then filtered out.
 */
function floorOf(data: object): number | null {
  return "floor_id" in data ? toInteger(data.floor_id) : null;
}

export function createSocketBroadcast({ emit: send, store, storage, log }: SocketBroadcastPorts): SocketBroadcast {
  const emit = ({ eventType, data, subFloorIds = [], subRoomIds = [], subSocketIds = [] }: BroadcastRequest): void => {
    send(eventType, { ...data });
    // The direct event already reaches its own floor; a copy there would deliver it twice.
    const direct = floorOf(data);
    // With direct floor 1, the list [3, 1, 3, 4] becomes the set 3, 4. The set also keeps a floor
    // named twice from getting two copies.
    const floors = new Set(subFloorIds.filter((floorId) => floorId !== direct));
    for (const floorId of floors) {
      // floor_id comes after the spread so that the target floor replaces the one in the payload;
      // room_id below works the same way.
      send(SOCKET_EVENT.SEND_TO_FLOOR, { ...data, event_type: eventType, send_only: true, floor_id: floorId });
    }
    for (const roomId of new Set(subRoomIds)) {
      send(SOCKET_EVENT.SEND_TO_ROOM, { ...data, event_type: eventType, send_only: true, room_id: roomId });
    }
    // Sockets share one packet carrying the whole list, so an empty list must send nothing.
    if (subSocketIds.length > 0) {
      send(SOCKET_EVENT.SEND_TO_SOCKET_ID, {
        ...data,
        event_type: eventType,
        send_only: true,
        socketIds: [...subSocketIds],
      });
    }
  };

  const getRoomBpoInformationByRoomId = (given: number | string | null | undefined): RoomBpoInformation => {
    // 5 and "5" are one room and one cache entry.
    const roomId = toInteger(given);
    if (roomId === null || roomId <= 0) return NO_SUB_FLOORS;
    const listed = store.get(floorRoomUsersAtom).find((entry) => entry.room_id === roomId);
    if (listed === undefined) {
      const cached = store.get(roomBpoInformationByRoomAtom)[roomId];
      if (cached === undefined) return NO_SUB_FLOORS;
      log.debug("*[useAction][doJoinRoom] using cached BPO info for room:", roomId);
      return cached;
    }
    const bpoFloorIds = store.get(companyDetailAtom)?.bpo_floor_id_list ?? [];
    // Both are needed: a support room counts only while the company has floors to serve.
    const isBpoRoom = bpoFloorIds.length > 0 && listed.room.is_support;
    // A new set, so adding floors below does not touch the company's own array.
    const subFloorIds = new Set<number>(isBpoRoom ? bpoFloorIds : []);
    const isClientRoom = listed.room.is_bpo;
    if (isClientRoom) {
      subFloorIds.add(listed.room.floor_id);
      // Without a stored floor this is 0, which matches no floor below because an id of 0 is
      // skipped; then none of the floors is left out.
      const myFloor = toInteger(storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID)) ?? 0;
      for (const floor of store.get(floorsAtom)) {
        if (floor.id && floor.id !== myFloor) subFloorIds.add(floor.id);
      }
    }
    const information: RoomBpoInformation = Object.freeze({ isBpoRoom, isClientRoom, subFloorIds: [...subFloorIds] });
    // Replaces the cache object instead of changing it, so the store sees a new value and the
    // other rooms' entries are kept.
    store.set(roomBpoInformationByRoomAtom, (cache) => ({ ...cache, [roomId]: information }));
    return information;
  };

  return Object.freeze({
    emit,
    getRoomBpoInformationByRoomId,
    broadcast: (name: SocketEventName, payload: object, roomId: number | string | null | undefined) =>
      emit({ eventType: name, data: payload, subFloorIds: getRoomBpoInformationByRoomId(roomId).subFloorIds }),
  });
}

/**
 * The relay is rebuilt when the socket or store changes; otherwise callers keep the same object
 * between renders.
 */
export function useSocketBroadcast(): SocketBroadcast {
  const socket = useSocket();
  const store = useStore();
  return useMemo(
    () => createSocketBroadcast({ emit: socket.emit, store, storage: pageStorage, log: logger }),
    [socket, store],
  );
}
