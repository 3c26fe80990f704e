/*
 * Keeps the room list in step with members joining, leaving and being kicked, with locks, profile
 * changes, and rooms being added, renamed or removed. The cases return new lists and records, and
 * leave voice, office, storage and log work to calls that run with the ports. Kicks, locks and
 * room list changes first have to match the loaded floor. My own departure takes longer paths: a
 * kick leaves the floor before the list is changed, and the removal of my room also resets
 * sharing, voice and the stored room.
 */
import { issuePaths } from "../../../common/issuePaths";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { CREATE_ROOM_STATUS_ADD, CREATE_ROOM_STATUS_UPDATE, ROLE_GUEST } from "../../core/constants";
import { checkIsVisitor } from "../../core/helpers/identity";
import type { FloorRoom, RoomUser } from "../../core/records";
import { isNoOneSharingAtom, shareStateAtom } from "../../core/state/atoms";
import { updateCallerEntries } from "./callerEntries";
import {
  type CaseContext,
  type CaseResult,
  type DispatchCase,
  NOTHING,
  type OfficeCopy,
  type PortCall,
} from "./caseTypes";
import { moveMember, removeMember, setRoomLocked, updateMemberInRoom } from "./officeList";
import {
  floorRoomListSchema,
  type JoinRoomPayload,
  type LeaveRoomPayload,
  type ProfileChangePayload,
  type RemoveRoomPayload,
  type RoomListChangePayload,
  type RoomLockPayload,
} from "./payloads";
import { buildVisitorRecord } from "./visitor";

/**
 * An undefined value selects the one-argument form, so a kick without a floor_id logs its message
 * alone.
 */
const debug =
  (message: string, value?: unknown): PortCall =>
  ({ ports }) =>
    value === undefined ? ports.log.debug(message) : ports.log.debug(message, value);

// Kicks and locks come from any peer; only those about the floor I have loaded are obeyed.
const isLoadedFloor = (payload: { readonly floor_id?: number | null }, context: CaseContext): boolean =>
  payload.floor_id != null && payload.floor_id === context.loadedFloor;

/**
 * A join has two independent parts: moving the member in the list, which a muted join skips, and
 * recording a support visitor, which happens even when muted.
 */
export const handleJoinRoomEvent: DispatchCase<JoinRoomPayload> = (copy, payload, context) => {
  const { user } = payload;
  const isMe = user !== undefined && user.user_id === context.myUserId;
  if (context.meGuest && user?.role === ROLE_GUEST && !isMe) {
    return {
      calls: [
        debug("[socket][handleJoinRoomEvent] Skipped (Guests cannot be found by guests) ->", {
          floor_id: payload.floor_id,
          room_id: payload.room_id,
          user_id: user.user_id,
          user_role: user.role,
        }),
      ],
    };
  }
  // The ids only: the user record and visitor fields stay out of the log, and a move stays cheap.
  const calls: PortCall[] = [
    debug("[socket][handleJoinRoomEvent] eventData -> ", {
      room_id: payload.room_id,
      floor_id: payload.floor_id,
      user_id: user?.user_id,
      mute: payload.mute,
    }),
  ];
  let rooms = copy.rooms;
  if (user !== undefined && !payload.mute) {
    // For my own join the schedules come from my record, not from the event, and the same array
    // goes to both the member and the schedule feature.
    const schedules = isMe ? (copy.currentUser?.schedules ?? []) : (user.schedules ?? []);
    // The member's own join time wins over the one beside it in the payload. Schedules stand last
    // so that they replace those spread in from user.
    const member: RoomUser = { ...user, time_join_room: user.time_join_room ?? payload.time_join_room, schedules };
    rooms = moveMember(rooms, user.user_id, { roomId: payload.room_id, user: member });
    calls.push(({ ports }) => ports.features.schedules.updateAllSchedules(user.user_id, schedules));
  }
  const visitor = buildVisitorRecord(payload, context.now);
  // Either sign is enough: a user recognised as a visitor, or a collaboration token in the
  // payload.
  if (visitor !== null && (checkIsVisitor(user) || payload.collaboration_token != null)) {
    const roomId = payload.room_id;
    calls.push(({ ports }) => {
      ports.log.debug("[socket][handleJoinRoomEvent] set quorvel support visitor information");
      ports.features.voice.setSupportVisitor(roomId, visitor);
      ports.features.support.setSupportVisitors(roomId, visitor);
      const myUserId = context.myUserId;
      // Without my id the visitor is still recorded for voice and support; only the office request
      // needs an operator to name.
      if (myUserId === null) return;
      // The request is not awaited by this call, so it carries its own catch.
      ports.features.office
        .putSupportOperatorVisitorJoin({ room_id: roomId, user_id: myUserId, company_id: context.companyId, status: 1 })
        .catch((error: unknown) =>
          ports.log.warn("[home][socket][handleJoinRoomEvent] operator join failed", String(error)),
        );
    });
  }
  return { rooms, calls };
};

