/*
 * Opens the shared screen of a member who sits in the same room. The returned function compares
 * the card's room with the stored one, subscribes to the video, and then switches the page over to
 * the share view.
 */
import { createContext } from "react";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { PageLogger } from "../../core/logger";
import { shareStateAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";

export interface ShowShareScreenPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly subScribeVideoScreen: (roomId: string) => Promise<void>;
  readonly startDurationTimeViewScreen: () => void;
  readonly inactivateUserList: () => void;
  readonly showShareScreen: () => void;
}

export type ShowShareScreen = (cardRoomId: string) => Promise<void>;

// A member's share, opened from their card: only in my own room.
export function createShowShareScreen(ports: ShowShareScreenPorts): ShowShareScreen {
  return async (cardRoomId) => {
    const myRoom = ports.storage.readText(LOCAL_STORAGE_KEY.ROOM_ID);
    // Without a stored room nothing opens, even if the card's room id is empty too.
    if (!myRoom || myRoom !== cardRoomId) return;
    try {
      await ports.subScribeVideoScreen(myRoom);
      // Reached only once the subscription has resolved, so a failed one starts no timing.
      ports.startDurationTimeViewScreen();
    } catch (error) {
      ports.log.error("[User] handleShowShareScreen error -> ", error);
    }
    // Runs after a failed subscription too, because the catch only logs.
    ports.inactivateUserList();
    ports.showShareScreen();
    ports.store.set(shareStateAtom, { isShare: true, openWindowShare: true });
  };
}

export const ShowShareScreenContext = createContext<ShowShareScreen | null>(null);
