/*
 * Admits sockets, places them in Socket.IO rooms and turns connection changes into presence
 * events. The handshake check registers a socket, the connection handler joins it to its company,
 * user, room and floor channels, and incoming events pass the rate gate before they reach the
 * event handlers. When a user's last socket drops, the loss is announced at once, but calls and
 * room membership are ended only after a grace period that a new connection cancels. The returned
 * object lets other code emit, reset or shut down over the same registry, call book and timers.
 */
import type { Server, Socket } from "socket.io";
import { z } from "zod";
import { SOCKET_EVENT } from "../../common/socket.event";
import type { Auth } from "../auth";
import type { Clock } from "../clock";
import type { Departures } from "../departures";
import type { Logger } from "../log";
import { findFloor, findMember, findMembership, findRoom, isRelated, relatedCompanyIds } from "../store/queries";
import type { MembershipChange, Store } from "../store/store";
import { createCallBook } from "./calls";
import { createEventHandlers } from "./events";
import { CHATTY_RATE, createRateGate, DEFAULT_RATE } from "./rate";
import { createSocketRegistry, type SocketInfo } from "./registry";

export interface RealtimeOptions {
  readonly io: Server;
  readonly store: Store;
  readonly auth: Auth;
  readonly clock: Clock;
  readonly logger: Logger;
  readonly departures: Departures;
  readonly offlineGraceS: number;
  readonly origin: () => string;
}

const HandshakeSchema = z.looseObject({
  token: z.string().max(4096),
  uid: z.string().max(64).optional(),
  // The one spelling of a user id: a positive integer, or its decimal text without sign, zeros or point.
  userId: z.union([z.number().int().positive(), z.string().regex(/^[1-9]\d{0,14}$/)]).optional(),
  floorId: z
    .union([z.string().max(16), z.number()])
    .optional()
    .nullable(),
});

const FORCE_LOG_OUT_DISCONNECT_MS = 5000;
const CHATTY_EVENTS: readonly string[] = [SOCKET_EVENT.ACTIVE_SPEAKER, SOCKET_EVENT.TYPING_TEXT_MESSAGE];

