import { z } from "zod";
import { COUNTRY_CODES } from "../../core/constants";
import { PHONE_NUMBER_PATTERN } from "./phoneRule";

export const COUNTRY_CODE_REQUIRED = "国番号を選択してください。";
export const PHONE_NUMBER_REQUIRED = "電話番号を入力してください。";

export const mfaSettingsSchema = z.object({
  countryCode: z.string().min(1, COUNTRY_CODE_REQUIRED),
  phoneNumber: z.string().trim().regex(PHONE_NUMBER_PATTERN, PHONE_NUMBER_REQUIRED),
});

export type MfaSettingsValues = z.infer<typeof mfaSettingsSchema>;

// Whatever the address says: the only country offered, and a number typed afresh.
export const MFA_SETTINGS_START: MfaSettingsValues = Object.freeze({
  countryCode: COUNTRY_CODES[0]?.code ?? "",
  phoneNumber: "",
});
