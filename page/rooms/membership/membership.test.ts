/*
 * Drives the membership feature through a harness of fakes and checks what a join, exit, lock or
 * kick leaves behind in storage, atoms, requests and broadcasts. The harness is rebuilt before
 * each test, so a test first seats me in a room or adjusts the backend's answers, then awaits the
 * action and reads the records. The last group swaps in a live session as the owner of the office
 * data and counts atom writes, to show that the session's copy and the atoms stay one and the
 * same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { currentUserAtom, floorRoomUsersAtom, isMicOnAtom, isSpeakerOnAtom } from "../../core/state/atoms";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { SocketSession } from "../../session/socketSession";
import { createSessionOverFakes } from "../../session/testing/sessionOverFakes";
import { createRoomsHarness, ME, me, member, type RoomsHarness, room } from "../testing/roomsHarness";
import { isChannelReadyAtom, micPublishingStatusAtom } from "../voice-state/atoms";
import { syncStatusSpeaker } from "../voice-state/statusSpeakerSync";
import { currentRoomAtom } from "./atoms";

let h: RoomsHarness;
beforeEach(() => {
  h = createRoomsHarness();
  h.setRooms([
    room(1, [member(ME, { mic: true })]),
    room(2, [member(5, { speaker: true })]),
    room(3, [], { is_silence: true }),
    room(4, [member(6, { role: 5 })], { is_support: true }),
  ]);
});
// Runs after a failed test as well, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The change is spread last and therefore wins over the defaults: answerFor({ is_silence: true
 * })(3) yields membership id 903 with is_silence true.
 */
const answerFor =
  (change: Record<string, unknown>) =>
  (roomId: number): unknown => ({
    data: {
      result: "success",
      room_user: { id: 900 + roomId, created_at: "t" },
      is_silence: false,
      is_support: false,
      ...change,
    },
  });
const unlocks = () => h.office.putRoomUnlock as unknown as ReturnType<typeof vi.fn>;

