/*
 * Keeps rooms, members, publications and subscriptions in memory and answers socket requests about
 * them. The handshake checks a room token and records a connection; each later request is parsed
 * by its schema and passed to the handler of the same name, which answers through the
 * acknowledgement and tells the members concerned by events. Leaving, unpublishing, unsubscribing
 * and a dropped connection end subscriptions through one shared helper, so both ends are told in
 * each case. Timers remove empty rooms and disconnect sockets whose token has run out, and close()
 * has to be called to stop them.
 */
import { randomUUID } from "node:crypto";
import type { Namespace, Socket } from "socket.io";
import { z } from "zod";
import { ROOM_SERVICE_EVENT, ROOM_SERVICE_REQUEST, type RoomServiceEvent } from "../../common/room-service.event";
import type { Auth } from "../auth";
import type { Clock } from "../clock";
import type { Logger } from "../log";
import { findMembership, findRoom, isRelated } from "../store/queries";
import type { Store } from "../store/store";

// Loopback stand-in for the hosted room service: rooms by name, members, publications and
// subscriptions, and a relay of WebRTC signalling between the two ends of a subscription.

interface RsMember {
  readonly id: string;
  /**
   * The user's id as text; a join under any other name is refused.
   */
  readonly name: string;
  /**
   * Becomes "left" just before the member is taken out of the room, so that the leave event can
   * carry it.
   */
  state: "joined" | "left";
  /**
   * The connection that holds this membership: events go to it, and requests on the member's
   * behalf are checked against it.
   */
  readonly socketId: string;
}

interface RsSubscription {
  readonly id: string;
  readonly subscriber: { readonly id: string; readonly name: string };
}

/**
 * Sent to clients whole, in answers and events, so a field added here becomes visible to them.
 * Publisher and subscribers are therefore kept as id and name, without socket ids.
 */
interface RsPublication {
  readonly id: string;
  readonly contentType: "audio" | "video";
  readonly publisher: { readonly id: string; readonly name: string };
  readonly streamId: string;
  readonly metadata: string | null;
  /**
   * 0 means no limit.
   */
  readonly maxSubscribers: number;
  readonly encodings: readonly Record<string, number>[];
  enabled: boolean;
  subscriptions: RsSubscription[];
}

interface RsRoom {
  readonly id: string;
  readonly name: string;
  members: RsMember[];
  publications: RsPublication[];
  /**
   * The pending removal of an empty room; null while anyone is in it.
   */
  emptyTimer: NodeJS.Timeout | null;
}

/**
 * What the token said at the handshake. A renewed token changes only exp and the timers.
 */
interface Connection {
  userId: number;
  companyId: number;
  /**
   * Seconds since the epoch, unlike the clock, which counts milliseconds.
   */
  exp: number;
  timers: NodeJS.Timeout[];
}

type Ack = (answer: Record<string, unknown>) => void;

/**
 * An empty room lives on this long, so members who come back in time find the same room id.
 */
const ROOM_IDLE_MS = 60_000;
/**
 * The time between the expiry notice and the disconnect, in which a renewed token still keeps the
 * connection.
 */
const EXPIRED_GRACE_MS = 30_000;

const text = z.string().min(1).max(128);
/**
 * The argument shape of each request. The keys are also the list of events that each socket
 * listens to, and RequestName is derived from them, so a new entry does not compile until handlers
 * has one too.
 */
