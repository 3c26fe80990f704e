/*
 * Builds complete records with harmless defaults, both in the page's own shape and in the
 * backend's. A test passes an id plus only the fields it cares about, and `changes` is spread last
 * so those fields win. Names and uids are derived from the id, so records built for one id by
 * different builders match each other. Every call makes a new object, so one test's record is not
 * shared with the next.
 */
import type { CallerEntry, CurrentUser, FloorRoom, RoomUser } from "../records";

// A plain member on floor 1, in the page's own shape.
export function roomUser(user_id: number, changes: Partial<RoomUser> = {}): RoomUser {
  // The uid and name come from the argument, not from `changes`: roomUser(7, { user_id: 8 }) still
  // carries "u-7" and "member 7".
  return {
    user_id,
    user_name: `member ${user_id}`,
    user_avatar: "",
    mic: false,
    speaker: true,
    login_status: 6,
    uid: `u-${user_id}`,
    custom_status: null,
    role: 1,
    is_share_screen: false,
    user_profile: "",
    department: "",
    position: "",
    quorvel_id: null,
    comment: "",
    time_join_room: null,
    commented_at: null,
    callers: [],
    floor_id: 1,
    default_room_id: 0,
    ...changes,
  };
}

// An open, ordinary room on floor 1 holding `users`.
export function floorRoom(
  room_id: number,
  users: readonly RoomUser[],
  changes: Partial<FloorRoom["room"]> = {},
): FloorRoom {
  // Here `changes` reaches only the inner `room`. The outer `room_id` stays the argument, so
  // overriding the id through `changes` would make the two differ. `users` is kept as passed, not
  // copied.
  return {
    room_id,
    room: {
      company_id: 1,
      company_name: "デモ商事",
      index: room_id,
      floor_id: 1,
      room_id,
      name: `room ${room_id}`,
      is_silence: false,
      is_locked: false,
      is_support: false,
      is_waiting: false,
      is_bpo: false,
      ...changes,
    },
    users,
  };
}

// The signed-in member's own record.
export function currentUser(user_id: number, changes: Partial<CurrentUser> = {}): CurrentUser {
  // The floor appears twice, as `floors.id` and as `floor_id`. The merge is shallow, so a test
  // that moves the member to another floor has to change both.
  return {
    user_id,
    mic: false,
    speaker: true,
    user_name: "me",
    user_avatar: "",
    login_status: 6,
    uid: `u-${user_id}`,
    role: 1,
    email: "me@demo.test",
    company_code: "DEMO",
    position: "",
    department: "",
    user_profile: "",
    companies: { id: 1, company_code: "DEMO" },
    floors: { id: 1 },
    comment: "",
    commented_at: null,
    time_join_room: null,
    quorvel_id: null,
    sound_filter: 1,
    floor_id: 1,
    default_room_id: 0,
    schedules: [],
    google_authorized: false,
    is_sms_auth: false,
    callers: [],
    is_share_screen: false,
    ...changes,
  };
}

// Someone calling the member from room 102 on floor 1.
export function callerEntry(user_id: number, changes: Partial<CallerEntry> = {}): CallerEntry {
  // The uid follows the same pattern as in roomUser, so callerEntry(7) and roomUser(7) describe
  // the same member, "u-7".
  return {
    uid: `u-${user_id}`,
    user_id,
    user_name: `member ${user_id}`,
    user_avatar: "",
    priority: 1,
    roomId: 102,
    floorId: 1,
    speaker: true,
    mic: false,
    login_status: 6,
    ...changes,
  };
}

// A room as the backend's active-rooms answer carries it.
export const backendRoomRecord = (id: number, changes: object = {}) => ({
  id,
  company_id: 1,
  company_name: "デモ商事",
  floor_id: 1,
  name: `room ${id}`,
  view_no: id,
  index: id,
  is_silence: false,
  is_lock: false,
  is_support: false,
  is_waiting: false,
  is_bpo: false,
  ...changes,
});

// A member in a room as the backend's floor room-users answer carries it.
export const backendRoomUserRecord = (user_id: number, room_id: number, changes: object = {}) => ({
  id: 1000 + user_id,
  room_id,
  user_id,
  uid: `u-${user_id}`,
  user_name: `member ${user_id}`,
  user_avatar: null,
  role: 1,
  user_is_mic: 0,
  user_is_speaker: 1,
  user_login_status: 6,
  user_custom_status: null,
  is_share_screen: false,
  department: null,
  position: null,
  profile: null,
  quorvel_id: null,
  comment: null,
  commented_at: null,
  created_at: "2024-01-01T00:00:00Z",
  floor_id: 1,
  default_room_id: 0,
  callers: [],
  ...changes,
});