describe("joinRoom", () => {
  // The list of recorded calls must be empty, so an extra request would fail this test even if the
  // stored room stayed the same.
  it("the room I sit in: nothing, not even a sound", async () => {
    h.sitIn(2);
    await h.feature.membership.joinRoom(2);
    expect(h.calls).toEqual([]);
  });

  // With "yes" in enterable the plain join is turned away. The second argument, true, marks an
  // accepted call and gets past the same answer, so both halves run against an unchanged backend.
  it("a locked room plays LOCK_ROOM and changes nothing; an accepted call enters it", async () => {
    h.backend.enterable = "yes";
    await h.feature.membership.joinRoom(2);
    expect(h.sounds()).toEqual(["LOCK_ROOM"]);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.ROOM_ID)).toBeNull();
    expect(h.logs.text()).toContain("[usrRoom][joinRoom] room is locked.");
    await h.feature.membership.joinRoom(2, true);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.ROOM_ID)).toBe("2");
  });

  it("from no room: speaker on, microphone off, announced with join-room, voice joined", async () => {
    // My record starts with the microphone on, so the false expected below proves that the join
    // switched it off.
    h.setMe(me({ mic: true }));
    await h.feature.membership.joinRoom(2);
    expect(h.store.get(isMicOnAtom)).toBe(false);
    expect(h.store.get(isSpeakerOnAtom)).toBe(true);
    const [join] = h.broadcasts("join-room");
    // Room ids travel as text in this message, while userId and floor_id stay numbers.
    expect(join?.data).toMatchObject({ room_id: "2", old_room: null, userId: ME, mute: false, floor_id: 1 });
    expect(h.enqueueEvent).toHaveBeenCalledWith("join-room", expect.objectContaining({ room_id: "2" }));
    // The second argument is the negated speaker: voiceInRoom computes speaker as true here and
    // hands over false.
    expect(h.voice.joinChannel).toHaveBeenCalledWith("2", false);
    expect(h.store.get(currentRoomAtom)?.room_user.id).toBe(902);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.ROOM_USER_ID)).toBe("902");
    expect(h.store.get(micPublishingStatusAtom)).toBe("off");
    expect(h.store.get(isChannelReadyAtom)).toBe(true);
  });

  it.each([
    ["from no room", null],
    ["from another room", 1],
  ])("%s into a normal room leaves status-speaker set, with the speaker kept in step", async (_name, from) => {
    // The sync has to be running before the join, since its effect on storage during the join is
    // what gets checked; stop ends it afterwards.
    const stop = syncStatusSpeaker(h.store, h.storage);
    h.sitIn(from);
    await h.feature.membership.joinRoom(2);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.STATUS_SPEAKER)).toBe("true");
    stop();
  });

  // Member 5 of room 2 has the speaker on, so there is a listener and publishAudio is due at once.
  // Coming from another room is what lets the microphone stay on, unlike the join from no room
  // above.
  it("room to room: the microphone keeps its state and publishes where someone listens", async () => {
    h.sitIn(1);
    h.setMe(me({ mic: true }));
    await h.feature.membership.joinRoom(2);
    expect(h.voice.leaveChannel).toHaveBeenCalledWith("1");
    expect(h.voice.publishAudio).toHaveBeenCalledWith("2");
    expect(h.broadcasts("join-room")[0]?.data).toMatchObject({ old_room: "1" });
    expect(h.store.get(currentUserAtom)).toMatchObject({ mic: true, speaker: true, login_status: 6 });
  });

  it("with the microphone on and nobody listening, nothing is published and it waits", async () => {
    h.sitIn(2);
    h.setMe(me({ mic: true }));
    // Member 7 has the speaker off, so room 1 offers no listener and voiceInRoom takes its waiting
    // branch.
    h.setRooms([room(1, [member(7, { speaker: false })]), room(2, [member(ME, { mic: true })])]);
    await h.feature.membership.joinRoom(1);
    expect(h.voice.publishAudio).not.toHaveBeenCalled();
    expect(h.store.get(micPublishingStatusAtom)).toBe("inProgress-on");
  });

  it("a listener arriving where a microphone waits announces join-channel-agora", async () => {
    h.setRooms([room(1, [member(7, { mic: true, speaker: true })])]);
    // onChannelByMe is false, so the announcement has to come from the local room list, where
    // member 7 already talks. My own socket id is in the answer to show that it is dropped from
    // the recipients.
    h.backend.check.set(1, { onChannel: true, onChannelByMe: false, socketIds: ["sock-7", "sock-me"] });
    await h.feature.membership.joinRoom(1);
    expect(h.emits("join-channel-agora").map(({ payload }) => payload)).toEqual([
      { socketIds: ["sock-7"], company_id: 1, room_id: 1 },
    ]);
  });

  it("a silence room: no voice join, both off on the server and in the state", async () => {
    // The listed room 3 and the answer both carry is_silence, so the two sources agree in this
    // test.
    h.backend.changeRoom = answerFor({ is_silence: true });
    await h.feature.membership.joinRoom(3);
    expect(h.voice.joinChannel).not.toHaveBeenCalled();
    expect(h.storage.readText(LOCAL_STORAGE_KEY.IS_IN_SILENCE_ROOM)).toBe("true");
    expect(h.api.updateMicSpeakerStatus).toHaveBeenCalledWith({ is_mic: 0, is_speaker: 0 });
    expect(h.store.get(isSpeakerOnAtom)).toBe(false);
  });

  it("a support room turns the microphone off and joins as operator", async () => {
    // Moving from room 1 with the microphone on would normally carry it along, so the false below
    // is the support room's doing.
    h.sitIn(1);
    h.setMe(me({ mic: true }));
    h.backend.changeRoom = answerFor({ is_support: true });
    await h.feature.membership.joinRoom(4);
    expect(h.store.get(isMicOnAtom)).toBe(false);
    expect(h.office.postSupportOperatorJoin).toHaveBeenCalledWith({
      room_id: 4,
      user_id: ME,
      company_id: 1,
      status: 1,
    });
  });

  it("the last member of a locked room unlocks it only after the change went through", async () => {
    h.sitIn(1);
    // Room 1 lies on floor 2, so the unlock message must show floor 2, taken from the room's own
    // entry in the list.
    h.setRooms([room(1, [member(ME)], { is_locked: true, floor_id: 2 }), room(2, [])]);
    h.backend.lastUser = true;
    await h.feature.membership.joinRoom(2);
    // The record holds one text per call. The room change appears under its HTTP verb, the others
    // under their method names, so the first word is mapped to a common form before the order is
    // compared.
    const order = h.calls.filter((call) => /checkLastRoomUser|changeRoom|putRoomUnlock/.test(call));
    expect(order.map((call) => (call.split(" ")[0] === "POST" ? "changeRoom" : call.split(" ")[0]))).toEqual([
      "checkLastRoomUser",
      "changeRoom",
      "putRoomUnlock",
    ]);
    expect(h.broadcasts("unlock-room")[0]?.data).toEqual({ room_id: 1, floor_id: 2 });
    expect(h.store.get(floorRoomUsersAtom)[0]?.room.is_locked).toBe(false);
  });

  // The second answer reports success but has no room_user, which shows that the result field
  // alone does not make a move valid. The backend would confirm me as last member in both cases,
  // so a premature unlock would be caught.
  it.each([
    ["a refused change", { data: { result: "error", room_user: { id: 1 } } }],
    ["an answer without my membership", { data: { result: "success" } }],
  ])("%s leaves the old room locked and nothing changed here", async (_name, answer) => {
    h.sitIn(1);
    h.setRooms([room(1, [member(ME)], { is_locked: true }), room(2, [])]);
    h.backend.lastUser = true;
    h.backend.changeRoom = () => answer;
    await h.feature.membership.joinRoom(2);
    expect(unlocks()).not.toHaveBeenCalled();
    expect(h.storage.readText(LOCAL_STORAGE_KEY.ROOM_ID)).toBe("1");
    expect(h.broadcasts("join-room")).toEqual([]);
    expect(h.office.sendHeartbeat).not.toHaveBeenCalled();
  });

  it("a failure after the change still stores and announces the new room; a failed voice join frees the buttons", async () => {
    h.sitIn(1);
    // Both rejections apply once, to the next call of each fake. voiceInRoom sets the ready flag
    // to false before joining and back to true on its last steps, which a rejected joinChannel
    // skips, so the code around it has to restore the flag.
    h.api.updateMicSpeakerStatus.mockRejectedValueOnce(new Error("500"));
    h.voice.joinChannel.mockRejectedValueOnce(new Error("kit down"));
    await h.feature.membership.joinRoom(2);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.ROOM_ID)).toBe("2");
    expect(h.broadcasts("join-room")).toHaveLength(1);
    expect(h.store.get(isChannelReadyAtom)).toBe(true);
    expect(h.logs.text()).toContain("[useAction][onJoinRoom] error has occurred.");
  });

  // The caller's roomId equals the target of both joins; only the starting point differs. The
  // first join starts from no room and keeps the caller.
  it("moving into the room of a caller who rings me cancels that call; from no room nothing is cancelled", async () => {
    const caller = {
      uid: "u-5",
      user_id: 5,
      user_name: "",
      user_avatar: "",
      priority: 1,
      roomId: 2,
      floorId: 1,
      speaker: true,
      mic: true,
      login_status: 6,
    };
    h.setMe(me({ callers: [caller] }));
    await h.feature.membership.joinRoom(2);
    expect(h.store.get(currentUserAtom)?.callers).toEqual([caller]);
    h.sitIn(1);
    await h.feature.membership.joinRoom(2);
    expect(h.logs.text()).toContain("[useAction][doJoinRoom] cancel call for caller.");
    expect(h.store.get(currentUserAtom)?.callers).toEqual([]);
  });
});

