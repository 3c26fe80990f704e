/*
 * Checks how raw area and room records become selector options, which option is preselected, and
 * how overlapping room loads settle. The readers get malformed entries on purpose and must drop
 * them with a warning, not throw. The choosers depend only on their arguments, so their cases are
 * tables. The loader cases use deferred promises to control which answer comes first.
 */
import { describe, expect, it } from "vitest";
import type { FloorEntry } from "../../core/records";
import { deferred } from "../../core/testing/deferred";
import { createMemoryLog } from "../../session/testing/memoryLog";
import {
  type AreaOption,
  chooseArea,
  chooseRoom,
  NO_ROOM,
  type RoomOption,
  readAreaOptions,
  readRoomOptions,
} from "./defaultRoomChoice";
import { createRoomListLoader } from "./roomListLoader";

const area = (id: number, name = `area ${id}`): AreaOption => ({ id, name });
const room = (id: number): RoomOption => ({ id, name: `room ${id}` });
const me = (floor_id: number, default_room_id: number) => ({ floor_id, default_room_id });
const record = (id: unknown, floor_id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  floor_id,
  name: `room ${String(id)}`,
  ...extra,
});

describe("area list", () => {
  it("drops icons and sorts stably by view_no, a missing one counting 0", () => {
    const floors = [
      { id: 3, name: "c", icon: "c.png", view_no: 2 },
      { id: 1, name: "a", icon: "a.png" },
      { id: 4, name: "d", icon: "", view_no: 1 },
      { id: 2, name: "b", icon: "", view_no: 0 },
    ] as unknown as FloorEntry[];
    // Areas 1 and 2 tie at 0, one by a missing view_no and one by an explicit 0, and keep their
    // input order; 4 follows with 1 and 3 with 2.
    expect(readAreaOptions(floors, createMemoryLog().log)).toEqual([
      area(1, "a"),
      area(2, "b"),
      area(4, "d"),
      area(3, "c"),
    ]);
  });

  it("drops an entry without a positive integer id, with a warning", () => {
    const memory = createMemoryLog();
    const floors = [{ id: 0, name: "x" }, { id: "2", name: "b" }, { id: 1.5 }, { id: 1, name: "a" }];
    // The text "2" is read as the number 2, while 0 and 1.5 are refused. Both survivors count as
    // view_no 0, so 2 stays ahead of 1.
    expect(readAreaOptions(floors as unknown as FloorEntry[], memory.log)).toEqual([area(2, "b"), area(1, "a")]);
    expect(memory.lines.filter((line) => line.startsWith("warn [MyRoomSettingScreenPopover]"))).toHaveLength(2);
  });

  it.each<[string, number | null, number, number | null]>([
    ["the chosen area while it is listed", 3, 1, 3],
    ["the record's area once the chosen one is gone", 9, 2, 2],
    ["the record's area before anything is chosen", null, 2, 2],
    ["the first when neither is listed", 9, 8, 1],
  ])("chooses %s", (_name, chosen, recordFloor, expected) => {
    expect(chooseArea([area(1), area(2), area(3)], chosen, me(recordFloor, 0))).toBe(expected);
  });

  it("chooses nothing without areas", () => {
    expect(chooseArea([], 1, me(1, 0))).toBeNull();
  });
});

describe("room list", () => {
  it("keeps only the area's own rooms, by view_no, after the entry for none", () => {
    const records = [
      record(102, 1, { view_no: 2 }),
      record(301, 3, { view_no: 1, is_bpo: true }),
      record(101, 1, { view_no: 1 }),
    ];
    // Room 301 parses but has floor_id 3, so the filter leaves it out. The entry for none is put
    // in front after the sort and needs no view_no.
    expect(readRoomOptions(records, 1, createMemoryLog().log)).toEqual([NO_ROOM, room(101), room(102)]);
  });

  // A floor_id of "1" is refused although numeric text passes as an id: it must already be a
  // number for the strict comparison with areaId.
  it.each<[string, unknown]>([
    ["no positive integer id", record(-1, 1)],
    ["a name that is not text", { id: 5, floor_id: 1, name: 5 }],
    ["a floor_id that is not a number", record(6, "1")],
  ])("drops a record with %s, with a warning", (_name, bad) => {
    const memory = createMemoryLog();
    expect(readRoomOptions([bad, record(101, 1)], 1, memory.log)).toEqual([NO_ROOM, room(101)]);
    expect(memory.text()).toContain("warn [MyRoomSettingScreenPopover] room record dropped");
  });

  const rooms = [NO_ROOM, room(101), room(102)];
  // Columns are the list, the shown area, my record and the expected room. With me(2, 201) on area
  // 1, room 201 is not listed and the area is not mine, so the first id other than 0 wins: 101. A
  // default of -1 is no positive id and ends the same way.
  it.each<[string, readonly RoomOption[], number, ReturnType<typeof me>, number]>([
    ["my default room when listed", rooms, 1, me(1, 102), 102],
    ["my default room on another area", rooms, 1, me(2, 101), 101],
    ["none on my own area without my default room", rooms, 1, me(1, 999), 0],
    ["none on my own area without any default", rooms, 1, me(1, 0), 0],
    ["the first real room elsewhere", rooms, 1, me(2, 201), 101],
    ["the first real room elsewhere, a negative default read as none", rooms, 1, me(2, -1), 101],
    ["none on an area without rooms", [NO_ROOM], 3, me(1, 102), 0],
  ])("chooses %s", (_name, list, areaId, record, expected) => {
    expect(chooseRoom(list, areaId, record)).toBe(expected);
  });
});

describe("room list loads", () => {
  it("drops a list that comes after a later load's", async () => {
    const first = deferred<{ data: unknown[] }>();
    const second = deferred<{ data: unknown[] }>();
    const answers = new Map([
      [1, first.promise],
      [2, second.promise],
    ]);
    const loader = createRoomListLoader({
      getActiveRooms: (floorId) => answers.get(floorId) ?? Promise.reject(new Error("unknown")),
      log: createMemoryLog().log,
    });
    // Both loads start before either is answered, and area 2 answers first. Area 1's list then
    // arrives after a later load took over, so its promise resolves to null instead of a list.
    const early = loader.load(1);
    const late = loader.load(2);
    second.resolve({ data: [record(201, 2)] });
    first.resolve({ data: [record(101, 1)] });
    await expect(late).resolves.toEqual([NO_ROOM, room(201)]);
    await expect(early).resolves.toBeNull();
  });

  it("leaves only the entry for none when the load fails", async () => {
    const memory = createMemoryLog();
    const loader = createRoomListLoader({ getActiveRooms: () => Promise.reject(new Error("down")), log: memory.log });
    await expect(loader.load(1)).resolves.toEqual([NO_ROOM]);
    expect(memory.text()).toContain("warn [MyRoomSettingScreenPopover] room list not loaded");
  });
});
