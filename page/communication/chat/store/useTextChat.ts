import { useAtomValue } from "jotai";
import { createContext } from "react";
import { usePorts } from "../../../core/ports";
import { currentRoomAtom } from "../../../rooms/membership/atoms";
import { textChatMessagesAtom, typingUsersAtom, typingUsersIdAtom } from "./chatState";
import type { ChatStore } from "./chatStore";

export const ChatStoreContext = createContext<ChatStore | null>(null);

// The chat store's line operations; a screen using it draws again when the lines or my room change.
export function useTextChat() {
  const chat = usePorts(ChatStoreContext, "chat");
  useAtomValue(textChatMessagesAtom);
  useAtomValue(currentRoomAtom);
  const {
    getCurrentRoomTextChatMessages,
    hasTextChatMessages,
    deleteTextChatMessage,
    isTargetMe,
    hasUnreadTextChatMessages,
    readAllTextChatMessages,
    restoreTextChatMessages,
    saveTextChatMessagesToLocalStorage,
  } = chat;
  return {
    getCurrentRoomTextChatMessages,
    hasTextChatMessages,
    deleteTextChatMessage,
    isTargetMe,
    hasUnreadTextChatMessages,
    readAllTextChatMessages,
    restoreTextChatMessages,
    saveTextChatMessagesToLocalStorage,
  };
}

// Who types; a screen using it draws again when that changes.
export function useTypingText() {
  const chat = usePorts(ChatStoreContext, "chat");
  useAtomValue(typingUsersAtom);
  useAtomValue(typingUsersIdAtom);
  const {
    updateTypingUsersId,
    resetTypingUsersId,
    isTyping,
    updateTypingUsers,
    getTypingUsers,
    hasTypingUsers,
    resetTypingUsers,
    notifyTypingStart,
    notifyTypingEnd,
  } = chat;
  return {
    updateTypingUsersId,
    resetTypingUsersId,
    isTyping,
    updateTypingUsers,
    getTypingUsers,
    hasTypingUsers,
    resetTypingUsers,
    notifyTypingStart,
    notifyTypingEnd,
  };
}
