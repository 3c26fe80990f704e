import type { TextChatMessage } from "../../../core/records";
import { defineAtom } from "../../../core/state/defineAtom";
import type { ChatSender } from "./chatSender";

// Room id → the room's lines in arrival order.
export const textChatMessagesAtom = defineAtom<Readonly<Record<number, readonly TextChatMessage[]>>>(
  "text-chat-messages",
  {},
);
// Who types in my room, in the order they began.
export const typingUsersAtom = defineAtom<readonly ChatSender[]>("typing-users", []);
// User id → typing flag, for the typing outline of the member cards.
export const typingUsersIdAtom = defineAtom<Readonly<Record<number, boolean>>>("typing-users-id", {});
