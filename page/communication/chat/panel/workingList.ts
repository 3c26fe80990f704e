import type { FloorRoom, TextChatMessage } from "../../../core/records";
import type { ChatSender } from "../store/chatSender";
import { targetsMember } from "../store/chatStore";
import { type BlockRow, endsBlock } from "./chatBlocks";

export interface ChatEntry extends BlockRow {
  readonly line: TextChatMessage;
  readonly isTyping: boolean;
  readonly mine: boolean;
  readonly targetsMe: boolean;
}

const isMine = (line: TextChatMessage, me: number | null): boolean =>
  me !== null && String(line.sendUser?.user_id) === String(me);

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
    // Only roommates but me type here.
    mine: false,
    targetsMe: false,
    endsBlock: false,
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

// The entry of each line, made once per line object for me (my id, and the stored id mentions are read
// against): an unchanged line keeps its entry, so its memoised row is not drawn again when others change.
export function lineEntries(me: number | null, storedMe: number | null): (line: TextChatMessage) => ChatEntry {
  const made = new WeakMap<TextChatMessage, ChatEntry>();
  // A line without an id keeps the key it was first drawn with, wherever later changes move it.
  let unnamed = 0;
  return (line) => {
    const known = made.get(line);
    if (known !== undefined) return known;
    const key = `line-${line.id ?? `at-${unnamed++}`}`;
    const entry: ChatEntry = {
      key,
      isTyping: false,
      line,
      mine: isMine(line, me),
      targetsMe: targetsMember(line, storedMe),
      endsBlock: endsBlock(key),
    };
    made.set(line, entry);
    return entry;
  };
}

// One formatter for every row: making one per call costs more than the rest of a row.
const CLOCK = new Intl.DateTimeFormat("ja-JP", { hour: "2-digit", minute: "2-digit" });

// "HH:MM" in Japanese time notation; nothing for a time that does not read as a date.
export function clockTime(value: unknown): string {
  const date =
    value instanceof Date
      ? value
      : new Date(typeof value === "number" || typeof value === "string" ? value : Number.NaN);
  if (Number.isNaN(date.getTime())) return "";
  return CLOCK.format(date);
}
