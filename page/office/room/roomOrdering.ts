import { createContext } from "react";
import type { FloorRoom } from "../../core/records";

export const ROOM_DRAG_TYPE = "room";

export interface DraggedRoom {
  readonly roomId: number;
}

export interface FoundRoom {
  readonly room: FloorRoom;
  readonly index: number;
}

// Shared by every card of the list. Hover and drop may run before a re-render, so the recorded target is
// read through a function rather than handed down as a value.
export interface RoomOrdering {
  readonly isAdmin: boolean;
  readonly updateRoom: (index: number) => void;
  readonly readNewIndex: () => number;
  readonly findRoom: (roomId: number) => FoundRoom | null;
  readonly dropRoom: (roomId: number) => void;
}

export const RoomOrderingContext = createContext<RoomOrdering | null>(null);

// A new drag starts without a target: a drop in place must not reuse the previous drag's.
export function beginRoomDrag(ordering: Pick<RoomOrdering, "updateRoom">, roomId: number): DraggedRoom {
  ordering.updateRoom(Number.NaN);
  return { roomId };
}
