/*
 * Runs the office owner and membership's office copy against a session built over fakes, with a
 * real Jotai store, and checks where state ends up with and without a live session. Both objects
 * are created while the session getter still answers null; calling start makes the same getter
 * return the session. This order matters, since it proves that the session is looked up at the
 * time of a call and not captured at creation.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import type { CurrentUser, FloorRoom } from "../../core/records";
import { currentUserAtom, floorRoomUsersAtom, floorSelectedAtom } from "../../core/state/atoms";
import type { SocketSession } from "../../session/socketSession";
import { createFakeFeaturePorts } from "../../session/testing/fakeFeaturePorts";
import { createSessionOverFakes } from "../../session/testing/sessionOverFakes";
import { createSessionOfficeCopy, createSessionOfficeOwner } from "./sessionOfficeOwner";

/**
 * Cast through unknown because the record holds just a few fields; code under test that reads
 * further ones finds undefined.
 */
const me = { user_id: 1, uid: "u-0001", mic: false, speaker: true, callers: [] } as unknown as CurrentUser;
const floor: FloorRoom[] = [{ room_id: 101, room: { room_id: 101 } as FloorRoom["room"], users: [] }];

function setup() {
  const store = createStore();
  const features = createFakeFeaturePorts();
  vi.mocked(features.floorLoader.getActiveRoomsWithUsers).mockResolvedValue(floor);
  const { session, memory } = createSessionOverFakes(store, features);
  // The getters below close over this variable, so assigning it in start reaches the owner and the
  // copy without rebuilding them.
  let live: SocketSession | null = null;
  // Made before any session runs, as the page makes its ports.
  const owner = createSessionOfficeOwner(() => live, memory.log);
  const copy = createSessionOfficeCopy(() => live, store);
  const start = () => {
    live = session;
  };
  return { store, session, owner, copy, start };
}

describe("the home page's office owner", () => {
  it("asks the session that started after it was made: the load and my record land in the working copy", async () => {
    const { store, session, owner, start } = setup();
    start();
    // Needed before updateCurrentUser, which returns without calling its function while the
    // session has no current user.
    session.setCurrentUser(me);
    await expect(owner.loadFloor(1)).resolves.toBe("applied");
    owner.updateCurrentUser((user) => ({ ...user, google_authorized: true }));
    expect(session.getDataFloorRoomUsers()).toEqual(floor);
    expect(store.get(floorRoomUsersAtom)).toEqual(floor);
    expect(store.get(floorSelectedAtom)).toBe(1);
    expect(session.getCurrentUser()?.google_authorized).toBe(true);
    // Compared by identity: the atom holds the very object the session holds, not an equal copy.
    expect(store.get(currentUserAtom)).toBe(session.getCurrentUser());
  });

  it("without a live session the load fails and nothing is written", async () => {
    const { store, owner } = setup();
    store.set(currentUserAtom, me);
    // loadFloor is async, so its throw arrives as a rejected promise and must be awaited with
    // rejects.
    await expect(owner.loadFloor(1)).rejects.toThrow("no live session");
    owner.updateCurrentUser((user) => ({ ...user, google_authorized: true }));
    // The update would have built a new object with a spread; finding the same one shows that it
    // was not applied.
    expect(store.get(currentUserAtom)).toBe(me);
    expect(store.get(floorRoomUsersAtom)).toEqual([]);
  });
});

describe("membership's office copy", () => {
  it("writes to the session that started after it was made, and the atoms from its copy", () => {
    const { store, session, copy, start } = setup();
    start();
    // The update ignores the list it is given and returns floor itself, which lets the checks
    // below use identity.
    copy.updateRooms(() => floor);
    copy.setCurrentUser(me);
    expect(session.getDataFloorRoomUsers()).toBe(floor);
    expect(store.get(floorRoomUsersAtom)).toBe(floor);
    expect(session.getCurrentUser()).toBe(me);
    expect(store.get(currentUserAtom)).toBe(me);
    expect(copy.rooms()).toBe(floor);
    expect(copy.currentUser()).toBe(me);
  });

  it("without a live session it keeps to the atoms, and the next session starts from them", () => {
    const { store, session, copy, start } = setup();
    // With no session, the copy reads and writes the store directly.
    copy.updateRooms(() => floor);
    copy.setCurrentUser(me);
    expect(store.get(floorRoomUsersAtom)).toBe(floor);
    expect(copy.currentUser()).toBe(me);
    start();
    // After start the copy reads from the session, so the values below show that setupSocket took
    // over what the atoms held.
    session.setupSocket();
    expect(copy.rooms()).toBe(floor);
    expect(copy.currentUser()).toBe(me);
    // Ends what setupSocket began, so nothing of it outlives the test.
    session.teardownSocket();
  });
});
