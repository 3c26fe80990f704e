/*
 * Builds a room kit whose contexts talk to the backend's room service over Socket.IO and carry
 * media over peer links. Each context owns one socket plus the maps of rooms, local members and
 * published streams, and its closures share them. Commands go out through one request helper that
 * checks the acknowledgement, while socket events update the same room records and then call the
 * registered handlers. Room and member objects given to callers are thin views over those records.
 * A context is usable only once its socket has connected, and after disposal or a lost connection
 * it refuses further requests.
 */
import { jwtDecode } from "jwt-decode";
import { io, type Socket } from "socket.io-client";
import type { z } from "zod";
import {
  ROOM_SERVICE_EVENT,
  ROOM_SERVICE_NAMESPACE,
  ROOM_SERVICE_REQUEST,
  type RoomServiceEvent,
  type RoomServiceRequest,
} from "../../../../common/room-service.event";
import type { Clock, TimerId } from "../../../core/http/clock";
import type { PageLogger } from "../../../core/logger";
import {
  type ContextHandlers,
  type KitContext,
  type KitLocalMember,
  type KitLogHook,
  type KitMember,
  type KitPublication,
  type KitRemoteAudioStream,
  type KitRemoteVideoStream,
  type KitRoom,
  kitError,
  type MemberState,
  type RoomHandlers,
  type RoomKit,
  type VideoEncoding,
} from "../port";
import * as media from "./media";
import {
  Accepted,
  FoundAnswer,
  JoinAnswer,
  MemberEvent,
  PublicationEvent,
  type PublicationMessage,
  PublishAnswer,
  Refusal,
  RoomAnswer,
  type RoomMessage,
  SignalEvent,
  SubscribeAnswer,
  SubscriptionEvent,
} from "./messages";
import { createPeerLinks, type OutgoingSignal } from "./peerLinks";

export interface LoopbackKitOptions {
  // The backend's origin; the room service's namespace lives under it.
  readonly origin: string;
  readonly clock: Clock;
  readonly log: PageLogger;
}

const REQUEST_TIMEOUT_MS = 10_000;
/**
 * Upper limit for how long before expiry the reminder fires; short-lived tokens get less.
 */
const REMINDER_LEAD_MAX_MS = 60_000;

/**
 * Mutable record behind the KitRoom objects for one room id. The arrays are replaced rather than
 * edited in place, so an array read earlier doesn't change under its reader.
 */
interface RoomState {
  readonly id: string;
  readonly name: string;
  members: KitMember[];
  publications: PublicationMessage[];
  /**
   * Null until setHandlers runs and again after dispose, which is why events call it with optional
   * chaining.
   */
  handlers: RoomHandlers | null;
  // publication id -> its subscription-list listener
  readonly listListeners: Map<string, (publication: KitPublication) => void>;
  disposed: boolean;
}

/**
 * Shared by the member object given to the caller and the context's members map, so a state change
 * made by an event shows through the member's getter.
 */
interface LocalMemberState {
  readonly id: string;
  readonly name: string;
  readonly roomId: string;
  state: MemberState;
  // subscription id -> publication id
  readonly subscriptions: Map<string, string>;
}

const toPublication = (message: PublicationMessage): KitPublication => ({
  id: message.id,
  contentType: message.contentType,
  publisher: message.publisher,
  subscriptions: message.subscriptions,
});

// Reminder some time before the token's exp, expiry at it.
function tokenTimes(token: string, now: number): { remindAt: number; expireAt: number } | null {
  try {
    // jwtDecode reads the payload without verifying the signature, and throws on a malformed
    // token; the catch turns that into null, meaning no timers.
    const { exp, iat } = jwtDecode<{ exp?: number; iat?: number }>(token);
    if (typeof exp !== "number") return null;
    // JWT times are in seconds and the clock is in milliseconds. Without iat, the lifetime is
    // counted from now.
    const lifetimeMs = (exp - (typeof iat === "number" ? iat : now / 1000)) * 1000;
    // The lead is a fifth of the lifetime, held between 0 and one minute. With iat 1000 and exp
    // 1100 the lifetime is 100000 ms, the lead 20000, the reminder at 1080000 and expiry at
    // 1100000. A one-hour token would give 720000, so it is capped at 60000.
    const lead = Math.min(REMINDER_LEAD_MAX_MS, Math.max(0, lifetimeMs / 5));
    return { remindAt: exp * 1000 - lead, expireAt: exp * 1000 };
  } catch {
    return null;
  }
}