// After the leaver is gone from the copy: a visitor leaving my support room ends that support session.
function removeLeaver(copy: OfficeCopy, payload: LeaveRoomPayload, context: CaseContext): CaseResult {
  const leaverId = payload.user_id;
  const myRoomId = context.myRoomId;
  const myRoom = copy.rooms.find((entry) => entry.room_id === myRoomId);
  const inMyRoom = myRoom?.users.some((member) => member.user_id === leaverId) === true;
  const rooms = removeMember(copy.rooms, leaverId);
  const calls: PortCall[] = [
    debug("[home][socket][handleLeaveRoom] after remove user from room -> ", {
      myRoom: myRoomId,
      existsTargetVisitorInMyRoom: inMyRoom,
    }),
  ];
  if (inMyRoom && myRoom?.room.is_support === true && myRoomId !== null) {
    calls.push(async ({ ports }) => {
      const { voice, office } = ports.features;
      // Fetched before the delete below, because supportSessionId is still needed to close the
      // session at the office.
      const support = voice.getSupportVisitor(myRoomId);
      ports.log.debug("[home][socket][handleLeaveRoom] quorvel support session info -> ", {
        roomId: myRoomId,
        support,
      });
      voice.deleteSupportVisitor(myRoomId);
      const myUserId = context.myUserId;
      if (myUserId === null) return;
      if (support?.supportSessionId != null) {
        // Awaited so that the old attendance is closed before a new operator join is posted.
        await office.putSupportOperatorLeave({
          room_id: myRoomId,
          user_id: myUserId,
          attend_id: support.supportSessionId,
        });
      }
      if (leaverId !== myUserId) {
        await office.postSupportOperatorJoin({
          room_id: myRoomId,
          user_id: myUserId,
          company_id: context.companyId,
          status: 1,
        });
      }
    });
  }
  return { rooms, calls };
}

/**
 * An ordinary leave goes straight to the removal. A kick must first match the loaded floor and, if
 * it names a room, the room the member is in.
 */
