import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { z } from "zod";
import type { CallerEntry } from "../../core/records";
import { currentUserAtom, floorAtom, isCalledAtom } from "../../core/state/atoms";
import { callerEntry, currentUser } from "../../core/testing/recordFixtures";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { createCalledStatus } from "./calledStatus";

const visitor = (id: number, priority: 11 | 12, roomId: number) =>
  callerEntry(id, { uid: `v-${id}`, priority, roomId, floorId: 3 });

function setup(callers: readonly CallerEntry[]) {
  const store = createStore();
  const storage = createMemoryStorage();
  for (const [key, value] of Object.entries({ uid: "u-2", company_id: "1", current_floor_id: "1", room_id: "102" })) {
    storage.writeText(key as never, value);
  }
  store.set(currentUserAtom, currentUser(2, { uid: "u-2", callers }));
  const emits: [string, object][] = [];
  const ring = { playCallSoundForSupporter: vi.fn(), stopCallSoundForSupporter: vi.fn() };
  const memory = createMemoryLog();
  const status = createCalledStatus({
    store,
    storage,
    emit: (name, payload) => emits.push([name, payload]),
    office: createSessionOfficeCopy(() => null, store),
    ring,
    log: memory.log,
  });
  const setCallers = (next: readonly CallerEntry[]) =>
    store.set(currentUserAtom, (me) => (me === null ? me : { ...me, callers: next }));
  const myCallers = () => store.get(currentUserAtom)?.callers.map((entry) => entry.uid);
  return { store, storage, emits, ring, memory, status, setCallers, myCallers };
}

describe("accepting the top caller", () => {
  it("a visitor's call with two more visitors waiting: one accept, a cancel per other visitor, no visitor left", async () => {
    const h = setup([callerEntry(1, { priority: 3 }), visitor(7, 12, 301), visitor(8, 11, 302), visitor(9, 12, 301)]);
    h.store.set(isCalledAtom, true);
    const joinRoom = vi.fn(async () => undefined);
    await h.status.acceptCall({ joinRoom });
    expect(h.emits).toEqual([
      ["call", { senderId: "v-7", receiveId: "u-2", floor_id: "1", type: "accept", company_id: 1 }],
      ["call", { senderId: "v-8", receiveId: "u-2", floor_id: "1", type: "cancel", company_id: 1 }],
      ["call", { senderId: "v-9", receiveId: "u-2", floor_id: "1", type: "cancel", company_id: 1 }],
      ["join-floor", { floor_id: 3, old_floor_id: 1, company_id: 1 }],
    ]);
    expect(joinRoom).toHaveBeenCalledWith(301, true);
    expect(h.myCallers()).toEqual(["u-1"]);
    expect(h.store.get(isCalledAtom)).toBe(false);
    expect(h.store.get(floorAtom)).toBe(3);
    expect(h.storage.readText("floor_id")).toBe("3");
  });

  it("an ordinary caller: its room on its floor; the other callers stay listed", async () => {
    const h = setup([callerEntry(4, { priority: 3, roomId: 202, floorId: 2 }), callerEntry(5, { priority: 1 })]);
    const joinRoom = vi.fn(async () => undefined);
    await h.status.acceptCall({ joinRoom });
    expect(h.emits.map(([name, payload]) => [name, (payload as { type?: string }).type])).toEqual([
      ["call", "accept"],
      ["join-floor", undefined],
    ]);
    expect(h.emits[1]?.[1]).toEqual({ floor_id: 2, old_floor_id: 1, company_id: 1 });
    expect(joinRoom).toHaveBeenCalledWith(202, true);
    expect(h.myCallers()).toEqual(["u-5"]);
  });

  it("after the list emptied, still acts on the last top caller", async () => {
    const h = setup([callerEntry(1, { priority: 2, roomId: 101, floorId: 1 })]);
    h.setCallers([]);
    const joinRoom = vi.fn(async () => undefined);
    await h.status.acceptCall({ joinRoom });
    expect(h.emits[0]).toEqual([
      "call",
      { senderId: "u-1", receiveId: "u-2", floor_id: "1", type: "accept", company_id: 1 },
    ]);
    expect(joinRoom).toHaveBeenCalledWith(101, true);
  });

  it("after signing out, the last caller is forgotten", async () => {
    const h = setup([callerEntry(1)]);
    h.store.set(currentUserAtom, null);
    h.store.set(currentUserAtom, currentUser(2, { uid: "u-2", callers: [] }));
    const joinRoom = vi.fn(async () => undefined);
    await h.status.acceptCall({ joinRoom });
    expect(h.emits).toEqual([]);
    expect(joinRoom).not.toHaveBeenCalled();
  });

  it("without any caller ever shown, only ends the ringing", async () => {
    const h = setup([]);
    h.store.set(isCalledAtom, true);
    const joinRoom = vi.fn(async () => undefined);
    await h.status.acceptCall({ joinRoom });
    expect(h.emits).toEqual([]);
    expect(joinRoom).not.toHaveBeenCalled();
    expect(h.store.get(isCalledAtom)).toBe(false);
  });

  it("a failed join is a warning; what was done stays done and the caller stays listed", async () => {
    const h = setup([callerEntry(1, { priority: 1 })]);
    await h.status.acceptCall({
      joinRoom: async () => {
        throw new Error("room full");
      },
    });
    expect(h.emits.map(([name]) => name)).toEqual(["call", "join-floor"]);
    expect(h.myCallers()).toEqual(["u-1"]);
    expect(h.memory.lines.some((line) => line.startsWith("warn [useAction][acceptCall] error has occurred."))).toBe(
      true,
    );
  });
});

describe("ending a call", () => {
  it("emits the cancel as given, forgets the called member and leaves every list alone", () => {
    const h = setup([callerEntry(1)]);
    h.storage.writeJson("users-was-called", ["u-4", "u-5"]);
    h.store.set(isCalledAtom, true);
    h.status.endCalledAndEmit({ senderId: "u-2", receiveId: "u-4", room_id: "102", floor_id: "1" });
    expect(h.emits).toEqual([
      ["call", { senderId: "u-2", receiveId: "u-4", room_id: "102", floor_id: "1", type: "cancel", company_id: 1 }],
    ]);
    expect(h.storage.readJson("users-was-called", z.array(z.string()))).toEqual(["u-5"]);
    expect(h.myCallers()).toEqual(["u-1"]);
    expect(h.store.get(isCalledAtom)).toBe(false);
  });
});

describe("the support ring follows my callers", () => {
  it("starts with a waiting visitor and stops with the last 11 or 12", () => {
    const h = setup([]);
    const { playCallSoundForSupporter: play, stopCallSoundForSupporter: stop } = h.ring;
    h.setCallers([visitor(7, 12, 301)]);
    h.setCallers([visitor(7, 12, 301), visitor(8, 11, 302)]);
    expect(play).toHaveBeenCalledTimes(2);
    stop.mockClear();
    h.setCallers([visitor(8, 11, 302), callerEntry(1)]);
    expect(stop).not.toHaveBeenCalled();
    expect(play).toHaveBeenCalledTimes(3);
    h.setCallers([callerEntry(1)]);
    expect(stop).toHaveBeenCalledOnce();
    h.setCallers([]);
    expect(stop).toHaveBeenCalledTimes(2);
    h.status.dispose();
    h.setCallers([visitor(9, 12, 301)]);
    expect(play).toHaveBeenCalledTimes(3);
  });
});
