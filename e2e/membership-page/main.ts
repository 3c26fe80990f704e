// Test-only entry: the page's own wiring of the rooms feature, the socket session and its queues, over
// the real voice channel (loopback kit). Only the ports the page takes from its shell and providers are
// test controls here: the bridge records sounds, the socket records arrivals, the log is kept.
import { createStore } from "jotai";
import { LOCAL_STORAGE_KEY, type SocketEventName } from "../../common/socket.event";
import { createPageInstances, pagePortsOf } from "../../page/app/wiring/pageInstances";
import { createPageWiring } from "../../page/app/wiring/pageWiring";
import { createQuietBridge } from "../../page/app/wiring/testing/quietBridge";
import { readBackendSettings } from "../../page/core/http/backendSettings";
import { systemClock } from "../../page/core/http/clock";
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
import { createHomeQueueProcessor } from "../../page/session/queue/homeQueueProcessor";
import type { SocketClient } from "../../page/session/socket/socketClient";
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
const instances = createPageInstances({
  settings: readBackendSettings({ VITE_API_BASE_URL: origin }),
  log,
  loadKit: () => loadRoomKit("loopback", { origin, clock: systemClock, log }),
  credentialKey: null,
  chatKey: null,
  shell: { playSound: bridge.playSound, shareScreen: done, unshareScreen: done },
  socketOptions: { forceNew: true },
});
const { queues, voice, activeSession } = instances;

const arrivals: SocketArrival[] = [];
const client = instances.socket;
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

const wiring = createPageWiring({
  ...pagePortsOf({ store, socket, bridge, navigate: (path) => log.debug("[test-page] navigate -> ", path) }, instances),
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

const storedRoomId = (): number | null => pageStorage.readId(LOCAL_STORAGE_KEY.ROOM_ID);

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
