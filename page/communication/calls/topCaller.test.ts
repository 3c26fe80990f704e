/*
 * Pins the ranking of callers and the rule that the earlier one wins a tie.
 */
import { describe, expect, it } from "vitest";
import { callerEntry } from "../../core/testing/recordFixtures";
import { topCaller } from "./topCaller";

/**
 * Ids start at 2 in list order, so expected values are ids, not positions: for [1, 3, 12, 2] the
 * winner 12 stands third and has id 4.
 */
const callers = (...priorities: number[]) => priorities.map((priority, index) => callerEntry(index + 2, { priority }));

describe("the top caller", () => {
  it.each<[string, number[], number | null]>([
    ["no callers", [], null],
    ["a support chat above every urgency", [1, 3, 12, 2], 4],
    ["11 and 12 rank equal: the earlier wins", [11, 12], 2],
    ["12 before 11: the earlier wins", [12, 11], 2],
    ["urgent above a minute above anytime", [1, 2, 3], 4],
    ["equal urgencies: the earliest", [2, 2, 2], 2],
    ["no priority ranks below anytime", [0, 1], 3],
    ["a priority 0 caller alone is still the top", [0], 2],
  ])("%s", (_case, priorities, expected) => {
    expect(topCaller(callers(...priorities))?.user_id ?? null).toBe(expected);
  });

  // Replacing an entry through map keeps its place, and place in the list is what breaks a tie.
  it("a caller merged in place keeps its arrival", () => {
    const list = callers(2, 2);
    const merged = list.map((entry) => (entry.uid === "u-3" ? { ...entry, roomId: 103 } : entry));
    expect(topCaller(merged)?.uid).toBe("u-2");
    expect(topCaller(null)).toBeNull();
  });
});
