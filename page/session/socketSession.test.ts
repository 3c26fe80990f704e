/*
 * Drives the socket session against fake socket, backend, bridge and feature ports, on fake
 * timers. The arrival tests raise events on the fake socket and read what lands in the queues; no
 * processor runs, so the entries stay there. The tests of connects, errors and devices pass events
 * straight to handleEventSocket and then move the clock to see waits and reconnects. Every case
 * calls setup for its own store, storage and fakes, so nothing carries over between them.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../common/local-event";
import { SOCKET_EVENT, type SoundName } from "../../common/socket.event";
import { systemClock } from "../core/http/clock";
import type { CurrentUser, FloorRoom, RoomUser } from "../core/records";
import {
  currentUserAtom,
  floorRoomUsersAtom,
  hasFirstConnectedAtom,
  showConnectingAnimationAtom,
} from "../core/state/atoms";
import { createEventQueues } from "./queue/eventQueue";
import { firstConnectSettledAtom } from "./queue/queueAtoms";
import { createSocketSession } from "./socketSession";
import type { AudioDeviceChange } from "./socketSessionPorts";
import { createFakeBackend, createFakeBridge, createFakeFeaturePorts } from "./testing/fakeFeaturePorts";
import { createFakeSocket } from "./testing/fakeSocket";
import { createMemoryLog } from "./testing/memoryLog";
import { createMemoryStorage } from "./testing/memoryStorage";

/**
 * The signed-in member of most cases. The ids match the defaults setup writes to storage; a case
 * that wants a mismatch overrides one side.
 */
const me = { user_id: 1, uid: "u-0001", role: 3, mic: false, speaker: true, is_share_screen: false } as CurrentUser;
const member = (user_id: number, role = 1) => ({ user_id, role }) as RoomUser;
/**
 * Addressed to the uid of me. Cases spread it and override single fields, so whatever differs from
 * it is what the case is about.
 */
const callToMe = { type: "start-call", senderId: "u-0002", receiveId: "u-0001" };
const room = (room_id: number, users: RoomUser[]): FloorRoom => ({
  room_id,
  room: { room_id } as FloorRoom["room"],
  users,
});

/**
 * The stored values of a case are spread last and win: { user_id: "9" } replaces the default "1".
 * No floor and no room are stored by default, so a case that needs the full connect has to pass
 * floor_id.
 */
function setup(stored: Record<string, string> = {}, user: CurrentUser | null = me) {
  const store = createStore();
  store.set(currentUserAtom, user);
  const storage = createMemoryStorage();
  for (const [key, value] of Object.entries({ user_id: "1", uid: "u-0001", company_id: "1", ...stored })) {
    storage.writeText(key as never, value);
  }
  const socket = createFakeSocket();
  // The queues write to a log of their own, so memory.lines holds the session's lines without
  // theirs.
  const queues = createEventQueues(createMemoryLog().log);
  const features = createFakeFeaturePorts();
  const bridge = createFakeBridge();
  const backend = createFakeBackend();
  const memory = createMemoryLog();
  const session = createSocketSession({
    socket,
    store,
    storage,
    clock: systemClock,
    log: memory.log,
    queues,
    backend,
    bridge,
    features,
  });
  // Reads the first argument of each call, so cases compare sound names in the order they were
  // played.
  const sounds = () => vi.mocked(bridge.playSound).mock.calls.map(([name]) => name as SoundName);
  // Lists the normal queue first and the quick one after it. For entries in different queues the
  // order is therefore not the order of arrival.
  const queued = () => [...queues.getEventQueue("event"), ...queues.getEventQueue("quick_event")].map((e) => e.type);
  return { store, storage, socket, queues, features, bridge, backend, session, memory, sounds, queued };
}