export const handleLeaveRoom: DispatchCase<LeaveRoomPayload> = (copy, payload, context) => {
  const isKick = payload.is_kick === true;
  if (isKick) {
    if (!isLoadedFloor(payload, context)) {
      return { calls: [debug("[home][socket][handleLeaveRoom] kick for another floor ignored -> ", payload.floor_id)] };
    }
    // A kick names the room the member is removed from; a late one for an earlier room changes nothing.
    const roomId = payload.room_id;
    if (roomId != null) {
      const listed = copy.rooms.find((entry) => entry.room_id === roomId);
      // For myself the context decides, not the list: with myRoomId 101, a kick for 102 is
      // ignored. Other members are looked up in the named room, and an unlisted room counts as not
      // there.
      const there =
        payload.user_id === context.myUserId
          ? context.myRoomId === roomId
          : listed?.users.some((member) => member.user_id === payload.user_id) === true;
      if (!there)
        return { calls: [debug("[home][socket][handleLeaveRoom] kick for another room ignored -> ", roomId)] };
    }
  }
  // An older peer names no room: the kick is obeyed as it always was.
  const legacy: PortCall[] =
    isKick && payload.room_id == null
      ? [debug("[home][socket][handleLeaveRoom] kick without room_id -> ", payload.user_id)]
      : [];
  // My own kick returns no new list. The removal is the last call, after the floor exit and the
  // sound, and it reads the copy and context afresh because exitRoom may have changed them since
  // the case ran.
  if (isKick && payload.user_id === context.myUserId) {
    return {
      calls: [
        ...legacy,
        ({ ports }) => ports.features.floorLoader.exitRoom(false),
        ({ ports }) => ports.bridge.playSound("ROOM_OUT"),
        (run) => run.apply(removeLeaver(run.read(), payload, run.context())),
      ],
    };
  }
  const result = removeLeaver(copy, payload, context);
  return legacy.length === 0 ? result : { ...result, calls: [...legacy, ...(result.calls ?? [])] };
};

/**
 * The flag is set after the spread, so it holds even if the payload says is_kick false, and the
 * kick checks then apply.
 */
export const handleKickUser: DispatchCase<LeaveRoomPayload> = (copy, payload, context) =>
  handleLeaveRoom(copy, { ...payload, is_kick: true }, context);

/**
 * Both directions share one body, so the floor check cannot differ between locking and unlocking.
 */
const lockCase =
  (locked: boolean): DispatchCase<RoomLockPayload> =>
  (copy, payload, context) => {
    if (!isLoadedFloor(payload, context)) {
      return { calls: [debug("[home][socket][handleLockRoom] event for another floor ignored -> ", payload.floor_id)] };
    }
    return { rooms: setRoomLocked(copy.rooms, payload.room_id, locked) };
  };

export const handleLockRoom = lockCase(true);
export const handleUnlockRoom = lockCase(false);

/**
 * Null and undefined both keep the old value, except for commented_at, where null is written and
 * clears the time. Without a room_id the list stays as it is, but the caller entries are still
 * updated.
 */
export const handleChangeNameEvent: DispatchCase<ProfileChangePayload> = (copy, payload) => {
  const { userId } = payload;
  const roomId = payload.room_id;
  const rooms =
    roomId == null
      ? copy.rooms
      : updateMemberInRoom(copy.rooms, roomId, userId, (member) => ({
          ...member,
          user_name: payload.username ?? member.user_name,
          user_avatar: payload.avatar ?? member.user_avatar,
          user_profile: payload.profile ?? member.user_profile,
          comment: payload.comment ?? member.comment,
          commented_at: payload.commented_at === undefined ? member.commented_at : payload.commented_at,
          position: payload.position ?? member.position,
        }));
  const currentUser = updateCallerEntries(copy.currentUser, userId, {
    userName: payload.username,
    userAvatar: payload.avatar ?? undefined,
  });
  return { rooms, currentUser };
};

/**
 * The floor comes from the caller, which passes the loaded one. A new room starts empty with all
 * its flags off.
 */
function addedRoom(payload: RoomListChangePayload, roomId: number, floorId: number): FloorRoom {
  return {
    room_id: roomId,
    room: {
      company_id: payload.company_id ?? 0,
      company_name: payload.company_name ?? "",
      index: payload.index ?? 0,
      floor_id: floorId,
      room_id: roomId,
      name: payload.room_name ?? "",
      is_silence: false,
      is_locked: false,
      is_support: false,
      is_waiting: false,
      is_bpo: false,
    },
    users: [],
  };
}

