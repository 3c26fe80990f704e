/*
 * Checks the two pure steps of a drop with tables of cases: from pointer height to marker, and
 * from marker to target index.
 */
import { describe, expect, it } from "vitest";
import { type DropMarker, dropTargetIndex, hoverMarker } from "./dropTarget";
import { floorsNamed } from "./testing/fakeAreaPorts";

const FOUR = floorsNamed("本社", "開発", "サポート", "倉庫");

describe("the marker of a hover", () => {
  const row = { rowId: 2, rowTop: 100, rowHeight: 40 };
  // With the top at 100 and a height of 40, pointer 120 gives 20, not more than half, so above;
  // 121 gives 21, so below.
  it.each<[string, number, number, DropMarker | null]>([
    ["over its own row: none", 2, 130, null],
    ["the top edge: above", 1, 100, { floorId: 2, side: "above" }],
    ["exactly half way: above", 1, 120, { floorId: 2, side: "above" }],
    ["just past half way: below", 1, 121, { floorId: 2, side: "below" }],
    ["the bottom edge: below", 1, 140, { floorId: 2, side: "below" }],
  ])("%s", (_case, draggedId, pointerY, marker) => {
    expect(hoverMarker({ ...row, draggedId, pointerY })).toEqual(marker);
  });
});

describe("the index a drop moves to", () => {
  // Moving down, the dragged area leaves a gap that shifts later rows up by one: area 2 above area
  // 4 goes from index 1 to 3 - 1 = 2.
  it.each<[string, number, DropMarker, number | null]>([
    ["the first below the last: the last place", 1, { floorId: 4, side: "below" }, 3],
    ["the last above the first: the first place", 4, { floorId: 1, side: "above" }, 0],
    ["the second above the fourth", 2, { floorId: 4, side: "above" }, 2],
    ["the fourth below the second", 4, { floorId: 2, side: "below" }, 2],
    ["the near half of the next one: stays", 2, { floorId: 3, side: "above" }, null],
    ["the near half of the one before: stays", 3, { floorId: 2, side: "below" }, null],
    ["an unknown dragged area", 9, { floorId: 2, side: "above" }, null],
    ["an unknown marked area", 2, { floorId: 9, side: "above" }, null],
  ])("%s", (_case, draggedId, marker, target) => {
    expect(dropTargetIndex(FOUR, draggedId, marker)).toBe(target);
  });
});