// The waits here run from 5 seconds to 2 minutes; with fake timers a test steps through them at
// once and can stop 1 ms before one ends.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("arrival effects", () => {
  // Stored as text while the payloads say 101 as a number, so these cases also need the two to
  // compare as equal.
  const inRoom = { room_id: "101" };
  // Columns: case name, extra storage, current user, event, payload, and the sounds expected. An
  // empty list means silence, not that the event is ignored.
  it.each<
    [
      string,
      Record<string, string>,
      CurrentUser,
      typeof SOCKET_EVENT.JOIN_ROOM | "leave-room" | "start-share-screen" | "call",
      object,
      SoundName[],
    ]
  >([
    [
      "another member joins my room",
      inRoom,
      me,
      "join-room",
      { room_id: 101, user: { user_id: 2, role: 1 } },
      ["USER_JOIN_ROOM"],
    ],
    ["a muted re-announce", inRoom, me, "join-room", { room_id: 101, user: { user_id: 2, role: 1 }, mute: true }, []],
    ["I join myself", inRoom, me, "join-room", { room_id: 101, user: { user_id: 1, role: 3 } }, []],
    ["someone joins another room", inRoom, me, "join-room", { room_id: 102, user: { user_id: 2, role: 1 } }, []],
    ["my speaker is off", inRoom, { ...me, speaker: false }, "join-room", { room_id: 101, user: { user_id: 2 } }, []],
    [
      "a guest sees another guest join",
      { ...inRoom, user_role: "4" },
      me,
      "join-room",
      { room_id: 101, user: { user_id: 6, role: 4 } },
      [],
    ],
    ["a member leaves my room", inRoom, me, "leave-room", { user_id: "2" }, ["ROOM_OUT"]],
    ["a member leaves another room", inRoom, me, "leave-room", { user_id: 3 }, []],
    ["a share starts in my room", inRoom, me, "start-share-screen", { room_id: 101, user_id: 2 }, ["SHARE_SCREEN"]],
    ["a call rings", inRoom, me, "call", { ...callToMe, priority: 1 }, ["CALL_RECEIVE"]],
    ["a call with its priority as text rings", inRoom, me, "call", { ...callToMe, priority: "2" }, ["CALL_RECEIVE"]],
    ["a support call rings silently", inRoom, me, "call", { ...callToMe, priority: 11 }, []],
    ["a cancelled call", inRoom, me, "call", { ...callToMe, type: "cancel", priority: 1, cancel: true }, []],
    ["a caller's move", inRoom, me, "call", { ...callToMe, type: "update", room_id: 103 }, []],
    ["a call to another member", inRoom, me, "call", { ...callToMe, receiveId: "u-0004", priority: 3 }, []],
  ])("%s", (_case, stored, user, name, payload, expected) => {
    const { store, socket, session, sounds, queued } = setup(stored, user);
    // A leave-room payload names just the user, so the seats set here tell whose room it was:
    // member 2 sits in 101, my room, and gives ROOM_OUT, while member 3 sits in 102 and gives
    // nothing.
    store.set(floorRoomUsersAtom, [room(101, [member(2)]), room(102, [member(3)])]);
    session.setupSocket();
    socket.raise(name, payload);
    expect(sounds()).toEqual(expected);
    // The event is queued in every case, with or without a sound: the sound is an effect of the
    // arrival, and the state change is left to the queue.
    expect(queued()).toEqual([name]);
  });

  // Of the three call types tried here start-call alone brings the window forward. Its priority of
  // 12 shows that focus does not depend on the ordinary priorities 1 to 3.
  it.each([
    ["a new call to me", { ...callToMe, priority: 12 }, 1],
    ["a caller's move", { ...callToMe, type: "update" }, 0],
    ["an accept", { ...callToMe, type: "accept" }, 0],
  ])("%s brings the window forward %i times", (_case, payload, times) => {
    const { socket, session, bridge } = setup();
    session.setupSocket();
    socket.raise("call", payload);
    expect(bridge.focusApplication).toHaveBeenCalledTimes(times);
  });

  it.each([
    ["a type outside the four", { ...callToMe, type: "ring" }, ["type"]],
    ["no sender", { type: "start-call", receiveId: "u-0001" }, ["senderId"]],
    ["no receiver", { type: "start-call", senderId: "u-0002" }, ["receiveId"]],
  ])("a call with %s is warned with its paths and dropped", (_case, payload, paths) => {
    const { socket, session, memory, queued, bridge } = setup();
    session.setupSocket();
    socket.raise("call", payload);
    expect(queued()).toEqual([]);
    // A rejected call must have no effect at all, so the check has to come before the arrival
    // effects and not just before the queue.
    expect(bridge.focusApplication).not.toHaveBeenCalled();
    // The line is compared as text, so the key order in the logged object, name before paths,
    // matters.
    expect(memory.lines).toContain(
      `warn [home][socket] payload rejected -> ${JSON.stringify({ name: "call", paths })}`,
    );
  });

  it("a malformed payload is warned by name and paths, without values, and not queued", () => {
    const { socket, session, memory, queued } = setup();
    session.setupSocket();
    // room_id is no id and fails. The extra field is allowed by itself; it is there to show that
    // its content does not reach the log.
    socket.raise("join-room", { room_id: "5/../x", user: { user_id: 2 }, secret_note: "hidden" });
    // A payload that is not an object has no field to name, so its path is reported as "(root)".
    socket.raise("change-status-mic", "not an object");
    expect(queued()).toEqual([]);
    const warnings = memory.lines.filter((line) => line.startsWith("warn"));
    // Equality over all warnings, rather than a search, also rules out a further line that would
    // repeat the refused values.
    expect(warnings).toEqual([
      'warn [home][socket] payload rejected -> {"name":"join-room","paths":["room_id"]}',
      'warn [home][socket] payload rejected -> {"name":"change-status-mic","paths":["(root)"]}',
    ]);
  });

  it("ids are normalised: numbers for ids, text for uids", () => {
    const { socket, session, queues } = setup();
    session.setupSocket();
    // The ids come in mixed forms on purpose: "4" and "201" must turn into numbers, and the sender
    // 7 into the text "7".
    socket.raise("call", {
      user_id: "4",
      room_id: "201",
      company_id: 1,
      senderId: 7,
      receiveId: "u-0001",
      type: "start-call",
      priority: 1,
    });
    expect(queues.getEventQueue("event")[0]?.data).toMatchObject({
      user_id: 4,
      room_id: 201,
      senderId: "7",
      receiveId: "u-0001",
    });
  });
});

