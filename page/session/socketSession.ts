import { LOCAL_EVENT } from "../../common/local-event";
import { SOCKET_EVENT, type SocketEventName } from "../../common/socket.event";
import { ROLE_GUEST } from "../core/constants";
import { withoutSecrets } from "../core/http/secrets";
import type { CurrentUser, FloorRoom } from "../core/records";
import {
  currentUserAtom,
  floorRoomUsersAtom,
  floorSelectedAtom,
  showConnectingAnimationAtom,
  showLoadingAnimationAtom,
} from "../core/state/atoms";
import { createArrivalSounds } from "./arrivalSounds";
import { createConnectErrors } from "./connectErrors";
import { createConnectSequence } from "./connectSequence";
import { createDeviceChangeHandler } from "./deviceChange";
import { createOfficeDispatch } from "./dispatch/officeDispatch";
import { keepUnchangedRooms } from "./keepUnchangedRooms";
import { createLostConnectionRecovery } from "./lostConnection";
import type { QueueEventType } from "./queue/eventQueue";
import { firstConnectSettledAtom } from "./queue/queueAtoms";
import { createReconnectPolicy } from "./reconnectPolicy";
import { createReinitialisation } from "./reinitialisation";
import { createSessionTimers } from "./sessionTimers";
import { checkSocketPayload } from "./socket/socketPayloads";
import type { EventHandlerTable, SessionPorts } from "./socketSessionPorts";
import { createTalkScriptOpener } from "./talkScriptOpener";
import { createVoiceRejoin } from "./voiceRejoin";

// Events that belong to the header; it registers them itself.
const HEADER_EVENTS: ReadonlySet<SocketEventName> = new Set<SocketEventName>([
  SOCKET_EVENT.CREATE_NEW_FLOOR,
  SOCKET_EVENT.REMOVE_FLOOR,
]);

export interface SocketSession {
  readonly setupSocket: () => void;
  readonly teardownSocket: () => void;
  readonly handleEventSocket: (type: QueueEventType, data: unknown) => Promise<void>;
  readonly getDataFloorRoomUsers: () => readonly FloorRoom[];
  // Loads a floor into the working copy; a load overtaken by a later one changes nothing, and rooms that came
  // back unchanged keep their objects.
  readonly loadFloor: (floorId: number) => Promise<FloorLoadOutcome>;
  // The one way for later features to change the working floor list; the atom follows at the next publish.
  readonly updateFloorRoomUsers: (update: (rooms: readonly FloorRoom[]) => readonly FloorRoom[]) => void;
  // Writes floorRoomUsers from the working copy: the only way the copy reaches it.
  readonly publishFloorRoomUsers: () => void;
  readonly getCurrentUser: () => CurrentUser | null;
  readonly setCurrentUser: (user: CurrentUser | null) => void;
  // Clears every timer of the session; logout and close call it before anything else.
  readonly stopSocketSession: () => void;
}

export type FloorLoadOutcome = "applied" | "stale";

