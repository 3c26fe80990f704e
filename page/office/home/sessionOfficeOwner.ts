import type { PageLogger } from "../../core/logger";
import { currentUserAtom, floorRoomUsersAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { OfficeCopyPort } from "../../rooms/voice-state/ports";
import type { SocketSession } from "../../session/socketSession";
import type { OfficeOwner } from "./homePorts";

// The home page asks the live socket session, which owns the working copy; it is looked up at each call
// because the session starts after the page's ports are made.
export function createSessionOfficeOwner(liveSession: () => SocketSession | null, log: PageLogger): OfficeOwner {
  const owner: OfficeOwner = {
    loadFloor: async (floorId) => {
      const session = liveSession();
      if (session === null) throw new Error(`floor ${floorId} could not be loaded: no live session`);
      return session.loadFloor(floorId);
    },
    updateCurrentUser: (update) => {
      log.debug("[useAction] updateCurrentUser -> Start");
      const session = liveSession();
      const me = session?.getCurrentUser() ?? null;
      if (session === null || me === null) return;
      session.setCurrentUser(update(me));
    },
  };
  return Object.freeze(owner);
}

// Membership's view of the office, looked up at each call like the owner above. Without a live session
// (a page other than home) there is no working copy: the atoms hold the state, and the next session
// starts from them.
export function createSessionOfficeCopy(liveSession: () => SocketSession | null, store: Store): OfficeCopyPort {
  const copy: OfficeCopyPort = {
    rooms: () => liveSession()?.getDataFloorRoomUsers() ?? store.get(floorRoomUsersAtom),
    updateRooms: (update) => {
      const session = liveSession();
      if (session === null) {
        store.set(floorRoomUsersAtom, update(store.get(floorRoomUsersAtom)));
        return;
      }
      // The session's update changes only its copy; the atom is written from that copy once.
      session.updateFloorRoomUsers(update);
      session.publishFloorRoomUsers();
    },
    currentUser: () => {
      const session = liveSession();
      return session === null ? store.get(currentUserAtom) : session.getCurrentUser();
    },
    setCurrentUser: (user) => {
      const session = liveSession();
      if (session === null) store.set(currentUserAtom, user);
      else session.setCurrentUser(user);
    },
  };
  return Object.freeze(copy);
}
