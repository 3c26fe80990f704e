/*
 * Runs the close with a signed-in session taken from a fixture that records port calls and backend
 * requests. The tests cover the normal path, steps that throw and a request that never answers.
 * Timers are faked, so the shared deadline can be crossed without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../../core/http/clock";
import { CLOSE_REQUESTS_DEADLINE_MS, closeApp } from "./closeApp";
import { sessionFixture } from "./testing/logoutHarness";

function setup(options: Parameters<typeof sessionFixture>[0]) {
  const fixture = sessionFixture(options);
  // A new object for each setup: closeApp remembers closes by this object, and a shared one would
  // return the previous test's finished close.
  const api = { closeApplication: vi.fn(async () => undefined) };
  const close = () =>
    closeApp(api, {
      closeConfirmation: vi.fn(),
      session: { ...fixture, clock: systemClock, log: fixture.memory.log },
    });
  return { ...fixture, api, close };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the close procedure", () => {
  it("as the last member of a locked room unlocks it, tells the others, and keeps the close column", async () => {
    const page = setup({ inRoom: true });
    // Overrides the fixture's answer, since the unlock step goes on only for the last user in the
    // room.
    Object.assign(page.features.office, { checkLastRoomUser: async () => true });
    await page.close();
    expect(page.calls).toEqual(
      expect.arrayContaining([
        "putRoomUnlock [101]",
        'broadcast unlock-room {"room_id":101,"floor_id":1}',
        'broadcast leave-room {"user_id":1,"floor_id":1,"company_id":1}',
      ]),
    );
    // The entry ends in a space because the comment sent is empty.
    expect(page.requests).toEqual(["updateComment "]);
    // The close keeps the access token but drops the room id.
    expect(localStorage.getItem("access_token")).toBe("a");
    expect(localStorage.getItem("room_id")).toBeNull();
    expect(page.socket.connected).toBe(false);
    expect(page.api.closeApplication).toHaveBeenCalledTimes(1);
  });

  it("throwing steps still reach the broadcasts, the wipe and the quit", async () => {
    const page = setup({ inRoom: true });
    const down = async () => {
      throw new Error("down");
    };
    // One failure lies before the room steps and one among them; the steps after each must still
    // run.
    Object.assign(page.features.office, { postLeaveRoom: down });
    Object.assign(page.features.activity, { actionLog: down });
    await page.close();
    expect(page.calls).toContain('broadcast leave-room {"user_id":1,"floor_id":1,"company_id":1}');
    expect(localStorage.getItem("current_floor_id")).toBeNull();
    expect(page.api.closeApplication).toHaveBeenCalledTimes(1);
  });

  it("a request that hangs holds the quit for the deadline only", async () => {
    const page = setup({ inRoom: true });
    Object.assign(page.features.activity, {
      // A promise that never settles stands for a request without an answer, and it blocks the
      // very first step.
      removeDurationTimeInitViewScreen: () => new Promise(() => undefined),
    });
    const closed = page.close();
    // At 4999 ms the first step is still waiting; the one millisecond added below fires the
    // deadline.
    await vi.advanceTimersByTimeAsync(CLOSE_REQUESTS_DEADLINE_MS - 1);
    expect(page.api.closeApplication).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await closed;
    expect(page.api.closeApplication).toHaveBeenCalledTimes(1);
    expect(page.calls).toContain('broadcast leave-room {"user_id":1,"floor_id":1,"company_id":1}');
    // The deadline has passed when the comment's turn comes, so that request is never started.
    expect(page.requests).toEqual([]);
  });
});
