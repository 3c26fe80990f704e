/*
 * Posts a support record once it carries both a session and a credential; if one is missing, it
 * warns and resolves to null without calling the request.
 */
import type { SupportRequests } from "../../core/api/supportApi";
import type { PageLogger } from "../../core/logger";

export interface SupportLogData {
  readonly session_id?: unknown;
  readonly credential_id?: unknown;
}

// A visitor's support record goes only with its session and credential; the post's own promise is returned.
export function createSupportLogSender(api: Pick<SupportRequests, "sendQuorvelSupportLog">, log: PageLogger) {
  return async function sendQuorvelSupportLog({ data }: { readonly data: SupportLogData }): Promise<unknown> {
    try {
      if (!data.session_id) {
        log.warn("[sendQuorvelSupportLog] session_id is required.");
        return null;
      }
      // A falsy id counts as missing, so 0 and an empty string are refused too.
      if (!data.credential_id) {
        log.warn("[sendQuorvelSupportLog] credential_id is required.");
        return null;
      }
      // Returned without await, so a rejected post reaches the caller; the catch below handles a
      // throw made while starting it.
      return api.sendQuorvelSupportLog(data);
    } catch (error) {
      log.warn("[sendQuorvelSupportLog] error has occurred. ", error);
      return null;
    }
  };
}
