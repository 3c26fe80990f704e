/*
 * Checks raw event data and turns it into the payloads the dispatcher's cases receive: ids become
 * numbers, and many missing fields get a default. DISPATCH_SCHEMAS at the end maps each event name
 * to its schema, and the exported types are those schemas' outputs. The objects are loose, so
 * fields not named here pass through unchanged. A payload can be parsed a second time, so a
 * transform has to accept its own output. Some fields are strict and reject the whole event, while
 * others read a bad value as none.
 */
import { z } from "zod";
import { receivedCallSchema } from "../../../common/call-payloads";
import { LOCAL_EVENT } from "../../../common/local-event";
import { SOCKET_EVENT } from "../../../common/socket.event";
import { toPositiveId } from "../../core/helpers/number";
import type { CallerEntry, FloorRoom, RoomUser, Schedule } from "../../core/records";
import { payloadFlag, scheduleSchema, textOrEmpty, textOrNull } from "../../core/schemaParts";
import { id, idFields, positiveId, requiredId, textId } from "../socket/payloadIds";

/**
 * Missing and null both become false, so the cases need not tell "not sent" from "off". A value
 * that payloadFlag refuses still fails the payload.
 */
const optionalFlag = payloadFlag.nullish().transform((value) => value === true);
// 0 stands for "none"; it must pass again, since a checked payload is checked once more when it is handled.
const zeroId = positiveId(true).transform((value) => value ?? 0);

/**
 * uid is brought to text whichever way it was sent, 7 as "7", while user_id ends as a number.
 * Priority and login_status have no default, so an entry without them fails, and with it the
 * member that carries it.
 */
const caller = z.looseObject({
  uid: z.union([z.string(), z.number()]).transform(String),
  user_id: requiredId.transform(Number),
  user_name: textOrEmpty,
  user_avatar: textOrEmpty,
  priority: z.number(),
  roomId: zeroId,
  floorId: zeroId,
  speaker: optionalFlag,
  mic: optionalFlag,
  login_status: z.number(),
});

// A member as join events and room lists carry it: a page's CurrentUser or RoomUser record, or a visitor's few fields.
export const roomUserSchema = z.looseObject({
  ...idFields,
  user_id: requiredId.transform(Number),
  user_name: textOrEmpty,
  user_avatar: textOrEmpty,
  mic: optionalFlag,
  speaker: optionalFlag,
  login_status: z
    .number()
    .int()
    .nullish()
    .transform((value) => value ?? 6),
  uid: textId.transform((value) => value ?? ""),
  custom_status: z
    .number()
    .nullish()
    .transform((value) => value ?? null),
  // 0 when not given: no role rule (guest, visitor) applies to it.
  role: z
    .number()
    .int()
    .nullish()
    .transform((value) => value ?? 0),
  is_share_screen: optionalFlag,
  user_profile: textOrEmpty,
  department: textOrEmpty,
  position: textOrEmpty,
  quorvel_id: textOrNull,
  comment: textOrEmpty,
  time_join_room: textOrNull,
  commented_at: textOrNull,
  callers: z
    .array(caller)
    .nullish()
    .transform((value): CallerEntry[] => value ?? []),
  floor_id: zeroId,
  default_room_id: zeroId,
  schedules: z.array(scheduleSchema).optional(),
});

/**
 * room_id stands both on the entry and inside room; the edits in officeList search by the outer
 * one. Users may be empty but must be present, and a single member that fails makes the room fail.
 */
const floorRoomSchema = z.looseObject({
  room_id: requiredId.transform(Number),
  room: z.looseObject({
    company_id: zeroId,
    company_name: textOrEmpty,
    index: z.number(),
    floor_id: zeroId,
    room_id: requiredId.transform(Number),
    name: textOrEmpty,
    is_silence: optionalFlag,
    is_locked: optionalFlag,
    is_support: optionalFlag,
    is_waiting: optionalFlag,
    is_bpo: optionalFlag,
  }),
  users: z.array(roomUserSchema),
});
/**
 * All or nothing: one bad room rejects the whole list, while an empty list passes.
 */
export const floorRoomListSchema = z.array(floorRoomSchema);

/**
 * Unlike optionalFlag, the optional flags here get no default: undefined stays undefined, so a
 * case can tell "not mentioned" from "switched off". Only on and user_id are required beyond
 * idFields.
 */