// The owner of the office working copy. It takes the socket's events in, checked, and hands them to the queue;
// the queue hands them back to its dispatch table. The policies it follows are sequences of their own.
export function createSocketSession(ports: SessionPorts): SocketSession {
  const { socket, store, storage, clock, log, queues, bridge, features } = ports;

  let floorRoomUsers: readonly FloorRoom[] = store.get(floorRoomUsersAtom);
  let currentUser: CurrentUser | null = store.get(currentUserAtom);
  let stopped = false;
  let stopWatchingDevices: (() => void) | null = null;
  let stopWatchingVisitors: (() => void) | null = null;
  // Loads are numbered: nothing orders their answers, and only the latest one started may apply.
  let latestLoad = 0;

  const rooms = (): readonly FloorRoom[] => floorRoomUsers;
  const me = (): CurrentUser | null => currentUser;
  const isStopped = (): boolean => stopped;

  const publishFloorRoomUsers = (): void => store.set(floorRoomUsersAtom, floorRoomUsers);

  const setCurrentUser = (user: CurrentUser | null): void => {
    log.debug("[useAction] setCurrentUser -> Start");
    currentUser = user;
    store.set(currentUserAtom, user);
  };

  const loadFloor = async (floor: number): Promise<FloorLoadOutcome> => {
    latestLoad += 1;
    const ticket = latestLoad;
    const overtaken = (): boolean => {
      if (ticket === latestLoad) return false;
      log.debug("[home][socket][loadFloor] a later load was started; result dropped -> ", { floor });
      return true;
    };
    let loaded: readonly FloorRoom[] | null;
    try {
      loaded = await features.floorLoader.getActiveRoomsWithUsers(floor);
    } catch (error) {
      if (overtaken()) return "stale";
      throw error;
    }
    if (overtaken()) return "stale";
    if (loaded === null) throw new Error(`floor ${floor} could not be loaded`);
    floorRoomUsers = keepUnchangedRooms(floorRoomUsers, loaded);
    publishFloorRoomUsers();
    store.set(floorSelectedAtom, floor);
    features.schedules.initializeFromRoomUsers(floorRoomUsers);
    return "applied";
  };

  const talkScripts = createTalkScriptOpener({
    store,
    storage,
    rooms,
    openTalkScript: features.support.openTalkScript,
    log,
  });
  const timers = createSessionTimers(clock);
  // What every policy runs over: the session's ports and its copy.
  const over = { ...ports, timers, isStopped, rooms, currentUser: me, setCurrentUser };
  const reconnect = createReconnectPolicy(over);
  const playArrivalSound = createArrivalSounds(over);
  const connectErrors = createConnectErrors({
    ...over,
    reconnect,
    recoverFromLostConnection: createLostConnectionRecovery({ ...over, reconnectAfter: reconnect.reconnectAfter }),
  });
  const reinitialise = createReinitialisation({
    ...over,
    loadFloor,
    reconnectNow: reconnect.reconnectNow,
    rejoinRoom: createVoiceRejoin(over),
  });
  const connectSequence = createConnectSequence({
    ...over,
    reinitialise,
    endErrorSeries: connectErrors.endErrorSeries,
  });

  const onArrival = (name: SocketEventName, payload: unknown): void => {
    // Only the page queues these for itself; a delivered one would make me emit whatever a peer names.
    if (name === SOCKET_EVENT.SEND_TO_SOCKET) {
      log.warn("[home][socket] delivered send-to-socket dropped");
      return;
    }
    const checked = checkSocketPayload(name, payload);
    if (!checked.ok) {
      log.warn("[home][socket] payload rejected", { name, paths: checked.paths });
      return;
    }
    if (name !== SOCKET_EVENT.ACTIVE_SPEAKER) {
      if (currentUser?.role === ROLE_GUEST) {
        log.debug(`[socket] socket event has emitted. ${name} {** eventData is hidden for guest **}`);
      } else {
        log.debug(`[socket] socket event has emitted. ${name}`, withoutSecrets(checked.data));
      }
    }
    playArrivalSound(name, checked.data);
    if (name === SOCKET_EVENT.CONNECTED) reconnect.connectArrived();
    else if (name === SOCKET_EVENT.CONNECTED_ERROR) reconnect.errorArrived();
    queues.enqueueEvent(name, checked.data);
    if (!connectErrors.inErrorSeries()) store.set(showConnectingAnimationAtom, false);
  };

  const setupSocket = (): void => {
    stopped = false;
    store.set(firstConnectSettledAtom, false);
    floorRoomUsers = store.get(floorRoomUsersAtom);
    currentUser = store.get(currentUserAtom);
    for (const name of Object.values(SOCKET_EVENT)) {
      if (HEADER_EVENTS.has(name)) continue;
      log.debug(`[socket][setupSocket] setting event: ${name}`);
      socket.off(name);
      socket.on(name, (payload) => onArrival(name, payload));
    }
    // The sign-in connects the socket, often before the session listens: that connect has been missed.
    if (socket.connected) {
      log.debug("[socket][setupSocket] socket already connected; handled as a connect.");
      onArrival(SOCKET_EVENT.CONNECTED, undefined);
    } else {
      socket.connect();
    }
    log.debug("[socket][setupSocket] socket's event has been set.");
    stopWatchingDevices = features.devices.watchAudioDevices((change) =>
      queues.enqueueEvent(LOCAL_EVENT.AUDIO_DEVICE_CHANGE, change),
    );
    stopWatchingVisitors = talkScripts.watch();
  };

  const stopSocketSession = (): void => {
    stopped = true;
    timers.clearAll();
    reconnect.forget();
    connectSequence.cutSettle();
  };

  const teardownSocket = (): void => {
    for (const name of Object.values(SOCKET_EVENT)) {
      log.debug(`[socket][teardownSocket] tear down event: ${name}`);
      socket.off(name);
    }
    log.debug("[socket][teardownSocket] socket's event has been removed.");
    stopWatchingDevices?.();
    stopWatchingDevices = null;
    stopWatchingVisitors?.();
    stopWatchingVisitors = null;
    store.set(showLoadingAnimationAtom, true);
    stopSocketSession();
  };

  const officeHandlers = createOfficeDispatch({
    owner: {
      read: () => ({ rooms: floorRoomUsers, currentUser }),
      setRooms: (next) => {
        floorRoomUsers = next;
      },
      setCurrentUser,
      publishRooms: publishFloorRoomUsers,
    },
    features,
    bridge,
    store,
    storage,
    enqueueEvent: queues.enqueueEvent,
    log,
    later: timers.later,
    now: clock.now,
  });

  const handlers: EventHandlerTable = {
    ...officeHandlers,
    ...ports.handlers,
    [SOCKET_EVENT.CONNECTED]: connectSequence.handleConnected,
    [SOCKET_EVENT.CONNECTED_ERROR]: connectErrors.handleConnectError,
    [SOCKET_EVENT.RECONNECT]: () => log.debug("[home][socket][handleSocketReconnected] socket event -> reconnected."),
    [LOCAL_EVENT.AUDIO_DEVICE_CHANGE]: createDeviceChangeHandler(over),
  };

  const handleEventSocket = async (type: QueueEventType, data: unknown): Promise<void> => {
    const handler = handlers[type];
    if (handler === undefined) {
      log.error("[home][socket][handleEventSocket] event not found.", { type, data: withoutSecrets(data) });
      return;
    }
    await handler(data);
  };

  return Object.freeze({
    setupSocket,
    teardownSocket,
    handleEventSocket,
    getDataFloorRoomUsers: rooms,
    loadFloor,
    updateFloorRoomUsers: (update: (rooms: readonly FloorRoom[]) => readonly FloorRoom[]) => {
      floorRoomUsers = update(floorRoomUsers);
    },
    publishFloorRoomUsers,
    getCurrentUser: me,
    setCurrentUser,
    stopSocketSession,
  });
}
