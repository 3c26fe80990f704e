/*
 * Runs selectorFormOf over a table of list length, area on screen and guest flag, comparing the
 * complete form so that both the kind and the current area are pinned.
 */
import { describe, expect, it } from "vitest";
import { type SelectorForm, selectorFormOf } from "./selectorForm";
import { floorsNamed } from "./testing/fakeAreaPorts";

const THREE = floorsNamed("本社", "開発", "サポート");

describe("the selector's form", () => {
  it.each<[string, number, number, boolean, SelectorForm]>([
    ["no areas: nothing", 0, 1, false, { kind: "none" }],
    ["one area: it alone", 1, 1, false, { kind: "single", current: THREE[0] ?? null }],
    ["a guest with three: its own alone", 3, 2, true, { kind: "single", current: THREE[1] ?? null }],
    ["a manager with three: the list", 3, 3, false, { kind: "list", current: THREE[2] ?? null }],
    ["an unlisted floor: the list, its head unnamed", 3, 9, false, { kind: "list", current: null }],
  ])("%s", (_case, count, floor, isGuest, form) => {
    // The count cuts the list from the front: 1 leaves area 1 alone, and 0 gives the empty list.
    expect(selectorFormOf({ floors: THREE.slice(0, count), floor, isGuest })).toEqual(form);
  });
});