const statusChange = z.looseObject({
  ...idFields,
  user_id: requiredId.transform(Number),
  on: payloadFlag,
  speaker: payloadFlag.optional(),
  is_share_screen: payloadFlag.optional(),
});

/**
 * This event names its member userId, not user_id. The key stands after the idFields spread on
 * purpose, since a later key replaces an earlier one of the same name; moved before the spread,
 * the requirement could be lost.
 */
const loginStatus = z.looseObject({
  ...idFields,
  userId: requiredId.transform(Number),
  login_status: z.number().int(),
  mic: payloadFlag,
  speaker: payloadFlag,
});

/**
 * Shared by the network disconnect and force mute events, which need nothing but the member.
 * Number turns "12" into 12 and leaves 12 alone, so a second parse changes nothing.
 */
const memberOnly = z.looseObject({ ...idFields, user_id: requiredId.transform(Number) });

const speakerSignal = z.looseObject({
  ...idFields,
  user_id: requiredId.transform(Number),
  on: payloadFlag,
  isTypingEvent: z.boolean().optional(),
});

/**
 * Adds no required field of its own to idFields; socketIds may be missing, but if sent it must be
 * a list of strings.
 */
const channel = z.looseObject({ ...idFields, socketIds: z.array(z.string()).optional() });

/**
 * Takes just the two ids and not the idFields set. The member is required, while room_id follows
 * the laxer id rule.
 */
const subscribeUserAudio = z.looseObject({ room_id: id, user_id: requiredId.transform(Number) });

/**
 * The user may be left out, but a user that is sent has to pass roomUserSchema in full, or the
 * join is rejected. Fields typed unknown are let through unchecked, so whoever uses them has to
 * test them first.
 */
export const joinRoomSchema = z.looseObject({
  ...idFields,
  room_id: requiredId.transform(Number),
  user: roomUserSchema.optional(),
  mute: z.unknown().optional(),
  time_join_room: textOrNull,
  session_id: z.string().optional(),
  support_session_id: id,
  company_credential_id: id,
  credential_id: id,
  collaboration_token: z.unknown().optional(),
  reception_at: z.unknown().optional(),
  from: z.string().optional(),
});

// The member is user_id, else userId.
export const leaveRoomSchema = z
  .looseObject({
    ...idFields,
    user: roomUserSchema.nullish(),
    mute: z.unknown().optional(),
    is_kick: z.boolean().optional(),
  })
  .refine((value) => (value.user_id ?? value.userId) != null, { path: ["user_id"], message: "no member" })
  .transform((value) => ({ ...value, user_id: Number(value.user_id ?? value.userId) }));

const roomLock = z.looseObject({ ...idFields, room_id: requiredId.transform(Number) });

/**
 * Null and undefined are kept apart for the nullish fields: undefined says the field was not sent,
 * null that it was sent without a value. Username allows only undefined, so a null username
 * rejects the payload.
 */
const profileChange = z.looseObject({
  ...idFields,
  userId: requiredId.transform(Number),
  username: z.string().optional(),
  avatar: z.string().nullish(),
  profile: z.string().nullish(),
  comment: z.string().nullish(),
  commented_at: z.string().nullish(),
  position: z.string().nullish(),
});

// newRooms is checked where it is used, so a bad list leaves the office as it is.
const roomListChange = z.looseObject({
  ...idFields,
  status: z.string(),
  index: z.number().optional(),
  room_name: z.string().optional(),
  company_name: z.string().optional(),
  newRooms: z.unknown().optional(),
});

/**
 * Left unknown because the dispatcher only tests it for truth when it decides whether to log the
 * event.
 */
const removeRoom = z.looseObject({ ...idFields, is_schedule_event: z.unknown().optional() });

/**
 * Only name is checked here. Whatever else the payload carries survives because the object is
 * loose, and the case has to check it before use.
 */
const sendToSocket = z.looseObject({ ...idFields, name: z.string() });

// "start-share-screen" and "stop-share-screen": the sharer and its room; a stop sent because another
// share began says new_share, a visitor's share says is_visitor.
const sharePayload = z.looseObject({
  ...idFields,
  user_id: requiredId.transform(Number),
  room_id: requiredId.transform(Number),
  new_share: z.boolean().optional(),
  is_visitor: z.boolean().optional(),
});

