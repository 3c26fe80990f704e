/*
 * Runs the floor events against fake ports: the removal of an area, the creation of one, and the
 * list loaded at the start. The cases seed storage and atoms through one fixture, call a handler,
 * then read back the stored ids, the atoms and the recorded calls. Removal gets the most cases
 * because the handler looks separately at the area on screen, the default area and the area of the
 * user's room. Ignored payloads are proved by seeded state that stays as it was.
 */
import { describe, expect, it } from "vitest";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { currentUserAtom, floorAtom, floorsAtom } from "../../core/state/atoms";
import { currentRoomAtom } from "../../rooms/membership/atoms";
import { createFloorEvents } from "./floorEvents";
import { createFakeHeaderPorts } from "./testing/fakeHeaderPorts";

/**
 * The icon is an empty string, which is also what floorEntriesOf fills in for a missing or null
 * icon, so these constants can be compared directly with parsed entries.
 */
const AREA_1 = { id: 1, name: "本社", icon: "" };
const AREA_3 = { id: 3, name: "別館", icon: "" };

/**
 * Ids in the text form storage keeps. A field left out means its key is not written at all, which
 * differs from writing an empty text.
 */
interface Stored {
  readonly onScreen?: string;
  readonly defaultFloor?: string;
  readonly myRoomFloor?: string;
  readonly room?: string;
}

function fixture({ onScreen, defaultFloor, myRoomFloor, room }: Stored) {
  const fake = createFakeHeaderPorts();
  const { storage, store } = fake.ports;
  // The cases belong to company 3: payloads carrying 3 or "3" are accepted, and 9 counts as
  // another company.
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "3");
  const put = (key: Parameters<typeof storage.writeText>[0], value: string | undefined) => {
    if (value !== undefined) storage.writeText(key, value);
  };
  put(LOCAL_STORAGE_KEY.FLOOR_ID, onScreen);
  put(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID, defaultFloor);
  put(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, myRoomFloor);
  put(LOCAL_STORAGE_KEY.ROOM_ID, room);
  // Kept in step with ROOM_ID, so a test that expects null after a removal sees a real change.
  // Only the id is filled in, hence the cast.
  store.set(currentRoomAtom, room === undefined ? null : ({ id: Number(room) } as never));
  return { ...fake, events: createFloorEvents(fake.ports) };
}

/**
 * Payloads of the join emits alone, in call order; an empty array therefore means that no area was
 * joined, whatever else was emitted.
 */
const joins = (emit: { mock: { calls: unknown[][] } }) =>
  emit.mock.calls.filter(([name]) => name === SOCKET_EVENT.JOIN_FLOOR).map(([, payload]) => payload);

