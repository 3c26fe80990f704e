/*
 * Describes the backend's answers as zod schemas and derives the page's types from them, so the
 * check and the type change together. The objects are loose: members not named here pass through
 * untouched. A named member of the wrong kind rejects the whole answer, except where a catch turns
 * it into null.
 */
import { z } from "zod";
import { answerFlag, optionalText } from "../schemaParts";

/**
 * Nothing is converted: 7 passes, while 0, -3, 1.5 and "7" fail.
 */
const answerId = z.number().int().positive();
const text = z.string();

/**
 * One wrong required member, such as a missing google_authorized, rejects the whole user. The area
 * and room may be missing or null. default_room_id takes whole numbers including 0, which floor_id
 * refuses.
 */
export const currentUserInfoAnswer = z.looseObject({
  data: z.looseObject({
    id: answerId,
    uid: text,
    is_mic: answerFlag,
    is_speaker: answerFlag,
    onamae: text,
    avatar: optionalText,
    login_status: z.number().int(),
    role: z.number().int(),
    email: text,
    companies: z.looseObject({ id: answerId, company_code: text, company_name: optionalText }),
    floors: z.looseObject({ id: answerId }).nullish(),
    room: z.looseObject({ created_at: optionalText }).nullish(),
    comment: optionalText,
    commented_at: optionalText,
    position: optionalText,
    department: optionalText,
    profile: optionalText,
    quorvel_id: optionalText,
    sound_filter: z.number().int(),
    floor_id: answerId.nullish(),
    default_room_id: z.number().int().nullish(),
    google_authorized: z.boolean(),
    is_sms_auth: answerFlag,
    mic_level: z.number(),
    speaker_level: z.number(),
  }),
});

export const contactInfoAnswer = z.looseObject({
  data: z.looseObject({ country_code: optionalText, tel: optionalText }),
});

export const mfaInfoAnswer = z.looseObject({ data: z.looseObject({ login_at: optionalText }) });

export const backupCodesAnswer = z.looseObject({ data: z.looseObject({ codes: z.array(text) }) });

/**
 * The data member must be there, but null is a valid value for it; a missing one rejects.
 */
export const forceLogoutInfoAnswer = z.looseObject({ data: z.looseObject({ socketId: text }).nullable() });

/**
 * An empty area list and a max_subscribers of 0 both pass. The two image settings may be left out,
 * but null is refused.
 */
export const companyDetailAnswer = z.looseObject({
  data: z.looseObject({
    bpo_floor_id_list: z.array(answerId),
    max_subscribers: z.number().int().min(0),
    image_bps: z.number().optional(),
    image_fps: z.number().optional(),
    type: z.number().int(),
  }),
});

/**
 * The list sits under users, not under data as in the other answers. One bad entry rejects the
 * whole list.
 */
export const activeUsersAnswer = z.looseObject({
  users: z.array(z.looseObject({ id: answerId, onamae: text, avatar: optionalText, role: z.number().int() })),
});

export const floorsAnswer = z.looseObject({
  data: z.array(z.looseObject({ id: answerId, name: text, icon: optionalText })),
});

/**
 * The literal makes the check part of the meaning: invited false or left out rejects, so a
 * resolved invitation is one the backend confirmed.
 */
export const inviteUserAnswer = z.looseObject({ data: z.looseObject({ email: text, invited: z.literal(true) }) });

export const loginStatusAnswer = z.looseObject({ data: z.looseObject({ login_status: z.number().int() }) });

/**
 * Spread into both the comment and the user update answers, so a change here alters what both
 * accept.
 */
const profileFields = {
  avatar: optionalText,
  profile: optionalText,
  department: optionalText,
  position: optionalText,
  comment: optionalText,
  commented_at: optionalText,
};

export const commentAnswer = z.looseObject({ data: z.looseObject({ ...profileFields, onamae: text }) });

// The default area and room the backend kept; a doubtful one reads as not given.
export const updateUserAnswer = z.looseObject({
  data: z.looseObject({
    ...profileFields,
    floors: z.looseObject({ id: answerId }).nullish().catch(null),
    floor_id: answerId.nullish().catch(null),
  }),
});

// Only an answer naming my id is a changed password.
export const changePasswordAnswer = z.looseObject({ data: z.looseObject({ id: answerId }) });

/**
 * Accepts numbers beyond the 0 and 1 that the request's type allows, but not the text "1".
 */
export const deviceInfoAnswer = z.looseObject({ data: z.looseObject({ sound_filter: z.number() }) });

// An area answer without a usable id is still a success: the caller changes no list and tells nobody.
export const updateFloorAnswer = z.looseObject({
  data: z
    .looseObject({
      id: answerId.nullish().catch(null),
      company_id: answerId.nullish().catch(null),
      name: text.nullish().catch(null),
      icon: text.nullish().catch(null),
    })
    .nullish()
    .catch(null),
});

// An object is my room (its id is the room id); a list, empty, means no room.
export const myActiveRoomAnswer = z.looseObject({
  data: z.union([z.looseObject({ id: answerId }), z.array(z.unknown())]),
});

// The second factor's answers keep their doubtful members as they came: the pages decide what they mean.
export const authenticationCheckAnswer = z.looseObject({
  data: z.looseObject({ result_code: text, message: z.unknown().optional() }),
});

/**
 * A missing or null list passes here, unlike in backupCodesAnswer, where the list is required; a
 * list holding something other than texts rejects in both.
 */
export const createdBackupCodesAnswer = z.looseObject({ data: z.looseObject({ codes: z.array(text).nullish() }) });

/**
 * Status may be anything or absent, but data itself must be an object.
 */
export const backupCodeCheckAnswer = z.looseObject({ data: z.looseObject({ status: z.unknown().optional() }) });

/**
 * For requests whose body nobody reads: every body passes, and the result stays typed unknown, so
 * a caller cannot use it without narrowing.
 */
export const anyAnswer = z.unknown();

/**
 * These are the types after parsing, so members with a catch show the null that replaces a bad
 * value.
 */
export type CurrentUserInfoAnswer = z.output<typeof currentUserInfoAnswer>;
export type ContactInfoAnswer = z.output<typeof contactInfoAnswer>;
export type MfaInfoAnswer = z.output<typeof mfaInfoAnswer>;
export type BackupCodesAnswer = z.output<typeof backupCodesAnswer>;
/**
 * Names the inner data, null included, because getForceLogoutInfo hands out that part alone.
 */
export type ForceLogoutInfo = z.output<typeof forceLogoutInfoAnswer>["data"];
export type CompanyDetailAnswer = z.output<typeof companyDetailAnswer>;
export type ActiveUsersAnswer = z.output<typeof activeUsersAnswer>;
export type InviteUserAnswer = z.output<typeof inviteUserAnswer>;
export type FloorsAnswer = z.output<typeof floorsAnswer>;
export type LoginStatus = z.output<typeof loginStatusAnswer>["data"];
export type CommentAnswer = z.output<typeof commentAnswer>;
export type UpdateUserAnswer = z.output<typeof updateUserAnswer>;
export type ChangePasswordAnswer = z.output<typeof changePasswordAnswer>;
export type UpdateFloorAnswer = z.output<typeof updateFloorAnswer>;
export type DeviceInfoAnswer = z.output<typeof deviceInfoAnswer>;
/**
 * Callers must tell the two forms apart, for example with Array.isArray, before reading the id.
 */
export type MyActiveRoomAnswer = z.output<typeof myActiveRoomAnswer>;
