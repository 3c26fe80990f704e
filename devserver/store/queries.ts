/*
 * Answers questions about a state that the caller passes in: single records, relations between
 * companies, and ordered lists of floors, rooms and members. A single lookup gives undefined when
 * nothing matches, a list query an empty array. The records returned are the state's own objects,
 * not copies, so editing one would change the state without telling the store's listeners.
 */
import type { Company, Floor, Member, Membership, Room, State } from "./schema";

// Plain lookups over the state; no changes here.

export const findCompany = (state: Readonly<State>, id: number): Company | undefined =>
  state.companies.find((entry) => entry.id === id);
export const findFloor = (state: Readonly<State>, id: number): Floor | undefined =>
  state.floors.find((entry) => entry.id === id);
export const findRoom = (state: Readonly<State>, id: number): Room | undefined =>
  state.rooms.find((entry) => entry.id === id);
export const findMember = (state: Readonly<State>, id: number): Member | undefined =>
  state.members.find((entry) => entry.id === id);
export const findMemberByUid = (state: Readonly<State>, uid: string): Member | undefined =>
  state.members.find((entry) => entry.uid === uid);
/**
 * The first match is enough, because the store's enterRoom replaces a user's old seat instead of
 * adding a second.
 */
export const findMembership = (state: Readonly<State>, userId: number): Membership | undefined =>
  state.memberships.find((entry) => entry.user_id === userId);

// Related by service in either direction, or the same company.
export const isRelated = (state: Readonly<State>, companyA: number, companyB: number): boolean => {
  // Equal ids count as related without checking that the company exists.
  if (companyA === companyB) return true;
  const a = findCompany(state, companyA);
  const b = findCompany(state, companyB);
  // An unknown company serves nobody. In the seed, company 1 serves [1] and company 2 serves [],
  // so 1 and 2 are unrelated.
  return Boolean(a?.serves.includes(companyB) || b?.serves.includes(companyA));
};

/**
 * Contains the company itself when it is in the state. Relations are not followed further than one
 * step.
 */
export const relatedCompanyIds = (state: Readonly<State>, companyId: number): number[] =>
  state.companies.filter((entry) => isRelated(state, companyId, entry.id)).map((entry) => entry.id);

/**
 * filter makes a new array, so sorting it leaves the state's own order alone.
 */
export const floorsOfCompany = (state: Readonly<State>, companyId: number): Floor[] =>
  state.floors.filter((entry) => entry.company_id === companyId).sort((a, b) => a.view_no - b.view_no);

export const roomsOfFloor = (state: Readonly<State>, floorId: number): Room[] =>
  state.rooms.filter((entry) => entry.floor_id === floorId).sort((a, b) => a.view_no - b.view_no);

export interface VisibleRoom {
  readonly room: Room;
  /**
   * True for a support room brought in from another floor, which may still belong to the same
   * company.
   */
  readonly isBpo: boolean;
}

// A floor's rooms, plus (with bpo) the support rooms of related companies that show them on this floor.
export const visibleRooms = (state: Readonly<State>, floor: Floor, withBpo: boolean): VisibleRoom[] => {
  // With the seed, floor 1 has its own rooms 101 to 104. Company 1 lists floor 1 for its support
  // rooms, so 301 and 302 from floor 3 follow with isBpo true. Support rooms already on this floor
  // are left out of the second part, or they would appear twice.
  const own = roomsOfFloor(state, floor.id).map((room) => ({ room, isBpo: false }));
  if (!withBpo) return own;
  const shown = state.companies
    .filter((company) => company.bpo_floor_id_list.includes(floor.id) && isRelated(state, floor.company_id, company.id))
    .flatMap((company) =>
      state.rooms
        .filter((room) => room.company_id === company.id && room.is_support && room.floor_id !== floor.id)
        .sort((a, b) => a.floor_id - b.floor_id || a.view_no - b.view_no),
    )
    .map((room) => ({ room, isBpo: true }));
  return [...own, ...shown];
};

/**
 * Keeps the order of the memberships and drops any whose member record is gone.
 */
export const membersOfRoom = (state: Readonly<State>, roomId: number): Member[] =>
  state.memberships
    .filter((entry) => entry.room_id === roomId)
    .map((entry) => findMember(state, entry.user_id))
    .filter((member): member is Member => member !== undefined);
