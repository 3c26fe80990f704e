/*
 * Checks a line, hands it to the socket and then runs the follow-ups: a history post for a room
 * with a support visitor, clearing the input, ending my typing and a chat log post. The checks
 * return before any of these effects, so an outcome other than "sent" leaves input and typing
 * state alone. Neither post is awaited: a rejection reaches only the log, and the outcome stays
 * "sent".
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../../common/socket.event";
import type { ChatRequests } from "../../../core/api/chatApi";
import type { PageLogger } from "../../../core/logger";
import type { SocketEmit } from "../../../core/ports";
import { currentUserAtom, supportVisitorsAtom } from "../../../core/state/atoms";
import type { Store } from "../../../core/state/defineAtom";
import type { PageStorage } from "../../../core/storage/pageStorage";
import { chatSender } from "../store/chatSender";
import { passesLengthRule } from "./lengthRule";
import type { MentionTarget } from "./mentions";
import type { TypingTracker } from "./typingTracker";

export interface ChatSocket {
  readonly connected: boolean;
  readonly emit: SocketEmit;
}

export interface SendTextMessagePorts {
  readonly socket: ChatSocket;
  readonly requests: ChatRequests;
  readonly typing: TypingTracker;
  readonly clearInput: () => void;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly now: () => number;
}

export type SendOutcome = "sent" | "empty" | "too-long" | "not-connected";

// Sends my line; it shows once the backend echoes it. The input keeps the text unless the line went out.
export function sendTextMessage(
  ports: SendTextMessagePorts,
  message: string,
  targetUsers: readonly MentionTarget[],
): SendOutcome {
  const { socket, requests, store, storage, log } = ports;
  if (message === "") return "empty";
  if (!passesLengthRule(message)) return "too-long";
  // An emit while disconnected is only buffered and lost on reload or logout, so nothing is sent.
  if (!socket.connected) {
    log.warn("[socket][sendTextMessage] socket is not connected.");
    return "not-connected";
  }
  const me = store.get(currentUserAtom);
  // Either id may be null and the line is still emitted with it; only the history post needs a
  // room.
  const roomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
  const floorId = storage.readId(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID);
  socket.emit(SOCKET_EVENT.SEND_TEXT_MESSAGE, {
    message,
    sendUser: me === null ? null : chatSender(me),
    room_id: roomId,
    floor_id: floorId,
    targetUsers,
  });
  // Visitors are keyed by the room id as text, so room 101 is looked up as "101".
  const visitor = roomId === null ? undefined : store.get(supportVisitorsAtom)[String(roomId)];
  // Without a current user the history line carries user id 0 and an empty name. A visitor without
  // a session leaves support_session_id out of the body instead of sending null.
  if (roomId !== null && visitor !== undefined) {
    requests
      .registerTextChatHistories({
        room_id: roomId,
        chat_data: {
          message,
          timestamp: new Date(ports.now()).toISOString(),
          user_id: me?.user_id ?? 0,
          user_name: me?.user_name ?? "",
          message_type: "text",
        },
        ...(visitor.supportSessionId === null ? {} : { support_session_id: visitor.supportSessionId }),
      })
      .catch((error: unknown) => log.error("[socket][sendTextMessage] registerTextChatHistories error", error));
  }
  ports.clearInput();
  // Ends typing without waiting for the input to report its new text; if it reports an empty text
  // later, the tracker sees no change and sends no second end.
  ports.typing.update("");
  requests
    .logTextChat({ floor_id: floorId, room_id: roomId })
    .catch((error: unknown) => log.warn("[logTextChat] error has occurred. ", error));
  return "sent";
}
