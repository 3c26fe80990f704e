/*
 * Checks how "call" and "user-calling" events change the callers lists, the desktop notice, the
 * pinned window and the calling dialog. Each test builds an office harness with a starting state,
 * sends events through it, then looks at the working copy, the store or the mocked ports. Apart
 * from a caller's move, "call" ends in the same list handling as "user-calling", so the lists can
 * be tested through either event. Sends are awaited in turn because a later event depends on the
 * callers and the notified flag that earlier ones left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { callingDialogOpenAtom, supportVisitorLastSelectedScenarioAtom } from "../../core/state/atoms";
import { callerEntry, floorRoom, roomUser } from "../../core/testing/recordFixtures";
import { createOfficeHarness, myRecord, smallFloor } from "./testing/officeFixture";

beforeEach(() => {
  // The clock is faked along with the timers, so nothing a case schedules for later fires in real
  // time during a test.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// A call as the backend delivers it; I am u-1.
const call = (changes: Record<string, unknown> = {}) => ({
  type: "start-call",
  senderId: "u-3",
  receiveId: "u-1",
  priority: 1,
  user_id: 3,
  user_name: "鈴木 三郎",
  user_avatar: "http://127.0.0.1/static/avatars/3.png",
  room_id: 102,
  floor_id: 1,
  sender_floor_id: 1,
  speaker: true,
  mic: false,
  login_status: 6,
  company_id: 1,
  ...changes,
});

/**
 * A member that is not found gives undefined and not an empty list, so an expected [] also proves
 * that the member is still there.
 */
const uidsOf = (callers: readonly { uid: string }[] | undefined) => callers?.map((entry) => entry.uid);

