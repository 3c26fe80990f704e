/*
 * Checks changeFloor directly on a real jotai store and real page storage, with the socket and the
 * sound replaced by mocks, and then once through the useFloor hook. The direct tests look at all
 * four effects together: the atom, the emitted event, the sound and the stored floor id.
 */
import { renderHook } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { createElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SoundName } from "../../../common/socket.event";
import { floorAtom, isSpeakerOnAtom } from "../state/atoms";
import type { Store } from "../state/defineAtom";
import { pageStorage } from "../storage/pageStorage";
import { createFloorActions, useFloor } from "./useFloor";

/**
 * Starts on floor 3 in both the store and localStorage, with company 12, so any change to either
 * can be seen.
 */
function setup({ speakerOn = false } = {}) {
  localStorage.setItem("floor_id", "3");
  localStorage.setItem("company_id", "12");
  const store: Store = createStore();
  store.set(floorAtom, 3);
  store.set(isSpeakerOnAtom, speakerOn);
  const emit = vi.fn<(name: string, payload: unknown) => void>();
  const playSound = vi.fn<(name: SoundName) => void>();
  const { changeFloor } = createFloorActions({ store, storage: pageStorage, emit, playSound });
  return { store, emit, playSound, changeFloor };
}

beforeEach(() => {
  // The last test expects company_id to be null; the 12 written by setup would otherwise still be
  // there.
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("changeFloor", () => {
  it.each([3, "3", " 3 "])("does nothing for the current floor given as %j", (id) => {
    const { store, emit, playSound, changeFloor } = setup({ speakerOn: true });
    // Storage now disagrees with the atom on purpose. The call must compare with the atom, 3, and
    // return before writing, so the 8 stays.
    localStorage.setItem("floor_id", "8");
    changeFloor(id);
    expect(store.get(floorAtom)).toBe(3);
    expect(emit).not.toHaveBeenCalled();
    expect(playSound).not.toHaveBeenCalled();
    expect(localStorage.getItem("floor_id")).toBe("8");
  });

  // The second column is the full list of playSound calls: one call with one argument, or none.
  it.each([
    [true, [["FLOOR_MOVE"]]],
    [false, []],
  ])("moves to the floor with speaker on: %s", (speakerOn, sounds) => {
    const { store, emit, playSound, changeFloor } = setup({ speakerOn });
    changeFloor("5");
    expect(playSound.mock.calls).toEqual(sounds);
    expect(store.get(floorAtom)).toBe(5);
    // Comparing the whole call list also proves that the event went out just once. The ids are
    // numbers although "5" was passed in and "12" was stored.
    expect(emit.mock.calls).toEqual([["join-floor", { floor_id: 5, old_floor_id: 3, company_id: 12 }]]);
    expect(localStorage.getItem("floor_id")).toBe("5");
  });

  // Each row fails the strict integer reading for its own reason: trailing letter, fraction, no
  // digits, and two values that are neither number nor text. The speaker is on, so a sound played
  // before the check would show up.
  it.each([["3a"], [3.5], [""], [null], [{ id: 5 }]])("refuses the id %j with a warning", (id) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { store, emit, playSound, changeFloor } = setup({ speakerOn: true });
    changeFloor(id);
    expect(warn).toHaveBeenCalledOnce();
    expect(store.get(floorAtom)).toBe(3);
    expect(emit).not.toHaveBeenCalled();
    expect(playSound).not.toHaveBeenCalled();
    expect(localStorage.getItem("floor_id")).toBe("3");
  });
});

describe("useFloor", () => {
  it("changes the floor of the store it is rendered in", () => {
    localStorage.setItem("floor_id", "3");
    const store = createStore();
    const emit = vi.fn();
    // The Provider makes useStore return this test's store, so the assertions read the one the
    // hook changed.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
    const { result } = renderHook(() => useFloor({ emit, playSound: vi.fn() }), { wrapper });
    result.current.changeFloor(4);
    expect(store.get(floorAtom)).toBe(4);
    // The atom is not set in this test; the old floor 3 matches the floor_id stored before the
    // store was made. No company is stored, hence null.
    expect(emit).toHaveBeenCalledWith("join-floor", { floor_id: 4, old_floor_id: 3, company_id: null });
  });
});
