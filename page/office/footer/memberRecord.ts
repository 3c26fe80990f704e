/*
 * Checks the raw answers about the member and turns them into the shapes the page keeps. The
 * schemas repair bad fields one by one, so a single odd value costs that field and not the whole
 * record; a missing id or uid is still refused. readMemberRecord gives the checked record,
 * toCurrentUser maps it to the page's user, and readMfaInfo joins three separate answers into one
 * value without throwing on malformed ones.
 */
import { z } from "zod";
import { issuePaths } from "../../../common/issuePaths";
import { toInteger, toPositiveId } from "../../core/helpers/number";
import { decodeCodePoints } from "../../core/helpers/text";
import type { CurrentUser, Schedule } from "../../core/records";
import { memberRecordFlag, positiveIdSchema } from "../../core/schemaParts";
import type { MfaInfo } from "../../core/state/memberSettingsAtoms";

// Anything but a positive integer reads as 0 ("none").
const idOrZero = z.unknown().transform((value) => toPositiveId(value) ?? 0);
/**
 * Missing, null and non-string values all become "", so readers need no null check.
 */
const text = z
  .string()
  .nullish()
  .catch(null)
  .transform((value) => value ?? "");
/**
 * Like text, but absence stays visible as null.
 */
const nullableText = z
  .string()
  .nullish()
  .catch(null)
  .transform((value) => value ?? null);
/**
 * Null, text and non-finite numbers become undefined, which keeps "no saved level" apart from a
 * saved 0.
 */
const level = z.number().finite().optional().catch(undefined);

// The member's own record: only its id is required; a missing part leaves its mapping empty.
const memberRecord = z.looseObject({
  id: positiveIdSchema,
  uid: z.union([z.string(), z.number()]).transform(String),
  is_mic: memberRecordFlag,
  is_speaker: memberRecordFlag,
  onamae: text,
  avatar: text,
  login_status: z.number().int().catch(0),
  // A role sent as text is read as its number here, so no gate compares it raw.
  role: z.unknown().transform((value) => toInteger(value) ?? 0),
  email: text,
  companies: z
    .looseObject({ id: idOrZero, company_code: text, company_name: z.string().catch("").default("") })
    .nullish()
    .catch(null)
    .transform((value) => value ?? { id: 0, company_code: "", company_name: "" }),
  floors: z
    .looseObject({ id: idOrZero })
    .nullish()
    .catch(null)
    .transform((value) => value ?? { id: 0 }),
  room: z
    .looseObject({ created_at: nullableText })
    .nullish()
    .catch(null)
    .transform((value) => value ?? { created_at: null }),
  comment: text,
  commented_at: nullableText,
  position: text,
  department: text,
  profile: text,
  quorvel_id: nullableText,
  sound_filter: z.number().int().catch(1),
  floor_id: idOrZero,
  default_room_id: idOrZero,
  google_authorized: z.boolean().catch(false),
  is_sms_auth: memberRecordFlag,
  mic_level: level,
  speaker_level: level,
});

/**
 * The type after the transforms: companies, floors and room are present here even when the answer
 * left them out.
 */
export type MemberRecord = z.output<typeof memberRecord>;

const answerOf = <S extends z.ZodType>(schema: S) => z.looseObject({ data: schema });

const memberAnswer = answerOf(memberRecord);
/**
 * Both fields are taken as unknown, so a phone number sent as a number doesn't spoil the answer;
 * asText sorts them out later.
 */
const contactAnswer = answerOf(z.looseObject({ country_code: z.unknown(), tel: z.unknown() }));
/**
 * One code that is not a string fails the array, and the whole answer then counts as empty, giving
 * no codes instead of part of them.
 */
const backupCodesAnswer = z.looseObject({ data: z.looseObject({ codes: z.array(z.string()) }).nullish() }).catch({});
/**
 * The inner catch covers a bad data part, the outer one a body that is no object at all; both lead
 * to null.
 */
const mfaAnswer = answerOf(z.looseObject({ login_at: nullableText }).nullish().catch(null)).catch({ data: null });

// Rejects when the answer carries no usable record: without my id nothing else can be set up.
export function readMemberRecord(body: unknown): MemberRecord {
  const checked = memberAnswer.safeParse(body);
  // The first data is zod's result, the second the answer's own field.
  if (checked.success) return checked.data.data;
  throw new Error(`member record refused: ${issuePaths(checked.error).join(", ")}`);
}

/**
 * Numbers are written out, so 81 becomes "81"; null, objects and the rest become "".
 */
const asText = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

export function readMfaInfo(contact: unknown, backupCodes: unknown, mfa: unknown): MfaInfo {
  const contactData = contactAnswer.safeParse(contact);
  // An unreadable contact answer gives nulls, which asText turns into two empty strings.
  const details = contactData.success ? contactData.data.data : { country_code: null, tel: null };
  const codes = backupCodesAnswer.parse(backupCodes);
  return {
    country_code: asText(details.country_code),
    phone_number: asText(details.tel),
    backup_codes: codes.data?.codes ?? [],
    mfa_login_at: mfaAnswer.parse(mfa).data?.login_at ?? null,
  };
}

// Whatever else the record holds (a password among it) stays out.
export function toCurrentUser(record: MemberRecord, schedules: readonly Schedule[]): CurrentUser {
  // Fields are named one by one because the loose schemas keep unknown keys; spreading the record
  // would carry them along. The name is decoded on the way, time_join_room comes from the room's
  // created_at, and callers and is_share_screen start empty and false whatever the answer held.
  return {
    user_id: record.id,
    mic: record.is_mic,
    speaker: record.is_speaker,
    user_name: decodeCodePoints(record.onamae),
    user_avatar: record.avatar,
    login_status: record.login_status,
    uid: record.uid,
    role: record.role,
    email: record.email,
    company_code: record.companies.company_code,
    position: record.position,
    department: record.department,
    user_profile: record.profile,
    companies: {
      id: record.companies.id,
      company_code: record.companies.company_code,
      company_name: record.companies.company_name,
    },
    floors: { id: record.floors.id },
    comment: record.comment,
    commented_at: record.commented_at,
    time_join_room: record.room.created_at,
    quorvel_id: record.quorvel_id,
    sound_filter: record.sound_filter,
    floor_id: record.floor_id,
    default_room_id: record.default_room_id,
    schedules,
    google_authorized: record.google_authorized,
    is_sms_auth: record.is_sms_auth,
    callers: [],
    is_share_screen: false,
  };
}
