// @vitest-environment node
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SocketEventName } from "../../../common/socket.event";
import { createBackendApi } from "../../core/api/backendApi";
import { createOfficeApi, type OfficeApi } from "../../core/api/officeApi";
import type { Clock } from "../../core/http/clock";
import type { HttpClients } from "../../core/http/httpClients";
import type { TokenStore } from "../../core/http/tokens";
import type { FloorRoom } from "../../core/records";
import {
  companyDetailAtom,
  floorAtom,
  floorRoomUsersAtom,
  floorSelectedAtom,
  floorsAtom,
} from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { createFloorLoader } from "../../rooms/floorLoader";
import { createSocketBroadcast, type SocketBroadcast } from "../broadcast";
import type { EventQueues, QueueEventType } from "../queue/eventQueue";
import { createQueueProcessor, type QueueProcessor } from "../queue/queueProcessor";
import type { SocketClient } from "../socket/socketClient";
import { createSocketSession, type SocketSession } from "../socketSession";
import { createPageClients, type DevBackend, signInOnFloor, startDevBackend } from "../testing/backendSession";
import { createFakeBridge, createFakeFeaturePorts } from "../testing/fakeFeaturePorts";
import type { MemoryLog } from "../testing/memoryLog";
import type { createMemoryStorage } from "../testing/memoryStorage";
import { BACKEND_TEST_TIMEOUT_MS, until } from "../testing/until";

const ENV = { DEV_LOG_LEVEL: "error", DEV_JWT_SECRET: "office-integration-secret", DEV_ACCESS_TTL_S: "900" };
const SPEED = 100;

const clock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, Math.ceil(ms / SPEED)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (run, ms) => setInterval(run, Math.max(1, Math.ceil(ms / SPEED))),
  clearInterval: (timer) => clearInterval(timer),
};

interface Member {
  readonly memory: MemoryLog;
  readonly tokens: TokenStore;
  readonly http: HttpClients;
  readonly queues: EventQueues;
  readonly storage: ReturnType<typeof createMemoryStorage>;
  readonly office: OfficeApi;
  readonly store: Store;
  readonly socket: SocketClient;
  readonly user: { readonly id: number; readonly uid: string };
}

async function signIn(url: string, email: string, password: string, floor: number): Promise<Member> {
  const { memory, storage, tokens, queues, http } = createPageClients(url, clock);
  const { user, socket } = await signInOnFloor({
    url,
    email,
    password,
    floor,
    storage,
    tokens,
    requestWithoutJwt: http.requestWithoutJwt,
  });
  const store = createStore();
  store.set(floorAtom, floor);
  const office = createOfficeApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log: memory.log });
  return { memory, tokens, http, queues, storage, office, store, socket, user };
}

interface Watcher {
  readonly session: SocketSession;
  readonly processor: QueueProcessor;
  readonly handled: QueueEventType[];
  readonly emitted: SocketEventName[];
}

// A member's page: the socket session with the office dispatcher, the real loader, fakes for later features.
function watch(member: Member): Watcher {
  const loader = createFloorLoader({ api: member.office, storage: member.storage, log: member.memory.log });
  const emitted: SocketEventName[] = [];
  const emit = member.socket.emit;
  const socket: SocketClient = Object.assign(Object.create(member.socket) as SocketClient, {
    emit: (name: SocketEventName, payload: unknown) => {
      emitted.push(name);
      emit(name, payload);
    },
  });
  const fakes = createFakeFeaturePorts();
  const session = createSocketSession({
    socket,
    store: member.store,
    storage: member.storage,
    clock,
    log: member.memory.log,
    queues: member.queues,
    backend: createBackendApi({
      requestWithRetryAndJwt: member.http.requestWithRetryAndJwt,
      requestWithoutJwt: member.http.requestWithoutJwt,
      log: member.memory.log,
    }),
    bridge: createFakeBridge(),
    features: {
      ...fakes,
      floorLoader: { ...fakes.floorLoader, getActiveRoomsWithUsers: loader.getActiveRoomsWithUsers },
      localEvent: { ...fakes.localEvent, resetEvents: member.queues.resetEvents },
    },
  });
  const handled: QueueEventType[] = [];
  const processor = createQueueProcessor({
    queues: member.queues,
    handleEventSocket: async (type, data) => {
      handled.push(type);
      await session.handleEventSocket(type, data);
    },
    publishRooms: session.publishFloorRoomUsers,
    store: member.store,
    clock,
    log: member.memory.log,
    ping: async () => undefined,
    sendHeartbeat: async () => 0,
    readRoomId: () => null,
  });
  processor.start();
  session.setupSocket();
  return { session, processor, handled, emitted };
}

