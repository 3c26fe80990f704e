import { randomUUID } from "node:crypto";
import type { Server } from "socket.io";
import { SOCKET_EVENT } from "../../common/socket.event";
import type { Clock } from "../clock";
import type { Departures } from "../departures";
import { absolute, companyRef } from "../http/records";
import { schedulesForOthers } from "../schedules";
import {
  findFloor,
  findMember,
  findMemberByUid,
  findMembership,
  findRoom,
  floorsOfCompany,
  isRelated,
  relatedCompanyIds,
} from "../store/queries";
import type { Member } from "../store/schema";
import type { Store } from "../store/store";
import type { CallBook } from "./calls";
import {
  ActiveSpeakerSchema,
  type CallerEntryPayload,
  CallSchema,
  ChangeNameSchema,
  ChannelSchema,
  CreateNewRoomSchema,
  DeleteTextMessageSchema,
  EnvelopeSchema,
  ForceLogOutSchema,
  ForceMuteSchema,
  JoinFloorSchema,
  JoinRoomSchema,
  KickUserSchema,
  LeaveRoomSchema,
  LoginStatusSchema,
  type Payload,
  RemoveFloorSchema,
  RemoveRoomSchema,
  RoomEventSchema,
  StatusSchema,
  StopShareSchema,
  TextMessageSchema,
  TypingSchema,
} from "./payloads";
import type { SocketInfo, SocketRegistry } from "./registry";

export interface EventContext {
  readonly io: Server;
  readonly store: Store;
  readonly registry: SocketRegistry;
  readonly calls: CallBook;
  readonly departures: Departures;
  readonly clock: Clock;
  readonly origin: () => string;
  readonly deletedRooms: Map<number, number>;
  readonly deletedFloors: Map<number, number>;
  readonly forceLogOut: (target: SocketInfo) => void;
}

interface Sender {
  readonly info: SocketInfo;
  readonly member: Member;
}

type Delivery =
  | { readonly to: "floor"; readonly floorId: number; readonly echo: boolean }
  | { readonly to: "room"; readonly roomId: number; readonly echo: boolean }
  | { readonly to: "companies"; readonly companyIds: readonly number[]; readonly echo: boolean }
  | { readonly to: "sockets"; readonly socketIds: readonly string[] };

interface Prepared {
  readonly payload: Payload;
  readonly delivery: Delivery;
  readonly apply?: () => void;
  readonly perReceiver?: (payload: Payload, receiver: SocketInfo) => Payload;
}

type Prepare = (sender: Sender, raw: unknown) => Prepared | null;

const MANAGER_ROLES: readonly number[] = [2, 3];
const GUEST = 4;
const VISITOR = 5;
const CHANNEL_GRACE_MS = 60_000;
const CHAT_KEEP_MS = 24 * 3_600_000;

export const RELAYABLE_EVENTS: readonly string[] = [
  SOCKET_EVENT.CHANGE_STATUS_MIC,
  SOCKET_EVENT.CHANGE_STATUS_SPEAKER,
  SOCKET_EVENT.CHANGE_STATUS_MIC_AND_SPEAKER,
  SOCKET_EVENT.CHANGE_LOGIN_STATUS,
  SOCKET_EVENT.JOIN_ROOM,
  SOCKET_EVENT.LEAVE_ROOM,
  SOCKET_EVENT.KICK_USER,
  SOCKET_EVENT.LOCK_ROOM,
  SOCKET_EVENT.UNLOCK_ROOM,
  SOCKET_EVENT.CHANGE_NAME,
  SOCKET_EVENT.START_SHARE_SCREEN,
  SOCKET_EVENT.STOP_SHARE_SCREEN,
  SOCKET_EVENT.REMOVE_ROOM,
  SOCKET_EVENT.ACTIVE_SPEAKER,
  SOCKET_EVENT.TYPING_TEXT_MESSAGE,
  SOCKET_EVENT.FORCE_MUTE,
];

