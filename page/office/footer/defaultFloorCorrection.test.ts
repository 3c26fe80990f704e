/*
 * Checks the correction that moves a user whose default area no longer exists to the first area in
 * the list. The fixture starts it over a real store and memory storage, and tests then look at the
 * form sent, the record and the two stored floor keys. Some cases are decided at the start; others
 * change the list afterwards to show that it follows the atoms.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { CurrentUser, FloorEntry } from "../../core/records";
import { currentUserAtom, floorsAtom } from "../../core/state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { correctDefaultFloor } from "./defaultFloorCorrection";

const area = (id: number): FloorEntry => ({ id, name: `area ${id}`, icon: "" });
/**
 * Only the id and default floor are present; a floor of 0 stands for no default.
 */
const me = (floor: number) => ({ user_id: 7, floors: { id: floor } }) as Partial<CurrentUser> as CurrentUser;

function fixture(floors: readonly FloorEntry[], record: CurrentUser | null) {
  const store = createStore();
  // Both atoms are set before the correction starts, so its first look already sees them.
  store.set(floorsAtom, floors);
  store.set(currentUserAtom, record);
  const storage = createMemoryStorage();
  const updateUser = vi.fn(async (_form: FormData) => undefined);
  const stop = correctDefaultFloor({
    store,
    storage,
    log: createMemoryLog().log,
    updateUser,
    currentUser: () => store.get(currentUserAtom),
    setCurrentUser: (user) => store.set(currentUserAtom, user),
  });
  // Form values are text, so area 1 is sent as "1".
  const sent = () => updateUser.mock.calls.map(([form]) => form.get("floor_id"));
  return { store, storage, sent, stop };
}

describe("default-floor correction", () => {
  it.each<[string, readonly FloorEntry[], CurrentUser | null, readonly unknown[], number | undefined]>([
    ["an area list not known yet ([]): nothing sent", [], me(2), [], 2],
    ["my record not known: nothing sent", [area(1)], null, [], undefined],
    ["my default still exists", [area(1), area(2)], me(2), [], 2],
    ["my record without a default", [area(1)], me(0), [], 0],
    ["my default is gone: moved to the first area", [area(1), area(3)], me(2), ["1"], 1],
  ])("%s", (_name, floors, record, sent, floorAfter) => {
    // Nothing is awaited, so the request, the new record and the stored keys must all come about
    // during the start, without waiting for updateUser to resolve.
    const found = fixture(floors, record);
    expect(found.sent()).toEqual(sent);
    expect(found.store.get(currentUserAtom)?.floors.id).toBe(floorAfter);
    // The one row that sends moves from the missing area 2 to area 1, and both keys then hold "1".
    // In the other rows they stay unset.
    const stored = sent.length > 0 ? "1" : null;
    expect(found.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID)).toBe(stored);
    expect(found.storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID)).toBe(stored);
  });

  it("runs when the list arrives after my record, once", () => {
    const found = fixture([], me(2));
    found.store.set(floorsAtom, [area(1)]);
    // The record now names area 1, which this list still holds, so no second request follows.
    found.store.set(floorsAtom, [area(1), area(4)]);
    expect(found.sent()).toEqual(["1"]);
  });

  it("stops following the atoms when removed", () => {
    const found = fixture([], me(2));
    found.stop();
    found.store.set(floorsAtom, [area(1)]);
    expect(found.sent()).toEqual([]);
  });
});
