/*
 * Checks the gates against a real store, with mocks in place of the two setters. A refused
 * deletion must fill the message dialog once, an allowed one must leave it alone, and neither may
 * touch the popover. The add forms do the reverse.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { createTranslator } from "../../core/i18n/translator";
import type { FloorEntry } from "../../core/records";
import { floorsAtom } from "../../core/state/atoms";
import { createHeaderGates } from "./headerGates";

const area = (id: number): FloorEntry => ({ id, name: `エリア${id}`, icon: "" });

/**
 * Takes unknown and casts, so that a missing or malformed list can reach the atom too. The object
 * with length 3 is refused because it is no array and counts as 0.
 */
function gatesOver(floors: unknown) {
  const store = createStore();
  store.set(floorsAtom, floors as readonly FloorEntry[]);
  const setHeaderDialog = vi.fn();
  const setPopover = vi.fn();
  const gates = createHeaderGates({ store, t: createTranslator().t, setHeaderDialog, setPopover });
  return { store, gates, setHeaderDialog, setPopover };
}

const LAST_AREA = { message: ["1 つのスペースに、", "最低 1 つはエリアが必要です。"], buttonText: "" };

describe("header gates", () => {
  it.each<[string, unknown, boolean]>([
    ["no list", undefined, false],
    ["not a list", { length: 3 }, false],
    ["no area", [], false],
    ["one area", [area(1)], false],
    ["two areas", [area(1), area(2)], true],
  ])("canDeleteFloor over %s answers %s", async (_case, floors, allowed) => {
    const { gates, setHeaderDialog, setPopover } = gatesOver(floors);
    expect(await gates.canDeleteFloor()).toBe(allowed);
    // Comparing the whole call list checks the number of calls as well as the content.
    expect(setHeaderDialog.mock.calls).toEqual(allowed ? [] : [[LAST_AREA]]);
    expect(setPopover).not.toHaveBeenCalled();
  });

  it("counts the areas when called, not when made", async () => {
    const { store, gates, setHeaderDialog } = gatesOver([area(1), area(2)]);
    // The count falls from two to one after the gates were made, so a captured count would wrongly
    // allow the deletion.
    store.set(floorsAtom, [area(2)]);
    expect(await gates.canDeleteFloor()).toBe(false);
    expect(setHeaderDialog).toHaveBeenCalledWith(LAST_AREA);
  });

  it.each([
    ["openAddFloorForm", "add-area"],
    ["openAddRoomForm", "add-room"],
  ] as const)("%s switches the popover to %s", (gate, form) => {
    const { gates, setHeaderDialog, setPopover } = gatesOver([area(1)]);
    gates[gate]();
    expect(setPopover.mock.calls).toEqual([[form]]);
    expect(setHeaderDialog).not.toHaveBeenCalled();
  });
});
