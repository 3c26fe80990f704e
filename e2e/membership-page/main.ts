// Test-only entry: the page's own wiring of the rooms feature, the socket session and its queues, over
// the real voice channel (loopback kit). Only the ports the page takes from its shell and providers are
// test controls here: the bridge records sounds, the socket records arrivals, the log is kept.
import { createStore } from "jotai";
import { LOCAL_STORAGE_KEY, type SocketEventName } from "../../common/socket.event";
import { pageStorageAreas } from "../../page/app/wiring/pageInstances";
import { createPageVoice } from "../../page/app/wiring/pageVoice";
import { createPageWiring } from "../../page/app/wiring/pageWiring";
import { createStandIns } from "../../page/app/wiring/standIns";
import { createQuietBridge } from "../../page/app/wiring/testing/quietBridge";
import { createBackendApi } from "../../page/core/api/backendApi";
import { createMfaApi } from "../../page/core/api/mfaApi";
import { createNotificationApi } from "../../page/core/api/notificationApi";
import { createCredentialStore } from "../../page/core/auth/credentials";
import { toInteger } from "../../page/core/helpers/number";
import { systemClock } from "../../page/core/http/clock";
import { createHttpClients } from "../../page/core/http/httpClients";
import { createTokenStore } from "../../page/core/http/tokens";
import type { CurrentUser, FloorRoom } from "../../page/core/records";
import {
  currentUserAtom,
  floorRoomUsersAtom,
  hasFirstConnectedAtom,
  isEventProcessingAtom,
} from "../../page/core/state/atoms";
import { pageStorage } from "../../page/core/storage/pageStorage";
import { loadRoomKit } from "../../page/rooms/kit/selectKit";
import type { LocalEvent } from "../../page/rooms/local-operations/localEvent";
import type { RoomMembership } from "../../page/rooms/membership/membership";
import { type MicPublishingStatus, micPublishingStatusAtom } from "../../page/rooms/voice-state/atoms";
import { createActiveSessionSlot } from "../../page/session/activeSession";
import { createEventQueues } from "../../page/session/queue/eventQueue";
import { createHomeQueueProcessor } from "../../page/session/queue/homeQueueProcessor";
import { createSocketClient, type SocketClient } from "../../page/session/socket/socketClient";
import { createSocketSession } from "../../page/session/socketSession";
import { backendOrigin, createRecordingLog } from "../support/testPage";
import { readRemoteTones, type ToneReading } from "../support/tone";

export interface SocketArrival {
  readonly name: SocketEventName;
  readonly payload: unknown;
}

export interface MembershipTest {
  // What the room and footer buttons will call.
  readonly localEvent: LocalEvent;
  readonly membership: RoomMembership;
  readonly logs: string[];
  // Every sound asked of the bridge, in order.
  readonly sounds: string[];
  // Every socket event delivered to this page, before any check.
  readonly arrivals: SocketArrival[];
  // Straight on the socket, as a peer of any make could send it.
  readonly emit: (name: SocketEventName, payload: object) => void;
  readonly floorRoomUsers: () => readonly FloorRoom[];
  readonly currentUser: () => CurrentUser | null;
  readonly storedRoomId: () => number | null;
  readonly micPublishingStatus: () => MicPublishingStatus;
  readonly isPublished: () => boolean;
  // Connected, its start-up done, and nothing queued or running.
  readonly isIdle: () => boolean;
  readonly readTones: () => Promise<ToneReading[]>;
}

declare global {
  interface Window {
    membershipTest: MembershipTest;
  }
}

const origin = backendOrigin();
const { log, logs } = createRecordingLog();

const sounds: string[] = [];
const done = async (): Promise<void> => undefined;
// The shell's side of the bridge, recording the sounds it is asked to play.
const bridge = createQuietBridge(async (name: string) => {
  sounds.push(name);
  log.debug("[test-page] sound -> ", name);
});

const store = createStore();
const queues = createEventQueues(log);
const tokens = createTokenStore(pageStorage);
const http = createHttpClients({
  settings: { apiBaseUrl: `${origin}/v2`, timeoutMs: 10_000, maxRetryCount: 2, retryDelayMs: 500 },
  tokens,
  enqueueEvent: queues.enqueueEvent,
  clock: systemClock,
  log,
});

