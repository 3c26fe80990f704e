import { createContext } from "react";

// The member's own room operations; both are queued and return at once.
export interface RoomActions {
  readonly handleJoinRoom: (roomId: number) => void;
  readonly handleExitRoom: () => void;
}

export const RoomActionsContext = createContext<RoomActions | null>(null);
