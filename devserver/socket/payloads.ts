/*
 * Defines zod schemas for the socket events, built from a few shared pieces for ids, flags and
 * capped texts. A failed limit rejects the payload as a whole; nothing is cut down to fit. Schemas
 * made with z.object strip unlisted keys, while those made with z.looseObject let them through
 * unchecked, so values read from such keys need their own checks.
 */
import { z } from "zod";
import { idField } from "../http/fields";

// Shapes of incoming socket payloads: only the fields a client may set, each event's own. Any
// other field is dropped on parsing; the fields the server sets (the sender, its company, names
// and avatars, visitor data) are added by the handlers from the server's records.

const id = idField;
/**
 * Missing and null both pass and stay distinct, so a reader has to handle undefined as well as
 * null.
 */
const optionalId = idField.nullish();
/** 0 stands for "none" where a client names where it came from. */
const idOrNone = z
  .union([
    z.number().int().nonnegative(),
    z
      .string()
      .regex(/^\d{1,15}$/, "must be an id")
      .transform(Number),
  ])
  .nullish();
/**
 * Values are not converted: 1 stays 1 and true stays true. Test the result for truthiness, since a
 * comparison with true would miss 1.
 */
const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]);
/**
 * The empty string passes, and max counts UTF-16 units, so one emoji may use two or more.
 */
const text = (max: number) => z.string().max(max).nullish();
/**
 * Only the length is limited; the text need not be a valid date.
 */
const time = text(64);

export const StatusSchema = z.object({ floor_id: id, room_id: optionalId, on: flag });
export const LoginStatusSchema = z.object({ floor_id: id, room_id: optionalId });
export const LeaveRoomSchema = z.object({ floor_id: id });
export const RoomEventSchema = z.object({ floor_id: id, room_id: id });
/**
 * An empty object passes, so no id can be taken for granted after parsing.
 */
export const StopShareSchema = z.object({
  floor_id: optionalId,
  room_id: optionalId,
  new_share: z.boolean().optional(),
});
export const ActiveSpeakerSchema = z.object({
  name: text(64),
  floor_id: id,
  on: flag,
  isTypingEvent: z.boolean().optional(),
});
export const TypingSchema = z.object({ name: text(64), floor_id: id, room_id: optionalId, on: flag });

/**
 * Here login_status may be 0, while the joining user's own starts at 1. A roomId of "12" becomes
 * the number 12, and "0" becomes 0.
 */
const CallerEntrySchema = z.object({
  uid: z.string().min(1).max(64),
  priority: z.number().int().min(0).max(99),
  roomId: idOrNone,
  floorId: idOrNone,
  speaker: flag.nullish(),
  mic: flag.nullish(),
  login_status: z.number().int().min(0).max(6).nullish(),
});
/**
 * Uses the output side, so the type describes values after the string ids have become numbers.
 */
export type CallerEntryPayload = z.output<typeof CallerEntrySchema>;

// The member as a join names it: only its voice and call state come from the sender's page.
const JoinUserSchema = z.object({
  mic: flag.nullish(),
  speaker: flag.nullish(),
  login_status: z.number().int().min(1).max(6).nullish(),
  custom_status: z.number().int().nullish(),
  is_share_screen: flag.nullish(),
  callers: z.array(CallerEntrySchema).max(100).nullish(),
});

export const JoinRoomSchema = z.object({
  floor_id: id,
  room_id: id,
  old_floor_id: idOrNone,
  old_room: idOrNone,
  mute: z.boolean().optional(),
  user: JoinUserSchema.optional(),
});

export const ChangeNameSchema = z.object({
  floor_id: id,
  room_id: optionalId,
  department: text(26),
  position: text(26),
  profile: text(400),
  comment: text(2000),
  commented_at: time,
});

export const KickUserSchema = z.object({
  floor_id: id,
  room_id: id,
  user_id: id,
  legacy_mode: z.boolean().optional(),
});
/**
 * Entries of newRooms need only be objects; their fields are not checked.
 */
export const CreateNewRoomSchema = z.object({
  floor_id: id,
  room_id: optionalId,
  status: z.enum(["add", "update"]),
  newRooms: z.array(z.looseObject({})).max(500).optional(),
});
export const RemoveRoomSchema = z.object({
  floor_id: optionalId,
  room_id: optionalId,
  user_id: optionalId,
  is_schedule_event: z.boolean().optional(),
});
/**
 * A newFloors list or company_id sent along is gone after parsing.
 */
export const RemoveFloorSchema = z.object({ floor_id: id });
export const JoinFloorSchema = z.looseObject({ floor_id: id });
export const ChannelSchema = z.object({
  room_id: id,
  socketIds: z.array(z.string().max(64)).max(500),
});
export const ForceLogOutSchema = z.object({ socketId: z.string().min(1).max(64) });
/**
 * One targetUsers list may mix the bare "ALL" with user objects, whose user_id may itself be
 * "ALL". A message of spaces alone passes the minimum length.
 */
export const TextMessageSchema = z.looseObject({
  room_id: id,
  floor_id: optionalId,
  message: z.string().min(1).max(3000),
  targetUsers: z
    .array(
      z.union([
        z.literal("ALL"),
        z.object({ user_id: z.union([id, z.literal("ALL")]), user_name: z.string().max(255) }),
      ]),
    )
    .max(50)
    .optional(),
});
export const DeleteTextMessageSchema = z.looseObject({ id: z.string().min(1).max(64), room_id: id });
export const ForceMuteSchema = z.object({ room_id: id, user_id: id });
/**
 * Priority may stay a string such as "2" and has no range here, unlike in a caller entry, so
 * convert it before comparing.
 */
export const CallSchema = z.object({
  type: z.enum(["start-call", "cancel", "accept"]),
  senderId: z.string().min(1).max(64),
  receiveId: z.string().min(1).max(64),
  priority: z.union([z.number(), z.string().max(16)]).optional(),
  floor_id: optionalId,
});
/**
 * Any event_type up to 64 characters passes, known or not, and the other fields of the event are
 * kept.
 */
export const EnvelopeSchema = z.looseObject({
  event_type: z.string().max(64),
  floor_id: optionalId,
  room_id: optionalId,
  socketIds: z.array(z.string().max(64)).max(500).optional(),
});

export type Payload = Record<string, unknown>;
