import type { RoomSeat, UserSearchEntry } from "../../core/api/sidePanelApi";
import type { FloorRoom } from "../../core/records";

const ROLE_VISITOR = 5;

// A member of the list, shown or not under the current search.
export interface UserListEntry extends UserSearchEntry {
  readonly isDisplay: boolean;
}

export interface UserLists {
  readonly online: readonly UserListEntry[];
  readonly offline: readonly UserListEntry[];
}

export const NO_USERS: UserLists = Object.freeze({ online: [], offline: [] });

// Field by field: records of one shape keep the follow-up's pass over 2,000 entries quick.
const listEntry = (entry: UserSearchEntry, room_users: readonly RoomSeat[], isDisplay: boolean): UserListEntry => ({
  id: entry.id,
  onamae: entry.onamae,
  role: entry.role,
  avatar: entry.avatar,
  profile: entry.profile,
  department: entry.department,
  position: entry.position,
  quorvel_id: entry.quorvel_id,
  room_users,
  isDisplay,
});

// Visitors are never listed; who sits in a room is online.
export function listsOfSearch(entries: readonly UserSearchEntry[]): UserLists {
  const online: UserListEntry[] = [];
  const offline: UserListEntry[] = [];
  for (const entry of entries) {
    if (entry.role === ROLE_VISITOR) continue;
    (entry.room_users.length > 0 ? online : offline).push(listEntry(entry, entry.room_users, true));
  }
  return { online, offline };
}

// Follows the rooms of the area on screen without a reload: its leavers go offline, its newcomers online;
// members of other areas stay where the last load put them. One pass over each list.
export function followPresence(lists: UserLists, rooms: readonly FloorRoom[], areaOnScreen: number | null): UserLists {
  const roomOf = new Map<number, number>();
  for (const room of rooms) for (const user of room.users) roomOf.set(user.user_id, room.room_id);
  const floorId = areaOnScreen ?? 0;
  // An entry already seated where the floor has it stays the same record.
  const seated = (entry: UserListEntry, roomId: number): UserListEntry => {
    const seats = entry.room_users;
    if (seats.length === 1 && seats[0]?.floor_id === floorId && seats[0].room_id === roomId) return entry;
    return listEntry(entry, [{ floor_id: floorId, room_id: roomId }], entry.isDisplay);
  };
  const others: UserListEntry[] = [];
  const stayed: UserListEntry[] = [];
  const left: UserListEntry[] = [];
  for (const entry of lists.online) {
    if (entry.room_users[0]?.floor_id !== areaOnScreen) {
      others.push(entry);
      continue;
    }
    const roomId = roomOf.get(entry.id);
    if (roomId === undefined) left.push(entry);
    else stayed.push(seated(entry, roomId));
  }
  const arrived: UserListEntry[] = [];
  const away: UserListEntry[] = [];
  for (const entry of lists.offline) {
    const roomId = roomOf.get(entry.id);
    if (roomId === undefined) away.push(entry);
    else arrived.push(seated(entry, roomId));
  }
  return { online: [...others, ...stayed, ...arrived], offline: [...away, ...left] };
}

const SEARCHED_FIELDS = ["onamae", "profile", "department", "position", "quorvel_id"] as const;

// Case-sensitive; a missing field never matches.
export const matchesKeyword = (entry: UserSearchEntry, keyword: string): boolean =>
  SEARCHED_FIELDS.some((field) => entry[field]?.includes(keyword) === true);

export function searchLists(lists: UserLists, keyword: string): UserLists {
  const mark = (entry: UserListEntry): UserListEntry => {
    const isDisplay = keyword === "" || matchesKeyword(entry, keyword);
    return entry.isDisplay === isDisplay ? entry : listEntry(entry, entry.room_users, isDisplay);
  };
  return { online: lists.online.map(mark), offline: lists.offline.map(mark) };
}

export const matchingIds = (lists: UserLists): number[] =>
  [...lists.online, ...lists.offline].filter((entry) => entry.isDisplay).map((entry) => entry.id);
