import { act, cleanup, render, renderHook } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { memo, type ReactNode } from "react";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { afterEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../../core/http/clock";
import { createTranslator } from "../../core/i18n/translator";
import type { CurrentUser, FloorRoom } from "../../core/records";
import { currentUserAtom, floorAtom, floorRoomUsersAtom } from "../../core/state/atoms";
import { floorRoom, roomUser } from "../../core/testing/recordFixtures";
import type { RoomProps } from "../room/Room";
import { beginRoomDrag } from "../room/roomOrdering";
import { createFakeRoomPorts } from "../room/testing/fakeRoomPorts";
import { SchedulePortsContext } from "../schedules/schedulePorts";
import { createFakeSchedulePorts } from "../schedules/testing/fakeSchedulePorts";
import { RoomList, useRoomOrdering } from "./RoomList";

createTranslator();

const drawn = vi.hoisted(() => [] as number[]);

// Counts each room card drawn, behind the same comparison of its props as the real card.
vi.mock("../room/Room", async (importOriginal) => {
  const original = await importOriginal<typeof import("../room/Room")>();
  const Inner = (original.Room as unknown as { type: (props: RoomProps) => ReactNode }).type;
  return {
    Room: memo(function CountedRoom(props: RoomProps) {
      drawn.push(props.roomUser.room_id);
      return Inner(props);
    }),
  };
});

afterEach(() => {
  cleanup();
  drawn.length = 0;
});

const rooms = (): FloorRoom[] => [floorRoom(101, []), floorRoom(102, []), floorRoom(103, []), floorRoom(104, [])];

function setup(role: number) {
  const store = createStore();
  store.set(floorAtom, 1);
  store.set(floorRoomUsersAtom, rooms());
  store.set(currentUserAtom, { user_id: 1, uid: "u-1", role, callers: [] } as unknown as CurrentUser);
  const { ports } = createFakeRoomPorts();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useRoomOrdering(ports), { wrapper });
  const drop = async (roomId: number) => {
    await act(async () => result.current.dropRoom(roomId));
  };
  return { store, ports, ordering: () => result.current, drop };
}

const sentOrder = (ports: ReturnType<typeof createFakeRoomPorts>["ports"]) =>
  ports.emit.mock.calls.map(([, payload]) => (payload as { newRooms: FloorRoom[] }).newRooms.map((r) => r.room_id));

describe("room list ordering", () => {
  it("a manager's drop sends the order for the recorded target; a member records nothing", async () => {
    const manager = setup(2);
    expect(manager.ordering().isAdmin).toBe(true);
    manager.ordering().updateRoom(0);
    await manager.drop(103);
    expect(manager.ports.api.putRoomArrange.mock.calls).toEqual([[103, 1]]);
    expect(sentOrder(manager.ports)).toEqual([[103, 101, 102, 104]]);

    const member = setup(1);
    expect(member.ordering().isAdmin).toBe(false);
    member.ordering().updateRoom(0);
    expect(member.ordering().readNewIndex()).toBeNaN();
  });

  it.each<[string, (ordering: ReturnType<ReturnType<typeof setup>["ordering"]>) => void, boolean]>([
    ["before any drag the target is not a number: nothing sent", () => undefined, false],
    [
      "a new drag forgets the previous target: a drop in place sends nothing",
      (ordering) => {
        ordering.updateRoom(0);
        beginRoomDrag(ordering, 103);
      },
      false,
    ],
    ["a drop in place after a hover in place is still sent", (ordering) => ordering.updateRoom(1), true],
  ])("%s", async (_case, before, sent) => {
    const { ordering, drop, ports } = setup(2);
    before(ordering());
    await drop(102);
    expect(ports.emit.mock.calls.length > 0).toBe(sent);
    if (sent) expect(sentOrder(ports)).toEqual([[101, 102, 103, 104]]);
  });

  it("finds a room and its index in the list as it is now", () => {
    const { ordering, store } = setup(2);
    store.set(floorRoomUsersAtom, [floorRoom(104, []), ...rooms().slice(0, 3)]);
    expect(ordering().findRoom(101)?.index).toBe(1);
    expect(ordering().findRoom(999)).toBeNull();
  });
});

describe("room list drawing", () => {
  it("a member's move draws the two rooms it changes, of 200; my room is counted once", async () => {
    const floor = Array.from({ length: 200 }, (_, index) =>
      floorRoom(index + 1, index === 0 ? [roomUser(1), roomUser(5)] : [roomUser(1000 + index)]),
    );
    const store = createStore();
    store.set(floorAtom, 1);
    store.set(floorRoomUsersAtom, floor);
    store.set(currentUserAtom, { ...roomUser(1), role: 2, callers: [] } as unknown as CurrentUser);
    const { ports } = createFakeRoomPorts({ readMe: () => store.get(currentUserAtom) });
    ports.storage.writeText("floor_id", "1");
    render(
      <Provider store={store}>
        <DndProvider backend={HTML5Backend}>
          <SchedulePortsContext value={createFakeSchedulePorts(systemClock).ports}>
            <RoomList storage={ports.storage} ports={ports} />
          </SchedulePortsContext>
        </DndProvider>
      </Provider>,
    );
    expect(new Set(drawn).size).toBe(200);
    drawn.length = 0;
    ports.saveRoomUserCounts.mockClear();
    // Member 1010 moves from room 10 to room 20: only those two records change.
    const moved = floor.map((entry) => {
      if (entry.room_id === 10) return { ...entry, users: [] };
      if (entry.room_id === 20) return { ...entry, users: [...entry.users, roomUser(1009)] };
      return entry;
    });
    await act(async () => store.set(floorRoomUsersAtom, moved));
    expect([...new Set(drawn)].sort((a, b) => a - b)).toEqual([10, 20]);
    expect(ports.saveRoomUserCounts.mock.calls).toEqual([[floor[0]?.users]]);
  });
});
