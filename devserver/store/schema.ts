/*
 * Describes the stored state as zod schemas and derives the TypeScript types from them, so the
 * runtime check and the static types change together. Records point to each other by plain numeric
 * ids. The schemas check the form of such an id but not that its target exists, so whoever changes
 * the state must keep the references valid.
 */
import { z } from "zod";

// The whole persisted state of the development backend; the data file is this shape as JSON.

const id = z.number().int().positive();
/**
 * Any text passes; no date format is enforced here. The store writes isoAt results into such
 * fields.
 */
const time = z.string();

/**
 * The company's support rooms are shown on the floors in bpo_floor_id_list. An id in serves
 * relates two companies in both directions, whichever side lists it.
 */
export const CompanySchema = z.object({
  id,
  company_name: z.string(),
  company_code: z.string(),
  type: z.number().int(),
  bpo_floor_id_list: z.array(id),
  serves: z.array(id),
  max_subscribers: z.number().int().nonnegative(),
  image_bps: z.number().int(),
  image_fps: z.number().int(),
});

/**
 * view_no is the sort key among the floors of a company; the schema does not demand that it be
 * unique.
 */
export const FloorSchema = z.object({
  id,
  company_id: id,
  name: z.string(),
  icon: z.string().nullable(),
  view_no: z.number().int().positive(),
});

/**
 * company_id repeats what the floor already implies, and visibleRooms filters on it, so it must
 * agree with the floor's company. created_user may be 0, unlike a real id.
 */
export const RoomSchema = z.object({
  id,
  company_id: id,
  floor_id: id,
  name: z.string(),
  view_no: z.number().int().positive(),
  is_silence: z.boolean(),
  is_lock: z.boolean(),
  is_support: z.boolean(),
  capacity: z.number().int().positive().nullable(),
  created_user: z.number().int().nonnegative(),
});

/**
 * Some flags are the numbers 0 and 1, others true booleans, so a boolean written into is_mic fails
 * the check. default_room_id is not declared as an id because 0 is allowed; the seed uses 0 for
 * several members. floor_id uses null instead.
 */
export const MemberSchema = z.object({
  id,
  uid: z.string(),
  email: z.string(),
  password_hash: z.string(),
  onamae: z.string(),
  avatar: z.string(),
  role: z.number().int().min(1).max(5),
  company_id: id,
  floor_id: id.nullable(),
  default_room_id: z.number().int().nonnegative(),
  is_mic: z.union([z.literal(0), z.literal(1)]),
  is_speaker: z.union([z.literal(0), z.literal(1)]),
  login_status: z.number().int().min(1).max(6),
  comment: z.string(),
  commented_at: time.nullable(),
  position: z.string(),
  department: z.string(),
  profile: z.string(),
  quorvel_id: z.string(),
  sound_filter: z.union([z.literal(0), z.literal(1)]),
  mic_level: z.number().int().min(0).max(100),
  speaker_level: z.number().int().min(0).max(100),
  google_authorized: z.boolean(),
  is_sms_auth: z.union([z.literal(0), z.literal(1)]),
  country_code: z.string(),
  tel: z.string(),
  mfa_login_at: time.nullable(),
  login_at: time.nullable(),
  backup_code_hashes: z.array(z.string()),
  is_share_screen: z.boolean(),
});

/**
 * One seat per user is a rule kept by the store's enterRoom, not by this schema.
 */
export const MembershipSchema = z.object({
  id,
  room_id: id,
  user_id: id,
  created_at: time,
  session_id: z.string().nullable(),
});

/**
 * Holds hashes of refresh tokens, not the tokens. Its times are numbers, unlike the text times of
 * memberships.
 */
export const SessionSchema = z.object({
  id: z.string(),
  user_id: id,
  refresh_hash: z.string(),
  refresh_expires_at: z.number(),
  // Rotated refresh tokens, each usable until its time, so concurrent refreshes all succeed.
  previous_refresh: z.array(z.object({ hash: z.string(), valid_until: z.number() })),
  revoked: z.boolean(),
});

export const ChatLineSchema = z.object({
  id: z.string(),
  room_id: id,
  company_id: id,
  sender_id: id,
  message: z.string(),
  at: z.number(),
});

/**
 * Each escalation parameter is a free map from text to text, so its keys are not checked against
 * notification_type.
 */
export const CredentialSchema = z.object({
  id,
  company_id: id,
  name: z.string(),
  status: z.number().int(),
  is_support_active: z.boolean(),
  is_support_view: z.boolean(),
  is_attended: z.boolean(),
  communication_type: z.string(),
  talk_scripts: z.array(z.object({ script: z.string() })),
  bpo_talk_scripts: z.array(z.object({ script: z.string() })),
  is_support_initial_setting: z.boolean(),
  escalation: z.array(z.object({ notification_type: z.string(), parameter: z.record(z.string(), z.string()) })),
});

/**
 * read_by sits on the notice, so marking one as read changes the notice and not the member.
 */
export const NoticeSchema = z.object({
  id,
  title: z.string(),
  content: z.string(),
  url: z.string().nullable(),
  importance: z.number().int(),
  end_date: time,
  read_by: z.array(id),
});

/**
 * Data with a version other than 1 fails to parse. next_id is the shared counter behind the
 * store's nextId and has to stay above every id handed out, or new records would collide with old
 * ones.
 */
export const StateSchema = z.object({
  version: z.literal(1),
  companies: z.array(CompanySchema),
  floors: z.array(FloorSchema),
  rooms: z.array(RoomSchema),
  members: z.array(MemberSchema),
  memberships: z.array(MembershipSchema),
  sessions: z.array(SessionSchema),
  chat: z.array(ChatLineSchema),
  credentials: z.array(CredentialSchema),
  notices: z.array(NoticeSchema),
  next_id: z.number().int().positive(),
});

/**
 * Inferred, so a field added to a schema above appears in its type with no second edit.
 */
export type Company = z.infer<typeof CompanySchema>;
export type Floor = z.infer<typeof FloorSchema>;
export type Room = z.infer<typeof RoomSchema>;
export type Member = z.infer<typeof MemberSchema>;
export type Membership = z.infer<typeof MembershipSchema>;
export type Session = z.infer<typeof SessionSchema>;
export type ChatLine = z.infer<typeof ChatLineSchema>;
export type Credential = z.infer<typeof CredentialSchema>;
export type Notice = z.infer<typeof NoticeSchema>;
export type State = z.infer<typeof StateSchema>;
