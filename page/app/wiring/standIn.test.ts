import { describe, expect, it } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createStandInMaker, standInOf } from "./standIn";

describe("stand-ins", () => {
  it("write one debug line per call, tagged with their feature, and give the neutral answer", async () => {
    const memory = createMemoryLog();
    const standIn = createStandInMaker(memory.log);
    // Any feature name is accepted, as the pending list is typed as plain strings.
    const isShown = standIn("profile", "isMenuOpen", () => false);
    const fetch = standIn("profile", "fetchProfile", async (_query: { companyId: number | null }) => undefined);
    expect(isShown()).toBe(false);
    await expect(fetch({ companyId: 1 })).resolves.toBeUndefined();
    expect(memory.lines).toEqual(["debug [profile][pending] isMenuOpen", "debug [profile][pending] fetchProfile"]);
  });

  it("carry a mark naming what they stand in for; nothing else does", () => {
    const standIn = createStandInMaker(createMemoryLog().log)("role-gates", "openAddFloorForm", () => undefined);
    expect(standInOf(standIn)).toEqual({ feature: "role-gates", name: "openAddFloorForm" });
    // Covers an unmarked function, an object that is no function, and undefined.
    expect([standInOf(() => undefined), standInOf({}), standInOf(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
