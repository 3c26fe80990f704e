/*
 * Checks which extra floors a room's events are relayed to, and which packets one emit produces.
 * Each test builds its own store, memory storage and log, with a mocked emit recording the
 * packets, so the cache of one test cannot reach another. The first group looks at the floor
 * lookup and its cache, the second at the order and content of the packets.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import type { CompanyDetail, FloorRoom } from "../core/records";
import { companyDetailAtom, floorRoomUsersAtom, floorsAtom } from "../core/state/atoms";
import { createSocketBroadcast, roomBpoInformationByRoomAtom } from "./broadcast";
import { createMemoryLog } from "./testing/memoryLog";
import { createMemoryStorage } from "./testing/memoryStorage";

/**
 * Builds an empty room in which the floor and the two flags are what the lookup reads; both flags
 * default to false.
 */
const room = (
  room_id: number,
  floor_id: number,
  flags: { is_support?: boolean; is_bpo?: boolean } = {},
): FloorRoom => ({
  room_id,
  room: {
    company_id: 1,
    company_name: "",
    index: 1,
    floor_id,
    room_id,
    name: "",
    is_silence: false,
    is_locked: false,
    is_support: flags.is_support ?? false,
    is_waiting: false,
    is_bpo: flags.is_bpo ?? false,
  },
  users: [],
});

/**
 * The served floors and the member's own floor vary per test; the floors and rooms below stay the
 * same.
 */
function setup(bpoFloors: number[], currentFloor: string | null = "1") {
  const store = createStore();
  const company: CompanyDetail = { bpo_floor_id_list: bpoFloors, max_subscribers: 0, type: 1 };
  store.set(companyDetailAtom, company);
  store.set(floorsAtom, [
    { id: 1, name: "本社", icon: "" },
    { id: 2, name: "開発", icon: "" },
    { id: 3, name: "サポート", icon: "" },
  ]);
  // One room per kind: 101 plain, 301 support, 401 client, 302 both. Room 401 sits on floor 4,
  // which is not among the company's floors, so its own floor can be told apart from those added
  // from the list.
  store.set(floorRoomUsersAtom, [
    room(101, 1),
    room(301, 3, { is_support: true }),
    room(401, 4, { is_bpo: true }),
    room(302, 3, { is_support: true, is_bpo: true }),
  ]);
  const storage = createMemoryStorage();
  // Null leaves the key unwritten, which stands for a member with no stored floor.
  if (currentFloor !== null) storage.writeText("current_floor_id", currentFloor);
  const emit = vi.fn();
  const memory = createMemoryLog();
  const relay = createSocketBroadcast({ emit, store, storage, log: memory.log });
  return { relay, emit, store, company, memory };
}

