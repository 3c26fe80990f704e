import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import type { FloorRoom } from "../core/records";
import { floorRoomUsersAtom, floorSelectedAtom } from "../core/state/atoms";
import { deferred } from "../core/testing/deferred";
import { createFakeFeaturePorts } from "./testing/fakeFeaturePorts";
import { createSessionOverFakes } from "./testing/sessionOverFakes";

const floorOf = (floor: number): FloorRoom[] => [
  { room_id: floor * 100 + 1, room: {} as FloorRoom["room"], users: [] },
];

function setup() {
  const store = createStore();
  store.set(floorSelectedAtom, 0);
  const features = createFakeFeaturePorts();
  const answers = new Map<number, ReturnType<typeof deferred<FloorRoom[]>>>();
  const loader = features.floorLoader;
  Object.assign(loader, {
    getActiveRoomsWithUsers: (floor: number) => {
      const answer = deferred<FloorRoom[]>();
      answers.set(floor, answer);
      return answer.promise;
    },
  });
  const { session, memory } = createSessionOverFakes(store, features);
  return { session, store, answers, memory };
}

describe("loadFloor", () => {
  it.each<[string, "resolve" | "reject"]>([
    ["an earlier load answering last is dropped", "resolve"],
    ["an earlier load failing last is dropped too", "reject"],
  ])("%s", async (_case, outcome) => {
    const { session, store, answers, memory } = setup();
    const first = session.loadFloor(1);
    const second = session.loadFloor(2);
    answers.get(2)?.resolve(floorOf(2));
    await expect(second).resolves.toBe("applied");
    if (outcome === "resolve") answers.get(1)?.resolve(floorOf(1));
    else answers.get(1)?.reject(new Error("late failure"));
    await expect(first).resolves.toBe("stale");
    expect(session.getDataFloorRoomUsers()).toEqual(floorOf(2));
    expect(store.get(floorRoomUsersAtom)).toEqual(floorOf(2));
    expect(store.get(floorSelectedAtom)).toBe(2);
    expect(memory.text()).toContain("[home][socket][loadFloor] a later load was started; result dropped");
  });

  it("rooms that came back unchanged keep their objects; changed and new ones are taken as answered", async () => {
    const { session, store, answers } = setup();
    const member = { user_id: 2 } as FloorRoom["users"][number];
    const roomOf = (room_id: number, users: FloorRoom["users"] = []): FloorRoom => ({
      room_id,
      room: { room_id } as FloorRoom["room"],
      users,
    });
    const first = session.loadFloor(1);
    answers.get(1)?.resolve([roomOf(101), roomOf(102)]);
    await first;
    const [kept, moved] = session.getDataFloorRoomUsers();
    const second = session.loadFloor(1);
    answers.get(1)?.resolve([roomOf(101), roomOf(102, [member]), roomOf(103)]);
    await second;
    const rooms = store.get(floorRoomUsersAtom);
    expect(rooms[0]).toBe(kept);
    expect(rooms[1]).not.toBe(moved);
    expect(rooms.map((room) => room.users.length)).toEqual([0, 1, 0]);
    expect(session.getDataFloorRoomUsers()).toBe(rooms);
  });

  it("the latest load failing rejects", async () => {
    const { session, answers } = setup();
    const load = session.loadFloor(1);
    answers.get(1)?.reject(new Error("down"));
    await expect(load).rejects.toThrow("down");
  });
});
