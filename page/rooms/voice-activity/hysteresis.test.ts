/*
 * Feeds runs of loud and quiet blocks to the hysteresis and compares the start and stop changes,
 * stamped with their times, against a table. The cases sit on both sides of the 100 ms start and
 * 300 ms stop limits.
 */
import { describe, expect, it } from "vitest";
import { createHysteresis } from "./hysteresis";

const LOUD = 0.1;
const QUIET = 0.001;

// A level held for a number of 10 ms blocks.
type Run = readonly [level: number, blocks: number];

/**
 * The clock moves before the feed, so a stamp is the end of the block that caused the change. With
 * 5 loud blocks, 1 quiet and 10 loud, the quiet one resets the count at 60 ms, so the start comes
 * at 160.
 */
function changes(runs: readonly Run[]): string[] {
  const hysteresis = createHysteresis({ threshold: 0.01, startMs: 100, stopMs: 300 });
  const out: string[] = [];
  let atMs = 0;
  for (const [level, blocks] of runs) {
    for (let i = 0; i < blocks; i += 1) {
      atMs += 10;
      const change = hysteresis.feed(level, 10);
      if (change) out.push(`${change}@${atMs}`);
    }
  }
  return out;
}

describe("voice hysteresis", () => {
  it.each<[string, readonly Run[], string[]]>([
    ["silence never starts", [[QUIET, 100]], []],
    [
      "a 90 ms burst is too short",
      [
        [LOUD, 9],
        [QUIET, 50],
      ],
      [],
    ],
    ["100 ms above starts", [[LOUD, 10]], ["start@100"]],
    [
      "a pause under 300 ms keeps speaking",
      [
        [LOUD, 20],
        [QUIET, 29],
        [LOUD, 20],
      ],
      ["start@100"],
    ],
    [
      "300 ms below stops",
      [
        [LOUD, 20],
        [QUIET, 30],
      ],
      ["start@100", "stop@500"],
    ],
    [
      "a broken burst restarts its count",
      [
        [LOUD, 5],
        [QUIET, 1],
        [LOUD, 9],
        [LOUD, 1],
      ],
      ["start@160"],
    ],
    [
      "talk, stop, talk again",
      [
        [LOUD, 10],
        [QUIET, 30],
        [LOUD, 10],
      ],
      ["start@100", "stop@400", "start@500"],
    ],
  ])("%s", (_name, runs, expected) => {
    expect(changes(runs)).toEqual(expected);
  });
});
