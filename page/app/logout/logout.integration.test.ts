// @vitest-environment node
import { readFile } from "node:fs/promises";
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SOCKET_EVENT } from "../../../common/socket.event";
import { createCalledStatus } from "../../communication/calls/calledStatus";
import { createBackendApi } from "../../core/api/backendApi";
import { createOfficeApi } from "../../core/api/officeApi";
import { systemClock } from "../../core/http/clock";
import { createHttpClients, type HttpClient } from "../../core/http/httpClients";
import { createTokenStore } from "../../core/http/tokens";
import { currentUserAtom, floorAtom, floorRoomUsersAtom } from "../../core/state/atoms";
import { resetSessionAtoms, type Store } from "../../core/state/defineAtom";
import { createPageStorage } from "../../core/storage/pageStorage";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import { createFloorLoader } from "../../rooms/floorLoader";
import { createFakeRoomService, type FakeRoomService } from "../../rooms/kit/fake/fakeKit";
import { createRoomOperations, type RoomOperations } from "../../rooms/local-operations/roomOperations";
import { createVoiceChannelService } from "../../rooms/voice-channel/service";
import { createDomVideoHost } from "../../rooms/voice-channel/videoHost";
import { createSocketBroadcast } from "../../session/broadcast";
import { createEventQueues } from "../../session/queue/eventQueue";
import type { SocketClient } from "../../session/socket/socketClient";
import { type DevBackend, signInOnFloor, startDevBackend } from "../../session/testing/backendSession";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryArea } from "../../session/testing/memoryStorage";
import { BACKEND_TEST_TIMEOUT_MS, until } from "../../session/testing/until";
import { logoutCallsOf, logoutStandInsOf } from "../wiring/logoutWiring";
import { channelVoicePort, roomCallsOf, roomFeaturesOf, roomScreenPortsOf } from "../wiring/roomsWiring";
import { createPageSchedules } from "../wiring/schedulesWiring";
import { createQuietActivity, createQuietRoomFeatures, quietTalkScript } from "../wiring/testing/quietFeatures";
import { createQuietRoomChat } from "../wiring/testing/quietRoomChat";
import { createLogout, type Logout, type LogoutBridge } from "./logout";
import { createLogoutFeaturePorts } from "./logoutFeaturePorts";
import type { StorageAreas } from "./storageWipe";

const ENV = { DEV_LOG_LEVEL: "error", DEV_JWT_SECRET: "logout-integration-secret" };
const FLOOR = 1;
const ROOM = 101;

/**
 * Turns an area into a plain record of its keys and values, so that toEqual can compare whole
 * areas and report any extra or missing key.
 */
const contents = (area: Storage): Record<string, string> =>
  Object.fromEntries(
    Array.from({ length: area.length }, (_, index) => area.key(index) ?? "")
      .sort()
      .map((key) => [key, area.getItem(key) ?? ""]),
  );

const connected = (socket: SocketClient) =>
  new Promise<void>((resolve) => {
    // Listens before connecting, so the event cannot be missed.
    socket.on("connect", () => resolve());
    socket.connect();
  });

interface SignedIn {
  readonly http: HttpClient;
  readonly api: ReturnType<typeof createBackendApi>;
  readonly socket: SocketClient;
  readonly user: { readonly id: number; readonly uid: string; readonly company_id: number };
  readonly areas: StorageAreas;
  readonly storage: ReturnType<typeof createPageStorage>;
  /**
   * Holds "METHOD path" entries in the order sent, which lets a test show that a logout made no
   * request.
   */
  readonly requests: string[];
}

