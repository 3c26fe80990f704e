/*
 * Checks dragging a room to a new place in three layers: the index a hover points at, the list
 * after a move, and the drop that asks the backend and then sends the order. The drop tests run
 * dropRoom over fake ports whose room list can be replaced while the backend's answer is still
 * open. Indexes count from 0, while the position given to the backend counts from 1.
 */
import { describe, expect, it, vi } from "vitest";
import type { FloorRoom } from "../../core/records";
import { floorRoom, roomUser } from "../../core/testing/recordFixtures";
import { dropRoom, hoverTarget, movedRooms, type RoomDropPorts } from "./roomOrder";

describe("hover target", () => {
  // Expected values are indexes after the dragged room has been taken out. From 3 over 1, lower
  // half: 3 > 1 gives 1 + 1 = 2. From 0 over 2, upper half: the removal shifts room 2 up by one,
  // so 2 - 1 = 1.
  it.each<[string, number, number, boolean, number | null]>([
    ["dragged below the hovered room, lower half", 3, 1, true, 2],
    ["dragged below the hovered room, upper half", 3, 1, false, 1],
    ["dragged above the hovered room, lower half", 0, 2, true, 2],
    ["dragged above the hovered room, upper half", 0, 2, false, 1],
    ["onto the upper half of the room just below: in place", 1, 2, false, 1],
    ["onto the lower half of the room just above: in place", 2, 1, true, 2],
    ["over itself", 2, 2, true, null],
  ])("%s", (_case, dragged, hovered, lowerHalf, expected) => {
    expect(hoverTarget(dragged, hovered, lowerHalf)).toBe(expected);
  });
});

/**
 * A function, so a test gets fresh records and cannot disturb another through a shared list.
 */
const rooms = () => [floorRoom(101, []), floorRoom(102, []), floorRoom(103, []), floorRoom(104, [])];
const ids = (list: readonly FloorRoom[]) => list.map((entry) => entry.room_id);

describe("moved rooms", () => {
  // With four rooms the last valid target is 3, so 4 returns the list unchanged. NaN does too,
  // because both range comparisons with it are false.
  it.each<[number, number, number[]]>([
    [2, 0, [103, 101, 102, 104]],
    [0, 3, [102, 103, 104, 101]],
    [1, 1, [101, 102, 103, 104]],
    [1, 4, [101, 102, 103, 104]],
    [1, Number.NaN, [101, 102, 103, 104]],
  ])("from %i to %d", (from, to, expected) => {
    expect(ids(movedRooms(rooms(), from, to))).toEqual(expected);
  });
});

/**
 * setList replaces what readRooms answers from then on; changes overwrite single ports after the
 * defaults are built.
 */
function dropPorts(changes: Partial<RoomDropPorts> = {}) {
  let list: readonly FloorRoom[] = rooms();
  const ports = {
    isManager: () => true,
    putRoomArrange: vi.fn(async (_roomId: number, _viewNo: number) => true),
    readRooms: () => list,
    sendOrder: vi.fn((_rooms: readonly FloorRoom[]) => undefined),
    warn: vi.fn(),
  };
  Object.assign(ports, changes);
  return { ports, setList: (next: readonly FloorRoom[]) => (list = next) };
}

describe("drop", () => {
  it("sends the new order built from the list as it is when the backend answers", async () => {
    const { ports, setList } = dropPorts();
    let answer: (done: boolean) => void = () => undefined;
    // The promise stays open until the test calls answer. Its executor runs inside the dropRoom
    // call, so answer is already the real resolver when the list is swapped.
    ports.putRoomArrange.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const dropped = dropRoom(ports, 103, 0);
    // A member moved meanwhile: the order sent carries the move.
    setList(rooms().map((entry) => (entry.room_id === 101 ? { ...entry, users: [roomUser(7)] } : entry)));
    answer(true);
    await dropped;
    // Target index 0 becomes position 1 for the backend.
    expect(ports.putRoomArrange.mock.calls).toEqual([[103, 1]]);
    const sent = ports.sendOrder.mock.calls[0]?.[0] as FloorRoom[];
    expect(ids(sent)).toEqual([103, 101, 102, 104]);
    // Room 103 now stands first, so room 101 with its new member is at index 1.
    expect(sent[1]?.users.map((member) => member.user_id)).toEqual([7]);
  });

  it("in place the call is still made and the order still sent", async () => {
    const { ports } = dropPorts();
    // Hovering the upper half of index 2 from index 1 gives 2 - 1 = 1: the room's own index, sent
    // as position 2.
    await dropRoom(ports, 102, hoverTarget(1, 2, false) ?? Number.NaN);
    expect(ports.putRoomArrange.mock.calls).toEqual([[102, 2]]);
    expect(ids(ports.sendOrder.mock.calls[0]?.[0] as FloorRoom[])).toEqual([101, 102, 103, 104]);
  });

  // The cases leave dropRoom at different points: NaN + 1 is not above 0, the manager check fails,
  // or the backend's answer is false.
  it.each<[string, Partial<RoomDropPorts>, number]>([
    ["before any target (not a number)", {}, Number.NaN],
    ["by a member who is no manager", { isManager: () => false }, 0],
    ["when the backend answers no order", { putRoomArrange: vi.fn(async () => false) }, 0],
  ])("nothing is sent %s", async (_case, changes, newIndex) => {
    const { ports } = dropPorts(changes);
    await dropRoom(ports, 103, newIndex);
    expect(ports.sendOrder).not.toHaveBeenCalled();
  });

  it("a refused order (out of range) is logged, nothing sent, order kept", async () => {
    const refusal = { message: "validate has error", errors: [{ param: "view_no", msg: "out of range" }] };
    const { ports } = dropPorts({ putRoomArrange: vi.fn(async () => Promise.reject(refusal)) });
    // Room 301 is not in the list, which does not matter here: the rejection ends the drop before
    // the room is looked up.
    await dropRoom(ports, 301, 4);
    expect(ports.sendOrder).not.toHaveBeenCalled();
    expect(ports.warn).toHaveBeenCalledWith("[room][putRoomArrange] refused", refusal);
  });
});
