import type { PageLogger } from "../../core/logger";
import type { CurrentUser, FloorRoom } from "../../core/records";
import { currentUserAtom, floorRoomUsersAtom, floorSelectedAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { OfficeOwner } from "./homePorts";

export interface AtomOfficeOwnerPorts {
  readonly store: Store;
  readonly log: PageLogger;
  // Rejects, or gives null, when the floor cannot be loaded.
  readonly getActiveRoomsWithUsers: (floorId: number) => Promise<readonly FloorRoom[] | null>;
  readonly initializeFromRoomUsers: (rooms: readonly FloorRoom[]) => void;
}

// A room that came back as it was keeps its object, so its memoised card does not redraw.
export function keepUnchangedRooms(previous: readonly FloorRoom[], next: readonly FloorRoom[]): readonly FloorRoom[] {
  const known = new Map(previous.map((room) => [room.room_id, room]));
  return next.map((room) => {
    const old = known.get(room.room_id);
    return old !== undefined && JSON.stringify(old) === JSON.stringify(room) ? old : room;
  });
}

// The working copy as the atoms hold it: the socket session follows both atoms into its own copy.
export function createAtomOfficeOwner({
  store,
  log,
  getActiveRoomsWithUsers,
  initializeFromRoomUsers,
}: AtomOfficeOwnerPorts): OfficeOwner {
  // Loads are numbered: nothing orders their answers, and only the latest one started may apply.
  let latestLoad = 0;
  return Object.freeze({
    loadFloor: async (floorId: number) => {
      latestLoad += 1;
      const ticket = latestLoad;
      const overtaken = (): boolean => {
        if (ticket === latestLoad) return false;
        log.debug("[home][loadFloor] a later load was started; result dropped -> ", { floorId });
        return true;
      };
      let rooms: readonly FloorRoom[] | null;
      try {
        rooms = await getActiveRoomsWithUsers(floorId);
      } catch (error) {
        if (overtaken()) return "stale" as const;
        throw error;
      }
      if (overtaken()) return "stale" as const;
      if (rooms === null) throw new Error(`floor ${floorId} could not be loaded`);
      store.set(floorRoomUsersAtom, keepUnchangedRooms(store.get(floorRoomUsersAtom), rooms));
      store.set(floorSelectedAtom, floorId);
      initializeFromRoomUsers(rooms);
      return "applied" as const;
    },
    updateCurrentUser: (update: (user: CurrentUser) => CurrentUser) => {
      log.debug("[useAction] updateCurrentUser -> Start");
      const me = store.get(currentUserAtom);
      if (me !== null) store.set(currentUserAtom, update(me));
    },
  });
}