// The sending member: its own copy of the floor so that its relay knows the room's support floors.
async function sender(member: Member): Promise<SocketBroadcast> {
  const api = createBackendApi({
    requestWithRetryAndJwt: member.http.requestWithRetryAndJwt,
    requestWithoutJwt: member.http.requestWithoutJwt,
    log: member.memory.log,
  });
  const loader = createFloorLoader({ api: member.office, storage: member.storage, log: member.memory.log });
  member.store.set(floorRoomUsersAtom, await loader.getActiveRoomsWithUsers(member.store.get(floorAtom)));
  member.store.set(companyDetailAtom, (await api.getCompanyDetail(1)).data);
  member.store.set(
    floorsAtom,
    (await api.getFloors(1)).data.map(({ id, name, icon }) => ({ id, name, icon: icon ?? "" })),
  );
  const connected = new Promise<void>((resolve) => member.socket.on("connect", () => resolve()));
  member.socket.connect();
  await connected;
  return createSocketBroadcast({
    emit: member.socket.emit,
    store: member.store,
    storage: member.storage,
    log: member.memory.log,
  });
}

const roomOf = (rooms: readonly FloorRoom[], userId: number) =>
  rooms.find((entry) => entry.users.some((user) => user.user_id === userId))?.room_id ?? null;
const memberOf = (rooms: readonly FloorRoom[], userId: number) =>
  rooms.flatMap((entry) => entry.users).find((user) => user.user_id === userId);

let backend: DevBackend | null = null;
const members: Member[] = [];
const watchers: Watcher[] = [];

beforeEach(async () => {
  backend = await startDevBackend("office-it-", ENV);
});
afterEach(async () => {
  for (const watcher of watchers.splice(0)) {
    watcher.processor.stop();
    watcher.session.teardownSocket();
  }
  for (const member of members.splice(0)) member.socket.disconnect();
  await backend?.close();
  backend = null;
});

async function startMember(email: string, password: string, floor: number): Promise<Member> {
  const member = await signIn(backend?.url ?? "", email, password, floor);
  members.push(member);
  return member;
}

async function startWatcher(member: Member): Promise<Watcher> {
  const watcher = watch(member);
  watchers.push(watcher);
  await until(
    () => member.memory.lines.includes("debug [home][socket][handleSocketConnected] first connected."),
    "the watcher's floor to load",
  );
  return watcher;
}

