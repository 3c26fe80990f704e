import { type HttpClient, withKeptSession } from "../http/httpClients";
import type { PageLogger } from "../logger";
import { anyAnswer } from "./answers";
import { requestChecked } from "./checkedRequest";

export interface TextChatHistory {
  readonly room_id: number;
  readonly chat_data: {
    readonly message: string;
    // ISO 8601.
    readonly timestamp: string;
    readonly user_id: number;
    readonly user_name: string;
    readonly message_type: "text";
  };
  // Left out when the visitor has no support session.
  readonly support_session_id?: number;
}

export interface TextChatLog {
  readonly floor_id: number | null;
  readonly room_id: number | null;
}

export interface ChatRequests {
  // A support room's line, kept in the visitor's history.
  readonly registerTextChatHistories: (history: TextChatHistory) => Promise<unknown>;
  // One chat usage record per line sent.
  readonly logTextChat: (record: TextChatLog) => Promise<unknown>;
}

export interface ChatApiPorts {
  readonly requestWithRetryAndJwt: HttpClient;
  readonly log: PageLogger;
}

export function createChatApi({ requestWithRetryAndJwt, log }: ChatApiPorts): ChatRequests {
  const ports = { client: requestWithRetryAndJwt, log, logTag: "request" };
  // A usage record that cannot be posted is only a warning: it never signs the member out.
  const logPorts = { ...ports, client: withKeptSession(requestWithRetryAndJwt) };
  return Object.freeze({
    registerTextChatHistories: (history: TextChatHistory) =>
      requestChecked(ports, "registerTextChatHistories", anyAnswer, { data: history }),
    logTextChat: (record: TextChatLog) =>
      requestChecked(logPorts, "logTextChat", anyAnswer, {
        data: { floor_id: record.floor_id, room_id: record.room_id },
      }),
  });
}