// The viewers of the latest share in my room, and its sharer; compared as text.
const shareViewers = z.looseObject({
  userIds: z.array(z.union([z.string(), z.number()]).transform(String)).max(10_000),
});

/**
 * Accepts any object and looks at no field; null or a string is still rejected.
 */
const empty = z.looseObject({});

/**
 * Never fails: an object is kept as it is, while a missing value, null, text or an array becomes
 * null. An array needs its own test because typeof reports it as "object" too.
 */
const record = z
  .unknown()
  .optional()
  .transform((value) =>
    typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null,
  );

// A chat line: its room is required, the rest is read as the chat shows it.
const receivedTextLine = z.looseObject({
  id: z
    .union([z.string(), z.number()])
    .nullish()
    .transform((value) => (value == null ? null : String(value))),
  message: textOrEmpty,
  sendUser: record,
  room_id: requiredId.transform(Number),
  floor_id: id.transform((value) => value ?? null),
  targetUsers: z
    .unknown()
    .optional()
    .transform((value): Record<string, unknown>[] =>
      Array.isArray(value)
        ? value.filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
        : [],
    ),
  timeStamp: z.unknown().optional(),
  sessionId: z.string().optional(),
  scenario: z.unknown().optional(),
  from: z.string().optional(),
  credentialId: id.transform((value) => value ?? undefined),
  startChatType: z.string().optional(),
  isSystem: z.boolean().optional(),
  systemMessage: z.string().optional(),
});

/**
 * The id becomes text, 42 as "42", the same form receivedTextLine gives its ids, so the two can be
 * compared directly. Empty text is refused, since it could not name a line.
 */
const deletedTextLine = z.looseObject({ id: z.union([z.string().min(1), z.number()]).transform(String), room_id: id });

/**
 * A malformed user reads as null and does not cost the event, but on must still be a valid flag.
 */
const typingSignal = z.looseObject({ ...idFields, user: record, on: payloadFlag });

const scheduleChange = z.looseObject({
  ...idFields,
  user_id: requiredId.transform(Number),
  // Anything but a list of entries counts as no schedules.
  schedules_for_others: z
    .unknown()
    .optional()
    .transform((value): Schedule[] => {
      // safeParse reports a failure where parse would throw inside the transform. The list is
      // judged as a whole: with three entries of which one is bad, the result is [] and not the
      // two good ones.
      const checked = z.array(scheduleSchema).safeParse(value);
      return checked.success ? (checked.data as Schedule[]) : [];
    }),
});

// Visitor fields of a support call, each read as the visitor record takes it; a bad one reads as none.
const tolerantId = z
  .unknown()
  .optional()
  .transform((value) => toPositiveId(value));
/**
 * Empty text counts as none, so a case has a single value, null, to test for. Null given again
 * stays null.
 */
const textOrNone = z
  .unknown()
  .optional()
  .transform((value) => (typeof value === "string" && value !== "" ? value : null));
/**
 * The fields added here replace those of the same name in receivedCallSchema and accept any value,
 * so a malformed visitor field cannot cost the call. Only the remaining fields of the base schema
 * can reject it.
 */
const callSchema = receivedCallSchema.extend({
  session_id: textOrNone,
  support_session_id: tolerantId,
  company_credential_id: tolerantId,
  credential_id: tolerantId,
  userId: tolerantId,
  user: z
    .unknown()
    .optional()
    .transform((value) =>
      typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null,
    ),
  collaboration_token: z.unknown().optional(),
  reception_at: z.unknown().optional(),
  from: textOrNone,
});

/**
 * These types are derived from the schemas, so changing a transform or default changes what the
 * cases must accept, and the compiler points to those that no longer fit.
 */
