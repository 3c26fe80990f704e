import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import type { RoomUser } from "../../core/records";
import { isNoOneSharingAtom, shareStateAtom } from "../../core/state/atoms";
import { callerEntry, floorRoom, roomUser } from "../../core/testing/recordFixtures";
import { createOfficeHarness, GUEST, ME, myRecord, smallFloor, VISITOR } from "./testing/officeFixture";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Pick3 = Pick<RoomUser, "mic" | "speaker" | "login_status">;

describe("presence cases: the member, my record and my callers", () => {
  it.each<[string, string, object, number, Partial<Pick3 & { is_share_screen: boolean }>]>([
    ["mic on turns the speaker on", "change-status-mic", { user_id: 2, on: true }, 2, { mic: true, speaker: true }],
    [
      "mic off without a speaker keeps the speaker",
      "change-status-mic",
      { user_id: 3, on: false, speaker: false },
      3,
      { mic: false, speaker: true },
    ],
    ["speaker off mutes both", "change-status-speaker", { user_id: 3, on: false }, 3, { mic: false, speaker: false }],
    [
      "mic and speaker on clears the status and marks a share",
      "change-status-mic-and-speaker",
      { user_id: 2, on: true, is_share_screen: true },
      2,
      { mic: true, speaker: true, login_status: 6, is_share_screen: true },
    ],
    [
      "login status as the backend stamps it (0/1 flags)",
      "change-login-status",
      { userId: "2", room_id: 101, floor_id: 1, login_status: 3, mic: 0, speaker: 0 },
      2,
      { mic: false, speaker: false, login_status: 3 },
    ],
    [
      "a lost network silences the member and ends its share",
      "disconnect-network",
      { user_id: 3 },
      3,
      { mic: false, speaker: false, is_share_screen: false },
    ],
  ])("%s", async (_case, type, payload, userId, expected) => {
    const office = createOfficeHarness();
    await office.send(type as never, payload);
    expect(office.member(userId)).toMatchObject(expected);
  });

  it("change-status-mic off keeps my caller's speaker, on turns it on", async () => {
    const office = createOfficeHarness({ me: myRecord({ callers: [callerEntry(2, { speaker: true, mic: true })] }) });
    await office.send("change-status-mic", { user_id: 2, on: false, speaker: false });
    expect(office.read().currentUser?.callers[0]).toMatchObject({ mic: false, speaker: true });
  });

  it("change-status-mic about me without a speaker leaves my speaker as it was", async () => {
    const office = createOfficeHarness({ me: myRecord({ mic: true, speaker: true }) });
    await office.send("change-status-mic", { user_id: ME, on: false });
    expect(office.read().currentUser).toMatchObject({ mic: false, speaker: true });
  });

  it("change-name renames the member in its room and my caller entry, in place", async () => {
    const office = createOfficeHarness();
    await office.send("change-name", {
      userId: "2",
      room_id: 101,
      floor_id: 1,
      username: "佐藤 二葉",
      avatar: "a.png",
      comment: "",
      commented_at: null,
      position: "課長",
    });
    expect(office.read().rooms[0]?.users.map((user) => user.user_id)).toEqual([ME, 2]);
    expect(office.member(2)).toMatchObject({
      user_name: "佐藤 二葉",
      user_avatar: "a.png",
      comment: "",
      position: "課長",
    });
    expect(office.read().currentUser?.callers[0]).toMatchObject({ user_name: "佐藤 二葉", user_avatar: "a.png" });
  });

  it("a member not in the copy changes nothing and writes nothing", async () => {
    const office = createOfficeHarness({ me: myRecord({ callers: [] }) });
    const before = office.read();
    await office.send("change-status-speaker", { user_id: 77, on: true });
    await office.send("change-name", { userId: 77, room_id: 101, username: "x" });
    expect(office.read().rooms).toBe(before.rooms);
    expect(office.setCurrentUser).not.toHaveBeenCalled();
  });
});