// Room lists are per floor: a late list of the floor just left must not replace this one.
export const handleCreateNewRoomEvent: DispatchCase<RoomListChangePayload> = (copy, payload, context) => {
  if (!isLoadedFloor(payload, context)) {
    return {
      calls: [debug("[home][socket][handleCreateNewRoomEvent] event for another floor ignored -> ", payload.floor_id)],
    };
  }
  if (payload.status === CREATE_ROOM_STATUS_ADD) {
    const roomId = payload.room_id;
    // A repeated add for a listed room is dropped, so room ids stay unique and the members already
    // there are kept.
    if (roomId == null || copy.rooms.some((entry) => entry.room_id === roomId)) return NOTHING;
    return { rooms: [...copy.rooms, addedRoom(payload, roomId, context.loadedFloor)] };
  }
  if (payload.status !== CREATE_ROOM_STATUS_UPDATE) return NOTHING;
  // The list comes from the sender, so its shape is checked before merging; on failure only the
  // paths of the issues are logged, not the values.
  const checked = floorRoomListSchema.safeParse(payload.newRooms);
  if (!checked.success) {
    const paths = issuePaths(checked.error);
    return {
      calls: [({ ports }) => ports.log.warn("[home][socket][handleCreateNewRoomEvent] newRooms rejected", { paths })],
    };
  }
  return { rooms: mergeListedRooms(copy.rooms, checked.data) };
};

// The sender's list carries its own copy of every room, which may be older than mine: a known room keeps
// its record, members and lock and takes only its new name and place from the list.
function mergeListedRooms(known: readonly FloorRoom[], listed: readonly FloorRoom[]): readonly FloorRoom[] {
  const byId = new Map(known.map((entry) => [entry.room_id, entry]));
  return listed.map((entry) => {
    const mine = byId.get(entry.room_id);
    if (mine === undefined) return entry;
    // Returning the same object keeps an unchanged room identical by reference.
    if (mine.room.name === entry.room.name && mine.room.index === entry.room.index) return mine;
    return { ...mine, room: { ...mine.room, name: entry.room.name, index: entry.room.index } };
  });
}

export const handleRemoveRoomEvent: DispatchCase<RemoveRoomPayload> = (copy, payload, context) => {
  if (payload.is_schedule_event) {
    // A copy: it is checked as a schedule change when its turn comes, not taken as the removal it was read as.
    return { calls: [({ ports }) => ports.enqueueEvent(SOCKET_EVENT.CHANGE_USER_SCHEDULE, { ...payload })] };
  }
  const roomId = payload.room_id;
  if (roomId == null) return NOTHING;
  // filter always makes a new array, so an unknown room returns the old one and the list does not
  // look changed.
  const rooms = copy.rooms.some((entry) => entry.room_id === roomId)
    ? copy.rooms.filter((entry) => entry.room_id !== roomId)
    : copy.rooms;
  if (roomId !== context.myRoomId) return { rooms };
  const me = copy.currentUser;
  const currentUser = me === null ? null : { ...me, mic: false, speaker: false, is_share_screen: false, callers: [] };
  const myUserId = context.myUserId;
  // The order goes from local signals and sharing, through the voice channel, to the stored room
  // and running calls, and ends with the office. The room id is held by the closure, so leaving
  // the channel does not depend on the current room still being set.
  return {
    rooms,
    currentUser,
    calls: [
      ({ ports }) => {
        const { signalTalk, chat } = ports.features;
        if (myUserId !== null) {
          signalTalk.updateSignalTalk(myUserId, false);
          chat.updateTypingUsersId(myUserId, false);
        }
        ports.store.set(isNoOneSharingAtom, true);
        ports.store.set(shareStateAtom, { isShare: false, openWindowShare: false });
      },
      ({ ports }) => ports.features.voice.leaveChannel(roomId, { isDisconnectNetWorkBefore: false }),
      ({ ports }) => {
        ports.features.room.clearCurrentRoom();
        ports.storage.remove(LOCAL_STORAGE_KEY.ROOM_ID);
        ports.storage.remove(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID);
        ports.features.calls.endCalled();
      },
      ({ ports }) => ports.features.office.postLeaveRoom(),
    ],
  };
};
