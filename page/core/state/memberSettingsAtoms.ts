/*
 * Keeps the member's MFA details and the two volumes as session atoms, which a logout returns to
 * null and 100.
 */
import { defineAtom } from "./defineAtom";

export interface MfaInfo {
  readonly country_code: string;
  readonly phone_number: string;
  readonly backup_codes: readonly string[];
  readonly mfa_login_at: string | null;
}

export const mfaInfoAtom = defineAtom<MfaInfo | null>("mfa-info", null);
export const micVolumeAtom = defineAtom("mic-volume", 100);
export const speakerVolumeAtom = defineAtom("speaker-volume", 100);
