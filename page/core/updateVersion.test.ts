/*
 * Checks the update actions against a fresh store and the browser's localStorage, looking at both
 * the atom and the stored key after the calls, because the two can differ.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import { updateVersionAtom } from "./state/atoms";
import { createUpdateVersionActions } from "./updateVersion";

beforeEach(() => localStorage.clear());

describe("update version actions", () => {
  it.each<[string, string | null, string | null]>([
    ["a version is stored", "2.0.0", "2.0.0"],
    ["null removes the stored version", null, null],
    ["an empty version removes it too", "", null],
  ])("setUpdateVersion: %s", (_case, version, stored) => {
    // An older value is planted first, so the null and empty cases show a real removal and not a
    // key that was never there.
    localStorage.setItem("need-to-update", "1.0.0");
    const store = createStore();
    createUpdateVersionActions(store).setUpdateVersion(version);
    expect(store.get(updateVersionAtom)).toEqual({ version, checked: true, hasError: false });
    expect(localStorage.getItem("need-to-update")).toBe(stored);
  });

  it("setUpdateError keeps the version that was reported", () => {
    const store = createStore();
    const actions = createUpdateVersionActions(store);
    actions.setUpdateVersion("2.0.0");
    // The first call stored 2.0.0, so the null below shows that reporting an error clears it.
    actions.setUpdateError(true);
    expect(store.get(updateVersionAtom)).toEqual({ version: "2.0.0", checked: true, hasError: true });
    expect(localStorage.getItem("need-to-update")).toBeNull();
  });
});
