/*
 * Exercises the floor loader through its one public method, with the two requests mocked and the
 * storage and log held in memory. Each test goes through setup, which seeds the signed-in user's
 * identity, then loads floor 1 and looks at the returned rooms, the storage or the log. The cases
 * cover the mapping of backend fields, who is visible to a guest, which broken records are
 * dropped, and the two storage keys a load may write.
 */
import { describe, expect, it, vi } from "vitest";
import type { OfficeApi } from "../core/api/officeApi";
import { backendRoomRecord, backendRoomUserRecord } from "../core/testing/recordFixtures";
import { createMemoryLog } from "../session/testing/memoryLog";
import { createMemoryStorage } from "../session/testing/memoryStorage";
import { createFloorLoader } from "./floorLoader";

/**
 * Room 104 is the locked one in these tests. The changes are spread last, so a test can still
 * override the lock.
 */
const roomRecord = (id: number, changes: object = {}) => backendRoomRecord(id, { is_lock: id === 104, ...changes });

/**
 * An explicit undefined in the changes replaces a default given here, which is how a test takes
 * default_room_id away.
 */
const roomUserRecord = (user_id: number, room_id: number, changes: object = {}) =>
  backendRoomUserRecord(user_id, room_id, { profile: "hello", quorvel_id: "Q-1", default_room_id: 101, ...changes });

/**
 * The rooms and users are unknown[] so that tests can pass records the schemas must refuse.
 */
function setup(rooms: unknown[], users: unknown[], stored: Record<string, string> = {}) {
  const storage = createMemoryStorage();
  // The signed-in user is member 1 with uid "u-1" and role "1" unless the test stores something
  // else; the test's entries come last and win.
  for (const [key, value] of Object.entries({ user_id: "1", uid: "u-1", user_role: "1", ...stored })) {
    storage.writeText(key as never, value);
  }
  const memory = createMemoryLog();
  const api: Pick<OfficeApi, "getActiveRooms" | "getActiveFloorRoomUsers"> = {
    getActiveRooms: vi.fn(async () => ({ data: rooms })),
    getActiveFloorRoomUsers: vi.fn(async () => ({ data: users })),
  };
  const loader = createFloorLoader({ api, storage, log: memory.log });
  return { loader, storage, memory, api };
}

/**
 * Reduces the result to pairs of room id and user ids, so order and membership compare in one
 * assertion, as in [101, [3, 5]].
 */
const usersOf = (
  rooms: readonly { readonly room_id: number; readonly users: readonly { readonly user_id: number }[] }[],
) => rooms.map((entry) => [entry.room_id, entry.users.map((user) => user.user_id)]);

