// Test-only entry: the socket session with its queues and processor, and the rooms feature over the
// real voice channel (loopback kit), driven by the end-to-end tests through window.membershipTest.
import { createStore } from "jotai";
import type { Api } from "../../common/bridge-contract";
import { LOCAL_STORAGE_KEY, type SocketEventName } from "../../common/socket.event";
import { createBackendApi } from "../../page/core/api/backendApi";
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
import { createOfficeApi } from "../../page/office/api";
import { createFloorLoader } from "../../page/rooms/floorLoader";
import { loadRoomKit } from "../../page/rooms/kit/selectKit";
import type { LocalEvent } from "../../page/rooms/local-operations/localEvent";
import { createRoomsFeature } from "../../page/rooms/local-operations/roomsFeature";
import { currentRoomAtom } from "../../page/rooms/membership/atoms";
import type { RoomMembership } from "../../page/rooms/membership/membership";
import { createBrowserVoiceActivity } from "../../page/rooms/voice-activity/browserVoiceActivity";
import { createDomAudioHost } from "../../page/rooms/voice-channel/audioHost";
import { createLoggedNeighbours } from "../../page/rooms/voice-channel/neighbours";
import { createVoiceChannelService } from "../../page/rooms/voice-channel/service";
import { type MicPublishingStatus, micPublishingStatusAtom } from "../../page/rooms/voice-state/atoms";
import { createSocketBroadcast } from "../../page/session/broadcast";
import { createSessionOfficeCopy } from "../../page/session/home/sessionOfficeOwner";
import { createPendingCollaborators } from "../../page/session/pendingCollaborators";
import { createEventQueues } from "../../page/session/queue/eventQueue";
import { createQueueProcessor } from "../../page/session/queue/queueProcessor";
import type { SessionBridge } from "../../page/session/sessionPorts";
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
const bridge: SessionBridge & Pick<Api, "toggleTrayNotice"> = {
  playSound: async (name: string) => {
    sounds.push(name);
    log.debug("[test-page] sound -> ", name);
  },
  toggleTrayNotice: done,
  resizeWhenUnSleep: done,
  startUpdateTimer: done,
  stopUpdateTimer: done,
  unshareScreen: done,
  focusApplication: done,
};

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
const backend = createBackendApi({
  requestWithRetryAndJwt: http.requestWithRetryAndJwt,
  requestWithoutJwt: http.requestWithoutJwt,
  log,
});
const office = createOfficeApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log });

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

const channel = createVoiceChannelService({
  kit: await loadRoomKit("loopback", { origin, clock: systemClock, log }),
  storage: pageStorage,
  clock: systemClock,
  enqueueEvent: queues.enqueueEvent,
  http: { get: (url) => http.requestWithRetryAndJwt.get(url) },
  bridge: { playSound: bridge.playSound },
  logger: log,
  voiceActivity: createBrowserVoiceActivity(log),
  audioHost: createDomAudioHost(),
  neighbours: createLoggedNeighbours(log),
});

const broadcast = createSocketBroadcast({ emit: socket.emit, store, storage: pageStorage, log });
const feature = createRoomsFeature({
  store,
  storage: pageStorage,
  log,
  clock: systemClock,
  socket,
  broadcast,
  bridge,
  requestWithRetryAndJwt: http.requestWithRetryAndJwt,
  backend,
  office,
  voice: {
    joinChannel: (roomId, muted) => channel.joinChannel(roomId, muted),
    leaveChannel: (roomId) => channel.leaveChannel(roomId),
    publishAudio: (roomId) => channel.publishAudio(roomId),
    unPublishAudio: (roomId) => channel.unPublishAudio(roomId),
    disableLocalAudioStream: () => channel.disableLocalAudioStream(),
    subscribeAudio: () => channel.subscribeAudio(),
    unSubscribeAudio: () => channel.unSubscribeAudio(),
  },
  queues,
  // This page's own session owns the office; it is made below, before membership first acts.
  officeCopy: createSessionOfficeCopy(() => session, store),
});

const loader = createFloorLoader({ api: office, storage: pageStorage, log });
const pending = createPendingCollaborators(log, queues, {
  office,
  relay: { broadcast: broadcast.broadcast },
  getActiveRoomsWithUsers: loader.getActiveRoomsWithUsers,
});
const session = createSocketSession({
  socket,
  store,
  storage: pageStorage,
  clock: systemClock,
  log,
  queues,
  backend,
  bridge,
  collaborators: {
    ...pending,
    floorLoader: {
      getActiveRoomsWithUsers: loader.getActiveRoomsWithUsers,
      exitRoom: (unlockIfLast) => feature.membership.exitRoom(unlockIfLast),
    },
    localEvent: {
      resetEvents: feature.localEvent.resetEvents,
      handleLogout: async () => feature.localEvent.handleLogout(),
      handleChangeMic: async () => feature.localEvent.handleChangeMic(),
    },
    voiceState: {
      onChannelOnLocal: (roomId, mic, speaker) => feature.voiceState.onChannelOnLocal(roomId, mic, speaker).onChannel,
    },
    voice: {
      ...pending.voice,
      leaveChannel: (roomId, options) => channel.leaveChannel(roomId, options),
      joinChannel: async (roomId, { muted }) => {
        await channel.joinChannel(roomId, muted);
      },
      disableLocalAudioStream: () => channel.disableLocalAudioStream(),
      publishAudio: (roomId) => channel.publishAudio(roomId),
      unPublishAudio: (roomId) => channel.unPublishAudio(roomId),
      subscribeAndAttachFromPublisherUserId: (roomId, userId) =>
        channel.subscribeAndAttachFromPublisherUserId(roomId, userId),
    },
    room: { clearCurrentRoom: () => store.set(currentRoomAtom, null) },
  },
  handlers: feature.cases,
});

const storedRoomId = (): number | null => {
  const id = toInteger(pageStorage.readText(LOCAL_STORAGE_KEY.ROOM_ID));
  return id !== null && id > 0 ? id : null;
};

const processor = createQueueProcessor({
  queues,
  handleEventSocket: session.handleEventSocket,
  getDataFloorRoomUsers: session.getDataFloorRoomUsers,
  store,
  clock: systemClock,
  log,
  ping: done,
  sendHeartbeat: office.sendHeartbeat,
  readRoomId: storedRoomId,
});

// The start-up opens the room-service context and reads my record before the socket comes up.
await channel.recreateContext();
await feature.membership.reloadCurrentUser();
socket.auth = {
  uid: pageStorage.readText(LOCAL_STORAGE_KEY.UID),
  userId: pageStorage.readText(LOCAL_STORAGE_KEY.USER_ID),
  floorId: pageStorage.readText(LOCAL_STORAGE_KEY.FLOOR_ID),
};
session.setupSocket();
processor.start();

window.membershipTest = {
  localEvent: feature.localEvent,
  membership: feature.membership,
  logs,
  sounds,
  arrivals,
  emit: (name, payload) => socket.emit(name, payload),
  floorRoomUsers: () => store.get(floorRoomUsersAtom),
  currentUser: () => store.get(currentUserAtom),
  storedRoomId,
  micPublishingStatus: () => store.get(micPublishingStatusAtom),
  isPublished: () => channel.getAudioPublication() !== null,
  isIdle: () =>
    store.get(hasFirstConnectedAtom) &&
    !store.get(isEventProcessingAtom) &&
    queues.getCurrentEvent().type === "" &&
    queues.getEventQueue("event").length === 0 &&
    queues.getEventQueue("quick_event").length === 0,
  readTones: readRemoteTones,
};