// A received track played in one element at a time.
function remoteMediaOf(id: string, track: MediaStreamTrack) {
  let element: HTMLMediaElement | null = null;
  return {
    id,
    track,
    attach: (target: HTMLMediaElement) => {
      element = target;
      // srcObject takes a stream rather than a bare track, so the track is wrapped in one of its
      // own.
      target.srcObject = new MediaStream([track]);
    },
    detach: () => {
      // Does nothing when no element is attached, so detach can be called repeatedly.
      if (element) element.srcObject = null;
      element = null;
    },
  };
}

const remoteVideoOf = (id: string, track: MediaStreamTrack): KitRemoteVideoStream => remoteMediaOf(id, track);

function remoteStreamOf(id: string, track: MediaStreamTrack): KitRemoteAudioStream {
  return {
    ...remoteMediaOf(id, track),
    setEnabled: (enabled) => {
      // Toggles only this receiving side's track: a disabled audio track plays silence, and the
      // subscription stays in place.
      track.enabled = enabled;
    },
  };
}

export function createLoopbackKit({ origin, clock, log }: LoopbackKitOptions): RoomKit {
  // Shared by the contexts of this kit and read at the time of each call, so a hook set later also
  // serves contexts that already exist.
  let logHook: KitLogHook = () => undefined;

  // Resolves after the socket has connected and the event listeners are in place. All state below
  // belongs to this one context.
  const createContext = async (firstToken: string): Promise<KitContext> => {
    // Replaced by updateAuthToken; the timers are computed from whatever value it holds when
    // scheduleToken runs.
    let token = firstToken;
    let disposed = false;
    let handlers: ContextHandlers | null = null;
    let timers: TimerId[] = [];
    const rooms = new Map<string, RoomState>();
    const members = new Map<string, LocalMemberState>();
    // publication id -> my stream, and the encoding of a video one
    const myStreams = new Map<string, media.LocalStream>();
    // Filled only by publishVideo, so a lookup for an audio publication gives undefined.
    const myEncodings = new Map<string, VideoEncoding>();

    // With reconnection off, a dropped link is final for the context, and forceNew gives each
    // context a connection of its own.
    const socket: Socket = io(`${origin}${ROOM_SERVICE_NAMESPACE}`, {
      auth: (send) => send({ token }),
      reconnection: false,
      forceNew: true,
      transports: ["websocket"],
    });
    const links = createPeerLinks((message: OutgoingSignal) => socket.emit(ROOM_SERVICE_REQUEST.SIGNAL, message), log);

    const request = async <T>(name: RoomServiceRequest, args: unknown, answer: z.ZodType<T>): Promise<T> => {
      if (disposed) throw kitError("contextDisposed", "the context is disposed");
      // If no acknowledgement arrives in time this rejects with Socket.IO's own error, not a
      // kitError.
      const raw: unknown = await socket.timeout(REQUEST_TIMEOUT_MS).emitWithAck(name, args);
      // Refusals are tested first so that the service's error name and message reach the caller
      // instead of a generic invalidAnswer.
      const refused = Refusal.safeParse(raw);
      if (refused.success) throw kitError(refused.data.error.name, refused.data.error.message);
      const accepted = Accepted.safeParse(raw);
      const parsed = answer.safeParse(raw);
      // The answer must match both the general accepted shape and the command's own schema.
      // Commands without a result pass Accepted as that schema.
      if (!accepted.success || !parsed.success) throw kitError("invalidAnswer", `bad answer to ${name}`);
      return parsed.data;
    };

    const scheduleToken = (): void => {
      // Old timers go first; otherwise a renewed token would still trigger the reminder and expiry
      // of the previous one.
      for (const timer of timers) clock.clearTimeout(timer);
      const times = tokenTimes(token, clock.now());
      if (!times) return;
      // Moments already past are clamped to a delay of 0. The handlers are looked up when a timer
      // fires, so ones set after scheduling are still called.
      timers = [
        clock.setTimeout(() => handlers?.tokenUpdateReminder(), Math.max(0, times.remindAt - clock.now())),
        clock.setTimeout(() => handlers?.tokenExpired(), Math.max(0, times.expireAt - clock.now())),
      ];
    };

    const markAllLeft = (): void => {
      for (const member of members.values()) member.state = "left";
    };

    // Common teardown for dispose, a failed connection and a lost one. It leaves the socket itself
    // alone; dispose disconnects it afterwards.
    const shutdown = (): void => {
      // Set before the rest so that new requests are refused and the disconnect listener ignores a
      // closure the context started itself.
      disposed = true;
      for (const timer of timers) clock.clearTimeout(timer);
      timers = [];
      links.closeAll();
      markAllLeft();
      for (const stream of myStreams.values()) media.internalsOf(stream)?.setPublished(false);
      myStreams.clear();
      myEncodings.clear();
    };

    await new Promise<void>((resolve, reject) => {
      socket.once("connect", () => resolve());
      socket.once("connect_error", (error: Error) => {
        // The context is torn down before the caller sees the rejection, so nothing stays half
        // open.
        shutdown();
        reject(kitError("invalidToken", error.message));
      });
    });
    // Runs only after a successful connection, so a refused token starts no timers.
    scheduleToken();

    socket.on("disconnect", (reason: string) => {
      if (disposed) return;
      // Teardown precedes the fatalError call, so a handler that checks disposed() already gets
      // true and members already read as left.
      shutdown();
      logHook({ level: "error", id: "loopback", message: `link lost: ${reason}` });
      handlers?.fatalError(kitError("connectionLost", reason));
    });

    // Common gate for room events: validates the payload and finds its room. Null means the event
    // was malformed or concerns a room that is unknown or disposed, and the caller must stop.
    const roomOfEvent = <T extends { roomId: string }>(event: RoomServiceEvent, schema: z.ZodType<T>, raw: unknown) => {
      const parsed = schema.safeParse(raw);
      if (!parsed.success) {
        log.debug(`[skyway][loopback][${event}] malformed, dropped.`);
        return null;
      }
      const room = rooms.get(parsed.data.roomId);
      if (!room || room.disposed) {
        log.debug(`[skyway][loopback][${event}] unknown room, dropped. -> `, parsed.data.roomId);
        return null;
      }
      return { room, data: parsed.data };
    };

    const upsertPublication = (room: RoomState, publication: PublicationMessage): void => {
      // Replaces by id and moves the entry to the end: updating b in [a, b, c] gives [a, c, b].
      // The publish answer and the published event can thus both add the same publication without
      // a duplicate.
      room.publications = [...room.publications.filter((entry) => entry.id !== publication.id), publication];
    };

    socket.on(ROOM_SERVICE_EVENT.ROOM_MEMBER_JOINED, (raw: unknown) => {
      const event = roomOfEvent(ROOM_SERVICE_EVENT.ROOM_MEMBER_JOINED, MemberEvent, raw);
      if (!event) return;
      // Filtering by id first keeps one entry when the join answer has already listed this member.
      event.room.members = [
        ...event.room.members.filter((entry) => entry.id !== event.data.member.id),
        event.data.member,
      ];
    });
    socket.on(ROOM_SERVICE_EVENT.ROOM_MEMBER_LEFT, (raw: unknown) => {
      const event = roomOfEvent(ROOM_SERVICE_EVENT.ROOM_MEMBER_LEFT, MemberEvent, raw);
      if (!event) return;
      const { room, data } = event;
      room.members = room.members.filter((entry) => entry.id !== data.member.id);
      // One of this context's own members can be removed from the service side, so its record is
      // updated here as well as in leave.
      const mine = members.get(data.member.id);
      if (mine) mine.state = "left";
      // The state is forced to left, whatever the payload carries.
      room.handlers?.memberLeft({ ...data.member, state: "left" });
    });
    socket.on(ROOM_SERVICE_EVENT.STREAM_PUBLISHED, (raw: unknown) => {
      const event = roomOfEvent(ROOM_SERVICE_EVENT.STREAM_PUBLISHED, PublicationEvent, raw);
      if (!event) return;
      upsertPublication(event.room, event.data.publication);
      event.room.handlers?.streamPublished(toPublication(event.data.publication));
    });
    socket.on(ROOM_SERVICE_EVENT.STREAM_UNPUBLISHED, (raw: unknown) => {
      const event = roomOfEvent(ROOM_SERVICE_EVENT.STREAM_UNPUBLISHED, PublicationEvent, raw);
      if (!event) return;
      const { room, data } = event;
      room.publications = room.publications.filter((entry) => entry.id !== data.publication.id);
      // Closes the link for each subscription listed in the event, on the publishing and the
      // subscribing side alike.
      for (const subscription of data.publication.subscriptions) links.close(subscription.id);
      const stream = myStreams.get(data.publication.id);
      if (stream) media.internalsOf(stream)?.setPublished(false);
      myStreams.delete(data.publication.id);
      myEncodings.delete(data.publication.id);
      room.listListeners.delete(data.publication.id);
      // Called last, so a handler that reads the room's publications no longer finds this one.
      room.handlers?.streamUnpublished(toPublication(data.publication));
    });
    for (const name of [
      ROOM_SERVICE_EVENT.PUBLICATION_ENABLED,
      ROOM_SERVICE_EVENT.PUBLICATION_DISABLED,
      ROOM_SERVICE_EVENT.SUBSCRIPTION_LIST_CHANGED,
    ]) {
      socket.on(name, (raw: unknown) => {
        const event = roomOfEvent(name, PublicationEvent, raw);
        if (!event) return;
        // The stored publication is refreshed before any callback, so callbacks and the room's
        // list agree.
        upsertPublication(event.room, event.data.publication);
        const publication = toPublication(event.data.publication);
        if (name === ROOM_SERVICE_EVENT.PUBLICATION_ENABLED) event.room.handlers?.publicationEnabled(publication);
        if (name === ROOM_SERVICE_EVENT.PUBLICATION_DISABLED) event.room.handlers?.publicationDisabled(publication);
        if (name === ROOM_SERVICE_EVENT.SUBSCRIPTION_LIST_CHANGED)
          event.room.listListeners.get(publication.id)?.(publication);
      });
    }
    socket.on(ROOM_SERVICE_EVENT.SUBSCRIPTION_CREATED, (raw: unknown) => {
      const event = roomOfEvent(ROOM_SERVICE_EVENT.SUBSCRIPTION_CREATED, SubscriptionEvent, raw);
      if (!event) return;
      const { room, data } = event;
      // The publisher has a stream under this id and starts sending to the subscriber. Otherwise,
      // if the subscriber is one of this context's members, the receiving end is prepared. Events
      // between other members are ignored.
      const stream = myStreams.get(data.publicationId);
      if (stream) {
        links
          .startSending(
            room.id,
            data.subscription.id,
            data.subscription.subscriber.id,
            stream,
            myEncodings.get(data.publicationId),
          )
          .catch((error) => {
            // A failed offer is only logged; it reaches neither the caller of publish nor the room
            // handlers.
            log.debug("[skyway][loopback][subscription-created] offer failed. -> ", String(error));
          });
      } else if (members.has(data.subscription.subscriber.id)) links.receiver(room.id, data.subscription.id);
    });
    socket.on(ROOM_SERVICE_EVENT.SUBSCRIPTION_ENDED, (raw: unknown) => {
      const event = roomOfEvent(ROOM_SERVICE_EVENT.SUBSCRIPTION_ENDED, SubscriptionEvent, raw);
      if (!event) return;
      links.close(event.data.subscription.id);
      // The event doesn't say which local member held the subscription, so the id is deleted from
      // each; where absent, that is a no-op.
      for (const member of members.values()) member.subscriptions.delete(event.data.subscription.id);
    });
    socket.on(ROOM_SERVICE_EVENT.SIGNAL, (raw: unknown) => {
      const parsed = SignalEvent.safeParse(raw);
      if (!parsed.success) {
        log.debug("[skyway][loopback][signal] malformed, dropped.");
        return;
      }
      void links.handleSignal(parsed.data);
    });
    // The context times its own reminder and expiry from the token.
    socket.on(ROOM_SERVICE_EVENT.TOKEN_UPDATE_REMINDER, () => log.debug("[skyway][loopback] service reminder seen."));
    socket.on(ROOM_SERVICE_EVENT.TOKEN_EXPIRED, () => log.debug("[skyway][loopback] service expiry seen."));

    const localMember = (room: RoomState, member: LocalMemberState): KitLocalMember => {
      // Shared by audio and video subscribing; resolves only once the link has delivered the
      // remote track.
      const subscribeTrack = async (publicationId: string) => {
        const { subscription } = await request(
          ROOM_SERVICE_REQUEST.SUBSCRIBE,
          { roomId: room.id, memberId: member.id, publicationId },
          SubscribeAnswer,
        );
        // Recorded before waiting for the track, so subscriptions() lists it while media is still
        // being set up.
        member.subscriptions.set(subscription.id, publicationId);
        return { id: subscription.id, track: await links.receiver(room.id, subscription.id).track };
      };
      return {
        id: member.id,
        name: member.name,
        // A getter, because the state can change after this object was handed out.
        get state() {
          return member.state;
        },
        publications: () => room.publications.filter((entry) => entry.publisher.id === member.id).map(toPublication),
        subscriptions: () => [...member.subscriptions].map(([id, publicationId]) => ({ id, publicationId })),
        publish: async (stream, options) => {
          const { publication } = await request(
            ROOM_SERVICE_REQUEST.PUBLISH,
            {
              roomId: room.id,
              memberId: member.id,
              streamId: stream.id,
              contentType: "audio",
              maxSubscribers: options.maxSubscribers,
            },
            PublishAnswer,
          );
          // Keyed by the id the service assigned, which is known only from the answer. Later
          // subscription events use this entry to find what to send.
          myStreams.set(publication.id, stream);
          media.internalsOf(stream)?.setPublished(true);
          upsertPublication(room, publication);
          return toPublication(publication);
        },
        unpublish: async (publicationId) => {
          // Only asks the service; local cleanup happens when the STREAM_UNPUBLISHED event
          // arrives.
          await request(ROOM_SERVICE_REQUEST.UNPUBLISH, { roomId: room.id, publicationId }, Accepted);
        },
        subscribe: async (publicationId) => {
          const { id, track } = await subscribeTrack(publicationId);
          return remoteStreamOf(id, track);
        },
        publishVideo: async (stream, options) => {
          // Only the first encoding is sent to the service and kept for the peer links.
          const [encoding] = options.encodings;
          const { publication } = await request(
            ROOM_SERVICE_REQUEST.PUBLISH,
            {
              roomId: room.id,
              memberId: member.id,
              streamId: stream.id,
              contentType: "video",
              maxSubscribers: options.maxSubscribers,
              encodings: [encoding],
            },
            PublishAnswer,
          );
          myStreams.set(publication.id, stream);
          myEncodings.set(publication.id, encoding);
          upsertPublication(room, publication);
          return toPublication(publication);
        },
        subscribeVideo: async (publicationId) => {
          const { id, track } = await subscribeTrack(publicationId);
          return { subscriptionId: id, stream: remoteVideoOf(id, track) };
        },
        unsubscribe: async (subscriptionId) => {
          await request(ROOM_SERVICE_REQUEST.UNSUBSCRIBE, { roomId: room.id, subscriptionId }, Accepted);
          // Cleans up at once rather than waiting for SUBSCRIPTION_ENDED, whose handler repeats
          // the same two steps.
          links.close(subscriptionId);
          member.subscriptions.delete(subscriptionId);
        },
        leave: async () => {
          await request(ROOM_SERVICE_REQUEST.ROOM_LEAVE, { roomId: room.id, memberId: member.id }, Accepted);
          // Reached only if the service accepted; a refused leave keeps the member's state
          // unchanged.
          member.state = "left";
        },
      };
    };

    // Holds no state of its own, so several objects for one room stay consistent with each other.
    const roomObject = (room: RoomState): KitRoom => ({
      id: room.id,
      name: room.name,
      disposed: () => room.disposed || disposed,
      members: () => [...room.members],
      publications: () => room.publications.map(toPublication),
      join: async (memberName) => {
        const answer = await request(ROOM_SERVICE_REQUEST.ROOM_JOIN, { roomId: room.id, name: memberName }, JoinAnswer);
        // The answer's lists replace the local ones outright, giving later events a fresh base to
        // build on.
        room.members = answer.room.members;
        room.publications = answer.room.publications;
        const member: LocalMemberState = {
          id: answer.member.id,
          name: answer.member.name,
          roomId: room.id,
          state: "joined",
          subscriptions: new Map(),
        };
        members.set(member.id, member);
        return localMember(room, member);
      },
      leave: async (memberId) => {
        await request(ROOM_SERVICE_REQUEST.ROOM_LEAVE, { roomId: room.id, memberId }, Accepted);
        // The id may belong to a remote member, in which case there is no local record to update.
        const member = members.get(memberId);
        if (member) member.state = "left";
      },
      close: async () => {
        await request(ROOM_SERVICE_REQUEST.ROOM_CLOSE, { roomId: room.id }, Accepted);
      },
      dispose: async () => {
        // Local only: the service isn't told. From here roomOfEvent drops this room's events.
        room.disposed = true;
        room.handlers = null;
        room.listListeners.clear();
      },
      setHandlers: (next) => {
        room.handlers = next;
      },
      onSubscriptionListChanged: (publicationId, listener) => {
        // One listener per publication; setting another replaces it, and unpublishing removes it.
        room.listListeners.set(publicationId, listener);
      },
    });

    const track = (message: RoomMessage): KitRoom => {
      // A live record is reused so that its handlers, listeners and earlier KitRoom objects keep
      // working. A disposed one is replaced by a new record, and objects made from the old one
      // stay disposed.
      const known = rooms.get(message.id);
      const room: RoomState =
        known && !known.disposed
          ? known
          : {
              id: message.id,
              name: message.name,
              members: [],
              publications: [],
              handlers: null,
              listListeners: new Map(),
              disposed: false,
            };
      room.members = message.members;
      room.publications = message.publications;
      rooms.set(room.id, room);
      return roomObject(room);
    };

    return {
      disposed: () => disposed,
      updateAuthToken: async (next) => {
        // The new token takes effect locally only after the service accepts it; on refusal the old
        // token and its timers remain.
        await request(ROOM_SERVICE_REQUEST.UPDATE_TOKEN, { token: next }, Accepted);
        token = next;
        scheduleToken();
      },
      setHandlers: (next) => {
        handlers = next;
      },
      dispose: () => {
        if (disposed) return;
        // Must precede disconnect: with disposed already set, closing the socket isn't reported as
        // a lost link.
        shutdown();
        socket.disconnect();
      },
      findRoom: async (name) => {
        const { room } = await request(ROOM_SERVICE_REQUEST.ROOM_FIND, { name }, FoundAnswer);
        return room ? track(room) : null;
      },
      findOrCreateRoom: async (name) =>
        track((await request(ROOM_SERVICE_REQUEST.ROOM_FIND_OR_CREATE, { name, type: "sfu" }, RoomAnswer)).room),
    };
  };

  return Object.freeze({
    createContext,
    createMicrophoneStream: media.createMicrophoneStream,
    createDesktopVideoStream: media.createDesktopVideoStream,
    enumerateInputAudioDevices: media.enumerateInputAudioDevices,
    enumerateOutputAudioDevices: media.enumerateOutputAudioDevices,
    onDeviceChange: media.onDeviceChange,
    setLogHook: (hook: KitLogHook) => {
      logHook = hook;
    },
  });
}