describe("getActiveRoomsWithUsers", () => {
  // Member 2 has one good entry, one with an unreadable end and one with no times, so a single
  // entry is left. Member 3's schedules are not a list at all and give an empty one.
  it("keeps each member's good schedule entries and drops the bad ones", async () => {
    const good = {
      start: "2026-12-07T01:00:00Z",
      end: "2026-12-07T02:00:00Z",
      title: "予定あり",
      video_link: null,
      is_allday: 0,
      response_status: 1,
      visibility: "private",
      transparency: "opaque",
    };
    const { loader, memory } = setup(
      [roomRecord(101)],
      [
        roomUserRecord(2, 101, { schedules: [good, { ...good, end: "later" }, { title: "no times" }] }),
        roomUserRecord(3, 101, { schedules: "none" }),
        roomUserRecord(4, 101),
      ],
    );
    const [room] = await loader.getActiveRoomsWithUsers(1);
    // The null video_link comes back as empty text, so the kept entry is the normalised one and
    // not the backend's object.
    expect(room?.users.map((user) => user.schedules)).toEqual([[{ ...good, video_link: "" }], [], []]);
    expect(memory.text()).toContain("[floorLoader][getActiveRoomsWithUsers] schedule entry dropped");
  });

  // Rooms are given as 102, 101, 104 and must not be sorted by id. The members arrive interleaved,
  // 3 and 5 for room 101 with 2 for room 102 between them, and keep their order within the room.
  // Room 104 has nobody and is still returned.
  it("builds the rooms in answer order with their members in answer order", async () => {
    const { loader } = setup(
      [roomRecord(102), roomRecord(101), roomRecord(104)],
      [roomUserRecord(3, 101), roomUserRecord(2, 102), roomUserRecord(5, 101)],
    );
    const rooms = await loader.getActiveRoomsWithUsers(1);
    expect(usersOf(rooms)).toEqual([
      [102, [2]],
      [101, [3, 5]],
      [104, []],
    ]);
    // toEqual on the whole object also proves that no extra backend field leaks into the room
    // info. The lock is true because the helper locks room 104.
    expect(rooms[2]?.room).toEqual({
      company_id: 1,
      company_name: "デモ商事",
      index: 104,
      floor_id: 1,
      room_id: 104,
      name: "room 104",
      is_silence: false,
      is_locked: true,
      is_support: false,
      is_waiting: false,
      is_bpo: false,
    });
  });

  it("maps the backend's member fields", async () => {
    // The name is sent as comma-separated decimal code points: 26085 is 日 and 26412 is 本. With
    // default_room_id undefined, the 0 expected below is the schema's fallback.
    const { loader } = setup(
      [roomRecord(101)],
      [roomUserRecord(2, 101, { user_name: "26085,26412", user_is_mic: 1, default_room_id: undefined })],
    );
    const [room] = await loader.getActiveRoomsWithUsers(1);
    expect(room?.users[0]).toMatchObject({
      user_name: "日本",
      mic: true,
      speaker: true,
      login_status: 6,
      custom_status: null,
      user_profile: "hello",
      time_join_room: "2024-01-01T00:00:00Z",
      default_room_id: 0,
      user_avatar: "",
    });
  });

  // Role 4 is the guest role. Users 1, 6 and 7 are guests in the records, and the viewer is user
  // 1, so a guest viewer loses 6 and 7 but keeps their own entry.
  it.each<[string, string, number[]]>([
    ["a guest sees members and themselves, no other guest", "4", [1, 2]],
    ["a member sees guests", "1", [1, 2, 6, 7]],
  ])("%s", async (_case, role, expected) => {
    const { loader } = setup(
      [roomRecord(101)],
      [
        roomUserRecord(1, 101, { role: 4 }),
        roomUserRecord(2, 101),
        roomUserRecord(6, 101, { role: 4 }),
        roomUserRecord(7, 101, { role: 4 }),
      ],
      { user_role: role },
    );
    const [room] = await loader.getActiveRoomsWithUsers(1);
    expect(room?.users.map((user) => user.user_id)).toEqual(expected);
  });

  // The stored room starts as 101 and the floor has only room 102. The value may change only when
  // user 1 is placed in a room that the floor really lists.
  it.each<[string, unknown[], string | null]>([
    ["listed: my room is stored", [roomUserRecord(1, 102)], "102"],
    ["not listed: my room stays as it was", [roomUserRecord(2, 102)], "101"],
    ["listed in a room not on the floor: dropped, not stored", [roomUserRecord(1, 999)], "101"],
  ])("%s", async (_case, users, expected) => {
    const { loader, storage } = setup([roomRecord(102)], users, { room_id: "101" });
    await loader.getActiveRoomsWithUsers(1);
    expect(storage.readText("room_id")).toBe(expected);
  });

  it("rooms are keyed by the normalised id: a member given as text finds its room", async () => {
    // Both ids arrive as text here. Without normalising them, a Map keyed by the number 101 would
    // not find "101" and the member would vanish.
    const { loader } = setup([roomRecord(101)], [roomUserRecord(2, "101" as never, { user_id: "2" })]);
    const [room] = await loader.getActiveRoomsWithUsers(1);
    expect(room?.users.map((user) => user.user_id)).toEqual([2]);
  });

  // The position is the index in the backend's answer, so 1 means the second record. The paths
  // name the failed fields, which lets a maintainer find the record without its contents being
  // logged.
  it("records without their ids are dropped with their position; the floor still loads", async () => {
    const { loader, memory } = setup(
      [roomRecord(101), { name: "no id" }],
      [roomUserRecord(2, 101), { room_id: 101, user_name: "no user id" }],
    );
    const rooms = await loader.getActiveRoomsWithUsers(1);
    expect(usersOf(rooms)).toEqual([[101, [2]]]);
    // The whole list of warnings is compared, so an additional warning for a good record would
    // fail the test as well.
    expect(memory.lines.filter((line) => line.startsWith("warn"))).toEqual([
      'warn [floorLoader][getActiveRoomsWithUsers] room record dropped -> {"position":1,"paths":["id","floor_id"]}',
      'warn [floorLoader][getActiveRoomsWithUsers] room user record dropped -> {"position":1,"paths":["user_id"]}',
    ]);
  });

  // Callers u-3 and u-1 are listed under member 2. u-3 is pruned, u-1 stays because it is the
  // viewer's own uid, and u-9 stays because no listed member names it as a caller.
  it.each<[string, string | null, string | null]>([
    ["prunes the uids of callers of listed members, never my own", '["u-3","u-1","u-9"]', '["u-1","u-9"]'],
    ["a list that is not JSON counts as empty and stays", "not json", "not json"],
    ["no list, nothing written", null, null],
  ])("users-was-called: %s", async (_case, stored, expected) => {
    const { loader, storage } = setup(
      [roomRecord(101)],
      [
        roomUserRecord(2, 101, {
          callers: [
            {
              uid: "u-3",
              user_id: 3,
              user_name: "",
              user_avatar: null,
              priority: 1,
              roomId: 101,
              floorId: 1,
              speaker: 1,
              mic: 0,
              login_status: 6,
            },
            {
              uid: "u-1",
              user_id: 1,
              user_name: "",
              user_avatar: "",
              priority: 1,
              roomId: 101,
              floorId: 1,
              speaker: true,
              mic: false,
              login_status: 6,
            },
          ],
        }),
      ],
    );
    // Null means that the key is never written, which differs from storing an empty list.
    if (stored !== null) storage.writeText("users-was-called", stored);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await loader.getActiveRoomsWithUsers(1);
    expect(storage.readText("users-was-called")).toBe(expected);
    vi.restoreAllMocks();
  });

  it("one failed request fails the load", async () => {
    const { loader, api } = setup([roomRecord(101)], []);
    // The rooms request still succeeds. The load rejects with the very value the users request
    // gave, not a wrapped error, hence the comparison with a plain object.
    vi.mocked(api.getActiveFloorRoomUsers).mockRejectedValue({ message: "Internal server error" });
    await expect(loader.getActiveRoomsWithUsers(1)).rejects.toEqual({ message: "Internal server error" });
  });
});
