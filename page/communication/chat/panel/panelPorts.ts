/*
 * Defines what the chat panel needs from the page around it, passed down through a React context
 * that is null when no provider stands above.
 */
import { createContext } from "react";
import type { PageLogger } from "../../../core/logger";
import type { SocketEmit } from "../../../core/ports";

export interface TextChatPanelPorts {
  readonly hideTextChat: () => void;
  // Opens an address in the member's default browser.
  readonly openCommentPage: (address: string) => void;
  readonly emit: SocketEmit;
  readonly log: PageLogger;
}

export const TextChatPanelContext = createContext<TextChatPanelPorts | null>(null);
