import type { EmojiData } from "frimousse";
import { createContext } from "react";
import type { ChatRequests } from "../../../core/api/chatApi";
import type { PageLogger } from "../../../core/logger";
import type { RoomUser } from "../../../core/records";
import type { ChatSocket } from "./sendTextMessage";
import type { TypingNotices } from "./typingTracker";

export interface CaretMemory {
  readonly get: () => number;
  readonly set: (caret: number) => void;
}

export interface ComposerPorts {
  readonly socket: ChatSocket;
  readonly requests: ChatRequests;
  readonly typing: TypingNotices;
  // The members of my room but me, from the room list as it is now.
  readonly getRoomUsersExceptMe: () => readonly RoomUser[];
  readonly resolveEmojiData: () => Promise<EmojiData>;
  // Where the caret stood when the panel last closed.
  readonly caret: CaretMemory;
  readonly log: PageLogger;
  readonly now: () => number;
}

export const ComposerPortsContext = createContext<ComposerPorts | null>(null);

export function createCaretMemory(): CaretMemory {
  let caret = 0;
  return {
    get: () => caret,
    set: (next) => {
      caret = next;
    },
  };
}