export const IGNORED_EVENTS: readonly string[] = [
  SOCKET_EVENT.SEND_TO_SOCKET,
  SOCKET_EVENT.RECONNECT_AFTER_DISCONNECT_NETWORK,
  SOCKET_EVENT.ANSWER_CALL,
  SOCKET_EVENT.HIDE_COMMENT,
  SOCKET_EVENT.REMOVE_USER_IN_CALL_CACHE,
  SOCKET_EVENT.STORED_TEXT_CHAT,
  SOCKET_EVENT.UPDATE_CURRENT_USER,
  SOCKET_EVENT.CHANGE_USER_SCHEDULE,
  SOCKET_EVENT.DISCONNECT_NETWORK,
  SOCKET_EVENT.USER_CALLING,
  SOCKET_EVENT.RECEIVE_TEXT_MESSAGE,
];

export const createEventHandlers = (ctx: EventContext) => {
  const state = () => ctx.store.read();

  const relFloor = (sender: Sender, floorId: number): boolean => {
    const floor = findFloor(state(), floorId);
    return floor !== undefined && isRelated(state(), sender.member.company_id, floor.company_id);
  };

  const roomOfMember = (userId: number): number | null => findMembership(state(), userId)?.room_id ?? null;

  const stamp = (sender: Sender, payload: Payload, field: string): Payload => ({
    ...payload,
    [field]: sender.member.id,
    company_id: sender.member.company_id,
  });

  const parsed = <T>(
    schema: { safeParse(value: unknown): { success: true; data: T } | { success: false } },
    raw: unknown,
  ): T | null => {
    const result = schema.safeParse(raw);
    return result.success ? result.data : null;
  };

  // Presence events: stamped and sent to the floor the payload names.
  const floorEvent =
    <T extends { floor_id: number }>(
      schema: Parameters<typeof parsed<T>>[0],
      field: string,
      extra?: (sender: Sender, payload: Payload & T) => Payload,
    ): Prepare =>
    (sender, raw) => {
      const payload = parsed(schema, raw);
      if (!payload || !relFloor(sender, payload.floor_id)) return null;
      const stamped = stamp(sender, payload, field) as Payload & T;
      return {
        payload: extra ? extra(sender, stamped) : stamped,
        delivery: { to: "floor", floorId: payload.floor_id, echo: false },
      };
    };

  const avatarOf = (member: Member): string | null => absolute(ctx.origin(), member.avatar);

  const changeStatusMic = floorEvent(StatusSchema, "user_id", (sender, payload) => ({
    ...payload,
    room_id: payload.room_id ?? roomOfMember(sender.member.id),
    speaker: sender.member.is_speaker === 1,
  }));

  const changeLoginStatus = floorEvent(LoginStatusSchema, "userId", (sender, payload) => ({
    ...payload,
    login_status: sender.member.login_status,
    mic: sender.member.is_mic,
    speaker: sender.member.is_speaker,
  }));

  // A name and an avatar are the sender's own, as stored: a peer cannot make pages show or fetch others.
  const changeName = floorEvent(ChangeNameSchema, "userId", (sender, payload) => ({
    ...payload,
    username: sender.member.onamae,
    avatar: avatarOf(sender.member),
  }));

  const typing = floorEvent(TypingSchema, "user_id", (sender, payload) => ({
    ...payload,
    user: {
      user_id: sender.member.id,
      user_name: sender.member.onamae,
      user_avatar: avatarOf(sender.member),
      uid: sender.member.uid,
      role: sender.member.role,
    },
  }));

  // A caller named in a join keeps its call state; who it is comes from its record.
  const callerOf = (sender: Sender, entry: CallerEntryPayload): Payload[] => {
    const caller = findMemberByUid(state(), entry.uid);
    if (!caller || !isRelated(state(), sender.member.company_id, caller.company_id)) return [];
    return [{ ...entry, user_id: caller.id, user_name: caller.onamae, user_avatar: avatarOf(caller) }];
  };

  const joinRoom: Prepare = (sender, raw) => {
    const payload = parsed(JoinRoomSchema, raw);
    if (!payload || !relFloor(sender, payload.floor_id)) return null;
    const membership = findMembership(state(), sender.member.id);
    if (!membership || membership.room_id !== payload.room_id) return null;
    const { user = {}, ...rest } = payload;
    const { member } = sender;
    return {
      payload: {
        ...rest,
        userId: member.id,
        company_id: member.company_id,
        time_join_room: membership.created_at,
        user: {
          ...user,
          callers: (user.callers ?? []).flatMap((entry) => callerOf(sender, entry)),
          user_id: member.id,
          uid: member.uid,
          role: member.role,
          user_name: member.onamae,
          user_avatar: avatarOf(member),
          companies: companyRef(state(), member.company_id),
          department: member.department,
          position: member.position,
          user_profile: member.profile,
          quorvel_id: member.quorvel_id,
          comment: member.comment,
          commented_at: member.commented_at,
          floor_id: member.floor_id ?? 0,
          default_room_id: member.default_room_id,
          time_join_room: membership.created_at,
          schedules: schedulesForOthers(member, ctx.clock.now()),
        },
      },
      delivery: { to: "floor", floorId: payload.floor_id, echo: false },
    };
  };

  const leaveRoom: Prepare = (sender, raw) => {
    const payload = parsed(LeaveRoomSchema, raw);
    if (!payload || !relFloor(sender, payload.floor_id)) return null;
    const membership = findMembership(state(), sender.member.id);
    if (membership && membership.session_id !== null && membership.session_id !== sender.info.sessionId) return null;
    return {
      payload: stamp(sender, payload, "user_id"),
      delivery: { to: "floor", floorId: payload.floor_id, echo: true },
      apply: () => {
        if (membership) ctx.store.leaveRoom(sender.member.id);
      },
    };
  };

  const kickUser: Prepare = (sender, raw) => {
    const payload = parsed(KickUserSchema, raw);
    if (!payload || !relFloor(sender, payload.floor_id)) return null;
    const target = findMember(state(), payload.user_id);
    if (!target || !isRelated(state(), sender.member.company_id, target.company_id)) return null;
    const allowed =
      MANAGER_ROLES.includes(sender.member.role) || (target.role === VISITOR && sender.member.role !== GUEST);
    if (!allowed) return null;
    return {
      payload: { ...payload, user_id: target.id, company_id: sender.member.company_id },
      delivery: { to: "floor", floorId: payload.floor_id, echo: true },
      apply: () => {
        if (roomOfMember(target.id) === payload.room_id) ctx.store.leaveRoom(target.id);
      },
    };
  };

  const lockRoom =
    (locked: boolean): Prepare =>
    (sender, raw) => {
      const payload = parsed(RoomEventSchema, raw);
      if (!payload || !relFloor(sender, payload.floor_id) || sender.member.role === GUEST) return null;
      const room = findRoom(state(), payload.room_id);
      if (!room || !isRelated(state(), sender.member.company_id, room.company_id)) return null;
      if (locked && (roomOfMember(sender.member.id) !== room.id || room.is_silence)) return null;
      return {
        payload: { ...payload, company_id: sender.member.company_id },
        delivery: { to: "floor", floorId: payload.floor_id, echo: false },
        apply: () => {
          if (room.is_lock !== locked) {
            ctx.store.mutate(() => {
              room.is_lock = locked;
            });
          }
        },
      };
    };

  const startShare: Prepare = (sender, raw) => {
    const payload = parsed(RoomEventSchema, raw);
    if (!payload || !relFloor(sender, payload.floor_id)) return null;
    const room = findRoom(state(), payload.room_id);
    if (!room || room.is_silence || roomOfMember(sender.member.id) !== room.id) return null;
    return {
      payload: stamp(sender, payload, "user_id"),
      delivery: { to: "floor", floorId: payload.floor_id, echo: false },
      apply: () => {
        ctx.store.mutate(() => {
          sender.member.is_share_screen = true;
        });
      },
    };
  };

  const stopShare: Prepare = (sender, raw) => {
    const payload = parsed(StopShareSchema, raw);
    if (!payload) return null;
    const roomId = payload.room_id ?? roomOfMember(sender.member.id);
    const floorId = payload.floor_id ?? (roomId === null ? undefined : findRoom(state(), roomId)?.floor_id);
    if (floorId === undefined || floorId === null || !relFloor(sender, floorId)) return null;
    return {
      payload: { ...stamp(sender, payload, "user_id"), floor_id: floorId },
      delivery: { to: "floor", floorId, echo: false },
      apply: () => {
        if (sender.member.is_share_screen) {
          ctx.store.mutate(() => {
            sender.member.is_share_screen = false;
          });
        }
      },
    };
  };

  const removeRoom: Prepare = (sender, raw) => {
    const payload = parsed(RemoveRoomSchema, raw);
    if (!payload) return null;
    if (payload.is_schedule_event) {
      const subject = payload.user_id ? findMember(state(), payload.user_id) : undefined;
      if (!subject || subject.company_id !== sender.member.company_id) return null;
      return {
        payload: {
          ...payload,
          company_id: sender.member.company_id,
          schedules_for_others: schedulesForOthers(subject, ctx.clock.now()),
        },
        delivery: { to: "companies", companyIds: relatedCompanyIds(state(), sender.member.company_id), echo: false },
      };
    }
    if (!payload.room_id || !payload.floor_id || !MANAGER_ROLES.includes(sender.member.role)) return null;
    if (!relFloor(sender, payload.floor_id)) return null;
    if (ctx.deletedRooms.get(payload.room_id) !== sender.member.company_id) return null;
    return {
      payload: { ...payload, company_id: sender.member.company_id },
      delivery: { to: "floor", floorId: payload.floor_id, echo: true },
    };
  };

  const dropOtherGuests = (payload: Payload, receiver: SocketInfo): Payload => {
    const member = findMember(state(), receiver.userId);
    const rooms = payload.newRooms;
    if (member?.role !== GUEST || !Array.isArray(rooms)) return payload;
    const isOtherGuest = (user: unknown): boolean =>
      typeof user === "object" &&
      user !== null &&
      "role" in user &&
      Number(user.role) === GUEST &&
      "user_id" in user &&
      Number(user.user_id) !== member.id;
    return {
      ...payload,
      newRooms: rooms.map((entry: unknown) =>
        typeof entry === "object" && entry !== null && "users" in entry && Array.isArray(entry.users)
          ? { ...entry, users: entry.users.filter((user: unknown) => !isOtherGuest(user)) }
          : entry,
      ),
    };
  };

  const createNewRoom: Prepare = (sender, raw) => {
    const payload = parsed(CreateNewRoomSchema, raw);
    if (!payload || !MANAGER_ROLES.includes(sender.member.role)) return null;
    const floor = findFloor(state(), payload.floor_id);
    if (!floor || floor.company_id !== sender.member.company_id) return null;
    if (payload.status === "add") {
      const room = payload.room_id ? findRoom(state(), payload.room_id) : undefined;
      if (!room || room.floor_id !== floor.id) return null;
      return {
        payload: { ...payload, index: room.view_no, room_name: room.name, company_id: room.company_id },
        delivery: { to: "floor", floorId: floor.id, echo: true },
      };
    }
    if (!payload.newRooms) return null;
    return {
      payload: { ...payload, company_id: sender.member.company_id },
      delivery: { to: "floor", floorId: floor.id, echo: true },
      perReceiver: dropOtherGuests,
    };
  };

  const floorList = (companyId: number) =>
    floorsOfCompany(state(), companyId).map((floor) => ({
      id: floor.id,
      company_id: floor.company_id,
      name: floor.name,
      icon: absolute(ctx.origin(), floor.icon),
      view_no: floor.view_no,
    }));

  const createNewFloor: Prepare = (sender) => {
    if (!MANAGER_ROLES.includes(sender.member.role)) return null;
    const companyId = sender.member.company_id;
    return {
      payload: { newFloors: floorList(companyId), company_id: companyId },
      delivery: { to: "companies", companyIds: [companyId], echo: true },
    };
  };

  const removeFloor: Prepare = (sender, raw) => {
    const payload = parsed(RemoveFloorSchema, raw);
    if (!payload || !MANAGER_ROLES.includes(sender.member.role)) return null;
    const companyId = sender.member.company_id;
    if (ctx.deletedFloors.get(payload.floor_id) !== companyId) return null;
    return {
      payload: { ...payload, newFloors: floorList(companyId), company_id: companyId },
      delivery: { to: "companies", companyIds: [companyId], echo: true },
    };
  };

  const forceMute: Prepare = (sender, raw) => {
    const payload = parsed(ForceMuteSchema, raw);
    if (!payload || sender.member.role === GUEST || roomOfMember(sender.member.id) !== payload.room_id) return null;
    const target = findMember(state(), payload.user_id);
    if (!target || roomOfMember(target.id) !== payload.room_id || target.is_mic !== 1) return null;
    return {
      payload: { ...payload, user_id: target.id },
      delivery: { to: "sockets", socketIds: ctx.registry.ofUser(target.id).map((info) => info.socketId) },
    };
  };

  // A Map, so that names such as "constructor" find nothing.
  const direct: ReadonlyMap<string, Prepare> = new Map<string, Prepare>([
    [SOCKET_EVENT.CHANGE_STATUS_MIC, changeStatusMic],
    [SOCKET_EVENT.CHANGE_STATUS_SPEAKER, floorEvent(StatusSchema, "user_id")],
    [SOCKET_EVENT.CHANGE_STATUS_MIC_AND_SPEAKER, floorEvent(StatusSchema, "user_id")],
    [SOCKET_EVENT.CHANGE_LOGIN_STATUS, changeLoginStatus],
    [SOCKET_EVENT.CHANGE_NAME, changeName],
    [SOCKET_EVENT.JOIN_ROOM, joinRoom],
    [SOCKET_EVENT.LEAVE_ROOM, leaveRoom],
    [SOCKET_EVENT.KICK_USER, kickUser],
    [SOCKET_EVENT.LOCK_ROOM, lockRoom(true)],
    [SOCKET_EVENT.UNLOCK_ROOM, lockRoom(false)],
    [SOCKET_EVENT.START_SHARE_SCREEN, startShare],
    [SOCKET_EVENT.STOP_SHARE_SCREEN, stopShare],
    [SOCKET_EVENT.REMOVE_ROOM, removeRoom],
    [SOCKET_EVENT.ACTIVE_SPEAKER, floorEvent(ActiveSpeakerSchema, "user_id")],
    [SOCKET_EVENT.TYPING_TEXT_MESSAGE, typing],
    [SOCKET_EVENT.CREATE_NEW_ROOM, createNewRoom],
    [SOCKET_EVENT.CREATE_NEW_FLOOR, createNewFloor],
    [SOCKET_EVENT.REMOVE_FLOOR, removeFloor],
  ]);

  const socketRoomOf = (delivery: Delivery): string[] => {
    if (delivery.to === "floor") return [`floor:${delivery.floorId}`];
    if (delivery.to === "room") return [`room:${delivery.roomId}`];
    if (delivery.to === "companies") return delivery.companyIds.map((companyId) => `company:${companyId}`);
    return [...delivery.socketIds];
  };

  const deliver = (sender: Sender, event: string, prepared: Prepared, forceNoEcho = false): void => {
    const { delivery } = prepared;
    const echo = !forceNoEcho && delivery.to !== "sockets" && delivery.echo;
    const targets = socketRoomOf(delivery);
    if (!prepared.perReceiver) {
      const operator = echo ? ctx.io.to(targets) : ctx.io.to(targets).except(sender.info.socketId);
      operator.emit(event, prepared.payload);
      return;
    }
    const receivers = new Set<string>();
    for (const target of targets) for (const id of ctx.io.sockets.adapter.rooms.get(target) ?? []) receivers.add(id);
    for (const socketId of receivers) {
      const receiver = ctx.registry.get(socketId);
      if (!receiver || (!echo && socketId === sender.info.socketId)) continue;
      ctx.io.to(socketId).emit(event, prepared.perReceiver(prepared.payload, receiver));
    }
  };

  const relay = (sender: Sender, kind: string, raw: unknown): boolean => {
    const envelope = parsed(EnvelopeSchema, raw);
    if (!envelope || !RELAYABLE_EVENTS.includes(envelope.event_type)) return false;
    const event = envelope.event_type;
    const { event_type: _type, send_only: _only, ...body } = envelope;
    if (event === SOCKET_EVENT.FORCE_MUTE) {
      const prepared = kind === SOCKET_EVENT.SEND_TO_ROOM ? forceMute(sender, body) : null;
      if (!prepared) return false;
      deliver(sender, event, prepared, true);
      return true;
    }
    const prepare = direct.get(event);
    const prepared = prepare?.(sender, body);
    if (!prepared) return false;
    if (kind === SOCKET_EVENT.SEND_TO_FLOOR) {
      if (!envelope.floor_id || !relFloor(sender, envelope.floor_id)) return false;
      deliver(sender, event, { ...prepared, delivery: { to: "floor", floorId: envelope.floor_id, echo: false } }, true);
      return true;
    }
    if (kind === SOCKET_EVENT.SEND_TO_ROOM) {
      const room = envelope.room_id ? findRoom(state(), envelope.room_id) : undefined;
      if (!room || !isRelated(state(), sender.member.company_id, room.company_id)) return false;
      deliver(sender, event, { ...prepared, delivery: { to: "room", roomId: room.id, echo: false } }, true);
      return true;
    }
    const socketIds = (envelope.socketIds ?? []).filter((socketId) => {
      const receiver = ctx.registry.get(socketId);
      return (
        receiver !== undefined &&
        socketId !== sender.info.socketId &&
        isRelated(state(), sender.member.company_id, receiver.companyId)
      );
    });
    if (socketIds.length === 0) return false;
    deliver(sender, event, { ...prepared, delivery: { to: "sockets", socketIds } }, true);
    return true;
  };

  const moveToFloor = (sender: Sender, floorId: number): boolean => {
    if (!relFloor(sender, floorId)) return false;
    const socket = ctx.io.sockets.sockets.get(sender.info.socketId);
    if (!socket) return false;
    if (sender.info.floorId !== null) socket.leave(`floor:${sender.info.floorId}`);
    sender.info.floorId = floorId;
    socket.join(`floor:${floorId}`);
    return true;
  };

  const channelEvent = (sender: Sender, event: string, raw: unknown): boolean => {
    const payload = parsed(ChannelSchema, raw);
    if (!payload) return false;
    const member = roomOfMember(sender.member.id) === payload.room_id;
    if (!member && !ctx.departures.leftWithin(sender.member.id, payload.room_id, CHANNEL_GRACE_MS)) return false;
    const socketIds = payload.socketIds.filter((socketId) => {
      const receiver = ctx.registry.get(socketId);
      return (
        receiver !== undefined && socketId !== sender.info.socketId && roomOfMember(receiver.userId) === payload.room_id
      );
    });
    if (socketIds.length === 0) return false;
    ctx.io.to(socketIds).emit(event, { ...payload, company_id: sender.member.company_id });
    return true;
  };

  const sendText = (sender: Sender, raw: unknown): boolean => {
    const payload = parsed(TextMessageSchema, raw);
    if (!payload || roomOfMember(sender.member.id) !== payload.room_id) return false;
    const now = ctx.clock.now();
    const line = {
      id: randomUUID(),
      room_id: payload.room_id,
      company_id: sender.member.company_id,
      sender_id: sender.member.id,
      message: payload.message,
      at: now,
    };
    ctx.store.mutate((value) => {
      value.chat = [...value.chat.filter((entry) => now - entry.at < CHAT_KEEP_MS), line];
    });
    ctx.io.to(`room:${payload.room_id}`).emit(SOCKET_EVENT.RECEIVE_TEXT_MESSAGE, {
      id: line.id,
      message: payload.message,
      sendUser: {
        user_id: sender.member.id,
        user_name: sender.member.onamae,
        user_avatar: absolute(ctx.origin(), sender.member.avatar),
        uid: sender.member.uid,
        role: sender.member.role,
      },
      room_id: payload.room_id,
      floor_id: payload.floor_id ?? findRoom(state(), payload.room_id)?.floor_id ?? null,
      targetUsers: payload.targetUsers ?? [],
      timeStamp: now,
    });
    return true;
  };

  const deleteText = (sender: Sender, raw: unknown): boolean => {
    const payload = parsed(DeleteTextMessageSchema, raw);
    if (!payload) return false;
    const line = state().chat.find((entry) => entry.id === payload.id && entry.room_id === payload.room_id);
    if (!line || line.sender_id !== sender.member.id) return false;
    ctx.store.mutate((value) => {
      value.chat = value.chat.filter((entry) => entry !== line);
    });
    ctx.io.to(`room:${payload.room_id}`).emit(SOCKET_EVENT.DELETE_TEXT_MESSAGE, { id: line.id, room_id: line.room_id });
    return true;
  };

  const forceLogOut = (sender: Sender, raw: unknown): boolean => {
    const payload = parsed(ForceLogOutSchema, raw);
    const target = payload ? ctx.registry.get(payload.socketId) : undefined;
    if (!target || target.userId !== sender.member.id || target.socketId === sender.info.socketId) return false;
    ctx.forceLogOut(target);
    return true;
  };

  // Who calls, as the server knows them: nothing of it comes from a payload.
  const callerFields = (caller: Member): Payload => {
    const membership = findMembership(state(), caller.id);
    const room = membership ? findRoom(state(), membership.room_id) : undefined;
    return {
      senderId: caller.uid,
      user_id: caller.id,
      user_name: caller.onamae,
      user_avatar: avatarOf(caller),
      speaker: caller.is_speaker,
      mic: caller.is_mic,
      login_status: caller.login_status,
      room_id: room?.id ?? null,
      company_id: caller.company_id,
    };
  };

  const toUserExcept = (userId: number, exceptSocketId: string | null, event: string, payload: Payload): void => {
    const operator = ctx.io.to(`user:${userId}`);
    (exceptSocketId ? operator.except(exceptSocketId) : operator).emit(event, payload);
  };

  const toCompaniesExceptUser = (companyIds: readonly number[], userId: number, payload: Payload): void => {
    ctx.io
      .to(companyIds.map((companyId) => `company:${companyId}`))
      .except(`user:${userId}`)
      .emit(SOCKET_EVENT.USER_CALLING, payload);
  };

  const call = (sender: Sender, raw: unknown): boolean => {
    const payload = parsed(CallSchema, raw);
    if (!payload) return false;
    const me = sender.member;
    if (payload.type === "start-call") {
      const callee = findMemberByUid(state(), payload.receiveId);
      const membership = findMembership(state(), me.id);
      const room = membership ? findRoom(state(), membership.room_id) : undefined;
      const priority = Number(payload.priority);
      if (!callee || callee.id === me.id || !room || !isRelated(state(), me.company_id, callee.company_id))
        return false;
      if (![1, 2, 3].includes(priority)) return false;
      ctx.calls.add({
        callerId: me.id,
        calleeId: callee.id,
        callerUid: me.uid,
        calleeUid: callee.uid,
        priority,
        roomId: room.id,
        floorId: room.floor_id,
      });
      const stamped = {
        type: payload.type,
        receiveId: callee.uid,
        floor_id: payload.floor_id ?? null,
        ...callerFields(me),
        priority,
        sender_floor_id: room.floor_id,
      };
      toUserExcept(callee.id, null, SOCKET_EVENT.CALL, stamped);
      toCompaniesExceptUser([me.company_id, callee.company_id], callee.id, stamped);
      return true;
    }
    if (payload.type === "cancel") {
      if (payload.senderId !== me.uid && payload.receiveId !== me.uid) return false;
      const entry =
        ctx.calls.find(payload.senderId, payload.receiveId) ?? ctx.calls.find(payload.receiveId, payload.senderId);
      const callee = entry
        ? findMember(state(), entry.calleeId)
        : findMemberByUid(state(), payload.receiveId === me.uid ? payload.senderId : payload.receiveId);
      if (!callee || !isRelated(state(), me.company_id, callee.company_id)) return false;
      if (entry) ctx.calls.remove(entry);
      const caller = entry ? findMember(state(), entry.callerId) : undefined;
      // Only a call the server knows has a caller and a priority to name; an unknown pair goes as sent.
      const known = entry && caller ? { ...callerFields(caller), priority: entry.priority } : {};
      const cancelled = {
        type: payload.type,
        senderId: entry?.callerUid ?? payload.senderId,
        receiveId: entry?.calleeUid ?? payload.receiveId,
        ...known,
        cancel: true,
        company_id: me.company_id,
      };
      toUserExcept(callee.id, sender.info.socketId, SOCKET_EVENT.CALL, cancelled);
      toCompaniesExceptUser([me.company_id, callee.company_id], callee.id, cancelled);
      return true;
    }
    if (payload.receiveId !== me.uid) return false;
    const entry = ctx.calls.find(payload.senderId, me.uid);
    if (!entry) return false;
    ctx.calls.remove(entry);
    ctx.calls.grantPermit(me.id, entry.roomId);
    const caller = findMember(state(), entry.callerId);
    const accepted = {
      senderId: entry.callerUid,
      receiveId: me.uid,
      type: "accept",
      cancel: true,
      company_id: me.company_id,
    };
    ctx.io
      .to([...new Set([me.company_id, caller?.company_id ?? me.company_id])].map((companyId) => `company:${companyId}`))
      .except(sender.info.socketId)
      .emit(SOCKET_EVENT.USER_CALLING, accepted);
    return true;
  };

  // The outcome names what happened, for the caller's one log line per event.
  const handle = (info: SocketInfo, event: string, raw: unknown): "delivered" | "dropped" | "ignored" | "unknown" => {
    if (IGNORED_EVENTS.includes(event)) return "ignored";
    const member = findMember(state(), info.userId);
    if (!member) return "dropped";
    const handled = run({ info, member }, event, raw);
    if (handled === undefined) return "unknown";
    return handled ? "delivered" : "dropped";
  };

  const run = (sender: Sender, event: string, raw: unknown): boolean | undefined => {
    const prepare = direct.get(event);
    if (prepare) {
      const prepared = prepare(sender, raw);
      if (!prepared) return false;
      prepared.apply?.();
      deliver(sender, event, prepared);
      return true;
    }
    switch (event) {
      case SOCKET_EVENT.SEND_TO_FLOOR:
      case SOCKET_EVENT.SEND_TO_ROOM:
      case SOCKET_EVENT.SEND_TO_SOCKET_ID:
        return relay(sender, event, raw);
      case SOCKET_EVENT.JOIN_FLOOR: {
        const payload = parsed(JoinFloorSchema, raw);
        return payload !== null && moveToFloor(sender, payload.floor_id);
      }
      case SOCKET_EVENT.CACHE_SOCKET_ID: {
        const payload = parsed(JoinFloorSchema, raw);
        if (!payload || !moveToFloor(sender, payload.floor_id)) return false;
        ctx.registry.markLatest(sender.info);
        return true;
      }
      case SOCKET_EVENT.JOIN_CHANNEL:
      case SOCKET_EVENT.LEAVE_CHANNEL:
        return channelEvent(sender, event, raw);
      case SOCKET_EVENT.SEND_TEXT_MESSAGE:
        return sendText(sender, raw);
      case SOCKET_EVENT.DELETE_TEXT_MESSAGE:
        return deleteText(sender, raw);
      case SOCKET_EVENT.FORCE_LOG_OUT:
        return forceLogOut(sender, raw);
      case SOCKET_EVENT.CALL:
        return call(sender, raw);
      default:
        return undefined;
    }
  };

  return { handle };
};
