import type { HttpClient } from "../http/httpClients";
import type { PageLogger } from "../logger";
import { anyAnswer, authenticationCheckAnswer, backupCodeCheckAnswer, createdBackupCodesAnswer } from "./answers";
import { requestChecked } from "./checkedRequest";

export interface AuthenticationCodeRequest {
  readonly countryCode: string;
  readonly phoneNumber: string;
}

export interface AuthenticationCheck {
  readonly resultCode: string;
  // The answer's message, only when it is a text.
  readonly message: string | null;
}

// The second factor's requests. A failure rejects with what the client rejected with, or with a
// malformed answer when the answer's shape is wrong.
export interface MfaApi {
  readonly requestAuthenticationCode: (request: AuthenticationCodeRequest) => Promise<void>;
  readonly verifyAuthenticationCode: (code: string) => Promise<AuthenticationCheck>;
  // An answer without codes is an empty list.
  readonly createBackupCodes: (userId: number) => Promise<readonly string[]>;
  // True only for the status "success".
  readonly verifyBackupCode: (userId: number, code: string) => Promise<boolean>;
  // Ends the second factor's validity, so that the next sign-in asks for a phone again.
  readonly resetMfaLoginAt: () => Promise<void>;
}

export interface MfaApiPorts {
  readonly requestNoRetryWithJwt: HttpClient;
  readonly requestWithRetryAndJwt: HttpClient;
  readonly log: PageLogger;
}

export const BACKUP_CODE_SUCCESS = "success";
const MFA_TYPE_SMS = "sms";

export function createMfaApi({ requestNoRetryWithJwt, requestWithRetryAndJwt, log }: MfaApiPorts): MfaApi {
  const sms = { client: requestNoRetryWithJwt, log, logTag: "request" };
  const backup = { client: requestWithRetryAndJwt, log, logTag: "request" };
  return Object.freeze({
    requestAuthenticationCode: async ({ countryCode, phoneNumber }: AuthenticationCodeRequest) => {
      await requestChecked(sms, "requestAuthenticationCode", anyAnswer, {
        data: { country_code: countryCode, telno: phoneNumber },
      });
    },
    verifyAuthenticationCode: async (code: string) => {
      const answer = await requestChecked(sms, "verifyAuthenticationCode", authenticationCheckAnswer, {
        data: { code },
      });
      const { result_code, message } = answer.data;
      return { resultCode: result_code, message: typeof message === "string" ? message : null };
    },
    createBackupCodes: async (userId: number) => {
      const answer = await requestChecked(backup, "createBackupCodes", createdBackupCodesAnswer, {
        data: { user_id: userId },
      });
      return answer.data.codes ?? [];
    },
    verifyBackupCode: async (userId: number, code: string) => {
      const answer = await requestChecked(backup, "verifyBackupCode", backupCodeCheckAnswer, {
        data: { user_id: userId, code },
      });
      return answer.data.status === BACKUP_CODE_SUCCESS;
    },
    // Without the retried client's sign-out on a final failure: a reset that failed keeps the member signed
    // in, since the next sign-in would find the second factor still valid.
    resetMfaLoginAt: async () => {
      await requestChecked(sms, "resetMfaLoginAt", anyAnswer, { data: { type: MFA_TYPE_SMS } });
    },
  });
}
