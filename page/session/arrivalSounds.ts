/*
 * Turns arriving socket events into sounds for this member. The returned function picks a handler
 * by event name; the handler compares the payload with the stored room, user id and role, and with
 * the current user's speaker flag, then asks the shell to play. Nothing is remembered between
 * events, and no office state is changed. Shell calls go through callBridge, so a failed sound
 * becomes a warning and does not hold up the event.
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT, type SocketEventName, type SoundName } from "../../common/socket.event";
import { CALL_PRIORITY_SUPPORT_CALL, CALL_PRIORITY_SUPPORT_CHAT, CALL_TYPE_START, ROLE_GUEST } from "../core/constants";
import type { PageLogger } from "../core/logger";
import type { CurrentUser, FloorRoom } from "../core/records";
import type { PageStorage } from "../core/storage/pageStorage";
import { callBridge } from "./callBridge";
import type {
  CallArrivalPayload,
  JoinRoomPayload,
  LeaveRoomPayload,
  StartShareScreenPayload,
} from "./socket/socketPayloads";
import type { SessionBridge } from "./socketSessionPorts";

/**
 * Rooms and current user are functions, so each event is judged by the state at its arrival and
 * not by that at creation.
 */
export interface ArrivalSoundPorts {
  readonly storage: PageStorage;
  readonly bridge: Pick<SessionBridge, "playSound" | "focusApplication">;
  readonly log: PageLogger;
  readonly rooms: () => readonly FloorRoom[];
  readonly currentUser: () => CurrentUser | null;
}

// What I hear the moment an event arrives, before the queue reaches it: joins and leaves of my room, a share
// starting there, a call ringing.
export function createArrivalSounds(ports: ArrivalSoundPorts): (name: SocketEventName, data: unknown) => void {
  const { storage, bridge, log, rooms, currentUser } = ports;

  const myRoomId = (): number | null => storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
  // The null check comes first because the stored id may be null too, and null must not match null
  // as "me".
  const isMe = (userId: number | null | undefined): boolean =>
    userId != null && userId === storage.readId(LOCAL_STORAGE_KEY.USER_ID);
  const isMeGuest = (): boolean => storage.readInteger(LOCAL_STORAGE_KEY.USER_ROLE) === ROLE_GUEST;
  const speakerOn = (): boolean => currentUser()?.speaker === true;
  const playSound = (sound: SoundName): void => callBridge(log, "playSound", () => bridge.playSound(sound));

  const onJoinRoom = (payload: JoinRoomPayload): void => {
    const { user } = payload;
    if (!user || payload.room_id !== myRoomId()) return;
    // A guest does not hear other guests come in, but does hear members.
    if (isMeGuest() && user.role === ROLE_GUEST) return;
    if (!isMe(user.user_id) && speakerOn() && !payload.mute) playSound("USER_JOIN_ROOM");
  };

  const onLeaveRoom = (payload: LeaveRoomPayload): void => {
    // The room is looked up by who is still listed in it, so this has to run before the leaving
    // user is taken off the list. A user found in no room makes no sound.
    const room = rooms().find((entry) => entry.users.some((member) => member.user_id === payload.user_id));
    if (!room || room.room_id !== myRoomId()) return;
    // The user in the payload wins; the listed entry supplies the role when the payload has none.
    const leaving = payload.user ?? room.users.find((member) => member.user_id === payload.user_id);
    if (isMeGuest() && leaving?.role === ROLE_GUEST) return;
    if (!isMe(payload.user_id) && speakerOn() && !payload.mute) playSound("ROOM_OUT");
  };

  const onStartShareScreen = (payload: StartShareScreenPayload): void => {
    // Who started the share is not looked at; the room and my speaker decide.
    if (payload.room_id === myRoomId() && speakerOn()) playSound("SHARE_SCREEN");
  };

  // Only a new call to me rings: a cancel, an accept or a caller's move ("update") does not.
  const onCall = (payload: CallArrivalPayload): void => {
    if (payload.cancel || payload.type !== CALL_TYPE_START) return;
    if (payload.receiveId !== storage.readText(LOCAL_STORAGE_KEY.UID)) return;
    // Comes before the priority check, so a support call or support chat also brings the window
    // forward, just without the ring. The speaker flag plays no part in calls.
    callBridge(log, "focusApplication", () => bridge.focusApplication());
    if (payload.priority !== CALL_PRIORITY_SUPPORT_CALL && payload.priority !== CALL_PRIORITY_SUPPORT_CHAT) {
      playSound("CALL_RECEIVE");
    }
  };

  // The event name alone selects the payload type. Names without a branch are ignored.
  return (name, data) => {
    if (name === SOCKET_EVENT.JOIN_ROOM) onJoinRoom(data as JoinRoomPayload);
    else if (name === SOCKET_EVENT.LEAVE_ROOM) onLeaveRoom(data as LeaveRoomPayload);
    else if (name === SOCKET_EVENT.START_SHARE_SCREEN) onStartShareScreen(data as StartShareScreenPayload);
    else if (name === SOCKET_EVENT.CALL) onCall(data as CallArrivalPayload);
  };
}
