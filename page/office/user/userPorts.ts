/*
 * Lists what a member's card needs from the rest of the page and hands it down through one React
 * context. useCaller and isTyping are hooks, so a component must call them on every render and in
 * the same order, even though the second name does not show it.
 */
import { type ComponentType, createContext } from "react";
import type { CallingUserPopupProps } from "../../communication/calls/callingPopupProps";
import type { CallerEntry, RoomUser } from "../../core/records";
import type { UserActionPorts } from "./userActions";

/**
 * The ids here are text, whereas kickUser and joinRoom take numbers.
 */
export interface CardCallCancel {
  readonly senderId: string;
  readonly receiveId: string;
  readonly room_id: string;
  readonly floor_id: string;
}

export interface CardCalls {
  // A hook: the caller shown for the member, or null.
  readonly useCaller: (user: RoomUser) => { readonly caller: CallerEntry | null };
  readonly acceptCall: (options: {
    /**
     * The same signature as joinRoom on UserCardPorts, so that port can be passed on as it is.
     */
    readonly joinRoom: (roomId: number, isAcceptCall?: boolean) => Promise<unknown>;
  }) => Promise<void>;
  readonly endCalledAndEmit: (cancel: CardCallCancel) => unknown;
  readonly stopCallSoundForSupporter: () => void;
}

export interface UserCardPorts {
  readonly actions: UserActionPorts;
  readonly kickUser: (userId: number, roomId: number) => Promise<void>;
  readonly openCommentPage: (address: string) => void;
  readonly calls: CardCalls;
  readonly joinRoom: (roomId: number, isAcceptCall?: boolean) => Promise<unknown>;
  // A hook: whether the member types in the room's chat.
  readonly isTyping: (userId: number) => boolean;
  readonly CallingUserPopup: ComponentType<CallingUserPopupProps>;
  readonly scrollIntoView: (elementId: string) => void;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
}

/**
 * Without a provider above it, a reader gets null and must handle that.
 */
export const UserCardPortsContext = createContext<UserCardPorts | null>(null);
