/*
 * Gives the join and exit sequences one shared view of my record, the rooms, the stored values and
 * the socket. The office copy is read afresh at each call, so a step sees what earlier steps
 * wrote. The one piece of state held here is the cancel function of the exit's delayed reset,
 * which exit sets and join uses.
 */
import { SOCKET_EVENT } from "../../../common/socket.event";
import type { CurrentUser, FloorRoom, RoomChannelCheck } from "../../core/records";
import { KEPT_SESSION_KEYS, SESSION_KEYS } from "../../core/storage/keys";
import { type LocalChannel, onChannelOnLocal } from "../voice-state/onChannelOnLocal";
import type { MembershipPorts } from "./ports";
import { createStoredValues } from "./storedValues";

export function createMembershipContext(ports: MembershipPorts) {
  const { office, socket, storage, log } = ports;
  const stored = createStoredValues(storage);
  // The exit's delayed reset of my record; a join cancels it.
  let cancelPendingReset: (() => void) | null = null;

  // My own socket is left out, so a channel message goes to the other sockets listed in the check.
  const otherSockets = (check: RoomChannelCheck): string[] => {
    const mine = socket.id();
    return check.socketIds.filter((id) => id !== mine);
  };

  return Object.freeze({
    ports,
    stored,
    me: (): CurrentUser | null => office.currentUser(),
    // Merges into the latest record; without one the change is dropped.
    updateMe: (change: Partial<CurrentUser>): void => {
      const user = office.currentUser();
      if (user !== null) office.setCurrentUser({ ...user, ...change });
    },
    findRoom: (roomId: number): FloorRoom | undefined => office.rooms().find((entry) => entry.room_id === roomId),
    local: (roomId: number, mic: boolean, speaker: boolean): LocalChannel =>
      onChannelOnLocal(office.rooms(), stored.userId(), roomId, mic, speaker, log),
    emitJoinChannel: (check: RoomChannelCheck): void =>
      socket.emit(SOCKET_EVENT.JOIN_CHANNEL, {
        socketIds: otherSockets(check),
        company_id: stored.companyId(),
        room_id: stored.roomId() ?? 0,
      }),
    emitLeaveChannel: (check: RoomChannelCheck, roomId: number): void =>
      socket.emit(SOCKET_EVENT.LEAVE_CHANNEL, { socketIds: otherSockets(check), room_id: roomId }),
    // Keys in KEPT_SESSION_KEYS survive the wipe.
    wipeSessionStorage: (): void => {
      for (const key of SESSION_KEYS) if (!KEPT_SESSION_KEYS.has(key)) storage.remove(key);
    },
    setPendingReset: (cancel: (() => void) | null): void => {
      cancelPendingReset = cancel;
    },
    // Clears the reference after cancelling, so a second call does nothing.
    cancelPendingReset: (): void => {
      cancelPendingReset?.();
      cancelPendingReset = null;
    },
  });
}

export type MembershipContext = ReturnType<typeof createMembershipContext>;