describe("exitRoom", () => {
  beforeEach(() => {
    h.sitIn(1);
    // One key that must survive the exit and one that must be cleared.
    h.storage.writeText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER, "40");
    h.storage.writeText(LOCAL_STORAGE_KEY.MIC, "true");
  });

  it("leaves, announces leave-room, resets my record 500 ms later and keeps the volumes", async () => {
    vi.useFakeTimers();
    h.setMe(me({ mic: true, login_status: 2 }));
    await h.feature.membership.exitRoom();
    expect(h.office.postLeaveRoom).toHaveBeenCalled();
    expect(h.api.updateLoginStatus).toHaveBeenCalledWith({ login_status: 6 });
    expect(h.broadcasts("leave-room")[0]?.data).toEqual({ user_id: String(ME), floor_id: "1", company_id: 1 });
    expect(h.storage.readText(LOCAL_STORAGE_KEY.ROOM_ID)).toBeNull();
    expect(h.storage.readText(LOCAL_STORAGE_KEY.MIC)).toBeNull();
    expect(h.storage.readText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER)).toBe("40");
    // Storage is already cleared at this point, yet my record still shows the microphone on; it
    // changes when the 500 ms have passed.
    expect(h.store.get(currentUserAtom)?.mic).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.store.get(currentUserAtom)).toMatchObject({ mic: false, speaker: true, login_status: 6, callers: [] });
  });

  it("sends the leave and the status together", async () => {
    h.setMe(me({ login_status: 2 }));
    let release: () => void = () => undefined;
    // The leave request stays open until release is called. If the status update waited for it,
    // the waitFor below would time out, so passing proves that the two overlap.
    vi.mocked(h.office.postLeaveRoom).mockImplementationOnce(() => new Promise((done) => (release = () => done({}))));
    const exit = h.feature.membership.exitRoom();
    await vi.waitFor(() => expect(h.api.updateLoginStatus).toHaveBeenCalled());
    release();
    await exit;
  });

  it("a join within 500 ms cancels the reset", async () => {
    vi.useFakeTimers();
    await h.feature.membership.exitRoom();
    await h.feature.membership.joinRoom(3);
    // The reset would set speaker to true, so a false written by hand makes a late reset visible.
    // Advancing 600 ms goes safely past the 500 ms delay.
    h.setMe({ ...(h.store.get(currentUserAtom) ?? me()), speaker: false });
    await vi.advanceTimersByTimeAsync(600);
    expect(h.store.get(currentUserAtom)?.speaker).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("the last member of a locked room, unlockIfLast %s, unlocks %s times", async (unlockIfLast, times) => {
    h.setRooms([room(1, [member(ME)], { is_locked: true })]);
    // The backend confirms me as last member in both runs, so the argument alone decides between
    // one unlock and none.
    h.backend.lastUser = true;
    await h.feature.membership.exitRoom(unlockIfLast);
    expect(unlocks()).toHaveBeenCalledTimes(times);
  });
});

