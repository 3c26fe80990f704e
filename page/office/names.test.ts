/*
 * Checks the naming rules for rooms through nameFault, which answers the message of the rule
 * broken or null. The taken-name rule runs with the real isTakenByAnother over two sample rooms.
 */
import { describe, expect, it } from "vitest";
import { isTakenByAnother, NAME_WIDTH_MESSAGE, nameFault } from "./names";

const rooms = [
  { id: 101, name: "ラウンジ" },
  { id: 102, name: "会議室A" },
];
/**
 * ownId is the room being renamed, left out of the comparison; null means that no room is left
 * out.
 */
const rules = (ownId: number | string | null) => ({
  requiredMessage: "required",
  uniqueMessage: "unique",
  isTaken: (name: string) => isTakenByAnother(rooms, name, ownId),
});

describe("name rules", () => {
  // Full-width characters count 2 and half-width ones 1, with a limit of 26: 12 full and 2 half
  // give 24 + 2 = 26 and pass, while a third half-width one makes 27.
  it.each<[string, string, number | string | null, string | null]>([
    ["13 full-width characters", "あ".repeat(13), null, null],
    ["14 full-width characters", "あ".repeat(14), null, NAME_WIDTH_MESSAGE],
    ["26 half-width characters", "a".repeat(26), null, null],
    ["27 half-width characters", "a".repeat(27), null, NAME_WIDTH_MESSAGE],
    ["half-width katakana count 1", "ｱ".repeat(26), null, null],
    ["mixed: 12 full and 2 half", `${"あ".repeat(12)}ab`, null, null],
    ["mixed: 12 full and 3 half", `${"あ".repeat(12)}abc`, null, NAME_WIDTH_MESSAGE],
    ["blanks only", "   ", null, "required"],
    ["blanks around are not counted", `  ${"a".repeat(26)}  `, null, null],
    ["another room's name", "ラウンジ", 102, "unique"],
    ["another room's name, trimmed", " ラウンジ ", null, "unique"],
    ["the room's own name", "会議室A", 102, null],
    ["the room's own name, id as text", "会議室A", "102", null],
    ["required comes before width", "", null, "required"],
  ])("%s", (_case, name, ownId, expected) => {
    expect(nameFault(name, rules(ownId))).toBe(expected);
  });
});