export const createRealtime = (options: RealtimeOptions) => {
  const { io, store, auth, clock, logger } = options;
  const registry = createSocketRegistry();
  const calls = createCallBook(clock);
  const rate = createRateGate(clock);
  const deletedRooms = new Map<number, number>();
  const deletedFloors = new Map<number, number>();
  // At most one grace timer per user. The value is undefined when later refused to start one after
  // close, and clearTimeout accepts that.
  const graceTimers = new Map<number, NodeJS.Timeout | undefined>();
  const pendingTimers = new Set<NodeJS.Timeout>();
  let closed = false;

  // Once closed, disconnects still arriving must not start timers that keep the process alive.
  const later = (ms: number, run: () => void): NodeJS.Timeout | undefined => {
    if (closed) return undefined;
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      run();
    }, ms);
    pendingTimers.add(timer);
    return timer;
  };

  // The notice goes out before the session is revoked, and the socket stays open for 5 more
  // seconds so the client can receive it. The socket is looked up again when the timer fires
  // because it may be gone by then.
  const forceLogOut = (target: SocketInfo): void => {
    io.to(target.socketId).emit(SOCKET_EVENT.FORCE_LOG_OUT, {});
    auth.revokeSession(target.sessionId);
    later(FORCE_LOG_OUT_DISCONNECT_MS, () => io.sockets.sockets.get(target.socketId)?.disconnect(true));
  };

  const handlers = createEventHandlers({
    io,
    store,
    registry,
    calls,
    departures: options.departures,
    clock,
    origin: options.origin,
    deletedRooms,
    deletedFloors,
    forceLogOut,
  });

  const emitLeaveRoom = (userId: number, roomId: number): void => {
    const member = findMember(store.read(), userId);
    const room = findRoom(store.read(), roomId);
    if (!member || !room) return;
    io.to(`company:${member.company_id}`).emit(SOCKET_EVENT.LEAVE_ROOM, {
      user_id: userId,
      floor_id: room.floor_id,
      company_id: member.company_id,
    });
  };

  const cancelCallsOf = (userId: number): void => {
    for (const entry of calls.involving(userId)) {
      // Removed before the lookups, so the call does not stay in the book when one side's record
      // is gone.
      calls.remove(entry);
      const caller = findMember(store.read(), entry.callerId);
      const callee = findMember(store.read(), entry.calleeId);
      if (!caller || !callee) continue;
      const payload = {
        type: "cancel",
        senderId: entry.callerUid,
        receiveId: entry.calleeUid,
        cancel: true,
        company_id: caller.company_id,
      };
      io.to(`user:${callee.id}`).emit(SOCKET_EVENT.CALL, payload);
      // The callee has already been sent the cancel as a call event, so its sockets are left out
      // of the company-wide notice. Passing both companies in one emit gives a socket the event
      // once, even when the two are the same.
      io.to([`company:${caller.company_id}`, `company:${callee.company_id}`])
        .except(`user:${callee.id}`)
        .emit(SOCKET_EVENT.USER_CALLING, payload);
    }
  };

  // Updates the call entries in place, so later readers see the caller's new room and floor, then
  // tells each callee. Calls in which the user is the callee are left as they are.
  const announceCallerMove = (userId: number, roomId: number): void => {
    const room = findRoom(store.read(), roomId);
    const caller = findMember(store.read(), userId);
    if (!room || !caller) return;
    for (const entry of calls.byCaller(userId)) {
      entry.roomId = room.id;
      entry.floorId = room.floor_id;
      io.to(`user:${entry.calleeId}`).emit(SOCKET_EVENT.CALL, {
        type: "update",
        senderId: entry.callerUid,
        receiveId: entry.calleeUid,
        room_id: room.id,
        sender_floor_id: room.floor_id,
        company_id: caller.company_id,
      });
    }
  };

  // Socket rooms follow the membership, whichever path changed it.
  const onMembership = (change: MembershipChange): void => {
    // A first join has no old room and a plain leave has no new one; a move has both and leaves
    // before it joins.
    if (change.oldRoomId !== null) {
      io.in(`user:${change.userId}`).socketsLeave(`room:${change.oldRoomId}`);
      options.departures.record(change.userId, change.oldRoomId);
    }
    if (change.newRoomId !== null) io.in(`user:${change.userId}`).socketsJoin(`room:${change.newRoomId}`);
  };

  const endAfterGrace = (userId: number): void => {
    clearTimeout(graceTimers.get(userId));
    graceTimers.set(
      userId,
      later(options.offlineGraceS * 1000, () => {
        graceTimers.delete(userId);
        // Checked again at firing time, because a socket registered in the handshake makes the
        // user online before the connection handler clears the timer.
        if (registry.isOnline(userId)) return;
        cancelCallsOf(userId);
        const roomId = store.leaveRoom(userId);
        if (roomId !== null) emitLeaveRoom(userId, roomId);
      }),
    );
  };

  const onDisconnect = (socket: Socket): void => {
    // Removal comes first so that isOnline answers for the remaining sockets only. With two open
    // sockets the first close ends here; the second goes on to the announcement.
    const info = registry.remove(socket.id);
    // The colon ends the socket id, so a different id that merely starts with the same characters
    // keeps its buckets.
    rate.forget(`${socket.id}:`);
    if (!info || registry.isOnline(info.userId)) return;
    const member = findMember(store.read(), info.userId);
    if (!member) return;
    store.mutate(() => {
      member.is_mic = 0;
      member.is_speaker = 0;
      member.is_share_screen = false;
    });
    io.to(relatedCompanyIds(store.read(), member.company_id).map((companyId) => `company:${companyId}`))
      .except(`user:${info.userId}`)
      .emit(SOCKET_EVENT.DISCONNECT_NETWORK, { user_id: info.userId });
    logger.log("info", "[devserver][socket][disconnect]", "last socket of user dropped -> user", info.userId);
    endAfterGrace(info.userId);
  };

  // Each refusal gives the client the same error text; the reason goes only to the log. The member
  // record is found by the id from the token, and the claimed uid and userId are merely compared
  // with it.
  io.use((socket, next) => {
    const parsed = HandshakeSchema.safeParse(socket.handshake.auth);
    const checked = parsed.success ? auth.checkToken(parsed.data.token) : undefined;
    const refuse = (reason: string) => {
      logger.log("info", "[devserver][socket][handshake]", "refused -> reason", reason);
      next(new Error("Not authenticated"));
    };
    if (!parsed.success) return refuse("malformed handshake");
    if (!checked?.ok) return refuse(checked?.message ?? "no token");
    const { identity } = checked;
    const member = findMember(store.read(), identity.userId);
    const { uid, userId, floorId } = parsed.data;
    if (
      !member ||
      (uid !== undefined && uid !== member.uid) ||
      (userId !== undefined && Number(userId) !== member.id)
    ) {
      return refuse("not the token's user");
    }
    // An unknown or unrelated floor does not refuse the socket: watched becomes null and no floor
    // channel is joined.
    const floor = floorId === undefined || floorId === null ? undefined : findFloor(store.read(), Number(floorId));
    const watched = floor && isRelated(store.read(), member.company_id, floor.company_id) ? floor.id : null;
    // Registered before next, because the connection handler looks the entry up by socket id and
    // disconnects a socket without one.
    registry.add({
      socketId: socket.id,
      userId: member.id,
      companyId: member.company_id,
      sessionId: identity.sessionId,
      floorId: watched,
    });
    next();
  });

  io.on("connection", (socket) => {
    const info = registry.get(socket.id);
    if (!info) {
      socket.disconnect(true);
      return;
    }
    // A return within the grace period keeps the calls and the room: the timer that would end them
    // is cancelled here.
    clearTimeout(graceTimers.get(info.userId));
    graceTimers.delete(info.userId);
    const membership = findMembership(store.read(), info.userId);
    socket.join([
      `company:${info.companyId}`,
      `user:${info.userId}`,
      ...(membership ? [`room:${membership.room_id}`] : []),
      ...(info.floorId !== null ? [`floor:${info.floorId}`] : []),
    ]);
    logger.log("info", "[devserver][socket][connect]", "connected -> user", info.userId);
    socket.onAny((event: unknown, ...args: unknown[]) => {
      const started = clock.now();
      const name = typeof event === "string" ? event : "";
      // Each socket has two buckets, so a flood of chatty events does not use up the tokens of the
      // others. With the chatty rule the 21st event in the same instant is dropped before the
      // handler sees it.
      if (
        !rate.allow(
          `${socket.id}:${CHATTY_EVENTS.includes(name) ? "chatty" : "all"}`,
          CHATTY_EVENTS.includes(name) ? CHATTY_RATE : DEFAULT_RATE,
        )
      ) {
        logger.log("info", "[devserver][socket][rate]", "over the rate, dropped -> user", info.userId);
        return;
      }
      let outcome: string;
      try {
        outcome = handlers.handle(info, name, args[0]);
      } catch (error) {
        outcome = "failed";
        logger.log("error", "[devserver][socket][onAny]", "handler failed -> event", `${name} ${String(error)}`);
      }
      logger.log(
        outcome === "delivered" || outcome === "dropped" ? "info" : "debug",
        `[devserver][socket][${name.slice(0, 64)}]`,
        `user ${info.userId} ${outcome}`,
        `${clock.now() - started}ms`,
      );
    });
    socket.on("disconnect", () => onDisconnect(socket));
  });

  store.listen({ onChange: () => undefined, onMembership });

  // Ends every socket of a session, as logout does, without the force-log-out notice.
  const disconnectSession = (sessionId: string): void => {
    for (const info of registry.all()) {
      if (info.sessionId === sessionId) io.sockets.sockets.get(info.socketId)?.disconnect(true);
    }
  };

  return {
    registry,
    calls,
    emitLeaveRoom,
    cancelCallsOf,
    announceCallerMove,
    disconnectSession,
    noteDeletedRoom: (roomId: number, companyId: number) => deletedRooms.set(roomId, companyId),
    noteDeletedFloor: (floorId: number, companyId: number) => deletedFloors.set(floorId, companyId),
    emitToCompany: (companyId: number, event: string, payload: Record<string, unknown>) =>
      io.to(`company:${companyId}`).emit(event, payload),
    emitToUser: (userId: number, event: string, payload: Record<string, unknown>) =>
      io.to(`user:${userId}`).emit(event, payload),
    emitToFloorOf: (floorId: number, event: string, payload: Record<string, unknown>) =>
      io.to(`floor:${floorId}`).emit(event, payload),
    emitToRoom: (roomId: number, event: string, payload: Record<string, unknown>) =>
      io.to(`room:${roomId}`).emit(event, payload),
    reset: (): void => {
      // Disconnecting comes first because the disconnect handler starts grace timers, which the
      // next steps then clear.
      for (const socket of io.sockets.sockets.values()) socket.disconnect(true);
      for (const timer of graceTimers.values()) clearTimeout(timer);
      graceTimers.clear();
      calls.clear();
      deletedRooms.clear();
      deletedFloors.clear();
    },
    close: (): void => {
      // Set before the timers are cleared, so a late disconnect cannot add a new one.
      closed = true;
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      graceTimers.clear();
    },
  };
};

export type Realtime = ReturnType<typeof createRealtime>;
