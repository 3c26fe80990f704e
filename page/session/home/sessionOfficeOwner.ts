import type { PageLogger } from "../../core/logger";
import type { SocketSession } from "../socketSession";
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
