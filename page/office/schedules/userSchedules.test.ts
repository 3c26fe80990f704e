/*
 * Checks the per-member schedule map on a real jotai store: the update of one list, the rebuild
 * from the rooms and the session reset. Each test makes its own store, so no list carries over to
 * the next.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { resetSessionAtoms } from "../../core/state/defineAtom";
import { floorRoom, roomUser } from "../../core/testing/recordFixtures";
import { entry } from "./testing/scheduleFixtures";
import { createUserSchedules, schedulesByUserAtom } from "./userSchedules";

const A = [entry("2026-12-07T13:00", "2026-12-07T14:00", { title: "A" })];
const B = [entry("2026-12-07T15:00", "2026-12-07T16:00", { title: "B" })];

describe("the schedules by member", () => {
  it("updates one member's list and keeps the others", () => {
    const store = createStore();
    const schedules = createUserSchedules(store);
    schedules.updateAllSchedules(1, A);
    schedules.updateAllSchedules(2, B);
    schedules.updateAllSchedules(1, B);
    expect(store.get(schedulesByUserAtom)).toEqual({ 1: B, 2: B });
    // Equal but not the same array: the atom must hold a copy, so a later change to the caller's
    // array cannot reach it.
    expect(store.get(schedulesByUserAtom)[1]).not.toBe(B);
  });

  it("is rebuilt whole from the rooms' members, empty for those without schedules", () => {
    const store = createStore();
    const schedules = createUserSchedules(store);
    // Member 9 sits in neither room below, so this list must be gone after the rebuild.
    schedules.updateAllSchedules(9, A);
    schedules.initializeFromRoomUsers([
      floorRoom(101, [roomUser(1, { schedules: A }), roomUser(3)]),
      floorRoom(102, [roomUser(2, { schedules: B })]),
    ]);
    expect(store.get(schedulesByUserAtom)).toEqual({ 1: A, 2: B, 3: [] });
  });

  it("is emptied at logout", () => {
    const store = createStore();
    createUserSchedules(store).updateAllSchedules(1, A);
    resetSessionAtoms(store);
    expect(store.get(schedulesByUserAtom)).toEqual({});
  });
});