const Schemas = {
  [ROOM_SERVICE_REQUEST.UPDATE_TOKEN]: z.object({ token: z.string().max(4096) }),
  [ROOM_SERVICE_REQUEST.ROOM_FIND]: z.object({ name: text }),
  [ROOM_SERVICE_REQUEST.ROOM_FIND_OR_CREATE]: z.object({ name: text, type: z.literal("sfu") }),
  [ROOM_SERVICE_REQUEST.ROOM_CLOSE]: z.object({ roomId: text }),
  [ROOM_SERVICE_REQUEST.ROOM_JOIN]: z.object({ roomId: text, name: text }),
  [ROOM_SERVICE_REQUEST.ROOM_LEAVE]: z.object({ roomId: text, memberId: text }),
  [ROOM_SERVICE_REQUEST.PUBLISH]: z.object({
    roomId: text,
    memberId: text,
    streamId: text,
    contentType: z.enum(["audio", "video"]),
    metadata: z.string().max(4096).nullable().optional(),
    maxSubscribers: z.number().int().min(0).max(1000),
    encodings: z
      .array(z.object({ maxBitrate: z.number(), scaleResolutionDownBy: z.number(), maxFramerate: z.number() }))
      .max(1)
      .optional(),
  }),
  [ROOM_SERVICE_REQUEST.UNPUBLISH]: z.object({ roomId: text, publicationId: text }),
  [ROOM_SERVICE_REQUEST.SET_PUBLICATION_ENABLED]: z.object({ roomId: text, publicationId: text, enabled: z.boolean() }),
  [ROOM_SERVICE_REQUEST.SUBSCRIBE]: z.object({ roomId: text, memberId: text, publicationId: text }),
  [ROOM_SERVICE_REQUEST.UNSUBSCRIBE]: z.object({ roomId: text, subscriptionId: text }),
  [ROOM_SERVICE_REQUEST.SIGNAL]: z.object({
    roomId: text,
    subscriptionId: text,
    to: text,
    kind: z.enum(["offer", "answer", "candidate"]),
    sdp: z.string().max(100_000).optional(),
    candidate: z.unknown().optional(),
  }),
} as const;

type RequestName = keyof typeof Schemas;

/**
 * The message repeats the name unless a detail is given.
 */
const refusal = (name: string, message = name) => ({ ok: false, error: { name, message } });

export interface RoomServiceOptions {
  readonly namespace: Namespace;
  readonly store: Store;
  readonly auth: Auth;
  readonly clock: Clock;
  readonly logger: Logger;
  /**
   * In seconds; used here only to decide how early the renewal reminder goes out.
   */
  readonly roomTokenTtlS: number;
}