describe("getRoomBpoInformationByRoomId", () => {
  // Columns: case name, room, served floors, stored own floor, expected result. For room 401 with
  // own floor 1, floor 4 goes in first, 1 is skipped, then 2 and 3 follow: [4, 2, 3]. For room 302
  // with served floor 1 and own floor 2, the set starts with 1, gains 3, and the list adds nothing
  // new: [1, 3].
  it.each<
    [string, number, number[], string | null, { isBpoRoom: boolean; isClientRoom: boolean; subFloorIds: number[] }]
  >([
    ["a plain room", 101, [1], "1", { isBpoRoom: false, isClientRoom: false, subFloorIds: [] }],
    [
      "a support room of a serving company",
      301,
      [1, 5],
      "1",
      { isBpoRoom: true, isClientRoom: false, subFloorIds: [1, 5] },
    ],
    ["a support room, no company served", 301, [], "1", { isBpoRoom: false, isClientRoom: false, subFloorIds: [] }],
    [
      "a client room: its floor and mine but the one I sit on",
      401,
      [],
      "1",
      { isBpoRoom: false, isClientRoom: true, subFloorIds: [4, 2, 3] },
    ],
    [
      "a client room, no floor of mine stored",
      401,
      [],
      null,
      { isBpoRoom: false, isClientRoom: true, subFloorIds: [4, 1, 2, 3] },
    ],
    ["both at once, each floor once", 302, [1], "2", { isBpoRoom: true, isClientRoom: true, subFloorIds: [1, 3] }],
  ])("%s", (_case, roomId, bpo, current, expected) => {
    const { relay } = setup(bpo, current);
    expect(relay.getRoomBpoInformationByRoomId(roomId)).toEqual(expected);
  });

  it('asking twice gives the same floors and leaves the company\'s list alone; 5 and "5" share one entry', () => {
    const { relay, company, store } = setup([1, 5]);
    const first = relay.getRoomBpoInformationByRoomId(301);
    expect(relay.getRoomBpoInformationByRoomId("301")).toEqual(first);
    // Guards the company's array: the lookup must build its own collection and not add floors to
    // this one.
    expect(company.bpo_floor_id_list).toEqual([1, 5]);
    // Number and string must end up under the same key, otherwise there would be two entries here.
    expect(Object.keys(store.get(roomBpoInformationByRoomAtom))).toEqual(["301"]);
  });

  it("a room no longer listed answers from the cache; one never looked up has no sub floors", () => {
    const { relay, store, memory } = setup([1]);
    relay.getRoomBpoInformationByRoomId(301);
    // Emptying the list after the first lookup leaves the cache as the one source for room 301.
    store.set(floorRoomUsersAtom, []);
    expect(relay.getRoomBpoInformationByRoomId("301").subFloorIds).toEqual([1]);
    expect(memory.lines).toContain("debug *[useAction][doJoinRoom] using cached BPO info for room: -> 301");
    // Room 999 is neither listed nor cached, so it falls through to the empty result.
    expect(relay.getRoomBpoInformationByRoomId(999).subFloorIds).toEqual([]);
  });
});

describe("emit", () => {
  it("sends the event once, then one envelope per sub floor, per sub room, and one for all sockets", () => {
    const { relay, emit } = setup([]);
    const data = { user_id: 2, floor_id: 1, room_id: 301, on: true };
    // Floor 1 is the event's own floor and 3 is given twice, so [3, 1, 3, 4] must shrink to copies
    // for 3 and 4. The two sockets share one packet.
    relay.emit({
      eventType: "change-status-mic",
      data,
      subFloorIds: [3, 1, 3, 4],
      subRoomIds: [7],
      subSocketIds: ["a", "b"],
    });
    expect(emit.mock.calls).toEqual([
      ["change-status-mic", data],
      ["send-to-floor", { ...data, event_type: "change-status-mic", send_only: true, floor_id: 3 }],
      ["send-to-floor", { ...data, event_type: "change-status-mic", send_only: true, floor_id: 4 }],
      ["send-to-room", { ...data, event_type: "change-status-mic", send_only: true, room_id: 7 }],
      ["send-to-socket-id", { ...data, event_type: "change-status-mic", send_only: true, socketIds: ["a", "b"] }],
    ]);
    // The payload must be a copy, since toEqual above would also accept the caller's own object.
    expect(emit.mock.calls[0]?.[1]).not.toBe(data);
  });

  it("an unknown room gives one packet", () => {
    const { relay, emit } = setup([1]);
    relay.broadcast("leave-room", { user_id: "1", floor_id: "2" }, 999);
    expect(emit.mock.calls).toEqual([["leave-room", { user_id: "1", floor_id: "2" }]]);
  });

  it("broadcast relays to the room's sub floors", () => {
    const { relay, emit } = setup([1, 5]);
    relay.broadcast("lock-room", { room_id: 301, floor_id: 3 }, 301);
    // Compares just name and floor: the direct event keeps floor 3, and the copies carry the
    // served floors 1 and 5.
    expect(emit.mock.calls.map(([name, payload]) => [name, payload.floor_id])).toEqual([
      ["lock-room", 3],
      ["send-to-floor", 1],
      ["send-to-floor", 5],
    ]);
  });
});