const arrivals: SocketArrival[] = [];
const client = createSocketClient({
  url: origin,
  path: "/socket.io",
  readToken: tokens.getAccessToken,
  options: { forceNew: true },
});
const socket: SocketClient = {
  get auth() {
    return client.auth;
  },
  set auth(value) {
    client.auth = value;
  },
  get connected() {
    return client.connected;
  },
  get id() {
    return client.id;
  },
  connect: () => {
    client.connect();
    return socket;
  },
  disconnect: () => {
    client.disconnect();
    return socket;
  },
  emit: client.emit,
  on: (name, handler) =>
    client.on(name, (payload) => {
      arrivals.push({ name, payload });
      handler(payload);
    }),
  off: client.off,
};

const standIns = createStandIns(log);
const voice = createPageVoice({
  kit: await loadRoomKit("loopback", { origin, clock: systemClock, log }),
  storage: pageStorage,
  clock: systemClock,
  enqueueEvent: queues.enqueueEvent,
  http: { get: (url) => http.requestWithRetryAndJwt.get(url) },
  bridge,
  log,
  standIns,
});
const activeSession = createActiveSessionSlot();

const wiring = createPageWiring({
  store,
  socket,
  bridge,
  navigate: (path) => log.debug("[test-page] navigate -> ", path),
  http,
  backend: createBackendApi({
    requestWithRetryAndJwt: http.requestWithRetryAndJwt,
    requestWithoutJwt: http.requestWithoutJwt,
    log,
  }),
  mfa: createMfaApi({
    requestNoRetryWithJwt: http.requestNoRetryWithJwt,
    requestWithRetryAndJwt: http.requestWithRetryAndJwt,
    log,
  }),
  notifications: createNotificationApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log }),
  voice,
  queues,
  activeSession,
  storage: pageStorage,
  areas: pageStorageAreas,
  tokens,
  credentials: createCredentialStore({ storage: pageStorage, key: null, log }),
  clock: systemClock,
  log,
  standIns,
  scrollIntoView: () => undefined,
});

const session = createSocketSession({ ...wiring.home.session, socket, store });
const processor = createHomeQueueProcessor(session, {
  store,
  queues,
  clock: systemClock,
  log,
  storage: pageStorage,
  ping: done,
  sendHeartbeat: wiring.home.session.features.office.sendHeartbeat,
});

const storedRoomId = (): number | null => {
  const id = toInteger(pageStorage.readText(LOCAL_STORAGE_KEY.ROOM_ID));
  return id !== null && id > 0 ? id : null;
};

// As the home page starts: the room-service context and my record before the socket comes up.
await wiring.home.recreateContext();
await wiring.rooms.membership.reloadCurrentUser();
socket.auth = {
  uid: pageStorage.readText(LOCAL_STORAGE_KEY.UID),
  userId: pageStorage.readText(LOCAL_STORAGE_KEY.USER_ID),
  floorId: pageStorage.readText(LOCAL_STORAGE_KEY.FLOOR_ID),
};
activeSession.register(session);
session.setupSocket();
processor.start();

window.membershipTest = {
  localEvent: wiring.rooms.localEvent,
  membership: wiring.rooms.membership,
  logs,
  sounds,
  arrivals,
  emit: (name, payload) => socket.emit(name, payload),
  floorRoomUsers: () => store.get(floorRoomUsersAtom),
  currentUser: () => store.get(currentUserAtom),
  storedRoomId,
  micPublishingStatus: () => store.get(micPublishingStatusAtom),
  isPublished: () => voice.channel.getAudioPublication() !== null,
  isIdle: () =>
    store.get(hasFirstConnectedAtom) &&
    !store.get(isEventProcessingAtom) &&
    queues.getCurrentEvent().type === "" &&
    queues.getEventQueue("event").length === 0 &&
    queues.getEventQueue("quick_event").length === 0,
  readTones: readRemoteTones,
};
