/*
 * Checks addArea and renameArea against fake ports, with each test setting the backend's answer or
 * refusal and then looking at four effects: the returned outcome, the close callback, the area
 * list in the store and the emitted event. A refused call must leave the form open, while an
 * answered one closes it even when the list stays as it was. The list and the event belong
 * together: where the list gains or renames an entry, the same list goes out, and where it stays,
 * nothing is emitted.
 */
import { describe, expect, it, vi } from "vitest";
import { SOCKET_EVENT } from "../../../common/socket.event";
import type { FloorEntry } from "../../core/records";
import { floorsAtom } from "../../core/state/atoms";
import { addArea, renameArea } from "./areaChanges";
import { COMPANY, createFakeAreaPorts, floorsNamed, recordOf } from "./testing/fakeAreaPorts";

/**
 * Ids follow the position from 1, so the second entry, DEV, has id 2.
 */
const THREE = floorsNamed("本社", "開発", "サポート");
const DEV = THREE[1] as FloorEntry;

function setup() {
  const fake = createFakeAreaPorts(THREE);
  const close = vi.fn();
  // Reads the store at the moment of the call, so it must be called after the change has been
  // awaited.
  const names = () => fake.ports.store.get(floorsAtom).map((entry) => entry.name);
  return { ...fake, close, names };
}

describe("adding an area", () => {
  it("of my company: the answered record ends the list and the company hears of it", async () => {
    const { ports, close, names } = setup();
    ports.api.postFloor.mockResolvedValue({ data: { ...recordOf(4, "会議フロア"), view_no: 4 } });
    await expect(addArea(ports, "会議フロア", close)).resolves.toBe("done");
    expect(close).toHaveBeenCalledOnce();
    expect(names()).toEqual(["本社", "開発", "サポート", "会議フロア"]);
    // floorEntryOf spreads the whole record, so view_no and company_id reach the store, and a null
    // or missing icon becomes the empty string.
    expect(ports.store.get(floorsAtom)[3]).toMatchObject({ id: 4, view_no: 4, company_id: COMPANY, icon: "" });
    expect(ports.emit).toHaveBeenCalledWith(SOCKET_EVENT.CREATE_NEW_FLOOR, {
      newFloors: ports.store.get(floorsAtom),
      company_id: COMPANY,
    });
  });

  // Both cases still resolve to "done", because the outcome tells whether the form closed and not
  // whether the list grew.
  it.each<[string, unknown]>([
    ["answered for another company", { data: recordOf(4, "会議フロア", 2) }],
    ["answered without an id", { data: null }],
  ])("%s: the form closes, no list changes, no event", async (_case, answer) => {
    const { ports, close, names } = setup();
    ports.api.postFloor.mockResolvedValue(answer as never);
    await expect(addArea(ports, "会議フロア", close)).resolves.toBe("done");
    expect(close).toHaveBeenCalledOnce();
    expect(names()).toEqual(["本社", "開発", "サポート"]);
    expect(ports.emit).not.toHaveBeenCalled();
  });

  it("a refusal keeps the form open and logs a warning", async () => {
    const { ports, close, memory } = setup();
    // The rejection is a plain object and not an Error; addArea catches whatever is thrown.
    ports.api.postFloor.mockRejectedValue({ errors: [{ param: "name", msg: "name already used" }] });
    await expect(addArea(ports, "開発", close)).resolves.toBe("failed");
    expect(close).not.toHaveBeenCalled();
    expect(memory.text()).toContain("[header][handleAddFloor] error has occurred. -> ");
  });
});

describe("renaming an area", () => {
  it("sends the name, renames the entry and tells the company", async () => {
    const { ports, close, names } = setup();
    // No answer is set here, so the renaming rests on the fake's default reply to updateFloor.
    await expect(renameArea(ports, DEV, "開発部", close)).resolves.toBe("done");
    // The name is read out of each FormData so that the sent value itself is compared.
    expect(ports.api.updateFloor.mock.calls.map(([id, form]) => [id, form.get("name")])).toEqual([[2, "開発部"]]);
    expect(names()).toEqual(["本社", "開発部", "サポート"]);
    expect(ports.emit).toHaveBeenCalledWith(SOCKET_EVENT.CREATE_NEW_FLOOR, {
      newFloors: ports.store.get(floorsAtom),
      company_id: COMPANY,
    });
  });

  it("to the unchanged name: closes and sends nothing", async () => {
    const { ports, close } = setup();
    // DEV already has this name, so renameArea returns before it builds a form.
    await expect(renameArea(ports, DEV, "開発", close)).resolves.toBe("done");
    expect(close).toHaveBeenCalledOnce();
    expect(ports.api.updateFloor).not.toHaveBeenCalled();
    expect(ports.emit).not.toHaveBeenCalled();
  });

  it("an answer without an id closes the form and tells nobody", async () => {
    const { ports, close, names } = setup();
    ports.api.updateFloor.mockResolvedValue({ data: null } as never);
    await renameArea(ports, DEV, "開発部", close);
    expect(close).toHaveBeenCalledOnce();
    // The new name was sent, yet without an answered id no entry is matched and the old name
    // stays.
    expect(names()).toEqual(["本社", "開発", "サポート"]);
    expect(ports.emit).not.toHaveBeenCalled();
  });

  it("a refusal keeps the form open and logs a warning", async () => {
    const { ports, close, memory } = setup();
    ports.api.updateFloor.mockRejectedValue(new Error("refused"));
    await expect(renameArea(ports, DEV, "開発部", close)).resolves.toBe("failed");
    expect(close).not.toHaveBeenCalled();
    expect(memory.text()).toContain("[header][handleRenameFloor] error has occurred. -> ");
  });
});
