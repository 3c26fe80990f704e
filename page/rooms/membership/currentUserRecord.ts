/*
 * Maps the backend's user record field by field onto the CurrentUser that the page works with.
 * Absent optional values become empty text, 0 or null, so readers need not handle undefined.
 * Callers and the sharing flag do not come from the record: they are taken from kept, so a reload
 * that passes the old ones does not lose them.
 */
import type { CurrentUserInfoAnswer } from "../../core/api/answers";
import { decodeCodePoints } from "../../core/helpers/text";
import type { CurrentUser, Schedule } from "../../core/records";

// My CurrentUser from my user record; whatever else the record holds (a password among it) stays out.
export function toCurrentUser(
  record: CurrentUserInfoAnswer["data"],
  schedules: readonly Schedule[],
  kept: Pick<CurrentUser, "callers" | "is_share_screen"> = { callers: [], is_share_screen: false },
): CurrentUser {
  // Numeric flags are true just for 1. The floor falls back in steps: floors.id, then floor_id,
  // then 0, so a record with floor_id 7 and no floors gives floors.id 7.
  return {
    user_id: record.id,
    mic: record.is_mic === 1,
    speaker: record.is_speaker === 1,
    user_name: decodeCodePoints(record.onamae),
    user_avatar: record.avatar ?? "",
    login_status: record.login_status,
    uid: record.uid,
    role: record.role,
    email: record.email,
    company_code: record.companies.company_code,
    position: record.position ?? "",
    department: record.department ?? "",
    user_profile: record.profile ?? "",
    companies: {
      id: record.companies.id,
      company_code: record.companies.company_code,
      company_name: record.companies.company_name ?? "",
    },
    floors: { id: record.floors?.id ?? record.floor_id ?? 0 },
    comment: record.comment ?? "",
    commented_at: record.commented_at ?? null,
    time_join_room: record.room?.created_at ?? null,
    quorvel_id: record.quorvel_id ?? null,
    sound_filter: record.sound_filter,
    floor_id: record.floor_id ?? 0,
    default_room_id: record.default_room_id ?? 0,
    schedules,
    google_authorized: record.google_authorized,
    is_sms_auth: record.is_sms_auth === 1,
    callers: kept.callers,
    is_share_screen: kept.is_share_screen,
  };
}
