/*
 * Decides which entries a room's context menu offers, from the viewer's role, the room's flags and
 * whether the viewer is inside. The lock or unlock entry is settled first and leads the list;
 * rename and delete follow for admins only.
 */
import type { FloorRoomInfo } from "../../core/records";

export type RoomMenuEntry = "lock" | "unlock" | "rename" | "delete";

export interface RoomMenuInput {
  readonly isAdmin: boolean;
  readonly isManager: boolean;
  readonly isOwner: boolean;
  readonly isGuest: boolean;
  readonly room: Pick<FloorRoomInfo, "is_locked" | "is_silence" | "is_support">;
  readonly inRoom: boolean;
}

function lockEntry({ isManager, isOwner, isGuest, room, inRoom }: RoomMenuInput): RoomMenuEntry | null {
  // Comes before the lock check, so a locked silence room gives no unlock entry even to an owner.
  if (room.is_silence || isGuest) return null;
  if (room.is_locked) return inRoom || isManager || isOwner ? "unlock" : null;
  return inRoom ? "lock" : null;
}

// The entries of a room's context menu, in order; none means no menu.
export function roomMenuEntries(input: RoomMenuInput): readonly RoomMenuEntry[] {
  const lock = lockEntry(input);
  const entries: RoomMenuEntry[] = lock === null ? [] : [lock];
  if (!input.isAdmin) return entries;
  entries.push("rename");
  if (!input.room.is_support) entries.push("delete");
  return entries;
}
