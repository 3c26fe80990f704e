import { LOCAL_STORAGE_KEY } from "../../../../common/socket.event";
import type { TextChatMessage } from "../../../core/records";
import { pageStorage } from "../../../core/storage/pageStorage";

export const HOUR = 3_600_000;
export const NOW = Date.UTC(2026, 5, 10, 12, 0, 0);

// A line of room 101, sent by member `from`, `ago` milliseconds before NOW.
export function chatLine(
  id: string,
  from: number,
  changes: Partial<TextChatMessage> = {},
  ago = HOUR,
): TextChatMessage {
  return {
    id,
    message: `line ${id}`,
    sendUser: { user_id: from, user_name: `member ${from}`, user_avatar: "" },
    room_id: 101,
    floor_id: 1,
    targetUsers: [],
    timeStamp: NOW - ago,
    sendAt: new Date(NOW - ago),
    isRead: false,
    ...changes,
  };
}

// Member 7 sitting in room 101 of floor 1, as page storage holds it.
export function storeMyPlace(): void {
  pageStorage.writeText(LOCAL_STORAGE_KEY.USER_ID, "7");
  pageStorage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
  pageStorage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "1");
}