describe("the live office against the development backend", { timeout: BACKEND_TEST_TIMEOUT_MS }, () => {
  it("another member's moves, statuses, locks and names reach my copy in order", async () => {
    const a = await startMember("owner@demo.test", "owner-pass1", 1);
    const watcherA = await startWatcher(a);
    const b = await startMember("manager@demo.test", "manager-pass2", 1);
    const relayB = await sender(b);
    const bId = b.user.id;
    const copy = () => watcherA.session.getDataFloorRoomUsers();
    const shown = () => a.store.get(floorRoomUsersAtom);
    const both = (check: (rooms: readonly FloorRoom[]) => boolean) => check(copy()) && check(shown());
    const broadcast = (name: SocketEventName, payload: object) => relayB.broadcast(name, payload, 101);

    await b.http.requestWithRetryAndJwt.post("/room-users/changeRoom?includeBpoClientSupportRooms=true", {
      room_id: 101,
    });
    b.storage.writeText("room_id", "101");
    broadcast("join-room", {
      room_id: "101",
      user: {
        user_id: bId,
        uid: b.user.uid,
        role: 2,
        user_name: "佐藤 二葉",
        mic: false,
        speaker: true,
        login_status: 6,
      },
      floor_id: 1,
      userId: bId,
      old_floor_id: null,
      old_room: null,
      company_id: 1,
      mute: false,
    });
    await until(() => both((rooms) => roomOf(rooms, bId) === 101 && rooms[0]?.users[0]?.user_id === bId), "join-room");

    await b.http.requestWithRetryAndJwt.put("/users/login-status", { login_status: 3 });
    broadcast("change-login-status", {
      userId: String(bId),
      floor_id: "1",
      room_id: "101",
      login_status: 3,
      mic: false,
      speaker: false,
      company_id: 1,
    });
    await until(() => both((rooms) => memberOf(rooms, bId)?.login_status === 3), "change-login-status");

    broadcast("change-status-mic", { user_id: bId, floor_id: "1", room_id: "101", on: true, company_id: 1 });
    await until(() => both((rooms) => memberOf(rooms, bId)?.mic === true), "change-status-mic");

    broadcast("lock-room", { room_id: 101, floor_id: 1 });
    await until(
      () => both((rooms) => rooms.find((entry) => entry.room_id === 101)?.room.is_locked === true),
      "lock-room",
    );

    broadcast("change-name", {
      room_id: "101",
      userId: String(bId),
      username: "佐藤 二葉",
      floor_id: "1",
      avatar: "",
      profile: "",
      position: "",
      department: "",
      comment: "休憩中",
      commented_at: null,
      company_id: 1,
    });
    await until(() => both((rooms) => memberOf(rooms, bId)?.comment === "休憩中"), "change-name");

    await b.office.postLeaveRoom();
    broadcast("leave-room", { user_id: String(bId), floor_id: "1", company_id: 1 });
    await until(() => both((rooms) => roomOf(rooms, bId) === null), "leave-room");

    const quick = ["join-room", "lock-room", "change-name", "leave-room"];
    const normal = ["change-login-status", "change-status-mic"];
    expect(watcherA.handled.filter((type) => quick.includes(type))).toEqual(quick);
    expect(watcherA.handled.filter((type) => normal.includes(type))).toEqual(normal);
    expect(a.store.get(floorSelectedAtom)).toBe(1);
    expect(shown().map((entry) => entry.room_id)).toEqual([101, 102, 103, 104, 301, 302]);
    expect(roomOf(shown(), a.user.id)).toBeNull();

    // A peer's send-to-socket would make me speak for myself; nothing of it comes back out of my page.
    const emittedBefore = watcherA.emitted.length;
    b.socket.emit("send-to-socket", { name: "kick-user", user_id: a.user.id, floor_id: 1 });
    broadcast("change-name", {
      room_id: "101",
      userId: String(bId),
      username: "x",
      floor_id: "1",
      comment: "marker",
      company_id: 1,
    });
    await until(() => watcherA.handled.filter((type) => type === "change-name").length === 2, "the marker");
    expect(watcherA.emitted.slice(emittedBefore)).toEqual([]);
  });

  it("a room event reaches a member on a related support floor through its relay copy", async () => {
    const c = await startMember("member3@demo.test", "member-pass5", 3);
    const watcherC = await startWatcher(c);
    const b = await startMember("manager@demo.test", "manager-pass2", 1);
    const relayB = await sender(b);
    expect(relayB.getRoomBpoInformationByRoomId(301).subFloorIds).toContain(3);

    await b.http.requestWithRetryAndJwt.post("/room-users/changeRoom?includeBpoClientSupportRooms=true", {
      room_id: 301,
    });
    relayB.broadcast(
      "join-room",
      {
        room_id: "301",
        user: { user_id: b.user.id, role: 2, user_name: "佐藤 二葉" },
        floor_id: 1,
        userId: b.user.id,
        company_id: 1,
      },
      301,
    );
    await until(() => roomOf(watcherC.session.getDataFloorRoomUsers(), b.user.id) === 301, "the relay copy on floor 3");
    expect(c.store.get(floorSelectedAtom)).toBe(3);
  });
});
