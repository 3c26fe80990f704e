import type { RoomChat } from "../roomsWiring";

// The chat and its panel for room tests that do not look at them: each call does nothing.
export function createQuietRoomChat(): RoomChat {
  const none = () => undefined;
  return {
    chat: { restoreTextChatMessages: none, resetTypingUsers: none, notifyTypingEnd: none, resetTypingUsersId: none },
    panels: { isTextChatShown: () => false, hideTextChat: none, showTextChat: none },
  };
}