describe("presence cases: port calls", () => {
  it("a microphone turned on in my room is subscribed 500 ms later", async () => {
    const office = createOfficeHarness();
    const subscribe = office.features.voice.subscribeAndAttachFromPublisherUserId;
    await office.send("change-status-mic", { user_id: 2, on: true, room_id: 101 });
    await vi.advanceTimersByTimeAsync(499);
    expect(subscribe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(subscribe).toHaveBeenCalledWith(101, "2");
    expect(office.features.signalTalk.updateSignalTalk).toHaveBeenCalledWith(2, false);
  });

  it("mic and speaker on in my room queues the member's audio subscription", async () => {
    const office = createOfficeHarness();
    await office.send("change-status-mic-and-speaker", { user_id: 2, on: true, room_id: 101 });
    expect(office.queued()).toEqual([{ type: LOCAL_EVENT.SUBSCRIBE_USER_AUDIO, data: { room_id: 101, user_id: 2 } }]);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ["heard: publish", true, true, ["publishAudio"]],
    ["nobody hears: withdraw", true, false, ["unPublishAudio"]],
    ["my microphone off: no voice change", false, true, []],
  ])("change-login-status in my room, %s", async (_case, myMic, onChannel, expected) => {
    const office = createOfficeHarness({ me: myRecord({ mic: myMic }) });
    const { voice, office: api } = office.features;
    vi.mocked(api.checkStatusConnectSkyway).mockResolvedValue({ onChannel, onChannelByMe: false, socketIds: [] });
    await office.send("change-login-status", {
      userId: 2,
      room_id: 101,
      floor_id: 1,
      login_status: 6,
      mic: true,
      speaker: true,
    });
    const called = [
      ...(vi.mocked(voice.publishAudio).mock.calls.length > 0 ? ["publishAudio"] : []),
      ...(vi.mocked(voice.unPublishAudio).mock.calls.length > 0 ? ["unPublishAudio"] : []),
    ];
    expect(called).toEqual(expected);
    expect(office.publishRooms).toHaveBeenCalledOnce();
    expect(office.queued().map((entry) => entry.type)).toEqual([LOCAL_EVENT.SUBSCRIBE_USER_AUDIO]);
  });

  it("a sharing member of my room losing its network ends my view of the share", async () => {
    const rooms = [floorRoom(101, [roomUser(ME), roomUser(2, { is_share_screen: true })])];
    const office = createOfficeHarness({ rooms, stored: { "is-view-share-screen": "true" } });
    office.store.set(isNoOneSharingAtom, false);
    await office.send("disconnect-network", { user_id: 2 });
    await vi.runAllTimersAsync();
    const { voice } = office.features;
    expect(voice.unSubscribeVideoScreen).toHaveBeenCalledWith(101);
    expect(voice.unSubscribeScreenShare).toHaveBeenCalledOnce();
    expect(office.store.get(isNoOneSharingAtom)).toBe(true);
    expect(office.store.get(shareStateAtom)).toEqual({ isShare: false, openWindowShare: false });
  });

  it.each<[string, number, boolean, boolean]>([
    ["my microphone on: toggled off", ME, true, true],
    ["my microphone off: nobody may open it", ME, false, false],
    ["another member's mute", 2, true, false],
  ])("force-mute, %s", async (_case, userId, myMic, toggled) => {
    const office = createOfficeHarness({ me: myRecord({ mic: myMic }) });
    await office.send("force-mute", { user_id: userId, room_id: 101 });
    expect(vi.mocked(office.features.localEvent.handleChangeMic).mock.calls.length).toBe(toggled ? 1 : 0);
  });

  it.each<[string, string, object, boolean, string | null]>([
    ["join channel of my room with my mic on", "join-channel-agora", { room_id: 101 }, true, "publishAudio"],
    ["join channel without a room", "join-channel-agora", {}, true, "publishAudio"],
    ["join channel with my mic off", "join-channel-agora", { room_id: 101 }, false, null],
    ["join channel of another room", "join-channel-agora", { roomId: 102, room_id: 101 }, true, null],
    ["leave channel of my room", "leave-channel-agora", { room_id: 101 }, false, "unPublishAudio"],
  ])("%s", async (_case, type, payload, myMic, expected) => {
    const office = createOfficeHarness({ me: myRecord({ mic: myMic }) });
    await office.send(type as never, payload);
    const { voice } = office.features;
    const called = vi.mocked(voice.publishAudio).mock.calls.length
      ? "publishAudio"
      : vi.mocked(voice.unPublishAudio).mock.calls.length
        ? "unPublishAudio"
        : null;
    expect(called).toBe(expected);
  });

  it("active-speaker sets the typing flag or the speaking indicator", async () => {
    const office = createOfficeHarness();
    await office.send("active-speaker", { user_id: 2, on: true, isTypingEvent: true });
    await office.send("active-speaker", { user_id: 3, on: true });
    expect(office.features.chat.updateTypingUsersId).toHaveBeenCalledWith(2, true);
    expect(office.features.signalTalk.updateSignalTalk).toHaveBeenCalledWith(3, true);
  });
});

describe("room cases", () => {
  const joinOf = (user_id: number, room_id: number | string, extra: object = {}) => ({
    room_id,
    floor_id: 1,
    userId: user_id,
    user: { user_id, role: 1, user_name: `member ${user_id}`, schedules: [] },
    ...extra,
  });

  it("join-room puts the member first in its new room and out of the old one", async () => {
    const office = createOfficeHarness();
    await office.send("join-room", joinOf(3, "101"));
    expect(office.read().rooms.map((entry) => entry.users.map((user) => user.user_id))).toEqual([
      [3, ME, 2],
      [GUEST],
      [VISITOR],
    ]);
    expect(office.features.schedules.updateAllSchedules).toHaveBeenCalledWith(3, []);
  });

  it("join-room into a room of another floor takes the member off this one", async () => {
    const office = createOfficeHarness();
    await office.send("join-room", joinOf(3, 201));
    expect(office.roomIdsOf(3)).toEqual([]);
  });

  it.each<[string, object, Record<string, string>, number[]]>([
    ["a reconnecting member (mute) moves nobody", joinOf(3, 101, { mute: true }), {}, [102]],
    [
      "a guest does not see another guest join",
      { ...joinOf(7, 101), user: { user_id: 7, role: 4 } },
      { user_role: "4" },
      [],
    ],
    ["a guest sees a member join", joinOf(3, 101), { user_role: "4" }, [101]],
  ])("%s", async (_case, payload, stored, expected) => {
    const office = createOfficeHarness({ stored });
    const userId = (payload as { user: { user_id: number } }).user.user_id;
    await office.send("join-room", payload);
    expect(office.roomIdsOf(userId)).toEqual(expected);
  });

  it("my own join takes my schedules from my record", async () => {
    const schedules = [{ start: "s", end: "e", title: "定例" }] as never;
    const office = createOfficeHarness({ me: myRecord({ schedules }) });
    await office.send("join-room", joinOf(ME, 102));
    expect(office.features.schedules.updateAllSchedules).toHaveBeenCalledWith(ME, schedules);
    expect(office.member(ME)?.schedules).toBe(schedules);
  });

  it("a visitor joining a support room is recorded and my operator join is sent", async () => {
    const office = createOfficeHarness();
    await office.send("join-room", {
      ...joinOf(VISITOR + 1, 301),
      user: { user_id: VISITOR + 1, role: 5 },
      session_id: "sess-1",
      support_session_id: "9",
      company_credential_id: 1,
      from: "widget",
    });
    const expected = {
      from: "widget",
      sessionId: "sess-1",
      supportSessionId: 9,
      credentialId: 1,
      userId: VISITOR + 1,
      collaborationToken: null,
      timestamp: 1_700_000_000_000,
      receptionAt: undefined,
    };
    expect(office.features.voice.setSupportVisitor).toHaveBeenCalledWith(301, expected);
    expect(office.features.support.setSupportVisitors).toHaveBeenCalledWith(301, expected);
    expect(office.features.office.putSupportOperatorVisitorJoin).toHaveBeenCalledWith({
      room_id: 301,
      user_id: ME,
      company_id: 1,
      status: 1,
    });
  });

  describe("leave and kick", () => {
    const supportFloor = () => [
      floorRoom(301, [roomUser(ME), roomUser(VISITOR, { role: 5 })], { is_support: true }),
      floorRoom(102, [roomUser(3)]),
    ];

    it("a visitor leaving my support room ends its session and rejoins me as operator", async () => {
      const office = createOfficeHarness({ rooms: supportFloor(), stored: { room_id: "301" } });
      const { voice, office: api } = office.features;
      vi.mocked(voice.getSupportVisitor).mockReturnValue({ supportSessionId: 9 } as never);
      await office.send("leave-room", { user_id: VISITOR, floor_id: 1 });
      expect(office.roomIdsOf(VISITOR)).toEqual([]);
      expect(voice.deleteSupportVisitor).toHaveBeenCalledWith(301);
      expect(api.putSupportOperatorLeave).toHaveBeenCalledWith({ room_id: 301, user_id: ME, attend_id: 9 });
      expect(api.postSupportOperatorJoin).toHaveBeenCalledWith({ room_id: 301, user_id: ME, company_id: 1, status: 1 });
    });

    it("a member leaving another room does not end my support session", async () => {
      const office = createOfficeHarness({ rooms: supportFloor(), stored: { room_id: "301" } });
      await office.send("leave-room", { userId: 3, floor_id: 1 });
      expect(office.roomIdsOf(3)).toEqual([]);
      expect(office.features.voice.deleteSupportVisitor).not.toHaveBeenCalled();
      expect(office.features.office.putSupportOperatorLeave).not.toHaveBeenCalled();
    });

    it.each<[string, object, number, boolean]>([
      ["a kick of me on my floor takes me out", { user_id: ME, floor_id: 1, room_id: 101 }, 1, true],
      ["a kick without a room", { user_id: ME, floor_id: 1 }, 1, true],
      ["a kick from another floor is ignored", { user_id: ME, floor_id: 2, room_id: 101 }, 1, false],
      ["a late kick for a room I left is ignored", { user_id: ME, floor_id: 1, room_id: 102 }, 1, false],
    ])("%s", async (_case, payload, floorSelected, exits) => {
      const office = createOfficeHarness({ floorSelected });
      await office.send("kick-user", payload);
      expect(vi.mocked(office.features.floorLoader.exitRoom).mock.calls).toEqual(exits ? [[false]] : []);
      expect(vi.mocked(office.bridge.playSound).mock.calls).toEqual(exits ? [["ROOM_OUT"]] : []);
      expect(office.roomIdsOf(ME)).toEqual(exits ? [] : [101]);
    });

    it("a kicked member is removed; the leave itself reads the copy after my exit", async () => {
      const office = createOfficeHarness();
      await office.send("kick-user", { user_id: 3, floor_id: 1, room_id: 102 });
      expect(office.roomIdsOf(3)).toEqual([]);
      expect(office.features.floorLoader.exitRoom).not.toHaveBeenCalled();
    });
  });

  it.each<[string, string, object, number, boolean]>([
    ["lock on my floor", "lock-room", { room_id: "102", floor_id: 1 }, 1, true],
    ["lock from another floor", "lock-room", { room_id: 102, floor_id: 2 }, 1, false],
    ["relay copy for the floor I watch", "lock-room", { room_id: 301, floor_id: 3 }, 3, true],
  ])("%s", async (_case, type, payload, floorSelected, locked) => {
    const office = createOfficeHarness({ floorSelected });
    const roomId = Number((payload as { room_id: unknown }).room_id);
    await office.send(type as never, payload);
    expect(office.read().rooms.find((entry) => entry.room_id === roomId)?.room.is_locked).toBe(locked);
  });

  it("unlock-room unlocks", async () => {
    const rooms = [floorRoom(101, [], { is_locked: true })];
    const office = createOfficeHarness({ rooms });
    await office.send("unlock-room", { room_id: 101, floor_id: 1 });
    expect(office.read().rooms[0]?.room.is_locked).toBe(false);
  });

  describe("create-new-room", () => {
    const add = { status: "add", floor_id: 1, room_id: 105, room_name: "新室", index: 5, company_id: 1 };
    it.each<[string, object, number[]]>([
      ["add appends an empty room", add, [101, 102, 301, 105]],
      ["add of a listed room changes nothing", { ...add, room_id: 102 }, [101, 102, 301]],
      ["add for another floor changes nothing", { ...add, floor_id: 2 }, [101, 102, 301]],
      ["update replaces the list", { status: "update", floor_id: 1, newRooms: [floorRoom(102, [])] }, [102]],
      ["update for another floor changes nothing", { status: "update", floor_id: 2, newRooms: [] }, [101, 102, 301]],
      [
        "update with a bad list changes nothing",
        { status: "update", floor_id: 1, newRooms: [{ room_id: "x" }] },
        [101, 102, 301],
      ],
      ["another status changes nothing", { status: "drop", floor_id: 1 }, [101, 102, 301]],
    ])("%s", async (_case, payload, expected) => {
      const office = createOfficeHarness();
      await office.send("create-new-room", payload);
      expect(office.read().rooms.map((entry) => entry.room_id)).toEqual(expected);
    });

    it("update takes order, names and places from the list; known rooms keep what was received meanwhile", async () => {
      const office = createOfficeHarness();
      // The sender's list was built before 3 moved to 101 and 102 was locked.
      const sent = smallFloor().map((entry) =>
        entry.room_id === 102 ? { ...entry, room: { ...entry.room, name: "会議室B", index: 1 } } : entry,
      );
      await office.send("join-room", { room_id: 101, floor_id: 1, user: roomUser(3), userId: 3 });
      await office.send("lock-room", { room_id: 102, floor_id: 1 });
      const before = office.read().rooms;
      const listed = [sent[1], floorRoom(106, [roomUser(8)], { name: "新室" }), sent[0]];
      await office.send("create-new-room", { status: "update", floor_id: 1, newRooms: listed });
      const rooms = office.read().rooms;
      expect(rooms.map((entry) => [entry.room_id, entry.room.name, entry.room.index, entry.room.is_locked])).toEqual([
        [102, "会議室B", 1, true],
        [106, "新室", 106, false],
        [101, "room 101", 101, false],
      ]);
      expect(office.roomIdsOf(3)).toEqual([101]);
      expect(rooms[1]?.users.map((member) => member.user_id)).toEqual([8]);
      // An unchanged room stays the same record, so its card is not drawn again.
      expect(rooms[2]).toBe(before[0]);
    });

    it("the added room carries the payload's fields, all flags off", async () => {
      const office = createOfficeHarness();
      await office.send("create-new-room", add);
      expect(office.read().rooms.at(-1)).toEqual(floorRoom(105, [], { name: "新室", index: 5, company_name: "" }));
    });
  });

  it("remove-room of the room I sit in leaves me outside any room, silent, with no callers", async () => {
    const office = createOfficeHarness({
      me: myRecord({ mic: true, speaker: true, is_share_screen: true }),
      stored: { current_floor_id: "1" },
    });
    await office.send("remove-room", { room_id: 101, floor_id: 1 });
    expect(office.read().rooms.map((entry) => entry.room_id)).toEqual([102, 301]);
    expect(office.read().currentUser).toMatchObject({
      mic: false,
      speaker: false,
      is_share_screen: false,
      callers: [],
    });
    expect(office.storage.readText("room_id")).toBeNull();
    expect(office.storage.readText("current_floor_id")).toBeNull();
    const { voice, calls, office: api, room } = office.features;
    expect(voice.leaveChannel).toHaveBeenCalledWith(101, { isDisconnectNetWorkBefore: false });
    expect(room.clearCurrentRoom).toHaveBeenCalledOnce();
    expect(calls.endCalled).toHaveBeenCalledOnce();
    expect(api.postLeaveRoom).toHaveBeenCalledOnce();
  });

  it("remove-room of another room only drops it; a schedule removal is queued", async () => {
    const office = createOfficeHarness();
    await office.send("remove-room", { room_id: 102, floor_id: 1 });
    await office.send("remove-room", { is_schedule_event: true, user_id: 2 });
    expect(office.read().rooms.map((entry) => entry.room_id)).toEqual([101, 301]);
    expect(office.features.office.postLeaveRoom).not.toHaveBeenCalled();
    expect(office.queued().map((entry) => entry.type)).toEqual(["change-user-schedule"]);
  });
});

describe("relay case", () => {
  it.each<[string, boolean]>([
    ["active-speaker", true],
    ["change-status-mic", true],
    ["typing-text-message", true],
    ["kick-user", false],
    ["force-log-out", false],
  ])("send-to-socket named %s relays: %s", async (name, relayed) => {
    const office = createOfficeHarness();
    await office.send("send-to-socket", { name, user_id: ME, on: true });
    const calls = vi.mocked(office.features.relay.broadcast).mock.calls;
    expect(calls).toEqual(relayed ? [[name, { name, user_id: ME, on: true }, 101]] : []);
  });
});

describe("bad input", () => {
  it("a payload failing its check is warned by name and paths only, and dropped", async () => {
    const office = createOfficeHarness();
    const before = office.read();
    await office.send("change-status-mic", { user_id: "5/../x", on: "yes", secret: "hidden-value" });
    expect(office.read()).toBe(before);
    expect(office.memory.lines).toEqual([
      'warn [home][socket] payload rejected -> {"name":"change-status-mic","paths":["user_id","on"]}',
    ]);
  });

  it("a member name of code points outside Unicode stays as received", async () => {
    const office = createOfficeHarness({ rooms: smallFloor() });
    await office.send("join-room", { room_id: 102, user: { user_id: 9, role: 1, user_name: "99999999,1" } });
    expect(office.member(9)?.user_name).toBe("99999999,1");
  });
});
