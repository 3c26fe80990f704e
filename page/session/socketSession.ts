import { LOCAL_EVENT } from "../../common/local-event";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT, type SocketEventName, type SoundName } from "../../common/socket.event";
import {
  CALL_PRIORITY_SUPPORT_CALL,
  CALL_PRIORITY_SUPPORT_CHAT,
  DEFAULT_DEVICE_ID,
  ROLE_GUEST,
} from "../core/constants";
import { toInteger } from "../core/helpers/number";
import type { TimerId } from "../core/http/clock";
import { withoutSecrets } from "../core/http/secrets";
import type { CurrentUser, FloorEntry, FloorRoom } from "../core/records";
import {
  currentUserAtom,
  floorAtom,
  floorRoomUsersAtom,
  floorSelectedAtom,
  floorsAtom,
  hasFirstConnectedAtom,
  isMicOnAtom,
  isNoOneSharingAtom,
  isSpeakerOnAtom,
  shareStateAtom,
  showConnectingAnimationAtom,
  showLoadingAnimationAtom,
} from "../core/state/atoms";
import type { StorageKey } from "../core/storage/keys";
import { createOfficeDispatch } from "./dispatch/officeDispatch";
import { keepUnchangedRooms } from "./keepUnchangedRooms";
import type { QueueEventType } from "./queue/eventQueue";
import { firstConnectSettledAtom } from "./queue/queueAtoms";
import {
  type CallArrivalPayload,
  checkSocketPayload,
  connectErrorMessage,
  type JoinRoomPayload,
  type LeaveRoomPayload,
  type StartShareScreenPayload,
} from "./socket/socketPayloads";
import type { AudioDeviceChange, EventHandlerTable, SessionPorts } from "./socketSessionPorts";

export const SETTLE_MS = 7000;
export const CACHE_SOCKET_ID_DELAY_MS = 1000;
export const RECONNECT_DELAY_MS = 5000;
// socket.io never retries a rejection by the server's middleware, so the page does, backing off.
export const NOT_AUTHENTICATED_DELAYS_MS: readonly number[] = Object.freeze([5000, 10_000, 20_000, 40_000, 60_000]);
const NOT_AUTHENTICATED = "Not authenticated";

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
  // The one way for later features to change the working floor list.
  readonly updateFloorRoomUsers: (update: (rooms: readonly FloorRoom[]) => readonly FloorRoom[]) => void;
  readonly getCurrentUser: () => CurrentUser | null;
  readonly setCurrentUser: (user: CurrentUser | null) => void;
  // Clears every timer of the session; logout and close call it before anything else.
  readonly stopSocketSession: () => void;
}

export type FloorLoadOutcome = "applied" | "stale";