// A signed-in page's storage, clients and socket on the floor; every backend request it makes is noted.
async function signIn(url: string, email: string, password: string): Promise<SignedIn> {
  const memory = createMemoryLog();
  // Each member gets areas of their own; two signed-in pages run in this one process and must not
  // see each other's tokens or room.
  const areas: StorageAreas = { local: createMemoryArea(), session: createMemoryArea() };
  const storage = createPageStorage((area) => areas[area]);
  const tokens = createTokenStore(storage);
  const clients = createHttpClients({
    settings: { apiBaseUrl: `${url}/v2`, timeoutMs: 5000, maxRetryCount: 0, retryDelayMs: 10 },
    tokens,
    // Events from the HTTP clients are dropped here, as the member's queues are built later, in
    // seat.
    enqueueEvent: () => undefined,
    clock: systemClock,
    log: memory.log,
  });
  const requests: string[] = [];
  const main = clients.requestWithRetryAndJwt;
  // Wraps a sender without changing its arguments or its result.
  const noted =
    <A extends unknown[], R>(method: string, send: (path: string, ...rest: A) => R) =>
    (path: string, ...rest: A): R => {
      // Noted before sending, so a request that fails is recorded as well.
      requests.push(`${method} ${path}`);
      return send(path, ...rest);
    };
  // Just the client with the token is wrapped. Requests through requestWithoutJwt, which the
  // sign-in is given, do not appear in the list.
  const http: HttpClient = {
    get: noted("GET", main.get),
    post: noted("POST", main.post),
    put: noted("PUT", main.put),
    delete: noted("DELETE", main.delete),
  };
  const { user, socket } = await signInOnFloor({
    url,
    email,
    password,
    floor: FLOOR,
    storage,
    tokens,
    requestWithoutJwt: clients.requestWithoutJwt,
    stored: { user_role: "3", email },
  });
  // The socket must be up before the member is handed out, since the tests depend on broadcasts
  // passing between two members.
  await connected(socket);
  const api = createBackendApi({
    requestWithRetryAndJwt: http,
    requestWithoutJwt: clients.requestWithoutJwt,
    log: memory.log,
  });
  return { http, api, socket, user, areas, storage, requests };
}

interface SeatedMember extends SignedIn {
  readonly store: Store;
  readonly rooms: RoomOperations;
  readonly fake: FakeRoomService;
  readonly logout: Logout;
  readonly navigated: string[];
}

// The member seated in a room by the membership's own join, over the fake room-service kit.
async function seat(member: SignedIn): Promise<SeatedMember> {
  // A second log, separate from the one the sign-in's clients write to.
  const memory = createMemoryLog();
  const { http, api, socket, storage, areas } = member;
  const store = createStore();
  store.set(floorAtom, FLOOR);
  const office = createOfficeApi({ requestWithRetryAndJwt: http, log: memory.log });
  const loader = createFloorLoader({ api: office, storage, log: memory.log });
  // The floor's occupants come from the backend itself, and they are in the store before the room
  // operations start to use it.
  store.set(floorRoomUsersAtom, await loader.getActiveRoomsWithUsers(FLOOR));
  // The voice channel, the room operations and the logout all work on these same queues.
  const queues = createEventQueues(memory.log);
  // Kept in the result so that tests can ask the room service itself who is still in a room.
  const fake = createFakeRoomService();
  // The voice service is the real one. The kit beneath it is fake, and its GET requests pass
  // through the noted client.
  const channel = createVoiceChannelService({
    kit: fake.kit,
    storage,
    clock: systemClock,
    enqueueEvent: queues.enqueueEvent,
    http: { get: (path) => http.get(path) },
    bridge: { playSound: () => undefined, shareScreen: () => undefined, unshareScreen: () => undefined },
    logger: memory.log,
    voiceActivity: { createContext: () => ({ close: async () => undefined }), detect: () => () => undefined },
    // Nobody else publishes here, so no remote audio is ever placed.
    audioHost: {
      add: () => {
        throw new Error("no remote audio expected");
      },
      find: () => null,
      remove: () => undefined,
      removeAll: () => undefined,
      list: () => [],
    },
    videoHost: createDomVideoHost(() => document),
    features: {
      removeDurationTimeInitViewScreen: () => undefined,
      sendSupportLog: async () => undefined,
    },
  });
  // Serves both the room operations and the logout's relay, so leave-room travels over the
  // member's real socket to the backend.
  const broadcast = createSocketBroadcast({ emit: socket.emit, store, storage, log: memory.log });
  const officeCopy = createSessionOfficeCopy(() => null, store);
  const quietRing = { playCallSoundForSupporter: () => undefined, stopCallSoundForSupporter: () => undefined };
  // Call state works on the same store, storage and socket; just the ringing sound is silenced.
  const calls = createCalledStatus({
    store,
    storage,
    emit: (name, payload) => socket.emit(name, payload),
    office: officeCopy,
    ring: quietRing,
    log: memory.log,
  });
  // Real room operations with quiet features around them. Their own session logout does nothing,
  // so the logout built below is the one that acts.
  const rooms = createRoomOperations({
    store,
    storage,
    log: memory.log,
    clock: systemClock,
    socket,
    broadcast,
    bridge: { playSound: async () => undefined, toggleTrayNotice: async () => undefined },
    requestWithRetryAndJwt: http,
    backend: api,
    office,
    voice: channelVoicePort(channel),
    queues,
    officeCopy,
    session: { logout: async () => undefined, navigateLogin: async () => undefined },
    screen: roomScreenPortsOf(channel, createQuietActivity()),
    ...roomFeaturesOf(
      createQuietRoomFeatures(),
      store,
      createPageSchedules({ store, emit: socket.emit, storage, office, me: officeCopy, log: memory.log }),
      roomCallsOf({ status: calls, ring: quietRing }),
      createQuietRoomChat(),
    ),
  });
  // Joining for real sets up what the logout has to undo: a seat on the backend, the stored room
  // id and a member in the fake room service.
  await rooms.membership.joinRoom(ROOM);
  // Collects the paths the logout navigates to, as there is no page to move.
  const navigated: string[] = [];
  // There is no shell behind this page, so the views the logout hides are empty calls.
  const bridge: LogoutBridge = {
    removeAllListeners: () => undefined,
    hideUserListView: async () => undefined,
    hideTextChatView: async () => undefined,
    hideBrowserView: () => undefined,
    hideFusionTab: async () => undefined,
  };
  // Receives the same voice channel, membership, store and storage that the join used; with fresh
  // ones there would be nothing to leave.
  const logout = createLogout({
    features: createLogoutFeaturePorts({
      calls: logoutCallsOf(calls),
      chat: { notifyTypingEnd: () => undefined },
      sidePanel: { isFusionTabShown: () => false, hideFusionTab: () => undefined },
      standIns: logoutStandInsOf(createQuietActivity(), quietTalkScript),
      voice: channel,
      membership: rooms.membership,
      office,
      relay: broadcast,
    }),
    backend: api,
    requestWithRetryAndJwt: http,
    socket,
    store,
    storage,
    areas,
    queues,
    bridge,
    // No socket session was started here, so there is nothing to stop.
    stopSocketSession: () => undefined,
    resetAllAtoms: () => resetSessionAtoms(store),
    navigate: (path) => navigated.push(path),
    log: memory.log,
  });
  return { ...member, store, rooms, fake, logout, navigated };
}

