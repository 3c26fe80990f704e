/*
 * Adapts the page's socket, HTTP client, rooms and chat store to the narrow set of ports the chat
 * input works with. Each call makes a new caret memory and emoji resolver, so inputs share them
 * only by sharing the result.
 */
import { type ComposerPorts, createCaretMemory } from "../../communication/chat/composer/composerPorts";
import { createEmojiDataResolver, loadJapaneseEmojibase } from "../../communication/chat/composer/emojiData";
import type { ChatStore } from "../../communication/chat/store/chatStore";
import { createChatApi } from "../../core/api/chatApi";
import type { RoomOperations } from "../../rooms/local-operations/roomOperations";
import type { PagePorts } from "./pagePorts";

// The chat input: it sends on the page's socket, posts on the main client and signals typing through the store.
export function composerPortsOf(
  { socket, http, log, clock }: PagePorts,
  rooms: RoomOperations,
  chat: ChatStore,
): ComposerPorts {
  return {
    socket: {
      // A getter reads the socket at each access; a plain property would keep the value from when
      // the ports were built.
      get connected() {
        return socket.connected;
      },
      emit: (name, payload) => socket.emit(name, payload),
    },
    requests: createChatApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log }),
    typing: { notifyTypingStart: chat.notifyTypingStart, notifyTypingEnd: chat.notifyTypingEnd },
    getRoomUsersExceptMe: () => rooms.membership.getRoomUsersExceptMe(),
    resolveEmojiData: createEmojiDataResolver(loadJapaneseEmojibase, log),
    caret: createCaretMemory(),
    log,
    now: clock.now,
  };
}
