import type { Member } from "./schema";

// Who the member is; everything else starts as a freshly made account has it.
export type MemberIdentity = Pick<
  Member,
  | "id"
  | "uid"
  | "email"
  | "password_hash"
  | "onamae"
  | "avatar"
  | "role"
  | "company_id"
  | "floor_id"
  | "default_room_id"
  | "quorvel_id"
  | "sound_filter"
> &
  Partial<Member>;

// Mic off, speaker on, present, nothing filled in, never signed in.
export const buildMember = (identity: MemberIdentity): Member => ({
  is_mic: 0,
  is_speaker: 1,
  login_status: 6,
  comment: "",
  commented_at: null,
  position: "",
  department: "",
  profile: "",
  mic_level: 80,
  speaker_level: 80,
  google_authorized: false,
  is_sms_auth: 0,
  country_code: "",
  tel: "",
  mfa_login_at: null,
  login_at: null,
  backup_code_hashes: [],
  is_share_screen: false,
  ...identity,
});