describe("connect", () => {
  it.each([
    {
      name: "already connected by the sign-in: handled as a connect",
      connected: true,
      queued: ["connect"],
      connects: 1,
    },
    { name: "not connected yet: connects and waits for its connect", connected: false, queued: [], connects: 1 },
  ])("at set-up, $name", ({ connected, queued: expected, connects }) => {
    const { store, socket, session, queued } = setup();
    // This call gives the first row its one connect; setupSocket must add none, since a connected
    // socket will not report its connect again. In the second row the one connect is made by
    // setupSocket.
    if (connected) socket.connect();
    store.set(showConnectingAnimationAtom, true);
    session.setupSocket();
    expect(queued()).toEqual(expected);
    expect(socket.connects()).toBe(connects);
    // The animation was switched on just before. It goes at once when the socket is already
    // connected and stays while a connect is awaited.
    expect(store.get(showConnectingAnimationAtom)).toBe(!connected);
  });

  it("holds the office as busy from set-up until its connect has settled, 7 s after it ran", async () => {
    const { store, session, socket } = setup({ floor_id: "1" });
    // Starts as settled so that the false read after setupSocket is a change made by the session
    // and not a default.
    store.set(firstConnectSettledAtom, true);
    socket.connect();
    session.setupSocket();
    expect(store.get(firstConnectSettledAtom)).toBe(false);
    // Left without await: the promise ends after 7 s of fake time, which passes only when the test
    // advances it.
    const done = session.handleEventSocket(SOCKET_EVENT.CONNECTED, {});
    // Checks both sides of the limit: still busy at 6999 ms, settled at 7000.
    await vi.advanceTimersByTimeAsync(6999);
    expect(store.get(firstConnectSettledAtom)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(store.get(firstConnectSettledAtom)).toBe(true);
  });

  it("with no stored floor and a floor atom of 0 only marks the first connect and hides the animation after 7 s", async () => {
    const { store, session, features, socket } = setup();
    store.set(showConnectingAnimationAtom, true);
    const done = session.handleEventSocket(SOCKET_EVENT.CONNECTED, {});
    // Advancing by 0 lets pending promise steps run without any time passing, which shows that the
    // first connect is marked at once and the animation waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(hasFirstConnectedAtom)).toBe(true);
    expect(store.get(showConnectingAnimationAtom)).toBe(true);
    await vi.advanceTimersByTimeAsync(7000);
    await done;
    expect(store.get(showConnectingAnimationAtom)).toBe(false);
    // Without a floor there is nothing to load or join, so neither the loader nor the socket may
    // be used.
    expect(features.floorLoader.getActiveRoomsWithUsers).not.toHaveBeenCalled();
    expect(socket.emitted).toEqual([]);
  });

  it("in a room with the speaker on: re-announces muted, reports the speaker and rejoins the voice room", async () => {
    const { session, socket, features, backend, storage } = setup({ floor_id: "1", "status-speaker": "true" });
    // The room comes from the backend: storage holds none at the start, and the session has to
    // write "101" there.
    vi.mocked(backend.getMyActiveRoom).mockResolvedValue({ data: { id: 101 } });
    vi.mocked(features.voice.getMemberState).mockReturnValue("joined");
    const done = session.handleEventSocket(SOCKET_EVENT.CONNECTED, {});
    // Goes one second past the 7 s at which the other connect tests see the handling end.
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    expect(storage.readText("room_id")).toBe("101");
    // Filled from storage, hence text throughout, so the next handshake carries the member and the
    // floor.
    expect(socket.auth).toEqual({ uid: "u-0001", userId: "1", floorId: "1" });
    // The order counts here: the join goes out before the speaker state. mute: true marks it as a
    // re-announce, which the arrival case above shows to play no sound for the others.
    expect(vi.mocked(features.relay.broadcast).mock.calls.map(([name, payload]) => [name, payload])).toEqual([
      ["join-room", expect.objectContaining({ room_id: 101, floor_id: 1, company_id: 1, mute: true, userId: 1 })],
      ["change-status-speaker", { user_id: 1, floor_id: 1, room_id: 101, on: true, company_id: 1 }],
    ]);
    expect(backend.updateMicSpeakerStatus).toHaveBeenCalledWith({ is_mic: 0, is_speaker: 1 });
    expect(features.voice.leaveChannel).toHaveBeenCalledWith(101, { isDisconnectNetWorkBefore: true });
    // The stored speaker state is on, so the voice room is joined with sound; the microphone is
    // reported as off in the call above.
    expect(features.voice.joinChannel).toHaveBeenCalledWith(101, { muted: false });
    // The list is compared in full and in order, so an added, missing or moved emit fails here.
    expect(socket.emitted.map((entry) => entry.name)).toEqual(["join-floor", "leave-channel-agora", "cache-socket-id"]);
    expect(features.office.sendHeartbeat).toHaveBeenCalledOnce();
  });

  it("a failed floor load reconnects and still reaches the final step", async () => {
    const { store, session, socket, features } = setup({ floor_id: "1" });
    // The failure stands for a connection that came up and was of no use. The handler must not
    // throw, since the test awaits it below.
    vi.mocked(features.floorLoader.getActiveRoomsWithUsers).mockRejectedValue(new Error("down"));
    socket.connect();
    const done = session.handleEventSocket(SOCKET_EVENT.CONNECTED, {});
    await vi.advanceTimersByTimeAsync(7000);
    await done;
    expect(socket.disconnects()).toBe(1);
    // One connect is the test's own and the other follows the session's disconnect.
    expect(socket.connects()).toBe(2);
    expect(store.get(hasFirstConnectedAtom)).toBe(true);
    expect(socket.emitted).toEqual([]);
  });
});

describe("connection errors", () => {
  it("a second error before a connect completes only reconnects after 5 s", async () => {
    const { session, socket, features, store } = setup({ floor_id: "1", room_id: "101" });
    // The first error of a series runs the recovery, which shows the animation and mutes the
    // others, and plans a reconnect.
    await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "xhr poll error" });
    expect(store.get(showConnectingAnimationAtom)).toBe(true);
    expect(features.voice.muteAllRemoteAudio).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.disconnects()).toBe(1);
    await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "xhr poll error" });
    // The mute count stays at 1 although a second error has come: the recovery is not repeated
    // until a connect has completed, and just the reconnect is planned again.
    expect(features.voice.muteAllRemoteAudio).toHaveBeenCalledOnce();
    // The second wait starts at the second error and is 5 s again: nothing at 4999 ms, the second
    // disconnect 1 ms later.
    await vi.advanceTimersByTimeAsync(4999);
    expect(socket.disconnects()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.disconnects()).toBe(2);
  });

  it("a user-id mismatch skips the recovery and the reconnect", async () => {
    // Storage says user 9 while the signed-in record says 1.
    const { session, socket, features, store } = setup({ floor_id: "1", user_id: "9" });
    await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "websocket error" });
    // 60 s is the longest wait seen in the series below, so a planned reconnect would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.get(showConnectingAnimationAtom)).toBe(false);
    expect(features.activity.rememberVoiceSleepMode).not.toHaveBeenCalled();
    expect(socket.disconnects()).toBe(0);
  });

  it("Not authenticated with a stored floor re-authenticates, then reconnects after 5, 10, 20, 40 and 60 s", async () => {
    const { session, socket, backend, features } = setup({ floor_id: "1" });
    const error = { message: "Not authenticated" };
    await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, error);
    expect(backend.reauthenticateSocket).toHaveBeenCalledOnce();
    // Its length is the number of reconnects expected so far; it grows by one as each wait ends.
    const at: number[] = [];
    let elapsed = 0;
    // The wait doubles from 5 to 40 s and then stops at 60 instead of 80. The second 60 shows that
    // it stays there.
    for (const step of [5000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
      // Every step is checked 1 ms before its end, with no new disconnect, and at its end, with
      // exactly one.
      await vi.advanceTimersByTimeAsync(step - 1);
      expect(socket.disconnects()).toBe(at.length);
      await vi.advanceTimersByTimeAsync(1);
      elapsed += step;
      at.push(elapsed);
      expect(socket.disconnects()).toBe(at.length);
      // The next wait begins when the next error is handled; without this call the loop would see
      // no further reconnect.
      await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, error);
    }
    expect(features.localEvent.handleLogout).not.toHaveBeenCalled();
  });

  it("a lost connection, then Not authenticated: the first one of the series renews the token, later ones only reconnect", async () => {
    const { session, socket, backend, features, memory } = setup({ floor_id: "1" });
    await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "websocket error" });
    expect(features.activity.rememberVoiceSleepMode).toHaveBeenCalledOnce();
    // The first refusal follows an error of another kind, so renewing must not depend on being the
    // very first error. Three refusals in a row still give a single renewal.
    for (const _ of [1, 2, 3]) {
      await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "Not authenticated" });
    }
    expect(backend.reauthenticateSocket).toHaveBeenCalledOnce();
    expect(memory.lines).toContain("debug [home][socket] socket event -> connected error. -> execute authenticated.");
    await vi.advanceTimersByTimeAsync(5000);
    // Four errors have come without any time between them, yet one disconnect follows: a new plan
    // replaces the pending one instead of adding to it.
    expect(socket.disconnects()).toBe(1);
    expect(features.localEvent.handleLogout).not.toHaveBeenCalled();
  });

  it("after a completed connect a new series renews the token again", async () => {
    const { session, socket, backend } = setup({ floor_id: "1" });
    // Each round is a full series: a lost connection, a refusal, then a connect that runs to its
    // end.
    for (const _ of [1, 2]) {
      await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "websocket error" });
      await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "Not authenticated" });
      socket.connect();
      const connected = session.handleEventSocket(SOCKET_EVENT.CONNECTED, {});
      // The connect has to complete its 7 s; that completion ends the series and allows the next
      // renewal, so two rounds give two calls.
      await vi.advanceTimersByTimeAsync(7000);
      await connected;
    }
    expect(backend.reauthenticateSocket).toHaveBeenCalledTimes(2);
  });

  it("Not authenticated without a stored floor logs out and never reconnects", async () => {
    const { session, socket, backend, features } = setup();
    await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "Not authenticated" });
    // Twice the longest wait between reconnects, so a planned one could not stay hidden.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(features.localEvent.handleLogout).toHaveBeenCalledOnce();
    expect(backend.reauthenticateSocket).not.toHaveBeenCalled();
    expect(socket.disconnects()).toBe(0);
  });

  it("a connect cancels a pending reconnect", async () => {
    const { session, socket } = setup({ floor_id: "1" });
    session.setupSocket();
    await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "Not authenticated" });
    // The event is raised and not handled: nothing takes it from the queue here, so the arrival
    // itself has to cancel the reconnect planned 5 s ahead.
    socket.raise(SOCKET_EVENT.CONNECTED);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(socket.disconnects()).toBe(0);
  });

  // An error waits in the queue behind a running connect while the client library reconnects.
  it.each([
    [
      "error, then connect: the error is stale and drops nothing",
      [SOCKET_EVENT.CONNECTED_ERROR, SOCKET_EVENT.CONNECTED],
      0,
    ],
    [
      "error, connect, error again: the connection is down again and is renewed",
      [SOCKET_EVENT.CONNECTED_ERROR, SOCKET_EVENT.CONNECTED, SOCKET_EVENT.CONNECTED_ERROR],
      1,
    ],
  ])("%s", async (_name, arrivals, disconnects) => {
    const { session, socket, features } = setup({ floor_id: "1", room_id: "101" });
    session.setupSocket();
    // Raising only queues these events. The error handled by hand below then stands for one that
    // waited, and what arrived last tells whether it still holds.
    for (const name of arrivals)
      socket.raise(name, name === SOCKET_EVENT.CONNECTED ? undefined : { message: "websocket error" });
    // The count is taken after the arrivals, so the check below sees just what the handled error
    // leads to.
    const before = socket.disconnects();
    await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "websocket error" });
    // Both rows run the recovery; they differ in whether the error also leads to a reconnect.
    expect(features.voice.muteAllRemoteAudio).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.disconnects() - before).toBe(disconnects);
  });
});