// What both wipes keep, what only the close keeps, and what neither keeps.
const KEPT_BY_LOGOUT = {
  "is-pin-app": "true",
  "first-launch-app": "FALSE",
  "external-services": "[]",
  "stored-text-chat_101": "[]",
};
/**
 * The test writes these next to the kept keys and expects them gone after a logout. That shows the
 * logout wiping more than the close does.
 */
const KEPT_BY_CLOSE_ONLY = { "text-chat-enter-send": "true", "need-to-update": "2.0.0" };

interface BackendState {
  readonly members: { readonly id: number; readonly login_status: number; readonly comment: string | null }[];
  readonly sessions: { readonly user_id: number; readonly revoked: boolean }[];
}

/**
 * Set anew before each test and cleared after it, so helpers such as backendState read it at call
 * time.
 */
let backend: DevBackend | null = null;
let url = "";
/**
 * Sockets opened by a test, collected for the teardown to disconnect.
 */
const sockets: SocketClient[] = [];

// The backend's own record, as its data file holds it a moment after each change.
const backendState = async (): Promise<BackendState> =>
  JSON.parse(await readFile(backend?.dataFile ?? "", "utf8").catch(() => "{}")) as BackendState;
/**
 * A data file that cannot be read counts as "{}", so both lists may be absent despite their type.
 * The member is then undefined and the session count 0, and a caller that polls simply tries
 * again.
 */
const recordOf = async (userId: number) => {
  const state = await backendState();
  return {
    member: state.members?.find((entry) => entry.id === userId),
    liveSessions: (state.sessions ?? []).filter((entry) => entry.user_id === userId && !entry.revoked).length,
  };
};

// Every test starts its own backend, so seats, comments and sessions left by one cannot reach the
// next.
beforeEach(async () => {
  backend = await startDevBackend("logout-it-", ENV);
  url = backend.url;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // The sockets go down before the backend does.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await backend?.close();
  backend = null;
});

