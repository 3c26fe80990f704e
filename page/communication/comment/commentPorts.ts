import { createContext } from "react";
import type { Api } from "../../../common/bridge-contract";
import type { SocketEventName } from "../../../common/socket.event";
import type { CommentAnswer } from "../../core/api/answers";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";

export interface CommentPorts {
  readonly updateComment: (comment: { readonly comment: string }) => Promise<CommentAnswer>;
  // An event about my room, relayed to that room's support floors as well.
  readonly broadcast: (name: SocketEventName, payload: object, roomId: string | null) => void;
  // Through the owner of the office working copy.
  readonly updateCurrentUser: (update: (user: CurrentUser) => CurrentUser) => void;
  readonly bridge: Pick<Api, "playSound" | "disableLocalShortcut" | "enableLocalShortcut">;
  readonly storage: PageStorage;
  readonly log: PageLogger;
}

// The page's wiring fills it; tests hand in their own.
export const CommentPortsContext = createContext<CommentPorts | null>(null);
