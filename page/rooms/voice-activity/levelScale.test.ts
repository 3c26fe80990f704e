/*
 * Checks the meter level for given amplitudes, including empty, clipped and invalid input.
 */
import { describe, expect, it } from "vitest";
import { batchLevel } from "./levelScale";

/**
 * Turns decibels into amplitude: -30 gives about 0.0316, halfway up the 60 dB scale, hence 0.5.
 */
const db = (value: number) => 10 ** (value / 20);

describe("the meter's scale", () => {
  it.each<[string, number[], number]>([
    ["silence", [0, 0, 0], 0],
    ["no blocks", [], 0],
    ["below the floor", [db(-80)], 0],
    ["at the floor", [db(-60)], 0],
    ["halfway", [db(-30), db(-30)], 0.5],
    ["full scale", [1], 1],
    ["clipped beyond full scale", [2], 1],
    ["not a number", [Number.NaN], 0],
  ])("%s", (_name, levels, expected) => {
    expect(batchLevel(levels)).toBeCloseTo(expected, 6);
  });

  // The mean square is 1/4 and its root 0.5; the loudest block would give 1.
  it("takes the RMS over the batch, not its loudest block", () => {
    expect(batchLevel([1, 0, 0, 0])).toBeCloseTo(batchLevel([0.5]), 6);
  });
});
