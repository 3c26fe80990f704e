/*
 * Checks the floor defaults read from localStorage, which atoms a logout resets, and the rule that
 * a key is defined once. Tests that touch values create their own jotai store, so written values
 * don't leak between them, while the atoms and their key registry are shared by the whole module.
 * Both storages are cleared before each test because the floor atoms take their defaults from
 * there.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import type { CurrentUser } from "../records";
import {
  companyDetailAtom,
  currentUserAtom,
  floorAtom,
  floorSelectedAtom,
  floorsAtom,
  forceCloseDialogAtom,
  isEventProcessingAtom,
  isSpeakerOnAtom,
  shareStateAtom,
  showLoadingAnimationAtom,
  temporaryLoginInformationAtom,
  updateVersionAtom,
} from "./atoms";
import { defineAtom, resetSessionAtoms, type StateAtom, type Store } from "./defineAtom";

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('"floor" default', () => {
  // Each row gives the stored texts and the floor both atoms must start from. With "abc" and "4"
  // the default floor reads as null and the result falls through to 4; with "3.5" and "x" both
  // read as null and 0 is left.
  it.each<[string, Record<string, string>, number]>([
    ["nothing stored", {}, 0],
    ["only the floor last on screen", { floor_id: "4" }, 4],
    ["the default floor wins", { "default-floor-id": "7", floor_id: "4" }, 7],
    ["a default floor that is no integer is skipped", { "default-floor-id": "abc", floor_id: "4" }, 4],
    ["neither is an integer", { "default-floor-id": "3.5", floor_id: "x" }, 0],
  ])("%s", (_case, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const store = createStore();
    expect(store.get(floorAtom)).toBe(expected);
    expect(store.get(floorSelectedAtom)).toBe(expected);
  });

  it("reads storage again when a logout resets it, and only then", () => {
    localStorage.setItem("floor_id", "4");
    const store = createStore();
    expect(store.get(floorSelectedAtom)).toBe(4);
    localStorage.setItem("floor_id", "5");
    // The store keeps the default it computed on the first read, so the new text goes unseen until
    // the reset replaces the slot.
    expect(store.get(floorSelectedAtom)).toBe(4);
    resetSessionAtoms(store);
    expect(store.get(floorSelectedAtom)).toBe(5);
  });
});

describe("resetSessionAtoms", () => {
  const me = { user_id: 1, user_name: "me" } as CurrentUser;
  const identity = { uid: "u-1", userId: 1, role: 1, companyId: 1, email: "a@b.test", floorId: 1, loginAt: null };

  // Builds one atom's round trip and returns its value after the reset beside its initial one. The
  // value must differ from the default or the row proves nothing: "show-loading-animation" starts
  // true, so its row writes false.
  function written<T>(atom: StateAtom<T>, value: T): (store: Store) => [unknown, unknown] {
    return (store) => {
      const initial = store.get(atom);
      store.set(atom, value);
      resetSessionAtoms(store);
      return [store.get(atom), initial];
    };
  }

  it.each<[string, (store: Store) => [unknown, unknown], "reset" | "kept"]>([
    ["currentUser", written(currentUserAtom, me), "reset"],
    ["shareState", written(shareStateAtom, { isShare: true, openWindowShare: true }), "reset"],
    ["isSpeakerOn", written(isSpeakerOnAtom, true), "reset"],
    ['"is-event-processing"', written(isEventProcessingAtom, true), "reset"],
    ['"floors"', written(floorsAtom, [{ id: 1, name: "A", icon: "" }]), "reset"],
    ['"floor-selected"', written(floorSelectedAtom, 9), "reset"],
    ['"floor"', written(floorAtom, 9), "reset"],
    ["companyDetail", written(companyDetailAtom, { bpo_floor_id_list: [], max_subscribers: 4, type: 1 }), "reset"],
    ['"show-loading-animation"', written(showLoadingAnimationAtom, false), "reset"],
    ['"temporary-login-information"', written(temporaryLoginInformationAtom, identity), "reset"],
    ['"update-version"', written(updateVersionAtom, { version: "2.0.0", checked: true, hasError: false }), "kept"],
    ['"force-close-dialog"', written(forceCloseDialogAtom, true), "kept"],
  ])("%s is %s", (_name, run, outcome) => {
    const [afterReset, initial] = run(createStore());
    if (outcome === "reset") expect(afterReset).toEqual(initial);
    else expect(afterReset).not.toEqual(initial);
  });
});

describe("defineAtom", () => {
  it("labels the atom with its key", () => {
    expect(floorSelectedAtom.debugLabel).toBe("floor-selected");
  });

  it("refuses a key that is already defined", () => {
    expect(() => defineAtom("floor", 1)).toThrow(/floor/);
    // This key stays registered after the test, so no other test in this module can define it
    // again.
    defineAtom("test-only-key", 1);
    expect(() => defineAtom("test-only-key", 2)).toThrow();
  });
});