describe("audio device change", () => {
  const change = (state: AudioDeviceChange["state"], deviceId: string, kind = "audioinput"): AudioDeviceChange => ({
    state,
    device: { kind, deviceId },
  });
  // With the microphone off, the default is selected again when the selected device goes or a new
  // one is added. With it on and the channel in use, the track is republished instead: on
  // "default", removing "usb" counts because the default may now be another device, while on "usb"
  // removing "other" changes nothing.
  it.each<
    [
      string,
      { mic: boolean; selected: string; onChannel: boolean; noDevice?: boolean },
      AudioDeviceChange,
      { select?: boolean; republish?: boolean },
    ]
  >([
    ["not an input", { mic: true, selected: "default", onChannel: true }, change("removed", "x", "audiooutput"), {}],
    [
      "mic off, the selected one removed",
      { mic: false, selected: "usb", onChannel: true },
      change("removed", "usb"),
      { select: true },
    ],
    [
      "mic off, one added with the default selected",
      { mic: false, selected: "default", onChannel: true },
      change("added", "usb"),
      { select: true },
    ],
    ["mic off, another one removed", { mic: false, selected: "usb", onChannel: true }, change("removed", "other"), {}],
    [
      "talking on the default, an unselected one removed",
      { mic: true, selected: "default", onChannel: true },
      change("removed", "usb"),
      { republish: true },
    ],
    [
      "talking on the selected one, it is removed",
      { mic: true, selected: "usb", onChannel: true },
      change("removed", "usb"),
      { republish: true },
    ],
    [
      "talking on a chosen one, another removed",
      { mic: true, selected: "usb", onChannel: true },
      change("removed", "other"),
      {},
    ],
    [
      "talking on the default, one added",
      { mic: true, selected: "default", onChannel: true },
      change("added", "usb"),
      { republish: true },
    ],
    [
      "mic on but nobody on the channel",
      { mic: true, selected: "default", onChannel: false },
      change("removed", "usb"),
      {},
    ],
    [
      "talking when the last microphone is removed",
      { mic: true, selected: "usb", onChannel: true, noDevice: true },
      change("removed", "usb"),
      {},
    ],
    [
      "mic off when the last microphone is removed",
      { mic: false, selected: "usb", onChannel: true, noDevice: true },
      change("removed", "usb"),
      {},
    ],
  ])("%s", async (_case, state, event, expected) => {
    const { session, features } = setup({ room_id: "101" }, { ...me, mic: state.mic });
    vi.mocked(features.voice.getSelectedInputDeviceId).mockResolvedValue(state.selected);
    // No default input means that no microphone is left, so there is nothing to select or to
    // publish.
    if (state.noDevice) vi.mocked(features.voice.getDefaultInputDeviceId).mockResolvedValue(undefined);
    vi.mocked(features.office.checkStatusConnectSkyway).mockResolvedValue({
      onChannel: state.onChannel,
      onChannelByMe: false,
      socketIds: [],
    });
    await session.handleEventSocket(LOCAL_EVENT.AUDIO_DEVICE_CHANGE, event);
    // Full call lists are compared on both mocks, so a row also fails when the other action is
    // taken in addition.
    expect(vi.mocked(features.voice.selectInputDevice).mock.calls).toEqual(expected.select ? [["default"]] : []);
    expect(vi.mocked(features.voice.changeMicrophoneDevice).mock.calls).toEqual(
      expected.republish ? [[101, "default"]] : [],
    );
  });

  it("the kit's device watcher queues the change", () => {
    const { session, features, queued } = setup();
    session.setupSocket();
    // The set is filled by setupSocket; without a registered watcher the loop would do nothing and
    // the queue would stay empty.
    for (const watcher of features.deviceWatchers) watcher(change("added", "usb"));
    expect(queued()).toEqual([LOCAL_EVENT.AUDIO_DEVICE_CHANGE]);
  });
});

