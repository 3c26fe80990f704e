import type { UserSearchEntry } from "../../core/api/sidePanelApi";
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

// Visitors are never listed; who sits in a room is online.
export function listsOfSearch(entries: readonly UserSearchEntry[]): UserLists {
  const online: UserListEntry[] = [];
  const offline: UserListEntry[] = [];
  for (const entry of entries) {
    if (entry.role === ROLE_VISITOR) continue;
    (entry.room_users.length > 0 ? online : offline).push({ ...entry, isDisplay: true });
  }
  return { online, offline };
}

// Follows the rooms of the area on screen without a reload: its leavers go offline, its newcomers online;
// members of other areas stay where the last load put them. One pass over each list.
export function followPresence(lists: UserLists, rooms: readonly FloorRoom[], areaOnScreen: number | null): UserLists {
  const roomOf = new Map<number, number>();
  for (const room of rooms) for (const user of room.users) roomOf.set(user.user_id, room.room_id);
  const seated = (entry: UserListEntry): UserListEntry => ({
    ...entry,
    room_users: [{ floor_id: areaOnScreen ?? 0, room_id: roomOf.get(entry.id) ?? 0 }],
  });
  const others: UserListEntry[] = [];
  const stayed: UserListEntry[] = [];
  const left: UserListEntry[] = [];
  for (const entry of lists.online) {
    if (entry.room_users[0]?.floor_id !== areaOnScreen) others.push(entry);
    else if (roomOf.has(entry.id)) stayed.push(seated(entry));
    else left.push(entry);
  }
  const arrived: UserListEntry[] = [];
  const away: UserListEntry[] = [];
  for (const entry of lists.offline) {
    if (roomOf.has(entry.id)) arrived.push(seated(entry));
    else away.push(entry);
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
    return entry.isDisplay === isDisplay ? entry : { ...entry, isDisplay };
  };
  return { online: lists.online.map(mark), offline: lists.offline.map(mark) };
}

export const matchingIds = (lists: UserLists): number[] =>
  [...lists.online, ...lists.offline].filter((entry) => entry.isDisplay).map((entry) => entry.id);
