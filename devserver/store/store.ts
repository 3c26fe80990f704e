/*
 * Keeps the current state in a closure and notifies listeners after changing it. Edits of data
 * fire onChange, and changes of seat also fire onMembership with the old and the new room. All of
 * it is synchronous: the state is already updated when a listener runs, and the caller continues
 * only after the last listener returns. The store also keeps the rule that a user has at most one
 * membership.
 */
import type { Clock } from "../clock";
import { isoAt } from "../clock";
import type { Membership, State } from "./schema";

// The one owner of the company state. Reads go through `read`, changes through `mutate` or the
// membership operations, so listeners (data file, socket rooms) see every change.

export interface MembershipChange {
  readonly userId: number;
  /**
   * Null when the user had no seat before. It equals newRoomId when someone enters the room they
   * are already in.
   */
  readonly oldRoomId: number | null;
  /**
   * Null when the user left without entering another room.
   */
  readonly newRoomId: number | null;
}

export interface StoreListeners {
  onChange(): void;
  onMembership(change: MembershipChange): void;
}

export interface Store {
  /**
   * Hands out the live object, and Readonly guards only its top level. After replace, a reference
   * kept from earlier points to the old state.
   */
  read(): Readonly<State>;
  /**
   * The change must finish synchronously: with an async function, onChange would fire before its
   * later edits.
   */
  mutate<T>(change: (state: State) => T): T;
  replace(next: State): void;
  nextId(): number;
  enterRoom(
    userId: number,
    roomId: number,
    sessionId: string | null,
  ): { membership: Membership; oldRoomId: number | null };
  leaveRoom(userId: number): number | null;
  endMembershipsOfRoom(roomId: number): readonly number[];
  listen(listeners: StoreListeners): void;
}

export const createStore = (initial: State, clock: Clock): Store => {
  let state = initial;
  const listeners: StoreListeners[] = [];
  const changed = (): void => {
    for (const listener of listeners) listener.onChange();
  };
  const moved = (change: MembershipChange): void => {
    for (const listener of listeners) listener.onMembership(change);
  };

  // Does not notify by itself, so the new counter reaches listeners with the next change.
  // enterRoom, for one, calls changed right after.
  const nextId = (): number => {
    const value = state.next_id;
    state.next_id = value + 1;
    return value;
  };

  const leaveRoom = (userId: number): number | null => {
    const current = state.memberships.find((entry) => entry.user_id === userId);
    // Without a seat nothing changes and no listener is called.
    if (!current) return null;
    state.memberships = state.memberships.filter((entry) => entry !== current);
    const member = state.members.find((entry) => entry.id === userId);
    // Sharing a screen belongs to being in a room, so it ends with the seat.
    if (member) member.is_share_screen = false;
    changed();
    moved({ userId, oldRoomId: current.room_id, newRoomId: null });
    return current.room_id;
  };

  return {
    read: () => state,
    mutate: (change) => {
      const result = change(state);
      changed();
      return result;
    },
    // The old seats are saved before the swap, then each is reported as left while read already
    // returns the new state. onChange follows once, after all the moves.
    replace: (next) => {
      const previous = state.memberships;
      state = next;
      for (const entry of previous) moved({ userId: entry.user_id, oldRoomId: entry.room_id, newRoomId: null });
      changed();
    },
    nextId,
    // Moves the user in one step, without a separate leave event. It checks neither that the room
    // exists nor that it has space, so the caller must. Entering the same room again still makes a
    // new membership with a new id.
    enterRoom: (userId, roomId, sessionId) => {
      const current = state.memberships.find((entry) => entry.user_id === userId);
      const oldRoomId = current?.room_id ?? null;
      const membership: Membership = {
        id: nextId(),
        room_id: roomId,
        user_id: userId,
        created_at: isoAt(clock.now()),
        session_id: sessionId,
      };
      // Removing the old seat and adding the new one in a single assignment means the user never
      // has two.
      state.memberships = [...state.memberships.filter((entry) => entry !== current), membership];
      const member = state.members.find((entry) => entry.id === userId);
      if (member) member.is_share_screen = false;
      changed();
      moved({ userId, oldRoomId, newRoomId: roomId });
      return { membership, oldRoomId };
    },
    leaveRoom,
    // The user ids are collected before the first leave, because leaveRoom replaces the list being
    // read. Each departure notifies listeners separately.
    endMembershipsOfRoom: (roomId) =>
      state.memberships
        .filter((entry) => entry.room_id === roomId)
        .map((entry) => entry.user_id)
        .filter((userId) => leaveRoom(userId) !== null),
    listen: (listener) => {
      listeners.push(listener);
    },
  };
};