describe('"call": only a new call to me rings', () => {
  // A ringing call expects "pin" and then "unpin": handleCall queues the pin, and the list
  // handling that follows queues the unpin as it opens the dialog. The last three rows miss one
  // condition each: another receiver, or a type other than a new call.
  it.each<[string, Record<string, unknown>, boolean, { pins: string[]; notices: number; called: number }]>([
    ["a new call to me", {}, true, { pins: ["pin", "unpin"], notices: 1, called: 1 }],
    ["a new call to me without notices permitted", {}, false, { pins: ["pin", "unpin"], notices: 0, called: 0 }],
    ["an urgent call, priority as text", { priority: "3" }, true, { pins: ["pin", "unpin"], notices: 1, called: 1 }],
    [
      "a visitor's chat call",
      { priority: 12, senderId: "v-9" },
      true,
      { pins: ["pin", "unpin"], notices: 1, called: 1 },
    ],
    ["a new call to another member", { receiveId: "u-2" }, true, { pins: [], notices: 0, called: 0 }],
    ["a caller's move", { type: "update", room_id: 103 }, true, { pins: [], notices: 0, called: 0 }],
    ["an accept delivered to me", { type: "accept" }, true, { pins: [], notices: 0, called: 0 }],
  ])("%s", async (_case, changes, permitted, expected) => {
    const office = createOfficeHarness({ me: myRecord({ callers: [] }) });
    // Without permission notify returns before both show and called, so the two counts drop to 0
    // together while the pinning goes on as before.
    vi.mocked(office.features.notice.permitted).mockReturnValue(permitted);
    await office.send("call", call(changes));
    // The invocation order is one counter shared by all mocks, so merging both lists and sorting
    // by it gives the real sequence across the two functions.
    const pins = [
      ...vi.mocked(office.bridge.pinApplication).mock.invocationCallOrder.map((order) => [order, "pin"] as const),
      ...vi.mocked(office.bridge.unPinApplication).mock.invocationCallOrder.map((order) => [order, "unpin"] as const),
    ]
      .sort(([a], [b]) => a - b)
      .map(([, name]) => name);
    expect({
      pins,
      notices: vi.mocked(office.features.notice.show).mock.calls.length,
      called: vi.mocked(office.features.calls.called).mock.calls.length,
    }).toEqual(expected);
  });

  // The notified flag decides here. The call from u-3 sets it, so u-4 shows nothing; the cancel
  // clears it although u-3 still waits, so the next call from u-4 shows the second notice.
  it("shows one notice per ringing call: a second caller shows none; after a cancel, or once my list emptied, a new one does", async () => {
    const office = createOfficeHarness({ me: myRecord({ callers: [] }) });
    const { show } = office.features.notice;
    await office.send("call", call());
    await office.send("call", call({ senderId: "u-4", user_id: 4, priority: 2 }));
    expect(show).toHaveBeenCalledOnce();
    await office.send("call", call({ type: "cancel", cancel: true, senderId: "u-4" }));
    await office.send("call", call({ senderId: "u-4", user_id: 4 }));
    expect(show).toHaveBeenCalledTimes(2);
    // An accept on another of my pages empties my list without a cancel to this one.
    await office.send("user-calling", call({ type: "accept", cancel: true, senderId: "u-3" }));
    await office.send("user-calling", call({ type: "accept", cancel: true, senderId: "u-4" }));
    // The flag is still set at this point, since "user-calling" does not touch it. The next call
    // clears it because notify looks at the list as it was before that caller joined, which is
    // empty.
    expect(office.read().currentUser?.callers).toEqual([]);
    await office.send("call", call({ senderId: "u-5", user_id: 5 }));
    expect(show).toHaveBeenCalledTimes(3);
  });

  // The second row covers both fallbacks: a missing name becomes empty text in the body, and an
  // address that does not start with http or https leaves the icon out.
  it.each<[string, Record<string, unknown>, { title: string; body: string; icon?: string }]>([
    [
      "the caller's name and avatar",
      {},
      { title: "QUORVEL", body: "鈴木 三郎さんがあなたを呼んでいます", icon: "http://127.0.0.1/static/avatars/3.png" },
    ],
    [
      "no name, an avatar that is no web address",
      { user_name: undefined, user_avatar: "file:///etc/x.png" },
      {
        title: "QUORVEL",
        body: "さんがあなたを呼んでいます",
      },
    ],
  ])("the notice: %s", async (_case, changes, expected) => {
    const office = createOfficeHarness({ me: myRecord({ callers: [] }) });
    await office.send("call", call(changes));
    expect(office.features.notice.show).toHaveBeenCalledWith(expected);
  });

  // Each row gives the priorities of the other callers, the expected number of sound stops and
  // whether the dialog stays open. The sound depends on whether a remaining caller has a support
  // priority, the dialog on whether anyone remains: with [1] the sound stops but the dialog stays,
  // with [12] neither changes.
  it.each<[string, number[], number, boolean]>([
    ["the only caller, a visitor, withdraws: the ring stops, the dialog closes", [], 1, false],
    ["the last visitor withdraws, a member still calls: the ring stops, the dialog stays", [1], 1, true],
    ["another visitor still waits: the ring goes on, the dialog stays", [12], 0, true],
  ])("%s", async (_case, otherPriorities, stops, dialogOpen) => {
    const others = otherPriorities.map((priority, index) =>
      callerEntry(20 + index, { uid: `v-${20 + index}`, priority }),
    );
    const office = createOfficeHarness({
      me: myRecord({ callers: [callerEntry(9, { uid: "v-9", priority: 11 }), ...others] }),
    });
    // The dialog starts open, otherwise a row could not tell closing it from never having opened
    // it.
    office.store.set(callingDialogOpenAtom, true);
    await office.send("call", call({ type: "cancel", cancel: true, senderId: "v-9" }));
    expect(office.features.calls.endCalled).toHaveBeenCalledOnce();
    expect(office.features.calls.stopCallSoundForSupporter).toHaveBeenCalledTimes(stops);
    // The single unpin comes from the cancel branch of handleCall; the list handling adds one only
    // for a call that is still ringing.
    expect(office.bridge.unPinApplication).toHaveBeenCalledOnce();
    expect(uidsOf(office.read().currentUser?.callers)).toEqual(others.map((entry) => entry.uid));
    expect(office.store.get(callingDialogOpenAtom)).toBe(dialogOpen);
  });

  // What counts is that a value is stored under the key, not what it says.
  it('"is-pin-app" set: the window is neither pinned nor unpinned', async () => {
    const office = createOfficeHarness({ me: myRecord({ callers: [] }), stored: { "is-pin-app": "true" } });
    await office.send("call", call());
    expect(office.bridge.pinApplication).not.toHaveBeenCalled();
    expect(office.bridge.unPinApplication).not.toHaveBeenCalled();
  });

  // The moved caller stands second, so a change applied to the first entry would be noticed. The
  // payload carries only ids and places, as the entry keeps its other fields.
  it("a caller's move moves its entry in my list, whichever place it holds; nothing else changes", async () => {
    const office = createOfficeHarness({
      me: myRecord({ callers: [callerEntry(4, { priority: 3 }), callerEntry(3, { roomId: 102 })] }),
    });
    await office.send("call", { type: "update", senderId: "u-3", receiveId: "u-1", room_id: 103, sender_floor_id: 1 });
    expect(office.read().currentUser?.callers.map((entry) => [entry.uid, entry.roomId])).toEqual([
      ["u-4", 102],
      ["u-3", 103],
    ]);
    // An update returns before the list handling that would open the dialog.
    expect(office.store.get(callingDialogOpenAtom)).toBe(false);
  });
});