export type RoomUserPayload = z.output<typeof roomUserSchema>;
export type StatusChangePayload = z.output<typeof statusChange>;
export type LoginStatusPayload = z.output<typeof loginStatus>;
export type MemberPayload = z.output<typeof memberOnly>;
export type SpeakerSignalPayload = z.output<typeof speakerSignal>;
export type ChannelPresencePayload = z.output<typeof channel>;
export type SubscribeUserAudioPayload = z.output<typeof subscribeUserAudio>;
export type JoinRoomPayload = z.output<typeof joinRoomSchema>;
export type LeaveRoomPayload = z.output<typeof leaveRoomSchema>;
export type RoomLockPayload = z.output<typeof roomLock>;
export type ProfileChangePayload = z.output<typeof profileChange>;
export type RoomListChangePayload = z.output<typeof roomListChange>;
export type RemoveRoomPayload = z.output<typeof removeRoom>;
export type SendToSocketPayload = z.output<typeof sendToSocket>;
export type SharePayload = z.output<typeof sharePayload>;
export type ShareViewersPayload = z.output<typeof shareViewers>;
export type CallPayload = z.output<typeof callSchema>;
export type ReceivedTextLinePayload = z.output<typeof receivedTextLine>;
export type DeletedTextLinePayload = z.output<typeof deletedTextLine>;
export type TypingSignalPayload = z.output<typeof typingSignal>;
export type ScheduleChangePayload = z.output<typeof scheduleChange>;

/**
 * The keys of this object define which events the dispatcher handles; a new one also needs an
 * entry in CASES. "as const" makes the properties readonly, and each keeps its own schema type,
 * from which the payload type of that event is worked out. Events with the same shape share one
 * schema, so an edit to leaveRoomSchema affects both leaving and kicking.
 */
export const DISPATCH_SCHEMAS = {
  [SOCKET_EVENT.CHANGE_STATUS_MIC]: statusChange,
  [SOCKET_EVENT.CHANGE_STATUS_SPEAKER]: statusChange,
  [SOCKET_EVENT.CHANGE_STATUS_MIC_AND_SPEAKER]: statusChange,
  [SOCKET_EVENT.CHANGE_LOGIN_STATUS]: loginStatus,
  [SOCKET_EVENT.DISCONNECT_NETWORK]: memberOnly,
  [SOCKET_EVENT.ACTIVE_SPEAKER]: speakerSignal,
  [SOCKET_EVENT.FORCE_MUTE]: memberOnly,
  [SOCKET_EVENT.JOIN_CHANNEL]: channel,
  [SOCKET_EVENT.LEAVE_CHANNEL]: channel,
  [SOCKET_EVENT.JOIN_ROOM]: joinRoomSchema,
  [SOCKET_EVENT.LEAVE_ROOM]: leaveRoomSchema,
  [SOCKET_EVENT.KICK_USER]: leaveRoomSchema,
  [SOCKET_EVENT.LOCK_ROOM]: roomLock,
  [SOCKET_EVENT.UNLOCK_ROOM]: roomLock,
  [SOCKET_EVENT.CHANGE_NAME]: profileChange,
  [SOCKET_EVENT.CREATE_NEW_ROOM]: roomListChange,
  [SOCKET_EVENT.REMOVE_ROOM]: removeRoom,
  [SOCKET_EVENT.SEND_TO_SOCKET]: sendToSocket,
  [SOCKET_EVENT.CALL]: callSchema,
  [SOCKET_EVENT.USER_CALLING]: callSchema,
  [SOCKET_EVENT.RECEIVE_TEXT_MESSAGE]: receivedTextLine,
  [SOCKET_EVENT.DELETE_TEXT_MESSAGE]: deletedTextLine,
  [SOCKET_EVENT.TYPING_TEXT_MESSAGE]: typingSignal,
  [SOCKET_EVENT.CHANGE_USER_SCHEDULE]: scheduleChange,
  [LOCAL_EVENT.SUBSCRIBE_USER_AUDIO]: subscribeUserAudio,
  [SOCKET_EVENT.START_SHARE_SCREEN]: sharePayload,
  [SOCKET_EVENT.STOP_SHARE_SCREEN]: sharePayload,
  [SOCKET_EVENT.UPDATE_CURRENT_USER]: empty,
  [LOCAL_EVENT.SHARE_VIEWERS]: shareViewers,
} as const;

// The checked shapes are the page's records; these assertions keep the two in step.
type Assignable<T, U extends T> = U;
/**
 * Schedules is joined with the record's own Schedule type, so that field is taken as declared and
 * the comparison bears on the others.
 */
export type CheckedRoomUser = Assignable<RoomUser, RoomUserPayload & { readonly schedules?: readonly Schedule[] }>;
/**
 * Works at compile time only. A required field added to FloorRoom breaks the build here until the
 * schema produces it; an extra field in the schema goes unnoticed, since only this direction is
 * compared.
 */
export type CheckedFloorRoom = Assignable<FloorRoom, z.output<typeof floorRoomSchema>>;