export function createSocketSession(ports: SessionPorts): SocketSession {
  const { socket, store, storage, clock, log, queues, backend, bridge, features } = ports;
  const { voice, activity, office, relay } = features;

  let floorRoomUsers: readonly FloorRoom[] = store.get(floorRoomUsersAtom);
  let currentUser: CurrentUser | null = store.get(currentUserAtom);
  let connecting = false;
  let connectError = false;
  // Whether this series of connect errors has renewed the token yet.
  let reauthenticated = false;
  let notAuthenticatedAttempts = 0;
  let stopped = false;
  const timers = new Set<TimerId>();
  let reconnectTimer: TimerId | null = null;
  let connectArrivedSinceError = false;
  let endSettle: (() => void) | null = null;
  let stopWatchingDevices: (() => void) | null = null;
  // Loads are numbered: nothing orders their answers, and only the latest one started may apply.
  let latestLoad = 0;

  const later = (run: () => void, ms: number): TimerId => {
    const timer = clock.setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return timer;
  };

  const readId = (key: StorageKey): number | null => {
    const id = toInteger(storage.readText(key));
    return id !== null && id > 0 ? id : null;
  };
  const isMe = (userId: number | null | undefined): boolean =>
    userId != null && userId === readId(LOCAL_STORAGE_KEY.USER_ID);
  const isMeGuest = (): boolean => toInteger(storage.readText(LOCAL_STORAGE_KEY.USER_ROLE)) === ROLE_GUEST;

  const callBridge = (name: string, run: () => Promise<void>): void => {
    run().catch((error: unknown) => log.warn(`[home][socket][bridge] ${name} failed`, String(error)));
  };
  const playSound = (sound: SoundName): void => callBridge("playSound", () => bridge.playSound(sound));

  const setFloorRoomUsers = (rooms: readonly FloorRoom[]): void => {
    floorRoomUsers = rooms;
    store.set(floorRoomUsersAtom, rooms);
  };

  const setCurrentUser = (user: CurrentUser | null): void => {
    log.debug("[useAction] setCurrentUser -> Start");
    currentUser = user;
    store.set(currentUserAtom, user);
  };

  const reconnect = (): void => {
    socket.disconnect().connect();
  };

  // One reconnect pending at most; it goes when a connect arrives first. An error handled after a
  // later connect arrived is stale: dropping the live connection again would only re-initialise twice.
  const scheduleReconnect = (ms: number): void => {
    if (reconnectTimer !== null || stopped) return;
    if (connectArrivedSinceError) {
      log.debug("[home][socket] connected again since the error: no reconnect.");
      return;
    }
    reconnectTimer = later(() => {
      reconnectTimer = null;
      if (!stopped) reconnect();
    }, ms);
  };
  const cancelReconnect = (): void => {
    if (reconnectTimer === null) return;
    clock.clearTimeout(reconnectTimer);
    timers.delete(reconnectTimer);
    reconnectTimer = null;
  };
  const nextNotAuthenticatedDelay = (): number => {
    const index = Math.min(notAuthenticatedAttempts, NOT_AUTHENTICATED_DELAYS_MS.length - 1);
    notAuthenticatedAttempts += 1;
    return NOT_AUTHENTICATED_DELAYS_MS[index] ?? RECONNECT_DELAY_MS;
  };

  const speakerOn = (): boolean => currentUser?.speaker === true;

  const onJoinRoom = (payload: JoinRoomPayload): void => {
    const { user } = payload;
    if (!user || payload.room_id !== readId(LOCAL_STORAGE_KEY.ROOM_ID)) return;
    if (isMeGuest() && user.role === ROLE_GUEST) return;
    if (!isMe(user.user_id) && speakerOn() && !payload.mute) playSound("USER_JOIN_ROOM");
  };

  const onLeaveRoom = (payload: LeaveRoomPayload): void => {
    const room = floorRoomUsers.find((entry) => entry.users.some((member) => member.user_id === payload.user_id));
    if (!room || room.room_id !== readId(LOCAL_STORAGE_KEY.ROOM_ID)) return;
    const leaving = payload.user ?? room.users.find((member) => member.user_id === payload.user_id);
    if (isMeGuest() && leaving?.role === ROLE_GUEST) return;
    if (!isMe(payload.user_id) && speakerOn() && !payload.mute) playSound("ROOM_OUT");
  };

  const onStartShareScreen = (payload: StartShareScreenPayload): void => {
    if (payload.room_id === readId(LOCAL_STORAGE_KEY.ROOM_ID) && speakerOn()) playSound("SHARE_SCREEN");
  };

  const onCall = (payload: CallArrivalPayload): void => {
    if (payload.cancel) return;
    callBridge("focusApplication", () => bridge.focusApplication());
    if (payload.priority !== CALL_PRIORITY_SUPPORT_CALL && payload.priority !== CALL_PRIORITY_SUPPORT_CHAT) {
      playSound("CALL_RECEIVE");
    }
  };

  const applyArrivalEffects = (name: SocketEventName, data: unknown): void => {
    if (name === SOCKET_EVENT.JOIN_ROOM) onJoinRoom(data as JoinRoomPayload);
    else if (name === SOCKET_EVENT.LEAVE_ROOM) onLeaveRoom(data as LeaveRoomPayload);
    else if (name === SOCKET_EVENT.START_SHARE_SCREEN) onStartShareScreen(data as StartShareScreenPayload);
    else if (name === SOCKET_EVENT.CALL) onCall(data as CallArrivalPayload);
    else if (name === SOCKET_EVENT.CONNECTED) {
      connectArrivedSinceError = true;
      cancelReconnect();
    } else if (name === SOCKET_EVENT.CONNECTED_ERROR) connectArrivedSinceError = false;
  };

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
    applyArrivalEffects(name, checked.data);
    queues.enqueueEvent(name, checked.data);
    if (!connectError) store.set(showConnectingAnimationAtom, false);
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
  };

  const stopSocketSession = (): void => {
    stopped = true;
    for (const timer of timers) clock.clearTimeout(timer);
    timers.clear();
    reconnectTimer = null;
    endSettle?.();
  };

  const teardownSocket = (): void => {
    for (const name of Object.values(SOCKET_EVENT)) {
      log.debug(`[socket][teardownSocket] tear down event: ${name}`);
      socket.off(name);
    }
    log.debug("[socket][teardownSocket] socket's event has been removed.");
    stopWatchingDevices?.();
    stopWatchingDevices = null;
    store.set(showLoadingAnimationAtom, true);
    stopSocketSession();
  };

  const settle = (): Promise<void> =>
    new Promise((resolve) => {
      const timer = later(() => {
        endSettle = null;
        resolve();
      }, SETTLE_MS);
      endSettle = () => {
        clock.clearTimeout(timer);
        timers.delete(timer);
        endSettle = null;
        resolve();
      };
    });

  const loadFloor = async (floor: number): Promise<FloorLoadOutcome> => {
    latestLoad += 1;
    const ticket = latestLoad;
    const overtaken = (): boolean => {
      if (ticket === latestLoad) return false;
      log.debug("[home][socket][loadFloor] a later load was started; result dropped -> ", { floor });
      return true;
    };
    let rooms: readonly FloorRoom[] | null;
    try {
      rooms = await features.floorLoader.getActiveRoomsWithUsers(floor);
    } catch (error) {
      if (overtaken()) return "stale";
      throw error;
    }
    if (overtaken()) return "stale";
    if (rooms === null) throw new Error(`floor ${floor} could not be loaded`);
    const kept = keepUnchangedRooms(floorRoomUsers, rooms);
    setFloorRoomUsers(kept);
    store.set(floorSelectedAtom, floor);
    features.schedules.initializeFromRoomUsers(kept);
    return "applied";
  };

  const loadFloorList = async (companyId: number | null): Promise<boolean> => {
    log.debug("[home][socket][handleSocketConnected] Load floor list.");
    const answer = await backend.getFloors(companyId);
    const floors: FloorEntry[] = answer.data.map(({ id, name, icon }) => ({ id, name, icon: icon ?? "" }));
    store.set(floorsAtom, floors);
    if (floors.length === 0) {
      storage.remove(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID);
      storage.remove(LOCAL_STORAGE_KEY.FLOOR_ID);
      return false;
    }
    storage.remove(LOCAL_STORAGE_KEY.DISCONNECT);
    return true;
  };

  const announceInRoom = async (floor: number, roomId: number, companyId: number | null): Promise<boolean> => {
    const speaker = storage.readText(LOCAL_STORAGE_KEY.STATUS_SPEAKER) !== null;
    log.debug("[home][socket][handleSocketConnected] update status.", { roomId, speaker });
    relay.broadcast(
      SOCKET_EVENT.JOIN_ROOM,
      {
        room_id: roomId,
        user: currentUser,
        userId: currentUser?.user_id,
        floor_id: floor,
        company_id: companyId,
        mute: true,
      },
      roomId,
    );
    if (speaker) {
      await backend.updateMicSpeakerStatus({ is_mic: 0, is_speaker: 1 });
      activity.actionLog(false, true);
      relay.broadcast(
        SOCKET_EVENT.CHANGE_STATUS_SPEAKER,
        { user_id: currentUser?.user_id, floor_id: floor, room_id: roomId, on: true, company_id: companyId },
        roomId,
      );
      if (currentUser) setCurrentUser({ ...currentUser, mic: false, speaker: true, is_share_screen: false });
      features.signalTalk.resetSignalTalks();
      features.chat.resetTypingUsersId();
      features.chat.notifyTypingEnd(roomId);
    }
    try {
      const check = await office.checkStatusConnectSkyway(roomId);
      const onLocal = features.voiceState.onChannelOnLocal(
        roomId,
        currentUser?.mic === true,
        currentUser?.speaker === true,
      );
      const socketIds = check.socketIds.filter((id) => id !== socket.id);
      if (check.onChannel || onLocal) {
        if (check.onChannelByMe) {
          socket.emit(SOCKET_EVENT.JOIN_CHANNEL, { socketIds, company_id: companyId, room_id: roomId });
        }
      } else {
        socket.emit(SOCKET_EVENT.LEAVE_CHANNEL, { socketIds, room_id: roomId });
      }
    } catch (error) {
      log.warn("[home][socket][handleSocketConnected][checkStatusConnectSkyway] err: ", describeError(error));
    }
    return speaker;
  };

  const rejoinVoice = async (roomId: number, speaker: boolean): Promise<void> => {
    store.set(isMicOnAtom, false);
    store.set(isSpeakerOnAtom, speaker);
    storage.remove(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
    storage.remove(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN);
    callBridge("unshareScreen", () => bridge.unshareScreen());
    const state = voice.getMemberState(roomId);
    if (state === "left") await voice.dropRoomMedia(roomId);
    log.debug("[home][socket][handleSocketConnected] state member -> ", state);
    if (state !== "left") await voice.leaveChannel(roomId, { isDisconnectNetWorkBefore: true });
    await voice.joinChannel(roomId, { muted: !speaker });
  };

  const reinitialise = async (floor: number): Promise<void> => {
    socket.auth = {
      uid: storage.readText(LOCAL_STORAGE_KEY.UID),
      userId: storage.readText(LOCAL_STORAGE_KEY.USER_ID),
      floorId: String(floor),
    };
    if (storage.readText(LOCAL_STORAGE_KEY.IS_SLEEP_MODE) !== null) {
      callBridge("startUpdateTimer", () => bridge.startUpdateTimer());
    }
    features.localEvent.resetEvents();
    log.debug("[home][socket][handleSocketConnected] Load home page.", {
      floorIdOnStorage: storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID),
      floorIdOnAtom: store.get(floorAtom),
    });

    try {
      await loadFloor(floor);
    } catch (error) {
      log.warn("[home][socket][handleSocketConnected] error has occurred.", describeError(error));
      if (!stopped) reconnect();
      return;
    }

    const myRoom = await backend.getMyActiveRoom(readId(LOCAL_STORAGE_KEY.USER_ID));
    if (Array.isArray(myRoom.data)) await features.floorLoader.exitRoom(false);
    else storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, String(myRoom.data.id));

    const companyId = readId(LOCAL_STORAGE_KEY.COMPANY_ID);
    if (!(await loadFloorList(companyId))) return;

    log.debug("[home][socket][handleSocketConnected] rejoin floor socket.");
    socket.emit(SOCKET_EVENT.JOIN_FLOOR, { floor_id: floor, company_id: companyId });

    const roomId = readId(LOCAL_STORAGE_KEY.ROOM_ID);
    if (roomId !== null) {
      const speaker = await announceInRoom(floor, roomId, companyId);
      await rejoinVoice(roomId, speaker);
    }
    later(() => {
      socket.emit(SOCKET_EVENT.CACHE_SOCKET_ID, {
        floor_id: floor,
        user_id: readId(LOCAL_STORAGE_KEY.USER_ID) ?? currentUser?.user_id,
      });
    }, CACHE_SOCKET_ID_DELAY_MS);
    if (roomId !== null) await office.sendHeartbeat();
  };

  const handleSocketConnected = async (): Promise<void> => {
    log.debug("[home][socket][handleSocketConnected] socket event -> connected");
    callBridge("resizeWhenUnSleep", () => bridge.resizeWhenUnSleep());
    if (connecting) {
      log.debug("[home][socket][handleSocketConnected] already connecting.");
      return;
    }
    connecting = true;
    try {
      activity.startVoicePeriod();
      store.set(shareStateAtom, { isShare: false, openWindowShare: false });
      const floor = readId(LOCAL_STORAGE_KEY.FLOOR_ID) ?? store.get(floorAtom);
      if (floor > 0) await reinitialise(floor);
    } catch (error) {
      log.debug("[home][socket][connected] error has occurred.", describeError(error));
    }
    log.debug("[home][socket][handleSocketConnected] first connected.");
    store.set(hasFirstConnectedAtom, true);
    log.debug("[home][socket][handleSocketConnected] Hide modal network.");
    await settle();
    if (!stopped) {
      store.set(showConnectingAnimationAtom, false);
      store.set(firstConnectSettledAtom, true);
    }
    connectError = false;
    reauthenticated = false;
    connecting = false;
    notAuthenticatedAttempts = 0;
  };

  const recoverFromLostConnection = (): void => {
    const user = currentUser;
    if (user === null || user.user_id !== readId(LOCAL_STORAGE_KEY.USER_ID)) return;
    store.set(showConnectingAnimationAtom, true);
    activity.rememberVoiceSleepMode(user.mic, user.speaker);
    activity.rememberShareScreenSleepMode();
    activity.rememberViewScreenSleepMode();
    callBridge("stopUpdateTimer", () => bridge.stopUpdateTimer());
    storage.writeText(LOCAL_STORAGE_KEY.DISCONNECT, "true");
    if (readId(LOCAL_STORAGE_KEY.ROOM_ID) !== null) {
      voice.disableLocalAudioStream().catch((error: unknown) => {
        log.warn("[home][socket][handleSocketConnectedError] disable microphone failed", describeError(error));
      });
      voice.closeShareScreen();
      activity.sendShareDuration(storage.readText(LOCAL_STORAGE_KEY.ROOM_USER_ID));
      voice.muteAllRemoteAudio();
      store.set(shareStateAtom, { isShare: false, openWindowShare: false });
      store.set(isNoOneSharingAtom, true);
      setCurrentUser({ ...user, mic: false, speaker: false, is_share_screen: false });
      features.signalTalk.updateSignalTalk(user.user_id, false);
    }
    scheduleReconnect(RECONNECT_DELAY_MS);
  };

  const reauthenticate = async (): Promise<void> => {
    reauthenticated = true;
    log.debug("[home][socket] socket event -> connected error. -> execute authenticated.");
    try {
      await backend.reauthenticateSocket();
    } catch (error) {
      log.warn("[home][socket][handleSocketConnectedError] authenticated failed", describeError(error));
    }
    scheduleReconnect(nextNotAuthenticatedDelay());
  };

  const handleSocketConnectedError = async (data: unknown): Promise<void> => {
    const message = connectErrorMessage(data);
    log.debug("[home][socket][handleSocketConnectedError] socket event -> connection error.", {
      error: JSON.stringify({ message }),
      isConnectError: connectError,
    });
    if (connectError) {
      // A series begun by a lost connection meets the expired token only once the backend answers
      // again: without a renewal every later handshake would present that same token.
      if (message === NOT_AUTHENTICATED && !reauthenticated && readId(LOCAL_STORAGE_KEY.FLOOR_ID) !== null) {
        await reauthenticate();
        return;
      }
      scheduleReconnect(message === NOT_AUTHENTICATED ? nextNotAuthenticatedDelay() : RECONNECT_DELAY_MS);
      return;
    }
    connectError = true;
    if (message !== NOT_AUTHENTICATED) {
      recoverFromLostConnection();
      return;
    }
    if (readId(LOCAL_STORAGE_KEY.FLOOR_ID) === null) {
      log.debug("[home][socket] socket event -> connected error. -> navigate login page.");
      await features.localEvent.handleLogout();
      return;
    }
    await reauthenticate();
  };

  const handleDeviceChange = async (data: unknown): Promise<void> => {
    const { state, device } = data as AudioDeviceChange;
    log.debug("[home][socket][handleDeviceChange] event has raised.");
    if (device.kind !== "audioinput") {
      log.debug("[home][socket][handleDeviceChange] event.device.kind !== audioinput -> ", device.kind);
      return;
    }
    const defaultId = await voice.getDefaultInputDeviceId();
    const selectedId = await voice.getSelectedInputDeviceId();
    const isDefaultSelected = selectedId === undefined || selectedId === DEFAULT_DEVICE_ID || selectedId === defaultId;
    let isRemovedSelected = false;
    if (state === "removed") {
      log.debug("[skyway] isRemoveDeviceAudioInputPublished removedDeviceId -> ", device.deviceId);
      log.debug("[skyway] isRemoveDeviceAudioInputPublished getSelectedInputDeviceId -> ", selectedId);
      isRemovedSelected = device.deviceId === selectedId;
    }
    const roomId = readId(LOCAL_STORAGE_KEY.ROOM_ID);
    if (roomId === null || currentUser?.mic !== true) {
      log.debug("[home][socket][handleDeviceChange] not in room or active mic");
      // With no microphone listed there is nothing to select.
      if (defaultId === undefined) return;
      if (isRemovedSelected) {
        log.debug("[home][socket][handleDeviceChange] isRemovedDevicePublished");
        voice.selectInputDevice(defaultId);
      } else if (state === "added" && isDefaultSelected) {
        log.debug("[home][socket][handleDeviceChange] device has added.");
        voice.selectInputDevice(defaultId);
      }
      return;
    }
    const check = await office.checkStatusConnectSkyway(roomId);
    const onLocal = features.voiceState.onChannelOnLocal(roomId, currentUser.mic, currentUser.speaker);
    if (!check.onChannel && !onLocal) {
      log.debug("[home][socket][handleDeviceChange] not onChannel");
      return;
    }
    if (defaultId === undefined) {
      log.debug("[home][socket][handleDeviceChange] no microphone listed.");
    } else if (state === "removed") {
      log.debug("[home][socket][handleDeviceChange] event removed");
      if (isRemovedSelected || isDefaultSelected) await voice.changeMicrophoneDevice(roomId, defaultId);
    } else if (isDefaultSelected) {
      log.debug("[home][socket][handleDeviceChange] device has added.");
      await voice.changeMicrophoneDevice(roomId, defaultId);
    } else {
      log.debug("[home][socket][handleDeviceChange] event has executed.");
    }
  };

  const officeHandlers = createOfficeDispatch({
    owner: {
      read: () => ({ rooms: floorRoomUsers, currentUser }),
      setRooms: (rooms) => {
        floorRoomUsers = rooms;
      },
      setCurrentUser,
      publishRooms: () => store.set(floorRoomUsersAtom, floorRoomUsers),
    },
    features,
    bridge,
    store,
    storage,
    enqueueEvent: queues.enqueueEvent,
    log,
    later,
    now: clock.now,
  });

  const handlers: EventHandlerTable = {
    ...officeHandlers,
    ...ports.handlers,
    [SOCKET_EVENT.CONNECTED]: handleSocketConnected,
    [SOCKET_EVENT.CONNECTED_ERROR]: handleSocketConnectedError,
    [SOCKET_EVENT.RECONNECT]: () => log.debug("[home][socket][handleSocketReconnected] socket event -> reconnected."),
    [LOCAL_EVENT.AUDIO_DEVICE_CHANGE]: handleDeviceChange,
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
    getDataFloorRoomUsers: () => floorRoomUsers,
    loadFloor,
    updateFloorRoomUsers: (update: (rooms: readonly FloorRoom[]) => readonly FloorRoom[]) => {
      floorRoomUsers = update(floorRoomUsers);
    },
    getCurrentUser: () => currentUser,
    setCurrentUser,
    stopSocketSession,
  });
}

function describeError(error: unknown): unknown {
  return error instanceof Error ? error.message : withoutSecrets(error);
}
