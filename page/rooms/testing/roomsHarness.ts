/*
 * Builds a rooms feature for tests: the room, schedule and called-status code runs over in-memory
 * storage, a fresh store and spies for the network, voice, screen share and sockets. A test sets
 * the scene through the returned setters and the mutable `backend` object, runs an operation on
 * `feature`, then reads the store or the recorded calls. Fakes wrapped by `note` append to one
 * shared list, which lets a test check the order across different ports. Room and user state goes
 * through one office copy, which the room operations, schedules and called status all receive.
 */
import { createStore } from "jotai";
import { vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { roomCallsOf, roomFeaturesOf } from "../../app/wiring/roomsWiring";
import { createPageSchedules } from "../../app/wiring/schedulesWiring";
import { createQuietRoomFeatures } from "../../app/wiring/testing/quietFeatures";
import { createQuietRoomChat } from "../../app/wiring/testing/quietRoomChat";
import { createCalledStatus } from "../../communication/calls/calledStatus";
import type { CurrentUserInfoAnswer } from "../../core/api/answers";
import type { OfficeApi } from "../../core/api/officeApi";
import { systemClock } from "../../core/http/clock";
import type { HttpClient } from "../../core/http/httpClients";
import type { CurrentUser, FloorRoom, RoomChannelCheck, RoomUser } from "../../core/records";
import { currentUserAtom, floorRoomUsersAtom, floorsAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { currentUser, floorRoom, roomUser } from "../../core/testing/recordFixtures";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { createRoomOperations } from "../local-operations/roomOperations";
import type { OfficeCopyPort } from "../voice-state/ports";

/**
 * The harness stores this id as text and `me()` puts it in the user's record, so the two agree.
 */
export const ME = 3;

export const member = (user_id: number, change: Partial<RoomUser> = {}): RoomUser =>
  roomUser(user_id, { user_name: `user ${user_id}`, ...change });

export const room = (room_id: number, users: readonly RoomUser[], change: Partial<FloorRoom["room"]> = {}): FloorRoom =>
  floorRoom(room_id, users, { company_name: "demo", ...change });

export const me = (change: Partial<CurrentUser> = {}): CurrentUser => currentUser(ME, change);

/**
 * The answer for a room without an entry in `backend.check`: no one on the voice channel.
 */
export const NOBODY: RoomChannelCheck = { onChannel: false, onChannelByMe: false, socketIds: [] };

// Stands in for the session: its own working copy, written to the atoms at each change.
export function createFakeOfficeCopy(store: Store): OfficeCopyPort {
  // The atoms are read once, here. A later direct write to them does not reach this copy, and the
  // next update through it would overwrite that write, so tests should change rooms and the user
  // through the copy.
  let rooms = store.get(floorRoomUsersAtom);
  let user = store.get(currentUserAtom);
  return {
    rooms: () => rooms,
    updateRooms: (update) => {
      rooms = update(rooms);
      store.set(floorRoomUsersAtom, rooms);
    },
    currentUser: () => user,
    setCurrentUser: (next) => {
      user = next;
      store.set(currentUserAtom, next);
    },
  };
}

export interface RoomsHarnessOptions {
  // The owner of the office working copy, made over the harness's store.
  readonly officeCopy?: (store: Store) => OfficeCopyPort;
}

// Everything the rooms feature touches, faked; `calls` keeps the order of what reached the outside.
export function createRoomsHarness(options: RoomsHarnessOptions = {}) {
  const store = createStore();
  const officeCopy = (options.officeCopy ?? createFakeOfficeCopy)(store);
  const storage = createMemoryStorage();
  const memoryLog = createMemoryLog();
  const calls: string[] = [];
  // Wraps a fake so that its call is written down before the answer runs; a call that then fails
  // is therefore still listed. The entry is the name plus the arguments as a JSON array, such as
  // `joinChannel ["7",true]`, or the bare name without arguments. An undefined argument shows as
  // null, and an argument JSON cannot hold, such as a cyclic object, would throw here.
  const note =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
      return answer(...args);
    };

  // The fakes below look up their answers here at call time, so a test can change one after the
  // harness is built, even between two calls.
  const backend = {
    locked: new Set<number>(),
    enterable: true as unknown,
    // The record id is derived from the room, so entering room 5 answers with id 905 and a test
    // can tell which move an id came from.
    changeRoom: (roomId: number): unknown => ({
      data: {
        result: "success",
        room_user: { id: 900 + roomId, created_at: "2025-01-01T00:00:00Z" },
        is_silence: false,
        is_support: false,
      },
    }),
    lastUser: false as unknown,
    check: new Map<number, RoomChannelCheck>(),
    shareAnswer: { is_shared: true } as { is_shared: boolean },
  };

  const http: HttpClient = {
    get: vi.fn(
      note("GET", async (url: string) => {
        if (url.startsWith("/rooms/check-lock-room/")) return { data: { enterable: backend.enterable } };
        // Inside an async function this rejects the returned promise instead of throwing at the
        // caller. An address the fake does not know fails loudly rather than giving an empty
        // answer.
        throw new Error(`unexpected GET ${url}`);
      }),
    ),
    post: vi.fn(
      note("POST", async (url: string, body?: unknown) => {
        if (url.startsWith("/room-users/changeRoom")) return backend.changeRoom((body as { room_id: number }).room_id);
        return { data: null };
      }),
    ),
    put: vi.fn(note("PUT", async (_url: string) => ({ data: null }))),
    delete: vi.fn(async () => ({ data: null })),
  };

  // The cast hides that only these methods exist, so calling another one on this object throws a
  // TypeError. Methods without `note`, such as the heartbeats, are spies but leave no entry in
  // `calls`.
  const office = {
    checkStatusConnectSkyway: vi.fn(
      note("check", async (roomId: unknown) => backend.check.get(Number(roomId)) ?? NOBODY),
    ),
    checkLastRoomUser: vi.fn(note("checkLastRoomUser", async () => ({ data: { is_last_user: backend.lastUser } }))),
    putRoomUnlock: vi.fn(note("putRoomUnlock", async (_roomId: unknown) => ({}))),
    postLeaveRoom: vi.fn(note("postLeaveRoom", async () => ({}))),
    resetHeartbeat: vi.fn(async () => ({})),
    sendHeartbeat: vi.fn(async () => 0),
    postSupportOperatorJoin: vi.fn(note("postSupportOperatorJoin", async (_body: unknown) => ({}))),
    putSupportOperatorLeave: vi.fn(async () => ({})),
    refreshSchedules: vi.fn(async () => ({})),
    checkRoomShareScreen: vi.fn(note("checkRoomShareScreen", async (_roomId: unknown) => backend.shareAnswer)),
    getSchedules: vi.fn(async () => ({ data: [] })),
  } as unknown as OfficeApi;

  // Fails unless a test replaces it, so code that asks for the user's record meets a failed
  // request by default.
  const userInfo = vi.fn(async (): Promise<CurrentUserInfoAnswer> => {
    throw new Error("no user record");
  });
  const api = {
    getCurrentUserInfo: userInfo,
    updateMicSpeakerStatus: vi.fn(note("updateMicSpeakerStatus", async (_status: unknown) => ({}))),
    updateLoginStatus: vi.fn(
      note(
        "updateLoginStatus",
        async (status: { login_status: number }) => ({ login_status: status.login_status }) as unknown,
      ),
    ),
  };

  const voice = {
    joinChannel: vi.fn(note("joinChannel", async (_roomId: string, _muted: boolean) => true)),
    leaveChannel: vi.fn(note("leaveChannel", async (_roomId: string) => undefined)),
    publishAudio: vi.fn(note("publishAudio", async (_roomId: string) => undefined)),
    unPublishAudio: vi.fn(note("unPublishAudio", async (_roomId: string) => undefined)),
    disableLocalAudioStream: vi.fn(note("disableLocalAudioStream", async () => undefined)),
    subscribeAudio: vi.fn(note("subscribeAudio", () => undefined)),
    unSubscribeAudio: vi.fn(note("unSubscribeAudio", () => undefined)),
  };

  // Numbered per harness: the first publication is `pub-1`, the next `pub-2`, so a test can tell a
  // replaced share from its successor.
  let publications = 0;
  const screenVoice = {
    publishVideoStream: vi.fn(
      note("publishVideoStream", async (_sourceId: string): Promise<string | null> => {
        publications += 1;
        return `pub-${publications}`;
      }),
    ),
    unPublishVideoStream: vi.fn(
      note("unPublishVideoStream", async (_isReplace?: boolean, _publicationId?: string) => undefined),
    ),
    unSubscribeVideoScreen: vi.fn(note("unSubscribeVideoScreen", async (_roomId: string | number) => undefined)),
    exitShareMode: vi.fn(note("exitShareMode", () => undefined)),
    closeShareScreen: vi.fn(note("closeShareScreen", () => undefined)),
    subscribeAudio: vi.fn(note("subscribeAudio", () => undefined)),
    removeShownScreen: vi.fn(note("removeShownScreen", () => undefined)),
  };
  const shareActivity = {
    addSharingScreenLog: vi.fn(note("addSharingScreenLog", async () => undefined)),
    startDurationTimeShareScreen: vi.fn(note("startDurationTimeShareScreen", () => undefined)),
    removeDurationTimeInitShareScreen: vi.fn(
      note("removeDurationTimeInitShareScreen", (_id: string | null) => undefined),
    ),
    removeDurationTimeInitViewScreen: vi.fn(
      note("removeDurationTimeInitViewScreen", (_id: string | null) => undefined),
    ),
  };

  // Shared by the room operations and the schedules, so emits from both land in `calls` and in
  // `emits()`.
  const socketEmit = vi.fn(note("emit", (_name: string, _payload: unknown) => undefined));
  const broadcastEmit = vi.fn(
    note("broadcast", (_request: { eventType: string; data: object; subFloorIds?: readonly number[] }) => undefined),
  );
  const playSound = vi.fn(note("sound", async (_name: string) => undefined));
  // Queued events are only recorded; nothing here runs them, so a test must perform the queued
  // operation itself.
  const enqueueEvent = vi.fn(note("enqueue", (_type: string, _data: unknown) => undefined));
  const subFloors = new Map<number, readonly number[]>();
  // The page's schedule operations, over a calendar that is never linked.
  const schedules = createPageSchedules({
    store,
    emit: socketEmit,
    storage,
    office: { ...office, getCalendarAuthorized: async () => ({ data: { authorized: false } }) },
    me: officeCopy,
    log: memoryLog.log,
  });
  // The calls' own emits stay apart from the room operations' order of calls.
  const callEmit = vi.fn((_name: string, _payload: object) => undefined);
  const ring = { playCallSoundForSupporter: vi.fn(), stopCallSoundForSupporter: vi.fn() };
  const calledStatus = createCalledStatus({
    store,
    storage,
    emit: callEmit,
    office: officeCopy,
    ring,
    log: memoryLog.log,
  });

  const feature = createRoomOperations({
    store,
    storage,
    log: memoryLog.log,
    clock: systemClock,
    socket: { id: "sock-me", emit: socketEmit },
    broadcast: {
      emit: broadcastEmit,
      // The id is turned into a number first, as the map would not match the key 7 with the text
      // "7". A room without an entry has no sub-floors.
      getRoomBpoInformationByRoomId: (roomId) => ({
        isBpoRoom: false,
        isClientRoom: false,
        subFloorIds: subFloors.get(Number(roomId)) ?? [],
      }),
    },
    bridge: { playSound, toggleTrayNotice: vi.fn(async () => undefined) },
    requestWithRetryAndJwt: http,
    backend: api,
    office,
    voice,
    queues: { enqueueEvent, resetEvents: vi.fn() },
    officeCopy,
    session: { logout: vi.fn(async () => undefined), navigateLogin: vi.fn(async () => undefined) },
    screen: { voice: screenVoice, activity: shareActivity },
    ...roomFeaturesOf(
      createQuietRoomFeatures(),
      store,
      schedules,
      roomCallsOf({ status: calledStatus, ring }),
      createQuietRoomChat(),
    ),
  });

  const setRooms = (rooms: readonly FloorRoom[]) => officeCopy.updateRooms(() => rooms);
  const setMe = (user: CurrentUser | null) => officeCopy.setCurrentUser(user);
  // Moves only the stored room id; the room lists and the user's record stay as they are, so a
  // test that needs them to match must also call `setRooms`. Null removes the key, since the text
  // "null" would count as a stored id.
  const sitIn = (roomId: number | null) => {
    if (roomId === null) storage.remove(LOCAL_STORAGE_KEY.ROOM_ID);
    else storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, String(roomId));
  };

  // Written after the feature is built, so its construction cannot rely on these ids. The room id
  // is left out: the user has no stored room until `sitIn` is called.
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, String(ME));
  storage.writeText(LOCAL_STORAGE_KEY.UID, "u-3");
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "1");
  storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, "1");
  storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "1");
  store.set(floorsAtom, [
    { id: 1, name: "本社", icon: "" },
    { id: 2, name: "開発", icon: "" },
  ]);
  setMe(me());

  const broadcasts = (eventType?: string) =>
    broadcastEmit.mock.calls
      .map(([request]) => request)
      .filter((request) => !eventType || request.eventType === eventType);
  // Leaves out what the called status sends, which goes to `callEmit`. Without a name, all events
  // are returned in call order.
  const emits = (name?: string) =>
    socketEmit.mock.calls.filter(([event]) => !name || event === name).map(([event, payload]) => ({ event, payload }));

  return {
    store,
    storage,
    logs: memoryLog,
    calls,
    backend,
    http,
    office,
    api,
    voice,
    screenVoice,
    shareActivity,
    playSound,
    enqueueEvent,
    subFloors,
    feature,
    setRooms,
    setMe,
    sitIn,
    broadcasts,
    emits,
    callEmit,
    sounds: () => playSound.mock.calls.map(([name]) => name),
  };
}

export type RoomsHarness = ReturnType<typeof createRoomsHarness>;
