/*
 * Gives components the chat store's operations in two groups, one for lines and one for typing.
 * The operations come from the store in the context, while the atom reads exist only to make the
 * component draw again.
 */
import { useAtomValue } from "jotai";
import { createContext } from "react";
import { usePorts } from "../../../core/ports";
import { currentRoomAtom } from "../../../rooms/membership/atoms";
import { textChatMessagesAtom, typingUsersAtom, typingUsersIdAtom } from "./chatState";
import type { ChatStore } from "./chatStore";

export const ChatStoreContext = createContext<ChatStore | null>(null);

/**
 * appendReceivedLine is in neither list, so components can't add received lines through these
 * hooks.
 */
const LINE_OPERATIONS = [
  "getCurrentRoomTextChatMessages",
  "hasTextChatMessages",
  "deleteTextChatMessage",
  "isTargetMe",
  "hasUnreadTextChatMessages",
  "readAllTextChatMessages",
  "restoreTextChatMessages",
  "saveTextChatMessagesToLocalStorage",
] as const;

const TYPING_OPERATIONS = [
  "updateTypingUsersId",
  "resetTypingUsersId",
  "isTyping",
  "updateTypingUsers",
  "getTypingUsers",
  "hasTypingUsers",
  "resetTypingUsers",
  "notifyTypingStart",
  "notifyTypingEnd",
] as const;

/**
 * Copies the functions off the store into a new object at each call, so depend on single
 * operations and not on the object.
 */
function pick<K extends keyof ChatStore>(chat: ChatStore, keys: readonly K[]): Pick<ChatStore, K> {
  return Object.fromEntries(keys.map((key) => [key, chat[key]])) as Pick<ChatStore, K>;
}

// The chat store's line operations; a screen using it draws again when the lines or my room change.
export function useTextChat() {
  const chat = usePorts(ChatStoreContext, "chat");
  // The value is dropped on purpose: reading it subscribes the component, and without that the
  // lines on screen would go stale.
  useAtomValue(textChatMessagesAtom);
  useAtomValue(currentRoomAtom);
  return pick(chat, LINE_OPERATIONS);
}

// Who types; a screen using it draws again when that changes.
export function useTypingText() {
  const chat = usePorts(ChatStoreContext, "chat");
  useAtomValue(typingUsersAtom);
  useAtomValue(typingUsersIdAtom);
  return pick(chat, TYPING_OPERATIONS);
}