describe("logout of a member seated in a room, against the development backend", {
  timeout: BACKEND_TEST_TIMEOUT_MS,
}, () => {
  // Brings a member to the state a logout starts from, and checks that state before handing it
  // over.
  const prepare = async () => {
    const member = await seat(await signIn(url, "owner@demo.test", "owner-pass1"));
    // A second user on the same floor, who stays signed in to hear the broadcasts and to ask who
    // is seated.
    const observer = await signIn(url, "manager@demo.test", "manager-pass2");
    sockets.push(member.socket, observer.socket);
    const leaves: unknown[] = [];
    // Registered before the logout, so no leave-room can arrive unheard.
    observer.socket.on(SOCKET_EVENT.LEAVE_ROOM, (payload) => leaves.push(payload));
    // Written after the join, straight into the area, so the wipe finds every key of both groups.
    for (const [key, value] of Object.entries({ ...KEPT_BY_LOGOUT, ...KEPT_BY_CLOSE_ONLY })) {
      member.areas.local.setItem(key, value);
    }
    // One session key that must survive the logout and, below it, one that must not.
    member.areas.session.setItem("volume-mic", "40");
    member.areas.session.setItem("is-share-screen", "false");
    await member.api.updateComment({ comment: "会議中" });
    // Presence 2 and a non-empty comment differ from what logout(true) leaves, 6 and "", so either
    // change can be seen.
    await member.api.updateLoginStatus({ login_status: 2 });
    // The data file lags behind the backend's answer, so the test waits for the comment to show up
    // there.
    await until(async () => (await recordOf(member.user.id)).member?.comment === "会議中", "the comment stored");
    // Asks as the observer: the member's session may be revoked by then, and the query must not
    // land in the member's own request list.
    const seatedIn = async () => {
      const answer = (await observer.http.get(`/room-users/active/floor/${FLOOR}?bpo=true`)) as {
        data: { user_id: number; room_id: number }[];
      };
      // Gives [101] while the member sits in the room and [] once they are out.
      return answer.data.filter((entry) => entry.user_id === member.user.id).map((entry) => entry.room_id);
    };
    // Backend, storage and room service must all agree that the member is seated; otherwise the
    // empty results after a logout would prove nothing.
    expect(await seatedIn()).toEqual([ROOM]);
    expect(member.storage.readText("room_id")).toBe(String(ROOM));
    expect(member.fake.roomNames().flatMap((name) => member.fake.membersOf(name))).toHaveLength(1);
    return { member, observer, leaves, seatedIn };
  };

  it("logout(true): the floor hears leave-room; the member is out, presence 6, no comment, signed out", async () => {
    const { member, leaves, seatedIn } = await prepare();
    await member.logout.logout(true);

    // The broadcast reaches the observer through the backend, some time after logout has resolved.
    await until(() => leaves.length > 0, "leave-room on the floor");
    expect(leaves[0]).toMatchObject({ user_id: member.user.id, floor_id: FLOOR });
    expect(await seatedIn()).toEqual([]);
    // Waits for the revoked session to reach the data file before the member's record is read from
    // it.
    await until(async () => (await recordOf(member.user.id)).liveSessions === 0, "the session revoked");
    expect((await recordOf(member.user.id)).member).toMatchObject({ login_status: 6, comment: "" });
    // The member has left the room service too, not just the backend's seat list.
    expect(member.fake.roomNames().flatMap((name) => member.fake.membersOf(name))).toEqual([]);
    // Compares the whole area, so a leftover token, room id or close-only key fails the test as
    // surely as a lost one.
    expect(contents(member.areas.local)).toEqual(contents(areaWith(KEPT_BY_LOGOUT)));
    expect(contents(member.areas.session)).toEqual({ "volume-mic": "40" });
    expect(member.store.get(currentUserAtom)).toBeNull();
    expect(member.socket.connected).toBe(false);
    expect(member.navigated).toEqual(["/login"]);
  });

  it("logout(false): the same leave-room and wipe, and not one request", async () => {
    const { member, leaves } = await prepare();
    // The preparation already made requests, so the count taken here separates them from those of
    // the logout.
    const before = member.requests.length;
    await member.logout.logout(false);

    await until(() => leaves.length > 0, "leave-room on the floor");
    expect(leaves[0]).toMatchObject({ user_id: member.user.id, floor_id: FLOOR });
    expect(member.requests.slice(before)).toEqual([]);
    const { member: record, liveSessions } = await recordOf(member.user.id);
    // With no request sent, the backend still holds the presence and comment from the preparation,
    // and the session stays live.
    expect(record).toMatchObject({ login_status: 2, comment: "会議中" });
    expect(liveSessions).toBe(1);
    // The local wipe does not depend on the backend: the storage ends up the same as after
    // logout(true).
    expect(contents(member.areas.local)).toEqual(contents(areaWith(KEPT_BY_LOGOUT)));
    expect(contents(member.areas.session)).toEqual({ "volume-mic": "40" });
    expect(member.navigated).toEqual(["/login"]);
  });
});

/**
 * Builds the expected content in the same kind of memory area, so both sides of the comparison
 * pass through contents alike.
 */
function areaWith(items: Record<string, string>): Storage {
  const area = createMemoryArea();
  for (const [key, value] of Object.entries(items)) area.setItem(key, value);
  return area;
}