describe("kick and lock", () => {
  it("kick sends the room, once per floor, the relay on the first only; a lone member of a locked room unlocks it", async () => {
    // Room 2 relays to sub-floor 3. Two floors are loaded, so two messages follow: the first
    // carries [3], the second an empty list. Member 5 is alone in the locked room, which makes
    // kickUser unlock it first.
    h.subFloors.set(2, [3]);
    h.setRooms([room(2, [member(5)], { is_locked: true })]);
    await h.feature.membership.kickUser(5, 2);
    expect(h.http.post).toHaveBeenCalledWith("/room-users/leaveRoomByUserId", { user_id: 5, room_id: 2 });
    expect(unlocks()).toHaveBeenCalledWith(2);
    expect(h.broadcasts("kick-user").map((request) => [request.data, request.subFloorIds])).toEqual([
      [{ user_id: 5, room_id: 2, floor_id: 1, company_id: 1, legacy_mode: true }, [3]],
      [{ user_id: 5, room_id: 2, floor_id: 2, company_id: 1, legacy_mode: true }, []],
    ]);
  });

  // The lock uses the stored floor 2 although room 7 lies on floor 3. Room 8 is not listed, so its
  // unlock falls back to the floor stored for my room, here 1. A single sound is expected because
  // unlocking is silent.
  it("lock takes the floor on screen, unlock the room's own floor", async () => {
    h.storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, "2");
    h.setRooms([room(7, [], { floor_id: 3 })]);
    await h.feature.membership.lockRoom(7);
    await h.feature.membership.unlockRoom(7);
    await h.feature.membership.unlockRoom(8);
    expect(h.broadcasts().map((request) => [request.eventType, request.data])).toEqual([
      ["lock-room", { room_id: 7, floor_id: 2 }],
      ["unlock-room", { room_id: 7, floor_id: 3 }],
      ["unlock-room", { room_id: 8, floor_id: 1 }],
    ]);
    expect(h.sounds()).toEqual(["LOCK_ROOM"]);
  });
});

