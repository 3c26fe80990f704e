/*
 * Checks that the two payload readers accept only a list with the right first value and fall back
 * to asking, or to no version, for anything else.
 */
import { describe, expect, it } from "vitest";
import { readCloseAtOnce, readUpdateVersion } from "./appListeners";

describe("shell payloads", () => {
  // A bare true does not count: only [true] skips the question.
  it.each<[unknown, boolean]>([
    [[true], true],
    [[false], false],
    [true, false],
    ["yes", false],
    [[], false],
    [undefined, false],
  ])("close-app %j closes at once: %s", (payload, atOnce) => {
    expect(readCloseAtOnce(payload)).toBe(atOnce);
  });

  it.each<[unknown, string | null]>([
    [["2.0.0"], "2.0.0"],
    [[null], null],
    [[""], null],
    [[3], null],
    ["2.0.0", null],
    [undefined, null],
  ])("update-available %j is the version %j", (payload, version) => {
    expect(readUpdateVersion(payload)).toBe(version);
  });
});