describe("remove-floor", () => {
  it("the last area, on screen and my default: no area is left anywhere", async () => {
    const { ports, events } = fixture({ onScreen: "2", defaultFloor: "2" });
    // Seeded with an area, so the empty list expected at the end has to come from the handler.
    ports.store.set(floorsAtom, [{ id: 2, name: "二階", icon: "" }]);
    await events.onRemoveFloor({ newFloors: [], floor_id: 2, company_id: 3 });
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID)).toBeNull();
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID)).toBeNull();
    const form = ports.api.updateUser.mock.calls[0]?.[0] as FormData | undefined;
    // A form field holds text, so the cleared default travels as the word "null".
    expect(form?.get("floor_id")).toBe("null");
    expect(ports.office.updateRooms).toHaveBeenCalled();
    expect(ports.store.get(floorsAtom)).toEqual([]);
    expect(joins(ports.socket.emit)).toEqual([]);
  });

  it("my default area on screen: the first area left becomes the default and is joined", async () => {
    const { ports, events } = fixture({ onScreen: "2", defaultFloor: "2" });
    // Both ids arrive as text here, yet old_floor_id is expected as the number 2 below: the schema
    // turns floor_id into a number, while company_id is only compared as text.
    await events.onRemoveFloor({ newFloors: [AREA_1, AREA_3], floor_id: "2", company_id: "3" });
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID)).toBe("1");
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID)).toBe("1");
    expect(ports.store.get(floorAtom)).toBe(1);
    expect(joins(ports.socket.emit)).toEqual([{ floor_id: "1", old_floor_id: 2, company_id: "3" }]);
    expect(ports.store.get(floorsAtom)).toEqual([AREA_1, AREA_3]);
  });

  // Area 2 is removed while it is not the default, so the stored default decides. "3" is joined; a
  // missing value and "3x" both read as null, which clears the screen's id without a join. The
  // payload has no company_id, and removal accepts that as its own company's.
  it.each<[string, string | undefined, string | null, unknown[]]>([
    ["with a stored default: back to it", "3", "3", [{ floor_id: "3", old_floor_id: 2, company_id: "3" }]],
    ["with no default stored: no area on screen", undefined, null, []],
    ["with a stored default that is not an id: as none", "3x", null, []],
  ])("another area on screen removed, %s", async (_name, defaultFloor, onScreenAfter, joined) => {
    const { ports, events } = fixture({ onScreen: "2", defaultFloor });
    await events.onRemoveFloor({ newFloors: [AREA_1, AREA_3], floor_id: 2 });
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID)).toBe(onScreenAfter);
    expect(joins(ports.socket.emit)).toEqual(joined);
  });

  it("an area not on screen only replaces the list", async () => {
    // Screen and default are 1, the removed area is 2 and there is no room, so the handler passes
    // over its branches and only the final write of the list is left.
    const { ports, events } = fixture({ onScreen: "1", defaultFloor: "1" });
    await events.onRemoveFloor({ newFloors: [AREA_1], floor_id: 2, company_id: 3 });
    expect(ports.store.get(floorsAtom)).toEqual([AREA_1]);
    expect(ports.socket.emit).not.toHaveBeenCalled();
    expect(ports.voice.leaveChannel).not.toHaveBeenCalled();
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID)).toBe("1");
  });

  it.each([
    ["on screen", "2"],
    ["off screen", "1"],
  ])("the area of my room, %s: I leave the room the backend has ended", async (_name, onScreen) => {
    // Leaving depends on the room's area being the removed 2, not on the area shown, so both rows
    // expect the same outcome. The stored text "201" reaches leaveChannel as the number 201.
    const { ports, events } = fixture({ onScreen, defaultFloor: "1", myRoomFloor: "2", room: "201" });
    await events.onRemoveFloor({ newFloors: [AREA_1], floor_id: 2, company_id: 3 });
    expect(ports.voice.leaveChannel).toHaveBeenCalledWith(201);
    expect(ports.api.postLeaveRoom).toHaveBeenCalled();
    expect(ports.store.get(currentUserAtom)).toMatchObject({
      mic: false,
      speaker: false,
      login_status: 6,
      is_share_screen: false,
      callers: [],
    });
    expect(ports.store.get(currentRoomAtom)).toBeNull();
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.ROOM_ID)).toBeNull();
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID)).toBeNull();
    expect(ports.endCalled).toHaveBeenCalled();
    expect(ports.updateSignalTalk).toHaveBeenCalledWith(7, false);
  });

  it.each<[string, unknown]>([
    ["another company's", { newFloors: [AREA_1], floor_id: 2, company_id: 9 }],
    ["a bad floor_id", { newFloors: [AREA_1], floor_id: "two", company_id: 3 }],
    ["a payload that is not one", "remove"],
  ])("%s event is ignored", async (_name, payload) => {
    // Screen, default and room all sit on area 2, so a removal wrongly let through would leave the
    // room and move the screen; the untouched values show the early return.
    const { ports, events } = fixture({ onScreen: "2", defaultFloor: "2", myRoomFloor: "2", room: "201" });
    ports.store.set(floorsAtom, [AREA_3]);
    await events.onRemoveFloor(payload);
    expect(ports.store.get(floorsAtom)).toEqual([AREA_3]);
    expect(ports.voice.leaveChannel).not.toHaveBeenCalled();
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID)).toBe("2");
  });

  it("entries without a positive id or a text name are dropped with a warning", async () => {
    const { ports, events, memory } = fixture({ onScreen: "1" });
    // One entry of three survives: id 0 is not positive and id 4 has no name. The event itself
    // still applies with what is left.
    await events.onRemoveFloor({ newFloors: [AREA_1, { id: 0, name: "x" }, { id: 4 }], floor_id: 2, company_id: 3 });
    expect(ports.store.get(floorsAtom)).toEqual([AREA_1]);
    expect(memory.text()).toContain("[header][remove-floor] area entry dropped");
  });
});

describe("create-new-floor", () => {
  // The list starts as AREA_1, so a row that expects AREA_1 alone shows that nothing was written.
  // The last row fails because newFloors is not an array.
  it.each<[string, unknown, readonly unknown[]]>([
    ["my company's list replaces the old", { newFloors: [AREA_1, AREA_3], company_id: 3 }, [AREA_1, AREA_3]],
    ["the company compared as text", { newFloors: [AREA_3], company_id: "3" }, [AREA_3]],
    ["another company's is ignored", { newFloors: [AREA_3], company_id: 9 }, [AREA_1]],
    ["an empty list is ignored", { newFloors: [], company_id: 3 }, [AREA_1]],
    ["a bad payload is ignored", { newFloors: "all" }, [AREA_1]],
  ])("%s", (_name, payload, after) => {
    const { ports, events } = fixture({});
    ports.store.set(floorsAtom, [AREA_1]);
    events.onCreateNewFloor(payload);
    expect(ports.store.get(floorsAtom)).toEqual(after);
  });
});

describe("the area list at mount", () => {
  // Three outcomes of a load: a null icon becomes an empty text and the entry with id -1 is
  // dropped; an empty array is a valid answer and also clears the screen's id; data that is not an
  // array fails the check, so the old list and id stay.
  it.each<[string, unknown, readonly unknown[], string | null]>([
    [
      "usable entries only",
      {
        data: [
          { id: 1, name: "本社", icon: null },
          { id: -1, name: "x" },
        ],
      },
      [AREA_1],
      "1",
    ],
    ["an empty list clears the stored areas", { data: [] }, [], null],
    ["a malformed answer changes nothing", { data: "none" }, [AREA_3], "1"],
  ])("%s", async (_name, answer, floors, onScreen) => {
    const { ports, events } = fixture({ onScreen: "1", defaultFloor: "1" });
    ports.store.set(floorsAtom, [AREA_3]);
    ports.api.getFloors.mockResolvedValue(answer);
    await events.loadFloors();
    expect(ports.api.getFloors).toHaveBeenCalledWith(3);
    expect(ports.store.get(floorsAtom)).toEqual(floors);
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID)).toBe(onScreen);
  });

  it("a failed load changes nothing", async () => {
    const { ports, events } = fixture({ onScreen: "1" });
    ports.store.set(floorsAtom, [AREA_3]);
    // loadFloors catches the rejection itself, so the await below resolves and the seeded list can
    // still be examined.
    ports.api.getFloors.mockRejectedValue(new Error("down"));
    await events.loadFloors();
    expect(ports.store.get(floorsAtom)).toEqual([AREA_3]);
  });
});