describe("with the live session as the owner of the office", () => {
  // A set-up session, as the home page runs it; membership writes through it.
  const withLiveSession = () => {
    let live: SocketSession | null = null;
    const harness = createRoomsHarness({
      officeCopy: (store) => {
        const { session } = createSessionOverFakes(store);
        session.setupSocket();
        live = session;
        // The getter reads the variable at each call, so the office copy follows the session held
        // there.
        return createSessionOfficeCopy(() => live, store);
      },
    });
    // The session is created inside the callback, so this fails early if the harness did not call
    // it.
    if (live === null) throw new Error("no session made");
    const session: SocketSession = live;
    // Counts notifications per atom. Setup writes count too, so a test sets its counter to zero
    // just before the action it measures.
    const atomWrites = { rooms: 0, me: 0 };
    harness.store.sub(floorRoomUsersAtom, () => {
      atomWrites.rooms += 1;
    });
    harness.store.sub(currentUserAtom, () => {
      atomWrites.me += 1;
    });
    return { harness, session, atomWrites };
  };

  it("a lock reaches the session's working copy, and the atom once, from that copy", async () => {
    const { harness, session, atomWrites } = withLiveSession();
    harness.setRooms([room(7, [member(ME)])]);
    atomWrites.rooms = 0;
    await harness.feature.membership.lockRoom(7);
    expect(session.getDataFloorRoomUsers()[0]?.room.is_locked).toBe(true);
    // toBe compares identity: the atom must hold the very array the session works on, not an equal
    // one. Together with the count of one, this rules out a second, separate write.
    expect(harness.store.get(floorRoomUsersAtom)).toBe(session.getDataFloorRoomUsers());
    expect(atomWrites.rooms).toBe(1);
    session.teardownSocket();
  });

  it("the reset after an exit sets my record in the session's working copy, and the atom once", async () => {
    vi.useFakeTimers();
    const { harness, session, atomWrites } = withLiveSession();
    harness.sitIn(1);
    harness.setMe(me({ mic: true, login_status: 2 }));
    await harness.feature.membership.exitRoom();
    // The exit itself may write my record, so counting starts after it and covers the delayed
    // reset alone.
    atomWrites.me = 0;
    await vi.advanceTimersByTimeAsync(500);
    expect(session.getCurrentUser()).toMatchObject({ mic: false, speaker: true, login_status: 6, callers: [] });
    expect(harness.store.get(currentUserAtom)).toBe(session.getCurrentUser());
    expect(atomWrites.me).toBe(1);
    session.teardownSocket();
  });

  it("reads the session's copy, not the atom: a change not yet published is what membership sees", async () => {
    const { harness, session } = withLiveSession();
    harness.setRooms([room(7, [], { floor_id: 1 })]);
    // Moves room 7 to floor 3 in the session's copy while the atom is not yet updated. An unlock
    // that read the atom would announce floor 1.
    session.updateFloorRoomUsers(() => [room(7, [], { floor_id: 3 })]);
    await harness.feature.membership.unlockRoom(7);
    expect(harness.broadcasts("unlock-room")[0]?.data).toEqual({ room_id: 7, floor_id: 3 });
    session.teardownSocket();
  });
});
