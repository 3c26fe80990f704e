/*
 * Checks the deletion of an area from the backend's answer to the final list. The plan tests call
 * resavePlanOf alone to see which areas are saved again and under which names. The others run
 * deleteArea on fake ports, where the answered position decides the re-saves and the answered
 * company decides whether an event goes out. They read the recorded requests, events and store
 * after the whole run has been awaited, since the list is stored as the last step.
 */
import { describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import type { FloorEntry } from "../../core/records";
import { floorsAtom } from "../../core/state/atoms";
import { deleteArea, resavePlanOf } from "./floorDeletion";
import { COMPANY, createFakeAreaPorts, floorsNamed, recordOf } from "./testing/fakeAreaPorts";

const FIVE = floorsNamed("本社", "開発", "サポート", "倉庫", "別館");

function setup(floors: readonly FloorEntry[] = FIVE) {
  const fake = createFakeAreaPorts(floors);
  const close = vi.fn();
  // FormData holds text, so resetAvatar is compared with the string "false" and not with the
  // boolean.
  const resaved = () =>
    fake.ports.api.updateFloor.mock.calls.map(([id, form]) => [id, form.get("name"), form.get("resetAvatar")]);
  // Filtered by event name, so the counts in the tests concern removals alone.
  const removals = () => fake.ports.emit.mock.calls.filter(([name]) => name === SOCKET_EVENT.REMOVE_FLOOR);
  const removedLists = () => removals().map(([, payload]) => (payload as { newFloors: FloorEntry[] }).newFloors);
  const names = () => fake.ports.store.get(floorsAtom).map((entry) => entry.name);
  return { ...fake, close, resaved, removals, removedLists, names };
}

describe("the re-save plan", () => {
  // The deleted area's id and its 1-based position; the steps as "new position:name".
  it.each<[string, number, number | null, string[]]>([
    ["after the second of five: the three behind it", 2, 2, ["1:サポート", "2:倉庫", "3:別館"]],
    ["after the first: all", 1, 1, ["0:開発", "1:サポート", "2:倉庫", "3:別館"]],
    ["after the last: none", 5, 5, []],
    ["without a position: none", 2, null, []],
  ])("%s", (_case, deleted, viewNo, steps) => {
    // resavePlanOf expects the list without the deleted area, as deleteArea passes it. For
    // position 2 it takes indexes from 1 on, which are areas 3, 4 and 5; for position 5 the four
    // left end at index 3, so none.
    const working = FIVE.filter((entry) => entry.id !== deleted);
    expect(resavePlanOf(working, viewNo).map((step) => `${step.position}:${step.name}`)).toEqual(steps);
  });

  it("an unnamed area takes its new place's name", () => {
    // Position 1 puts all three in the plan; the empty name is at index 2 and so becomes 3F, while
    // the named ones keep theirs.
    const working = floorsNamed("本社", "開発", "");
    expect(resavePlanOf(working, 1).map((step) => step.name)).toEqual(["本社", "開発", "3F"]);
  });
});

describe("deleting an area", () => {
  it("the second of five: the dialog closes, three re-saves in order, then the event with four", async () => {
    const { ports, close, resaved, removals, removedLists, names } = setup();
    // view_no is the 1-based place the area had, and it alone decides where the re-saves begin.
    ports.api.deleteFloor.mockResolvedValue({ data: { id: 2, view_no: 2, company_id: COMPANY } });
    await deleteArea(ports, FIVE[1] as FloorEntry, close);
    expect(close).toHaveBeenCalledOnce();
    expect(resaved()).toEqual([
      [3, "サポート", "false"],
      [4, "倉庫", "false"],
      [5, "別館", "false"],
    ]);
    expect(removals()).toHaveLength(1);
    expect(removals()[0]?.[1]).toMatchObject({ floor_id: 2, company_id: COMPANY });
    // The event carries the list after the re-saves, already without area 2.
    expect(removedLists().map((list) => list.map((entry) => entry.id))).toEqual([[1, 3, 4, 5]]);
    expect(names()).toEqual(["本社", "サポート", "倉庫", "別館"]);
  });

  it("re-saves one after another, each answer replacing its entry whole", async () => {
    const { ports, close, names } = setup();
    ports.api.deleteFloor.mockResolvedValue({ data: { id: 2, view_no: 2, company_id: COMPANY } });
    let running = 0;
    // Counts the calls in progress. Were two to overlap, the check would throw inside the mock,
    // deleteArea would log it as a failed re-save, and the missing star in the names below would
    // fail the test.
    ports.api.updateFloor.mockImplementation(async (id, form) => {
      running += 1;
      expect(running).toBe(1);
      // Gives up control once, so that an overlapping call would have the chance to start.
      await Promise.resolve();
      running -= 1;
      // The star marks names that come from the answer, which shows that the entry was replaced
      // and not just kept.
      return { data: { ...recordOf(Number(id), `${String(form.get("name"))}*`), view_no: Number(id) - 1 } };
    });
    await deleteArea(ports, FIVE[1] as FloorEntry, close);
    expect(names()).toEqual(["本社", "サポート*", "倉庫*", "別館*"]);
    expect(ports.store.get(floorsAtom)[1]).toMatchObject({ id: 3, view_no: 2, company_id: COMPANY });
  });

  it("an unnamed area behind the deleted one is re-saved as its new place, 3F", async () => {
    // With area 3 gone, the unnamed area 4 moves to index 2, the third place.
    const { ports, close, resaved } = setup(floorsNamed("本社", "開発", "倉庫", ""));
    ports.api.deleteFloor.mockResolvedValue({ data: { id: 3, view_no: 3, company_id: COMPANY } });
    await deleteArea(ports, { id: 3, name: "倉庫", icon: "" }, close);
    expect(resaved()).toEqual([[4, "3F", "false"]]);
  });

  it("a failed re-save is logged and the next one still runs; its entry stays as it was", async () => {
    const { ports, close, resaved, memory, removedLists } = setup();
    ports.api.deleteFloor.mockResolvedValue({ data: { id: 2, view_no: 2, company_id: COMPANY } });
    ports.api.updateFloor.mockImplementation(async (id, form) => {
      // Thrown in an async mock, this becomes a rejected request for area 3 alone.
      if (id === 3) throw new Error("name clash");
      return { data: recordOf(Number(id), `${String(form.get("name"))}*`) };
    });
    await deleteArea(ports, FIVE[1] as FloorEntry, close);
    expect(resaved().map(([id]) => id)).toEqual([3, 4, 5]);
    expect(memory.text()).toContain("[form-floor-delete][updateFloors] floor update error. -> name clash");
    // The event still goes out after a failed re-save, with the old entry for area 3 and the
    // answered ones for areas 4 and 5.
    expect(removedLists().map((list) => list.map((entry) => entry.name))).toEqual([
      ["本社", "サポート", "倉庫*", "別館*"],
    ]);
  });

  // The columns are the stored company, with null for none, and the company in the answer. An
  // event needs both to be known and equal as text.
  it.each<[string, string | null, number]>([
    ["another company's answer", String(COMPANY), 2],
    ["a stored company that is no number", "{not json", COMPANY],
    ["no stored company", null, COMPANY],
  ])("%s: the list follows the deletion, no event is sent", async (_case, stored, answered) => {
    const { ports, close, removals, names } = setup();
    if (stored === null) ports.storage.remove(LOCAL_STORAGE_KEY.COMPANY_ID);
    else ports.storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, stored);
    // Position 5 lies behind the four areas left, so no re-save runs and just the list and the
    // event are tested.
    ports.api.deleteFloor.mockResolvedValue({ data: { id: 2, view_no: 5, company_id: answered } });
    await deleteArea(ports, FIVE[1] as FloorEntry, close);
    expect(removals()).toEqual([]);
    expect(names()).toEqual(["本社", "サポート", "倉庫", "別館"]);
  });

  it("a stored company as text equals the answer's number", async () => {
    const { ports, close, removals } = setup();
    // isMyCompany turns both sides into text, so a stored "1" matches the answered number 1.
    ports.storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "1");
    ports.api.deleteFloor.mockResolvedValue({ data: { id: 2, view_no: 5, company_id: 1 } });
    await deleteArea(ports, FIVE[1] as FloorEntry, close);
    expect(removals()).toHaveLength(1);
  });

  it("a failed deletion logs a warning; the dialog stays open and nothing changes", async () => {
    const { ports, close, resaved, removals, names, memory } = setup();
    ports.api.deleteFloor.mockRejectedValue(new Error("the last floor cannot be deleted"));
    await deleteArea(ports, FIVE[1] as FloorEntry, close);
    // deleteArea returns from its catch before it closes the dialog, so the user can try again.
    expect(close).not.toHaveBeenCalled();
    expect(resaved()).toEqual([]);
    expect(removals()).toEqual([]);
    expect(names()).toEqual(["本社", "開発", "サポート", "倉庫", "別館"]);
    // The log line ends with the error's message, taken out by errorMessageOf.
    expect(memory.text()).toContain("[form-floor-delete] floor delete error. -> the last floor cannot be deleted");
  });
});
