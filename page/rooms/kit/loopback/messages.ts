/*
 * Holds the zod schemas for the room service's answers and pushed events, built up from members
 * and subscriptions through publications to whole rooms. The types at the end are inferred from
 * the schemas, so a changed field changes both the check and the type.
 */
import { z } from "zod";

// What the development backend's room-service namespace sends; anything else is dropped.

const id = z.string().min(1).max(128);

export const MemberMessage = z.object({ id, name: id, state: z.enum(["joined", "left"]) });

export const SubscriptionMessage = z.object({ id, subscriber: z.object({ id, name: id }) });

export const PublicationMessage = z.object({
  id,
  contentType: z.enum(["audio", "video"]),
  publisher: z.object({ id, name: id }),
  streamId: id,
  subscriptions: z.array(SubscriptionMessage),
});

export const RoomMessage = z.object({
  id,
  name: id,
  members: z.array(MemberMessage),
  publications: z.array(PublicationMessage),
});

export const Refusal = z.object({ ok: z.literal(false), error: z.object({ name: z.string(), message: z.string() }) });
/**
 * Keeps unknown keys, so an answer's payload survives this check and can still be parsed by its
 * own schema.
 */
export const Accepted = z.looseObject({ ok: z.literal(true) });

export const RoomAnswer = z.object({ room: RoomMessage });
/**
 * A null room is a valid answer, while a missing room key is refused.
 */
export const FoundAnswer = z.object({ room: RoomMessage.nullable() });
export const JoinAnswer = z.object({ member: MemberMessage, room: RoomMessage });
export const PublishAnswer = z.object({ publication: PublicationMessage });
export const SubscribeAnswer = z.object({ subscription: SubscriptionMessage });

export const MemberEvent = z.object({ roomId: id, member: MemberMessage });
export const PublicationEvent = z.object({ roomId: id, publication: PublicationMessage });
export const SubscriptionEvent = z.object({ roomId: id, subscription: SubscriptionMessage, publicationId: id });

/**
 * Neither sdp nor candidate is tied to the kind here: an offer without sdp passes, and
 * handleSignal in the peer links drops it.
 */
export const SignalEvent = z.object({
  roomId: id,
  subscriptionId: id,
  from: id,
  kind: z.enum(["offer", "answer", "candidate"]),
  sdp: z.string().min(1).max(100_000).optional(),
  candidate: z
    .object({
      candidate: z.string().max(1024),
      sdpMid: z.string().max(64).nullable().optional(),
      sdpMLineIndex: z.number().int().min(0).max(64).nullable().optional(),
    })
    .optional(),
});

/**
 * Schema and type share a name, so one import serves as both value and type.
 */
export type MemberMessage = z.infer<typeof MemberMessage>;
export type PublicationMessage = z.infer<typeof PublicationMessage>;
export type RoomMessage = z.infer<typeof RoomMessage>;
export type SignalEvent = z.infer<typeof SignalEvent>;
