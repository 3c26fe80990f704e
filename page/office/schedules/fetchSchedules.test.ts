/*
 * Runs the fetch function against mocked ports whose user record can be rewritten, so a test can
 * see both the calls made and the record left behind. The first table covers the ways to get false
 * before schedules are requested; the last test follows the linked path through refresh, fetch,
 * record, broadcast and map.
 */
import { describe, expect, it, vi } from "vitest";
import type { CurrentUser } from "../../core/records";
import { currentUser } from "../../core/testing/recordFixtures";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createFetchSchedules } from "./fetchSchedules";
import { entry } from "./testing/scheduleFixtures";

/**
 * getSchedules hands out this very array, which makes the identity check at the end meaningful.
 */
const LIST = [entry("2026-12-07T13:00", "2026-12-07T14:00", { title: "定例" })];

/**
 * An Error passed as linked is thrown by the link check; a boolean becomes its answer.
 */
function setup(me: CurrentUser | null, linked: boolean | Error) {
  let record = me;
  const memory = createMemoryLog();
  const ports = {
    api: {
      getCalendarAuthorized: vi.fn(async () => {
        if (linked instanceof Error) throw linked;
        return { data: { authorized: linked } };
      }),
      refreshSchedules: vi.fn(async () => ({})),
      getSchedules: vi.fn(async () => ({ data: LIST })),
    },
    // Read through a closure, so a lookup after setCurrentUser sees the new record.
    currentUser: () => record,
    setCurrentUser: vi.fn((user: CurrentUser) => {
      record = user;
    }),
    broadcastSchedules: vi.fn(),
    updateAllSchedules: vi.fn(),
    log: memory.log,
  };
  return { ports, fetch: createFetchSchedules(ports), memory, record: () => record };
}

describe("fetchSchedules", () => {
  it.each<[string, CurrentUser | null, boolean | Error]>([
    ["without my record", null, true],
    ["without a user id", currentUser(0), true],
    ["with my calendar not linked", currentUser(2), false],
    ["when the link check fails", currentUser(2), new Error("offline")],
  ])("%s answers false and fetches nothing", async (_case, me, linked) => {
    const { ports, fetch } = setup(me, linked);
    // The thrown "offline" error also resolves to false, as the function catches it itself.
    await expect(fetch()).resolves.toBe(false);
    expect(ports.api.refreshSchedules).not.toHaveBeenCalled();
    expect(ports.api.getSchedules).not.toHaveBeenCalled();
    expect(ports.setCurrentUser).not.toHaveBeenCalled();
    expect(ports.broadcastSchedules).not.toHaveBeenCalled();
  });

  it("with my calendar linked: refreshes, fetches, keeps the list in my record and the map, and tells the others", async () => {
    // Starts unlinked and empty, so the later match can only come from the write.
    const { ports, fetch, record } = setup(currentUser(2, { google_authorized: false, schedules: [] }), true);
    await expect(fetch()).resolves.toBe(true);
    expect(ports.api.refreshSchedules).toHaveBeenCalledWith({ user_id: 2 });
    expect(ports.api.getSchedules).toHaveBeenCalledWith({ user_id: 2 });
    expect(record()).toMatchObject({ user_id: 2, google_authorized: true, schedules: LIST });
    expect(ports.broadcastSchedules).toHaveBeenCalledWith(LIST, 2);
    // The empty fallback lets a missing call fail on the userId expectation instead of on
    // destructuring.
    const [userId, kept] = ports.updateAllSchedules.mock.calls[0] ?? [];
    expect(userId).toBe(2);
    expect(kept).toEqual(LIST);
    // The map must receive its own array, apart from the one kept in my record.
    expect(kept).not.toBe(LIST);
  });
});