describe('"user-calling": the callers lists', () => {
  // The called member starts with u-9 as the only caller. An accept ends the call by its type
  // alone, so the row without the cancel flag leaves u-3 out as well.
  it.each<[string, Record<string, unknown>, string[] | undefined]>([
    ["a new call to another member is appended", { receiveId: "u-2", senderId: "u-3" }, ["u-9", "u-3"]],
    [
      "a caller already listed takes the new values in place",
      { receiveId: "u-2", senderId: "u-9", priority: 3 },
      ["u-9"],
    ],
    ["a cancel removes the caller", { receiveId: "u-2", senderId: "u-9", type: "cancel", cancel: true }, []],
    ["an accept removes the caller", { receiveId: "u-2", senderId: "u-9", type: "accept", cancel: true }, []],
    ["an accept never adds one", { receiveId: "u-2", senderId: "u-3", type: "accept" }, ["u-9"]],
    ["a move changes nothing", { receiveId: "u-2", senderId: "u-9", type: "update", room_id: 104 }, ["u-9"]],
  ])("%s", async (_case, changes, expected) => {
    const rooms = smallFloor();
    const withCaller = rooms.map((room) =>
      room.room_id === 101
        ? {
            ...room,
            users: room.users.map((user) =>
              user.user_id === 2 ? { ...user, callers: [callerEntry(9, { priority: 1, roomId: 102 })] } : user,
            ),
          }
        : room,
    );
    const office = createOfficeHarness({ rooms: withCaller });
    await office.send("user-calling", call(changes));
    const member = office.member(2);
    expect(uidsOf(member?.callers)).toEqual(expected);
    // Runs only for the row whose title contains "new values", so keep that phrase when renaming
    // it. The priority goes from 1 to 3 in the existing entry.
    if (_case.includes("new values")) expect(member?.callers[0]).toMatchObject({ priority: 3, roomId: 102 });
    // Compares identity: a room that does not list the called member must stay the same object,
    // not an equal copy.
    expect(office.read().rooms[1]).toBe(withCaller[1]);
  });

  // The first call stores an index that places u-2 in its old room, and the changed list shares
  // it. The join must therefore produce a new list, or the second call would look in the old room.
  // The joining record has no callers, which is why u-3 is gone.
  it("finds the called member where it sits now, after it moved between two calls", async () => {
    const office = createOfficeHarness();
    await office.send("user-calling", call({ receiveId: "u-2", senderId: "u-3" }));
    await office.send("join-room", { room_id: 102, floor_id: 1, user: { ...roomUser(2), callers: [] } });
    await office.send("user-calling", call({ receiveId: "u-2", senderId: "u-4" }));
    expect(office.roomIdsOf(2)).toEqual([102]);
    expect(uidsOf(office.member(2)?.callers)).toEqual(["u-4"]);
  });

  // Only a cancel sent under my own uid removes the called member from the stored list, so u-2
  // goes and u-4 stays.
  it("my own call withdrawn or declined leaves my list of members I call", async () => {
    const office = createOfficeHarness();
    office.storage.writeJson("users-was-called", ["u-2", "u-4"]);
    await office.send("user-calling", call({ senderId: "u-1", receiveId: "u-2", type: "cancel", cancel: true }));
    expect(office.storage.readJson("users-was-called", z.array(z.string()))).toEqual(["u-4"]);
  });

  it("a call to me joins my list, opens the dialog, keeps the visitor and its scenario", async () => {
    const office = createOfficeHarness({ me: myRecord({ callers: [callerEntry(2)] }) });
    await office.send(
      "call",
      call({
        senderId: "v-50",
        user_id: 50,
        priority: 11,
        room_id: 301,
        sender_floor_id: 3,
        session_id: "s-1",
        support_session_id: 7,
        company_credential_id: 1,
        user: { id: 50 },
        lastSelectedScenario: "用件:見積",
      }),
    );
    // The new caller goes to the end with the floor its sender gave, 3, as the payload does not
    // mark it as a support visitor.
    expect(office.read().currentUser?.callers.map((entry) => [entry.uid, entry.roomId, entry.floorId])).toEqual([
      ["u-2", 102, 1],
      ["v-50", 301, 3],
    ]);
    expect(office.store.get(callingDialogOpenAtom)).toBe(true);
    expect(office.store.get(supportVisitorLastSelectedScenarioAtom)).toBe("用件:見積");
    expect(office.features.voice.setSupportVisitor).toHaveBeenCalledWith(301, expect.objectContaining({ userId: 50 }));
    expect(office.features.support.setSupportVisitors).toHaveBeenCalledWith(
      301,
      expect.objectContaining({ sessionId: "s-1", supportSessionId: 7, credentialId: 1 }),
    );
  });
});

