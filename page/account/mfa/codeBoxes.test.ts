/*
 * Tests the pure box functions with tables of cases. Box contents are written as short strings,
 * and the expected boxes and focus are compared after each change. A focus of null means that the
 * focus stays where it is.
 */
import { describe, expect, it } from "vitest";
import { backspaceTarget, type CodeBoxValues, EMPTY_BOXES, enterText, isComplete, spreadDigits } from "./codeBoxes";

/**
 * A space stands for an empty box and short texts are padded to six: "12 987" gives 1, 2, empty,
 * 9, 8, 7.
 */
const boxes = (text: string): CodeBoxValues => [...text.padEnd(6, " ")].map((char) => (char === " " ? "" : char));

describe("typing into a box", () => {
  // Columns: name, boxes before, index, text left in the input, boxes after, focus. For "18" in a
  // box that held 1, the old 1 is taken out and 8 remains; for "11" only one 1 is removed, so the
  // digit stays and the focus still moves on.
  it.each<[string, string, number, string, string, number | null]>([
    ["a digit into an empty box moves on", "", 0, "7", "7", 1],
    ["a digit into the last box stays there", "12345", 5, "6", "123456", 5],
    ["a digit beside the one there replaces it", "1", 0, "18", "8", 1],
    ["the same digit again keeps it", "1", 0, "11", "1", 1],
    ["a letter changes nothing", "1", 1, "a", "1", null],
    ["a space changes nothing", "", 0, " ", "", null],
    ["emptying a box clears it and keeps the focus", "123", 2, "", "12", null],
    ["an autofill of six digits spreads", "", 0, "654321", "654321", 5],
  ])("%s", (_case, before, index, value, after, focus) => {
    const change = enterText(boxes(before), index, value);
    expect(change.boxes).toEqual(boxes(after));
    expect(change.focus).toBe(focus);
  });
});

describe("pasting", () => {
  // At index 3 only 6 - 3 = 3 digits fit, so 987654 leaves 987 and the focus is capped at 5. Two
  // digits at index 1 put it at 1 + 2 = 3.
  it.each<[string, string, number, string, string, number | null]>([
    ["six digits into the first box fill all six", "", 0, "123456", "123456", 5],
    ["six digits into the fourth box fill the last three", "12", 3, "987654", "12 987", 5],
    ["a code copied with a space", "", 0, "123 456", "123456", 5],
    ["a code copied with a hyphen", "", 0, "123-456", "123456", 5],
    ["two digits move the focus behind them", "", 1, "45", " 45", 3],
    ["no digits at all change nothing", "12", 2, "abc -", "12", null],
  ])("%s", (_case, before, index, text, after, focus) => {
    const change = spreadDigits(boxes(before), index, text);
    expect(change.boxes).toEqual(boxes(after));
    expect(change.focus).toBe(focus);
  });
});

describe("Backspace", () => {
  it.each<[string, string, number, number | null]>([
    ["in an empty box goes back one", "12", 2, 1],
    ["in a box with a digit deletes in place", "123", 2, null],
    ["in the empty first box goes nowhere", "", 0, null],
  ])("%s", (_case, before, index, target) => {
    expect(backspaceTarget(boxes(before), index)).toBe(target);
  });
});

describe("a complete code", () => {
  // "12345" still yields six boxes; it is the empty sixth one that makes the code incomplete.
  it.each<[CodeBoxValues, boolean]>([
    [boxes("123456"), true],
    [boxes("12345"), false],
    [EMPTY_BOXES, false],
  ])("%j: %s", (values, complete) => {
    expect(isComplete(values)).toBe(complete);
  });
});
