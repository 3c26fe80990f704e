/*
 * Assembles the room membership feature from its ports and offers it as one frozen object. A
 * single context is shared by the locks, the reload, the join and the exit; the locks are built
 * before the last two because both receive them. Joins and exits run behind a catch that logs,
 * while the lock functions are exposed unchanged.
 */
import type { RoomUser } from "../../core/records";
import { createMembershipContext } from "./context";
import { createExitSequence } from "./exit";
import { createJoinSequence, type JoinOptions } from "./join";
import { createRoomLocks } from "./locks";
import type { MembershipPorts } from "./ports";
import { createReloadCurrentUser } from "./reloadCurrentUser";

export interface RoomMembership {
  readonly joinRoom: (roomId: number, isAcceptCall?: boolean, options?: JoinOptions) => Promise<void>;
  readonly exitRoom: (unlockIfLast?: boolean) => Promise<void>;
  readonly lockRoom: (roomId: number) => Promise<void>;
  readonly unlockRoom: (roomId: number) => Promise<void>;
  readonly kickUser: (userId: number, roomId: number) => Promise<void>;
  readonly checkChangeRoomUnlock: (roomId: number) => Promise<boolean>;
  readonly reloadCurrentUser: ReturnType<typeof createReloadCurrentUser>;
  readonly getRoomUsers: () => readonly RoomUser[];
  readonly getRoomUsersExceptMe: () => readonly RoomUser[];
}

// Entering, leaving, locking and unlocking rooms, and removing a member from one.
export function createRoomMembership(ports: MembershipPorts): RoomMembership {
  const ctx = createMembershipContext(ports);
  const { log } = ports;
  const locks = createRoomLocks(ctx);
  const reloadCurrentUser = createReloadCurrentUser(ctx);
  const doJoinRoom = createJoinSequence(ctx, locks, reloadCurrentUser);
  const doExitRoom = createExitSequence(ctx, locks);

  const getRoomUsers = (): readonly RoomUser[] => {
    const room = ctx.stored.roomId();
    return room === null ? [] : (ctx.findRoom(room)?.users ?? []);
  };

  // A failed joinRoom or exitRoom still resolves, so callers must read the state to learn the
  // outcome. A rejected lockRoom or unlockRoom request does reach the caller.
  return Object.freeze({
    // The default applies when options is left out; a given object replaces it whole.
    joinRoom: async (roomId: number, isAcceptCall = false, options: JoinOptions = { playSound: true }) => {
      log.debug(`[useAction] joinRoom -> Start (roomId: ${roomId}, isAcceptCall: ${isAcceptCall})`);
      try {
        await doJoinRoom(roomId, isAcceptCall, options);
      } catch (error) {
        log.warn("[useAction][joinRoom] error has occurred. -> ", error);
      }
      log.debug(`[useAction] joinRoom -> End (roomId: ${roomId})`);
    },
    exitRoom: async (unlockIfLast = true) => {
      log.debug("[useAction] exitRoom -> Start");
      try {
        await doExitRoom(unlockIfLast);
      } catch (error) {
        log.warn("[useAction][exitRoom] error has occurred. -> ", error);
      }
    },
    ...locks,
    reloadCurrentUser,
    getRoomUsers,
    getRoomUsersExceptMe: () => {
      const me = ctx.stored.userId();
      // Without a stored user id the comparison is with null, so no numeric id is filtered out.
      return getRoomUsers().filter((member) => member.user_id !== me);
    },
  });
}
