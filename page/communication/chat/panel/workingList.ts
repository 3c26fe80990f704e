import type { FloorRoom, TextChatMessage } from "../../../core/records";
import type { ChatSender } from "../store/chatSender";

export interface ChatEntry {
  readonly key: string;
  readonly line: TextChatMessage;
  readonly isTyping: boolean;
}

// The members of my room but me, from the floor's room list.
export function roomUserIdsExceptMe(
  rooms: readonly FloorRoom[],
  roomId: number | null,
  me: number | null,
): Set<number> {
  const room = rooms.find((entry) => entry.room_id === roomId);
  return new Set((room?.users ?? []).map((user) => user.user_id).filter((userId) => userId !== me));
}

// A typist's bubble: a line of its own, keyed apart from real lines that may share the id.
export function typingEntry(user: ChatSender, roomId: number, now: Date): ChatEntry {
  return {
    key: `typing-${user.user_id}`,
    isTyping: true,
    line: {
      id: String(user.user_id),
      message: "",
      sendUser: { ...user },
      room_id: roomId,
      floor_id: null,
      targetUsers: [],
      sendAt: now,
      isRead: true,
    },
  };
}

export const lineEntry = (line: TextChatMessage, index: number): ChatEntry => ({
  key: `line-${line.id ?? `at-${index}`}`,
  isTyping: false,
  line,
});

// "HH:MM" in Japanese time notation; nothing for a time that does not read as a date.
export function clockTime(value: unknown): string {
  const date =
    value instanceof Date
      ? value
      : new Date(typeof value === "number" || typeof value === "string" ? value : Number.NaN);
  if (Number.isNaN(date.getTime())) return "";
  return date.toLocaleTimeString("ja-JP", { hour: "2-digit", minute: "2-digit" });
}
