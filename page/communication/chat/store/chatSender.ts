import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../../common/socket.event";
import { toPositiveId } from "../../../core/helpers/number";
import type { CurrentUser } from "../../../core/records";
import { currentUserAtom } from "../../../core/state/atoms";
import type { Store } from "../../../core/state/defineAtom";
import type { PageStorage } from "../../../core/storage/pageStorage";

// What other members learn of me with a typing signal or a delete: the backend keeps no more than this.
export interface ChatSender {
  readonly user_id: number;
  readonly user_name: string;
  readonly user_avatar: string;
  readonly uid: string;
  readonly role: number;
}

export function chatSender({ user_id, user_name, user_avatar, uid, role }: CurrentUser): ChatSender {
  return { user_id, user_name, user_avatar, uid, role };
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

// A sender as another page sent it; null without a numeric user id.
export function readChatSender(user: Readonly<Record<string, unknown>>): ChatSender | null {
  const userId = toPositiveId(user.user_id);
  if (userId === null) return null;
  return {
    user_id: userId,
    user_name: text(user.user_name),
    user_avatar: text(user.user_avatar),
    uid: text(user.uid),
    role: typeof user.role === "number" ? user.role : 0,
  };
}

export interface TypingSignalSource {
  readonly userId: number | null;
  readonly floorId: number | null;
  readonly user: CurrentUser | null;
}

// The two "send-to-socket" entries that tell my room whether I type: the outline first, then the bubble.
export function typingSignals(on: boolean, roomId: number | null, { userId, floorId, user }: TypingSignalSource) {
  return [
    { name: SOCKET_EVENT.ACTIVE_SPEAKER, user_id: userId, floor_id: floorId, on, isTypingEvent: true },
    {
      name: SOCKET_EVENT.TYPING_TEXT_MESSAGE,
      user_id: userId,
      floor_id: floorId,
      room_id: roomId,
      user: user === null ? null : chatSender(user),
      on,
    },
  ] as const;
}

// My typing signals for a room, from my stored ids and my record.
export function myTypingSignals(on: boolean, roomId: number | null, store: Store, storage: PageStorage) {
  return typingSignals(on, roomId, {
    userId: storage.readId(LOCAL_STORAGE_KEY.USER_ID),
    floorId: storage.readId(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
    user: store.get(currentUserAtom),
  });
}
