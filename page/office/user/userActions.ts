/*
 * Carries out a call, a forced mute and the clearing of my own comment through ports handed in by
 * the caller. Nothing is remembered in the module: my identity, room and floor are read from the
 * ports and storage at the moment of the action. Calls and mutes are emitted at once, while
 * clearing a comment waits for the backend first.
 */
import { z } from "zod";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT, type SocketEventName } from "../../../common/socket.event";
import type { PageLogger } from "../../core/logger";
import type { PlaySound, SocketEmit } from "../../core/ports";
import type { CurrentUser, RoomUser } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";

const USERS_WAS_CALLED = "users-was-called";
/**
 * The shape the stored list must have; a value of another shape is read as no list.
 */
const calledList = z.array(z.string());

export interface UserActionPorts {
  // Straight on the socket.
  readonly emit: SocketEmit;
  // To my room's floors, relay copies included.
  readonly broadcast: (name: SocketEventName, payload: object, roomId: number | string | null) => void;
  readonly playSound: PlaySound;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  /**
   * A rejection is what clearComment takes as a failed save.
   */
  readonly updateComment: (comment: { readonly comment: string }) => Promise<unknown>;
  readonly updateCurrentUser: (update: (user: CurrentUser) => CurrentUser) => void;
  readonly readMe: () => CurrentUser | null;
  readonly readFloor: () => number;
}

// A member without a uid cannot be called.
export function callUser(ports: UserActionPorts, member: Pick<RoomUser, "uid">, priority?: number): void {
  const me = ports.readMe();
  // Leaves before the sound and the storage write, so a refused call has no side effects.
  if (me === null || !member.uid) return;
  const { storage } = ports;
  ports.playSound("CALL_SENDER");
  // The uid is appended without a check for duplicates: calling "u-0001" twice stores it twice.
  storage.writeJson(USERS_WAS_CALLED, [...(storage.readJson(USERS_WAS_CALLED, calledList) ?? []), member.uid]);
  ports.emit(SOCKET_EVENT.CALL, {
    senderId: me.uid,
    receiveId: member.uid,
    user_name: me.user_name,
    user_avatar: me.user_avatar,
    room_id: storage.readText(LOCAL_STORAGE_KEY.ROOM_ID),
    floor_id: ports.readFloor(),
    sender_floor_id: storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
    type: "start-call",
    priority,
    company_id: storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID),
    user_id: me.user_id,
    speaker: me.speaker,
    mic: me.mic,
    login_status: me.login_status,
  });
}

// A member without a user id cannot be muted.
export function forceMuteUser(ports: UserActionPorts, member: Partial<Pick<RoomUser, "user_id">>): void {
  // Zero stops here as well as a missing id.
  if (!member.user_id) return;
  // The room sent is mine, not the member's, which fits a menu that offers mute only when both are
  // the same.
  ports.emit(SOCKET_EVENT.SEND_TO_ROOM, {
    event_type: "force-mute",
    room_id: ports.storage.readText(LOCAL_STORAGE_KEY.ROOM_ID),
    user_id: member.user_id,
  });
}

// Saved first: the other offices hear of it only once the backend holds the empty comment.
export async function clearComment(ports: UserActionPorts, mine: RoomUser): Promise<void> {
  const { storage } = ports;
  try {
    await ports.updateComment({ comment: "" });
  } catch (error) {
    ports.log.warn("[User][clearComment] updateComment failed", error);
    // The promise still resolves, so a caller learns of the failure only from the log.
    return;
  }
  // Read after the save, so a room change made during the wait is respected.
  const roomId = storage.readText(LOCAL_STORAGE_KEY.ROOM_ID);
  ports.broadcast(
    SOCKET_EVENT.CHANGE_NAME,
    {
      room_id: roomId,
      userId: storage.readId(LOCAL_STORAGE_KEY.USER_ID),
      username: mine.user_name,
      avatar: mine.user_avatar,
      profile: mine.user_profile,
      department: mine.department,
      position: mine.position,
      floor_id: storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
      comment: "",
      commented_at: mine.commented_at,
      company_id: storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID),
    },
    roomId,
  );
  // Spreads the record it is given rather than mine, which was captured before the save.
  ports.updateCurrentUser((user) => ({ ...user, comment: "" }));
}