export const attachRoomService = (options: RoomServiceOptions) => {
  const { namespace, store, auth, logger } = options;
  // Keyed by room id; a lookup by name goes through the values.
  const rooms = new Map<string, RsRoom>();
  // Keyed by socket id: filled during the handshake and emptied on disconnect.
  const connections = new Map<string, Connection>();

  // Leaves out the members' socket ids and the idle timer, which are of no use to a client.
  const roomView = (room: RsRoom) => ({
    id: room.id,
    name: room.name,
    type: "sfu",
    members: room.members.map(({ id, name, state }) => ({ id, name, state })),
    publications: room.publications,
  });
  const memberView = ({ id, name, state }: RsMember) => ({ id, name, state });

  // Reaches everyone still listed in the room, including the member whose request caused the
  // event.
  const toRoom = (room: RsRoom, event: RoomServiceEvent, payload: Record<string, unknown>): void => {
    const socketIds = [...new Set(room.members.map((member) => member.socketId))];
    // An empty list must not reach to(): with no target, Socket.IO would send to the whole
    // namespace.
    if (socketIds.length > 0) namespace.to(socketIds).emit(event, payload);
  };
  // Takes undefined entries, so a caller can pass the result of a search for an end that may have
  // left already.
  const toMembers = (
    members: readonly (RsMember | undefined)[],
    event: RoomServiceEvent,
    payload: Record<string, unknown>,
  ) => {
    const socketIds = [...new Set(members.filter((member) => member !== undefined).map((member) => member.socketId))];
    if (socketIds.length > 0) namespace.to(socketIds).emit(event, payload);
  };

  // Compares as text, so office room 101 matches "101" but not "0101". A user without a room gives
  // the empty string, which the schema does not allow as a name.
  const isOfficeMember = (userId: number, name: string): boolean =>
    String(findMembership(store.read(), userId)?.room_id ?? "") === name;

  // Set by close(), so that sockets dropping afterwards start no new timers.
  let closed = false;

  const scheduleIdle = (room: RsRoom): void => {
    // A countdown already running is left alone, not started again.
    if (closed || room.members.length > 0 || room.emptyTimer) return;
    room.emptyTimer = setTimeout(() => {
      if (room.members.length === 0) rooms.delete(room.id);
    }, ROOM_IDLE_MS);
  };

  const endSubscription = (room: RsRoom, publication: RsPublication, subscription: RsSubscription): void => {
    // Puts a new array in place and leaves the old one untouched, which is what lets callers loop
    // over publication.subscriptions while calling this.
    publication.subscriptions = publication.subscriptions.filter((entry) => entry !== subscription);
    const publisher = room.members.find((member) => member.id === publication.publisher.id);
    const subscriber = room.members.find((member) => member.id === subscription.subscriber.id);
    toMembers([publisher, subscriber], ROOM_SERVICE_EVENT.SUBSCRIPTION_ENDED, {
      roomId: room.id,
      subscription,
      publicationId: publication.id,
    });
    // The two ends have heard which subscription ended; the whole room then gets the publication
    // with its shortened list.
    toRoom(room, ROOM_SERVICE_EVENT.SUBSCRIPTION_LIST_CHANGED, { roomId: room.id, publication });
  };

  // Takes the member's own publications down first, then its subscriptions to others, and only
  // then the member itself. It stays listed until the end because endSubscription and toRoom find
  // their recipients through room.members.
  const removeMember = (room: RsRoom, member: RsMember): void => {
    for (const publication of room.publications.filter((entry) => entry.publisher.id === member.id)) {
      for (const subscription of publication.subscriptions) endSubscription(room, publication, subscription);
      room.publications = room.publications.filter((entry) => entry !== publication);
      toRoom(room, ROOM_SERVICE_EVENT.STREAM_UNPUBLISHED, { roomId: room.id, publication });
    }
    // What remains here was published by others.
    for (const publication of room.publications) {
      for (const subscription of publication.subscriptions.filter((entry) => entry.subscriber.id === member.id)) {
        endSubscription(room, publication, subscription);
      }
    }
    member.state = "left";
    // Sent before the member is taken off the list, so a member that leaves by request receives it
    // too.
    toRoom(room, ROOM_SERVICE_EVENT.ROOM_MEMBER_LEFT, { roomId: room.id, member: memberView(member) });
    room.members = room.members.filter((entry) => entry !== member);
    // Has an effect only if that was the last member.
    scheduleIdle(room);
  };

  // Runs on connection and after each token renewal. Clearing the old timers first also cancels a
  // disconnect that is already pending, since that timer is kept in the same list.
  const scheduleToken = (socket: Socket, connection: Connection): void => {
    for (const timer of connection.timers) clearTimeout(timer);
    if (closed) return;
    const untilExp = connection.exp * 1000 - options.clock.now();
    // A fifth of the token's lifetime, at most a minute: 600 s gives 60 s, and 100 s gives 20 s.
    const lead = Math.min(60, options.roomTokenTtlS / 5) * 1000;
    // Moments already past become a delay of zero, so a token with less than the lead time left
    // brings the reminder at once.
    connection.timers = [
      setTimeout(
        () => socket.emit(ROOM_SERVICE_EVENT.TOKEN_UPDATE_REMINDER, { expiresAt: connection.exp }),
        Math.max(0, untilExp - lead),
      ),
      setTimeout(
        () => {
          socket.emit(ROOM_SERVICE_EVENT.TOKEN_EXPIRED, {});
          // Added to the list so that a renewal or a disconnect during the grace period can cancel
          // it.
          connection.timers.push(setTimeout(() => socket.disconnect(true), EXPIRED_GRACE_MS));
        },
        Math.max(0, untilExp),
      ),
    ];
  };

  // A handler that returns null sends no acknowledgement; signalling uses this.
  type Handler<N extends RequestName> = (
    socket: Socket,
    connection: Connection,
    args: z.output<(typeof Schemas)[N]>,
  ) => Record<string, unknown> | null;

  // Matches the member id and the asking socket together, so a request that names another
  // connection's member finds nothing.
  const ownJoined = (room: RsRoom, socket: Socket, memberId: string): RsMember | undefined =>
    room.members.find((member) => member.id === memberId && member.socketId === socket.id && member.state === "joined");

  const roomById = (roomId: string): RsRoom | undefined => rooms.get(roomId);

  const handlers: { [N in RequestName]: Handler<N> } = {
    [ROOM_SERVICE_REQUEST.UPDATE_TOKEN]: (socket, connection, args) => {
      const checked = auth.checkRoomToken(args.token);
      // A renewal must be for the same user; the connection keeps the identity it began with.
      if (!checked || checked.userId !== connection.userId) return refusal("invalidToken");
      connection.exp = checked.exp;
      scheduleToken(socket, connection);
      return { ok: true, expiresAt: checked.exp };
    },
    [ROOM_SERVICE_REQUEST.ROOM_FIND]: (_socket, connection, args) => {
      const office = findRoom(store.read(), Number(args.name));
      // Looking a room up only needs a related company, while creating or joining one needs the
      // user to be in that office room.
      if (!office || !isRelated(store.read(), connection.companyId, office.company_id)) return refusal("forbidden");
      const room = [...rooms.values()].find((entry) => entry.name === args.name);
      // An office room whose service room does not exist yet is a successful answer with null, not
      // a refusal.
      return { ok: true, room: room ? roomView(room) : null };
    },
    [ROOM_SERVICE_REQUEST.ROOM_FIND_OR_CREATE]: (_socket, connection, args) => {
      if (!isOfficeMember(connection.userId, args.name)) return refusal("forbidden");
      // Searching by name first is what brings members of one office room together. Nothing is
      // awaited between the search and the insertion, so two requests cannot both create the room.
      let room = [...rooms.values()].find((entry) => entry.name === args.name);
      if (!room) {
        room = { id: randomUUID(), name: args.name, members: [], publications: [], emptyTimer: null };
        rooms.set(room.id, room);
        // A new room is empty, so its countdown starts at once in case nobody joins.
        scheduleIdle(room);
      }
      return { ok: true, room: roomView(room) };
    },
    [ROOM_SERVICE_REQUEST.ROOM_CLOSE]: (_socket, _connection, args) => {
      const room = roomById(args.roomId);
      if (!room) return refusal("roomNotFound");
      // An occupied room cannot be closed.
      if (room.members.some((member) => member.state === "joined")) return refusal("forbidden");
      rooms.delete(room.id);
      return { ok: true };
    },
    [ROOM_SERVICE_REQUEST.ROOM_JOIN]: (socket, connection, args) => {
      const room = roomById(args.roomId);
      if (!room) return refusal("roomNotFound");
      // The office room is checked again here, because the user may have moved since the room was
      // found.
      if (args.name !== String(connection.userId) || !isOfficeMember(connection.userId, room.name)) {
        return refusal("forbidden");
      }
      // A socket holds at most one membership per room. The next check refuses the same user on a
      // second connection, since the name is the user's id.
      if (room.members.some((member) => member.socketId === socket.id)) return refusal("alreadyLocalPersonExist");
      if (room.members.some((member) => member.name === args.name)) return refusal("alreadySameNameMemberExist");
      const member: RsMember = { id: randomUUID(), name: args.name, state: "joined", socketId: socket.id };
      room.members.push(member);
      // Someone is in the room again, so its removal is called off.
      if (room.emptyTimer) clearTimeout(room.emptyTimer);
      room.emptyTimer = null;
      // The new member is already listed and receives this event as well.
      toRoom(room, ROOM_SERVICE_EVENT.ROOM_MEMBER_JOINED, { roomId: room.id, member: memberView(member) });
      return { ok: true, member: memberView(member), room: roomView(room) };
    },
    [ROOM_SERVICE_REQUEST.ROOM_LEAVE]: (socket, connection, args) => {
      const room = roomById(args.roomId);
      const member = room?.members.find(
        (entry) =>
          entry.id === args.memberId && (entry.socketId === socket.id || entry.name === String(connection.userId)),
      );
      if (!room || !member) return refusal("memberNotFound");
      removeMember(room, member);
      return { ok: true };
    },
    [ROOM_SERVICE_REQUEST.PUBLISH]: (socket, _connection, args) => {
      const room = roomById(args.roomId);
      if (!room) return refusal("roomNotFound");
      const member = ownJoined(room, socket, args.memberId);
      if (!member) return refusal("memberNotFound");
      // Stream ids are unique across the room, not just per publisher.
      if (room.publications.some((entry) => entry.streamId === args.streamId)) return refusal("alreadyPublishedStream");
      const publication: RsPublication = {
        id: randomUUID(),
        contentType: args.contentType,
        publisher: { id: member.id, name: member.name },
        streamId: args.streamId,
        metadata: args.metadata ?? null,
        maxSubscribers: args.maxSubscribers,
        encodings: args.encodings ?? [],
        enabled: true,
        subscriptions: [],
      };
      room.publications.push(publication);
      toRoom(room, ROOM_SERVICE_EVENT.STREAM_PUBLISHED, { roomId: room.id, publication });
      return { ok: true, publication };
    },
    [ROOM_SERVICE_REQUEST.UNPUBLISH]: (socket, _connection, args) => {
      const room = roomById(args.roomId);
      const publication = room?.publications.find((entry) => entry.id === args.publicationId);
      if (!room || !publication) return refusal("publicationNotFound");
      if (!ownJoined(room, socket, publication.publisher.id)) return refusal("forbidden");
      // Subscriptions end while the publication is still listed; only then is it removed and
      // announced as gone.
      for (const subscription of publication.subscriptions) endSubscription(room, publication, subscription);
      room.publications = room.publications.filter((entry) => entry !== publication);
      toRoom(room, ROOM_SERVICE_EVENT.STREAM_UNPUBLISHED, { roomId: room.id, publication });
      return { ok: true };
    },
    [ROOM_SERVICE_REQUEST.SET_PUBLICATION_ENABLED]: (socket, _connection, args) => {
      const room = roomById(args.roomId);
      const publication = room?.publications.find((entry) => entry.id === args.publicationId);
      if (!room || !publication) return refusal("publicationNotFound");
      if (!ownJoined(room, socket, publication.publisher.id)) return refusal("forbidden");
      publication.enabled = args.enabled;
      toRoom(room, args.enabled ? ROOM_SERVICE_EVENT.PUBLICATION_ENABLED : ROOM_SERVICE_EVENT.PUBLICATION_DISABLED, {
        roomId: room.id,
        publication,
      });
      return { ok: true };
    },
    [ROOM_SERVICE_REQUEST.SUBSCRIBE]: (socket, _connection, args) => {
      const room = roomById(args.roomId);
      if (!room) return refusal("roomNotFound");
      const member = ownJoined(room, socket, args.memberId);
      if (!member) return refusal("memberNotFound");
      const publication = room.publications.find((entry) => entry.id === args.publicationId);
      if (!publication) return refusal("publicationNotFound");
      if (publication.publisher.id === member.id) return refusal("invalidArgument", "own publication");
      // One subscription per member; a second request is refused and does not return the first.
      if (publication.subscriptions.some((entry) => entry.subscriber.id === member.id)) {
        return refusal("alreadySubscribedPublication");
      }
      // With a maximum of 2 and two subscribers present, a third is refused; a maximum of 0 skips
      // the check.
      if (publication.maxSubscribers > 0 && publication.subscriptions.length >= publication.maxSubscribers) {
        return refusal("maxSubscribersExceeded");
      }
      const subscription: RsSubscription = { id: randomUUID(), subscriber: { id: member.id, name: member.name } };
      publication.subscriptions.push(subscription);
      const publisher = room.members.find((entry) => entry.id === publication.publisher.id);
      // Only the two ends are told of the subscription itself, which they need for signalling; the
      // whole room then gets the changed publication.
      toMembers([publisher, member], ROOM_SERVICE_EVENT.SUBSCRIPTION_CREATED, {
        roomId: room.id,
        subscription,
        publicationId: publication.id,
      });
      toRoom(room, ROOM_SERVICE_EVENT.SUBSCRIPTION_LIST_CHANGED, { roomId: room.id, publication });
      return { ok: true, subscription };
    },
    [ROOM_SERVICE_REQUEST.UNSUBSCRIBE]: (socket, _connection, args) => {
      const room = roomById(args.roomId);
      // The request does not name a publication, so it is found through the subscription it
      // contains.
      const publication = room?.publications.find((entry) =>
        entry.subscriptions.some((subscription) => subscription.id === args.subscriptionId),
      );
      const subscription = publication?.subscriptions.find((entry) => entry.id === args.subscriptionId);
      if (!room || !publication || !subscription) return refusal("invalidArgument", "unknown subscription");
      // Only the subscriber can end a subscription this way; a publisher does it by unpublishing.
      if (!ownJoined(room, socket, subscription.subscriber.id)) return refusal("forbidden");
      endSubscription(room, publication, subscription);
      return { ok: true };
    },
    // Relays between the two ends of one subscription. A signal that does not fit is dropped
    // without an answer, as subscriptions can end while signals are still on their way.
    [ROOM_SERVICE_REQUEST.SIGNAL]: (socket, _connection, args) => {
      const room = roomById(args.roomId);
      const publication = room?.publications.find((entry) =>
        entry.subscriptions.some((subscription) => subscription.id === args.subscriptionId),
      );
      const subscription = publication?.subscriptions.find((entry) => entry.id === args.subscriptionId);
      if (!room || !publication || !subscription) return null;
      const ends = [publication.publisher.id, subscription.subscriber.id];
      // The sender is worked out from the socket and not taken from the arguments, so "from" names
      // a member that this connection holds.
      const from = room.members.find((member) => member.socketId === socket.id && ends.includes(member.id));
      const to = room.members.find((member) => member.id === args.to && ends.includes(member.id));
      if (!from || !to || from === to) return null;
      // The sdp and candidate are passed on as received, and a field that was not sent is left
      // out.
      namespace.to(to.socketId).emit(ROOM_SERVICE_EVENT.SIGNAL, {
        roomId: room.id,
        subscriptionId: subscription.id,
        from: from.id,
        kind: args.kind,
        ...(args.sdp !== undefined ? { sdp: args.sdp } : {}),
        ...(args.candidate !== undefined ? { candidate: args.candidate } : {}),
      });
      return null;
    },
  };

  // Runs before the "connection" event, so a refused handshake leaves no entry in connections.
  namespace.use((socket, next) => {
    const token: unknown =
      typeof socket.handshake.auth === "object" && socket.handshake.auth !== null
        ? socket.handshake.auth.token
        : undefined;
    const checked = auth.checkRoomToken(token);
    if (!checked) {
      next(new Error("Not authenticated"));
      return;
    }
    connections.set(socket.id, { userId: checked.userId, companyId: checked.companyId, exp: checked.exp, timers: [] });
    next();
  });

  namespace.on("connection", (socket) => {
    // The entry made during the handshake; without it there is no user to act for.
    const connection = connections.get(socket.id);
    if (!connection) {
      socket.disconnect(true);
      return;
    }
    scheduleToken(socket, connection);
    for (const name of Object.keys(Schemas) as RequestName[]) {
      socket.on(name, (raw: unknown, maybeAck: unknown) => {
        // A client may emit without asking for an answer, so a function that does nothing takes
        // its place.
        const ack: Ack = typeof maybeAck === "function" ? (maybeAck as Ack) : () => undefined;
        try {
          const parsed = Schemas[name].safeParse(raw);
          if (!parsed.success) {
            ack(refusal("invalidArgument"));
            return;
          }
          // The compiler cannot tie the parsed data to the handler across the loop; the casts hold
          // because schema and handler are picked by the same name.
          const answer = (handlers[name] as Handler<typeof name>)(socket, connection, parsed.data as never);
          if (answer) ack(answer);
        } catch (error) {
          // A handler that throws is logged and answered, so the error does not escape the
          // listener and the client is not left waiting.
          logger.log("error", `[devserver][room-service][${name}]`, "request failed", String(error));
          ack(refusal("invalidArgument"));
        }
      });
    }
    socket.on("disconnect", () => {
      for (const timer of connection.timers) clearTimeout(timer);
      connections.delete(socket.id);
      // Memberships end as soon as the socket drops, with no time to reconnect, and the others
      // hear the same events as for a requested leave.
      for (const room of rooms.values()) {
        for (const member of room.members.filter((entry) => entry.socketId === socket.id)) removeMember(room, member);
      }
    });
  });

  return {
    // Stops the timers and forgets the rooms, but does not disconnect the sockets. The flag is set
    // first and the rooms are cleared, so a socket that drops later finds no member to remove and
    // starts no countdown.
    close: (): void => {
      closed = true;
      for (const room of rooms.values()) if (room.emptyTimer) clearTimeout(room.emptyTimer);
      for (const connection of connections.values()) for (const timer of connection.timers) clearTimeout(timer);
      rooms.clear();
    },
  };
};
