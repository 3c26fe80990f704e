import { describe, expect, it } from "vitest";
import { proposedChatWidth } from "./chatWidth";

// A 940-pixel window: the panel right of the 240-pixel column is 700 wide, so the chat may take 300 to 400.
describe("the divider at a 700-pixel panel", () => {
  it.each<[number, number | null]>([
    [641, null],
    [640, 300],
    [590, 350],
    [540, 400],
    [539, null],
    [240, null],
  ])("a pointer at x %i proposes %s", (pointerX, expected) => {
    expect(proposedChatWidth(940, pointerX, 700)).toBe(expected);
  });
});