describe("teardown", () => {
  it("leaves no listener, watcher or timer, even in the middle of a connect", async () => {
    const { session, socket, features } = setup({ floor_id: "1" });
    session.setupSocket();
    // Makes the 0 checked at the end mean something: the listeners were there before the teardown.
    expect(socket.listenerCount()).toBeGreaterThan(40);
    const connecting = session.handleEventSocket(SOCKET_EVENT.CONNECTED, {});
    // Lets the connect run up to its wait, so that the teardown comes in the middle of it.
    await vi.advanceTimersByTimeAsync(0);
    // Brings in an error too, so that the teardown meets both the waiting connect and whatever the
    // error has planned.
    await session.handleEventSocket(SOCKET_EVENT.CONNECTED_ERROR, { message: "x" });
    session.teardownSocket();
    // No time is advanced after the teardown, so the connect must be released by it; if clearing
    // the timers left its wait open, this line would hang.
    await connecting;
    expect(socket.listenerCount()).toBe(0);
    expect(features.deviceWatchers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a delivered send-to-socket", () => {
  it("is dropped with a warning: only the page queues these for itself", () => {
    const { socket, session, memory, queued } = setup();
    session.setupSocket();
    socket.raise("send-to-socket", { name: "kick-user", user_id: 1 });
    expect(queued()).toEqual([]);
    // The text differs from that of a rejected payload: the drop goes by the name of the event and
    // not by a failed check of its fields.
    expect(memory.lines).toContain("warn [home][socket] delivered send-to-socket dropped");
  });
});
