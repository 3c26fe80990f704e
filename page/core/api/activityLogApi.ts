/*
 * Sends activity records and share marks on a client that keeps the session when a request fails.
 * One shared wrapper turns a rejection into a logged warning and false, so callers need no catch
 * of their own.
 */
import { type HttpClient, withKeptSession } from "../http/httpClients";
import type { PageLogger } from "../logger";
import { anyAnswer } from "./answers";
import { requestChecked } from "./checkedRequest";

// The activity records and the share marks; a failure is a warning and never signs the member out.
export interface ActivityLogRequests {
  // True once the backend took the record.
  readonly logAction: (record: object) => Promise<boolean>;
  readonly logActionUnAuth: (record: object) => Promise<boolean>;
  readonly addSharingScreenLog: () => Promise<void>;
}

export interface ActivityLogApiPorts {
  readonly requestWithRetryAndJwt: HttpClient;
  readonly log: PageLogger;
}

export function createActivityLogApi({ requestWithRetryAndJwt, log }: ActivityLogApiPorts): ActivityLogRequests {
  const ports = { client: withKeptSession(requestWithRetryAndJwt), log, logTag: "log.service" };
  // Calls run inside the try, so a throw before the request starts ends as false just like a
  // rejection.
  const attempt = async (tag: string, run: () => Promise<unknown>): Promise<boolean> => {
    try {
      await run();
      return true;
    } catch (error) {
      log.warn(`[${tag}] error has occurred. `, error);
      return false;
    }
  };
  return Object.freeze({
    // The schema accepts whatever body comes back, so true means only that the request resolved.
    logAction: (record: object) =>
      attempt("logAction", () => requestChecked(ports, "logAction", anyAnswer, { data: record })),
    logActionUnAuth: (record: object) =>
      attempt("logActionUnAuth", () => requestChecked(ports, "logActionUnAuth", anyAnswer, { data: record })),
    // Drops the true or false: the caller learns when the attempt ended, not whether it worked.
    addSharingScreenLog: async () => {
      await attempt("addSharingScreenLog", () => requestChecked(ports, "addSharingScreenLog", anyAnswer));
    },
  });
}
