import { createContext } from "react";
import type { OfficeApi } from "../../core/api/officeApi";
import type { PageLogger } from "../../core/logger";
import type { PlaySound, SocketEmit } from "../../core/ports";
import type { RoomUser } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { UserCardPorts } from "../user/userPorts";

// The room's chat icon: the side panel and the room's text chat.
export interface RoomChat {
  readonly showTextChat: () => void;
  readonly hideTextChat: () => void;
  readonly hasUnreadTextChatMessages: () => boolean;
  readonly restoreTextChatMessages: () => Promise<void> | void;
}

export type RoomRequests = Pick<OfficeApi, "postRoom" | "putRoom" | "deleteRoom" | "putRoomArrange" | "getActiveRooms">;

export interface RoomPorts {
  // Both queued; they return at once.
  readonly handleJoinRoom: (roomId: number) => void;
  readonly handleExitRoom: () => void;
  // Reject when the backend refuses.
  readonly lockRoom: (roomId: number) => Promise<void>;
  readonly unlockRoom: (roomId: number) => Promise<void>;
  readonly api: RoomRequests;
  // Straight on the socket: room list changes carry no relay copies.
  readonly emit: SocketEmit;
  readonly playSound: PlaySound;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly chat: RoomChat;
  readonly saveRoomUserCounts: (users: readonly RoomUser[]) => void;
  // What each member card of the list acts through.
  readonly card: UserCardPorts;
}

export const RoomPortsContext = createContext<RoomPorts | null>(null);
