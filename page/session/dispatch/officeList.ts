/*
 * Finds, changes, moves and removes members, and locks rooms, in a list of rooms that is never
 * modified in place. An edit copies the outer array and the rooms it touches, and returns the very
 * array it was given when there is nothing to do. The dispatcher's apply step compares by
 * identity, so that returned array is what spares a needless write.
 */
import type { FloorRoom, RoomUser } from "../../core/records";

// Pure edits of the working floor list: rooms and members that do not change keep their identity.

export function updateMembers(
  rooms: readonly FloorRoom[],
  userId: number,
  change: (member: RoomUser) => RoomUser,
): readonly FloorRoom[] {
  // Set as soon as some room lists the member, even if change returns the same member object. The
  // mapped array is then returned; otherwise it is dropped for the original.
  let changed = false;
  const next = rooms.map((entry) => {
    if (!entry.users.some((member) => member.user_id === userId)) return entry;
    changed = true;
    return { ...entry, users: entry.users.map((member) => (member.user_id === userId ? change(member) : member)) };
  });
  return changed ? next : rooms;
}

export function updateMemberInRoom(
  rooms: readonly FloorRoom[],
  roomId: number,
  userId: number,
  change: (member: RoomUser) => RoomUser,
): readonly FloorRoom[] {
  const index = rooms.findIndex((entry) => entry.room_id === roomId);
  // An unknown room gives index -1, and reading that yields undefined, which the check below turns
  // into "no change".
  const entry = rooms[index];
  if (entry === undefined || !entry.users.some((member) => member.user_id === userId)) return rooms;
  const next = [...rooms];
  next[index] = { ...entry, users: entry.users.map((member) => (member.user_id === userId ? change(member) : member)) };
  return next;
}

/**
 * A null target matches no room, so moveMember only takes the member out.
 */
export function removeMember(rooms: readonly FloorRoom[], userId: number): readonly FloorRoom[] {
  return moveMember(rooms, userId, null);
}

const lists = (users: readonly RoomUser[], userId: number): boolean => {
  for (const member of users) if (member.user_id === userId) return true;
  return false;
};

// Takes the member out of every room and, when the room is listed, puts it first there.
// One pass over the rooms; only the rooms that change are copied.
export function moveMember(
  rooms: readonly FloorRoom[],
  userId: number,
  target: { readonly roomId: number; readonly user: RoomUser } | null,
): readonly FloorRoom[] {
  // Stays null until the first room changes, so an edit without effect allocates no array.
  let next: FloorRoom[] | null = null;
  for (let index = 0; index < rooms.length; index += 1) {
    const entry = rooms[index] as FloorRoom;
    const isTarget = target !== null && entry.room_id === target.roomId;
    const listed = lists(entry.users, userId);
    // The target is handled even when it does not list the member yet; other rooms only when they
    // do.
    if (!isTarget && !listed) continue;
    const others = listed ? entry.users.filter((member) => member.user_id !== userId) : entry.users;
    next ??= [...rooms];
    // With room 1 holding [A, B] and room 2 holding [C], moving B to room 2 gives [A] and [B, C].
    // If the target room is not in the list, B is still removed from room 1 and ends up in none.
    next[index] = { ...entry, users: isTarget && target !== null ? [target.user, ...others] : others };
  }
  return next ?? rooms;
}

/**
 * If several rooms list the member, the first in list order is returned.
 */
export function roomOfMember(rooms: readonly FloorRoom[], userId: number): FloorRoom | undefined {
  return rooms.find((entry) => entry.users.some((member) => member.user_id === userId));
}

export function setRoomLocked(rooms: readonly FloorRoom[], roomId: number, locked: boolean): readonly FloorRoom[] {
  const index = rooms.findIndex((entry) => entry.room_id === roomId);
  const entry = rooms[index];
  // An unknown room, or one already in the wanted state, leaves the list as it is.
  if (entry === undefined || entry.room.is_locked === locked) return rooms;
  const next = [...rooms];
  next[index] = { ...entry, room: { ...entry.room, is_locked: locked } };
  return next;
}