describe("the floor a caller is found on", () => {
  // A support room of company 2 shown among my rooms. Its company differs from mine, so a visitor
  // there is found through my own room's floor instead of floor 9.
  const servedRoom = floorRoom(401, [roomUser(60, { role: 5 })], { is_support: true, company_id: 2, floor_id: 9 });
  // The sender's floor and the stored floor differ in every row, so the result shows which one was
  // used. For the served company, stored "1" wins over 9; a stored "x" or a sender floor of
  // "upstairs" gives 0.
  it.each<[string, Record<string, unknown>, string | undefined, number]>([
    ["a member: the floor of its room", { sender_floor_id: 2 }, "1", 2],
    [
      "a visitor of my own company: the floor of its room",
      { is_support_visitor: true, room_id: 301, sender_floor_id: 3 },
      "1",
      3,
    ],
    [
      "a visitor of a served company: the floor of my room",
      { is_support_visitor: true, room_id: 401, sender_floor_id: 9 },
      "1",
      1,
    ],
    [
      "the same with no integer stored for my room's floor",
      { is_support_visitor: true, room_id: 401, sender_floor_id: 9 },
      "x",
      0,
    ],
    ["a floor that is no number", { sender_floor_id: "upstairs" }, "1", 0],
  ])("%s", async (_case, changes, storedFloor, expected) => {
    const office = createOfficeHarness({
      rooms: [...smallFloor(), servedRoom],
      me: myRecord({ callers: [] }),
      stored: storedFloor === undefined ? {} : { current_floor_id: storedFloor },
    });
    await office.send("call", call(changes));
    expect(office.read().currentUser?.callers[0]?.floorId).toBe(expected);
  });
});
