/*
 * Locks and unlocks rooms, answers whether leaving should unlock one, and removes members. A lock
 * change runs in a fixed order: the request is awaited, then other clients are told, then the
 * local room list is updated, so a rejected request leaves the list and the other clients
 * untouched.
 */
import type { KickPayload, RoomLockPayload } from "../../../common/membership-payloads";
import { SOCKET_EVENT } from "../../../common/socket.event";
import { floorsAtom } from "../../core/state/atoms";
import { setRoomLocked } from "../../session/dispatch/officeList";
import type { MembershipContext } from "./context";

export function createRoomLocks(ctx: MembershipContext) {
  const { ports, stored } = ctx;
  const { socket, log } = ports;

  const lockRoom = async (roomId: number): Promise<void> => {
    await ports.requests.putRoomLock(roomId);
    ports.playSound("LOCK_ROOM");
    const payload: RoomLockPayload = { room_id: roomId, floor_id: stored.floorId() };
    socket.broadcast(SOCKET_EVENT.LOCK_ROOM, payload, socket.subFloorIdsOf(roomId));
    ports.office.updateRooms((rooms) => setRoomLocked(rooms, roomId, true));
  };

  // The room's own floor when it is listed: a room on another floor is not on my room's floor.
  const unlockRoom = async (roomId: number): Promise<void> => {
    await ports.api.putRoomUnlock(roomId);
    // An unlisted room, or one whose floor_id is 0, falls back to the floor stored for my room.
    const floorId = ctx.findRoom(roomId)?.room.floor_id || stored.roomFloorId();
    const payload: RoomLockPayload = { room_id: roomId, floor_id: floorId };
    socket.broadcast(SOCKET_EVENT.UNLOCK_ROOM, payload, socket.subFloorIdsOf(roomId));
    ports.office.updateRooms((rooms) => setRoomLocked(rooms, roomId, false));
  };

  const checkChangeRoomUnlock = async (roomId: number): Promise<boolean> => {
    const userId = stored.userId();
    if (userId === null) return false;
    // Only a listed room known to be unlocked ends here; an unlisted one still goes to the
    // backend.
    if (ctx.findRoom(roomId)?.room.is_locked === false) return false;
    try {
      const answer = await ports.api.checkLastRoomUser(userId);
      return answer.data.is_last_user === true;
    } catch (error) {
      log.warn("[useRoom][checkChangeRoomUnlock] error has occurred.", error);
      // A failed check counts as not being last, so the room stays locked.
      return false;
    }
  };

  const kickUser = async (userId: number, roomId: number): Promise<void> => {
    try {
      const room = ctx.findRoom(roomId);
      // every is true for an empty list too, so a locked room with no listed members is also
      // unlocked. The member list is read before the removal request.
      if (room?.room.is_locked && room.users.every((member) => member.user_id === userId)) await unlockRoom(roomId);
      await ports.requests.postLeaveRoomByUserId(userId, roomId);
      const floors = ports.store.get(floorsAtom);
      floors.forEach((floor, index) => {
        const payload: KickPayload = {
          user_id: userId,
          room_id: roomId,
          floor_id: floor.id,
          company_id: stored.companyId(),
          legacy_mode: true,
        };
        // Sub-floors go with the first floor's message alone; repeating them would relay the same
        // kick once per floor.
        socket.broadcast(SOCKET_EVENT.KICK_USER, payload, index === 0 ? socket.subFloorIdsOf(roomId) : []);
      });
    } catch (error) {
      log.warn("[useRoom][kickUser] error has occurred.", error);
    }
  };

  return Object.freeze({ lockRoom, unlockRoom, checkChangeRoomUnlock, kickUser });
}

export type RoomLocks = ReturnType<typeof createRoomLocks>;
