import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { isNoOneSharingAtom, shareStateAtom } from "../../core/state/atoms";
import { createOfficeHarness, ME, myRecord } from "./testing/officeFixture";

// Delayed work runs only when a test advances the clock; the real timers return after each test so
// that the fake clock does not leak.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const START = SOCKET_EVENT.START_SHARE_SCREEN;
const STOP = SOCKET_EVENT.STOP_SHARE_SCREEN;
/**
 * Extra fields are spread last, so a test can add a flag or override a default such as the floor.
 */
const share = (userId: number, roomId: number | string, extra: object = {}) => ({
  user_id: userId,
  room_id: roomId,
  floor_id: 1,
  company_id: 1,
  ...extra,
});

describe("start-share-screen", () => {
  it("marks the sharer sharing and speaking in any room, and touches my view only for my room", async () => {
    const office = createOfficeHarness();
    await office.send(START, share(3, 102));
    expect(office.member(3)).toMatchObject({ is_share_screen: true, speaker: true });
    expect(office.store.get(shareStateAtom)).toEqual({ isShare: false, openWindowShare: false });
    expect(office.features.voice.unPublishVideoStream).not.toHaveBeenCalled();
  });

  // The room id is sent as text here, and "101" has to count as my room just like the number.
  it("of my own share: the share is on, its view left as the start set it, someone shares", async () => {
    const office = createOfficeHarness({ me: myRecord({ is_share_screen: true }) });
    await office.send(START, share(ME, "101"));
    expect(office.store.get(shareStateAtom)).toEqual({ isShare: true, openWindowShare: false });
    expect(office.store.get(isNoOneSharingAtom)).toBe(false);
    expect(office.features.relay.broadcast).not.toHaveBeenCalled();
  });

  it("of another member in my room while I share: mine stops and says new_share; theirs goes on", async () => {
    const office = createOfficeHarness({
      me: myRecord({ is_share_screen: true }),
      stored: { [LOCAL_STORAGE_KEY.IS_SHARE_SCREEN]: "true", [LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID]: "1" },
    });
    await office.send(START, share(2, 101));
    // Advancing by zero lets pending promises and timers that are already due finish before the
    // checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(office.features.voice.unPublishVideoStream).toHaveBeenCalledOnce();
    // The stop carries my id, not that of the new sharer, which is why member 2 can go on sharing.
    const stop = { floor_id: 1, user_id: ME, room_id: 101, company_id: 1, new_share: true };
    expect(office.features.relay.broadcast).toHaveBeenCalledWith(STOP, stop, 101);
    expect(office.read().currentUser?.is_share_screen).toBe(false);
    expect(office.storage.readText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBeNull();
    expect(office.queued()).toContainEqual({ type: STOP, data: stop });
    expect(office.member(2)?.is_share_screen).toBe(true);

    // Sends the queued stop by hand, as if its turn had come: it must clear my mark and leave
    // member 2's alone.
    await office.send(STOP, stop);
    expect(office.member(2)?.is_share_screen).toBe(true);
    expect(office.member(ME)?.is_share_screen).toBe(false);
  });

  it("of a visitor opens the view by itself, and a failed view still opens it", async () => {
    const office = createOfficeHarness();
    // Fails only the first subscription, so the view has to open despite the error, and no viewing
    // time may be started.
    vi.mocked(office.features.voice.subScribeVideoScreen).mockRejectedValueOnce(new Error("no publication"));
    await office.send(START, share(2, 101, { is_visitor: true }));
    expect(office.features.panels.inactivateUserList).toHaveBeenCalledOnce();
    expect(office.features.voice.showShareScreen).toHaveBeenCalledOnce();
    expect(office.features.activity.startDurationTimeViewScreen).not.toHaveBeenCalled();
    expect(office.store.get(shareStateAtom)).toEqual({ isShare: true, openWindowShare: true });
    expect(office.memory.text()).toContain("[home][socket][handleStartShareScreen] handleShowShareScreen error -> ");
  });

  // Each row breaks one field: a missing room, text that is more than an id, and a flag that is a
  // word. The member must stay unmarked, so a rejected payload has no partial effect.
  it.each([
    ["without a room", { user_id: 2 }],
    ["with a room that is no id", { user_id: 2, room_id: "101; drop" }],
    ["with a visitor flag that is not a flag", { user_id: 2, room_id: 101, is_visitor: "yes" }],
  ])("drops a payload %s with the rejected warning", async (_name, payload) => {
    const office = createOfficeHarness();
    await office.send(START, payload);
    expect(office.member(2)?.is_share_screen).toBe(false);
    expect(office.memory.text()).toContain("[home][socket] payload rejected");
  });
});

describe("stop-share-screen", () => {
  // Both rows expect the viewing record to be sent and nobody to be sharing; only new_share
  // decides whether the window stays open.
  it.each([
    ["a plain stop closes the view", {}, { isShare: false, openWindowShare: false }],
    ["a stop for a new share leaves the view", { new_share: true }, { isShare: true, openWindowShare: true }],
  ])("in my room: %s, sends the view record, nobody shares", async (_name, extra, state) => {
    const office = createOfficeHarness({ stored: { [LOCAL_STORAGE_KEY.ROOM_USER_ID]: "901" } });
    // The atoms start opposite to what a plain stop leaves, so the checks cannot pass on default
    // values.
    office.store.set(shareStateAtom, { isShare: true, openWindowShare: true });
    office.store.set(isNoOneSharingAtom, false);
    await office.send(STOP, share(2, 101, extra));
    expect(office.store.get(shareStateAtom)).toEqual(state);
    expect(office.features.activity.removeDurationTimeInitViewScreen).toHaveBeenCalledWith("901");
    expect(office.store.get(isNoOneSharingAtom)).toBe(true);
  });

  it("in another room only marks the sharer", async () => {
    const office = createOfficeHarness();
    // Set open beforehand to show that neither the start nor the stop in room 102 touches my view.
    office.store.set(shareStateAtom, { isShare: true, openWindowShare: true });
    await office.send(START, share(3, 102));
    await office.send(STOP, share(3, 102));
    expect(office.member(3)?.is_share_screen).toBe(false);
    expect(office.store.get(shareStateAtom)).toEqual({ isShare: true, openWindowShare: true });
  });
});

describe("update-current-user and the viewers", () => {
  // The payload is empty: the event alone must end my share.
  it("update-current-user ends my share in my record and the view", async () => {
    const office = createOfficeHarness({ me: myRecord({ is_share_screen: true }) });
    office.store.set(shareStateAtom, { isShare: true, openWindowShare: false });
    await office.send(SOCKET_EVENT.UPDATE_CURRENT_USER, {});
    expect(office.read().currentUser?.is_share_screen).toBe(false);
    expect(office.store.get(shareStateAtom)).toEqual({ isShare: false, openWindowShare: false });
    expect(office.store.get(isNoOneSharingAtom)).toBe(true);
  });

  it("marks exactly the listed members of every room as viewers, ids as text", async () => {
    const office = createOfficeHarness();
    await office.send(LOCAL_EVENT.SHARE_VIEWERS, { userIds: ["2", 3] });
    expect([ME, 2, 3].map((userId) => office.member(userId)?.view_share_screen)).toEqual([false, true, true]);
    const before = office.read().rooms;
    // The same viewers as before, with 3 now as text. toBe compares references, so an update that
    // changes nobody must return the very same list.
    await office.send(LOCAL_EVENT.SHARE_VIEWERS, { userIds: ["2", "3"] });
    expect(office.read().rooms).toBe(before);
    // An empty list is a real answer, not a missing one: it removes the mark from everyone.
    await office.send(LOCAL_EVENT.SHARE_VIEWERS, { userIds: [] });
    expect(office.member(2)?.view_share_screen).toBe(false);
  });
});
