/*
 * Keeps the state of the user list outside React and tells subscribers of each change. The api's
 * answer becomes an online and an offline list, a typed keyword marks which entries are shown, and
 * changes of the floor's rooms move entries between the lists. The state is replaced as a whole in
 * one update function. Following the rooms begins with open and ends with close.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { RoomSeat, UserSearchEntry } from "../../core/api/sidePanelApi";
import type { Clock, TimerId } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import { floorRoomUsersAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import { focusedUserIdAtom } from "../home/homeAtoms";
import { followPresence, listsOfSearch, matchingIds, NO_USERS, searchLists, type UserLists } from "./userListEntries";

export const SEARCH_DELAY_MS = 500;
export const RELOAD_SPACING_MS = 5000;
// The card is highlighted from 300 ms to 3300 ms after the area change.
export const FOCUS_DELAY_MS = 300;
/**
 * Counted from the same moment as FOCUS_DELAY_MS, not from the start of the highlight, which thus
 * lasts 3300 - 300 = 3000 ms.
 */
export const FOCUS_END_MS = 3300;

export interface UserListPorts {
  readonly api: {
    readonly getUsersByKeyword: (companyId: unknown) => Promise<readonly UserSearchEntry[]>;
    readonly getUserInfo: (userId: unknown) => Promise<readonly RoomSeat[] | null>;
  };
  readonly changeFloor: (floorId: number) => void | Promise<void>;
  readonly hideUserList: () => void;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly clock: Clock;
  readonly log: PageLogger;
}

export interface UserListState extends UserLists {
  readonly keyword: string;
  // A search is pending: the list body is empty.
  readonly searching: boolean;
  // A refresh runs: the list body shows the loading picture.
  readonly loading: boolean;
  /**
   * Turns false when a load starts and true again RELOAD_SPACING_MS after it ends, or earlier when
   * a jump finds no seat.
   */
  readonly reloadAllowed: boolean;
}

export interface UserList {
  readonly getState: () => UserListState;
  readonly subscribe: (listener: () => void) => () => void;
  // Loads the list and runs the empty search; the lists start empty.
  readonly open: () => void;
  readonly setKeyword: (keyword: string) => void;
  readonly refresh: () => Promise<void>;
  readonly jumpTo: (userId: number) => Promise<void>;
  // Stops the list's own timers and its follow-up; a running highlight ends on its own clock.
  readonly close: () => void;
}

// The user-list panel: who is online, filtered as one types, with the jump to a member's area.
export function createUserList({ api, changeFloor, store, storage, clock, log }: UserListPorts): UserList {
  let state: UserListState = {
    ...NO_USERS,
    keyword: "",
    searching: false,
    loading: false,
    reloadAllowed: true,
  };
  const listeners = new Set<() => void>();
  // Makes a new object each time, since useSyncExternalStore tells a change by identity.
  const update = (next: Partial<UserListState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };
  let searchTimer: TimerId | null = null;
  let reloadTimer: TimerId | null = null;
  let stopFollowing: (() => void) | null = null;
  let closed = false;

  // A failure is logged and not thrown, so a refresh goes on to its search and takes the loading
  // picture away.
  const getUserList = async (): Promise<void> => {
    if (!state.reloadAllowed) return;
    // Set before the request goes out, so that a second call while it runs is turned away.
    update({ reloadAllowed: false });
    try {
      const entries = await api.getUsersByKeyword(storage.readInteger(LOCAL_STORAGE_KEY.COMPANY_ID));
      update(listsOfSearch(entries));
    } catch (error) {
      log.debug("[UserList] getUserList error", error);
    } finally {
      // A load that settles after close would otherwise arm a timer that close can no longer
      // cancel.
      if (!closed)
        reloadTimer = clock.setTimeout(() => {
          reloadTimer = null;
          update({ reloadAllowed: true });
        }, RELOAD_SPACING_MS);
    }
  };

  const searchUser = (keyword: string): void => {
    if (keyword === "") log.debug("[UserList] searchUser keyword is empty");
    else log.debug("[UserList] searchUser keyword", keyword);
    const lists = searchLists(state, keyword);
    if (keyword !== "") log.debug("[UserList] searchUser matchUsersId", matchingIds(lists));
    update(lists);
  };

  const setKeyword = (keyword: string): void => {
    // Restarts the delay: keys at 0, 200 and 400 ms lead to one search, at 900.
    if (searchTimer !== null) clock.clearTimeout(searchTimer);
    update({ keyword, searching: true });
    searchTimer = clock.setTimeout(() => {
      searchTimer = null;
      searchUser(state.keyword);
      // Comes after the new marks are in place, so the body does not reappear with the former
      // result.
      update({ searching: false });
    }, SEARCH_DELAY_MS);
  };

  const follow = () => {
    // The floor id is read at each change, so the comparison uses the one stored at that moment.
    update(followPresence(state, store.get(floorRoomUsersAtom), storage.readInteger(LOCAL_STORAGE_KEY.FLOOR_ID)));
  };

  return Object.freeze({
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open: () => {
      stopFollowing = store.sub(floorRoomUsersAtom, follow);
      void getUserList();
      setKeyword("");
    },
    setKeyword,
    refresh: async () => {
      update({ loading: true });
      await getUserList();
      // Freshly loaded lists do not carry the marks of the last search, so the keyword is applied
      // before the loading picture goes.
      searchUser(state.keyword);
      update({ loading: false });
    },
    jumpTo: async (userId: number) => {
      if (store.get(focusedUserIdAtom) !== null) return;
      let seats: readonly RoomSeat[] | null;
      try {
        seats = await api.getUserInfo(userId);
      } catch (error) {
        log.debug("[UserList] getUserInfo error", error);
        return;
      }
      if (seats === null) return;
      // Of several seats the first decides which area is shown; an empty list gives undefined
      // here.
      const [seat] = seats;
      if (seat === undefined) {
        // Gone from every room since the last load.
        if (state.reloadAllowed) await getUserList();
        else update({ reloadAllowed: true });
        return;
      }
      // Awaited so that both delays count from the finished area change: if it ends at 1000 ms,
      // the card lights up at 1300 and goes out at 4300.
      await changeFloor(seat.floor_id);
      clock.setTimeout(() => store.set(focusedUserIdAtom, userId), FOCUS_DELAY_MS);
      clock.setTimeout(() => store.set(focusedUserIdAtom, null), FOCUS_END_MS);
    },
    close: () => {
      closed = true;
      if (searchTimer !== null) clock.clearTimeout(searchTimer);
      if (reloadTimer !== null) clock.clearTimeout(reloadTimer);
      searchTimer = null;
      reloadTimer = null;
      stopFollowing?.();
      stopFollowing = null;
    },
  });
}
