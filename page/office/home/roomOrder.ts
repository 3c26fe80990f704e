import type { FloorRoom } from "../../core/records";

// Where a room dragged from index `dragged` lands when it hovers the room at `hovered`; null over itself.
export function hoverTarget(dragged: number, hovered: number, lowerHalf: boolean): number | null {
  if (dragged === hovered) return null;
  if (dragged > hovered) return lowerHalf ? hovered + 1 : hovered;
  return lowerHalf ? hovered : hovered - 1;
}

// The list with the room at `from` taken out and put at `to`; unchanged when `to` is not within the list.
export function movedRooms(rooms: readonly FloorRoom[], from: number, to: number): readonly FloorRoom[] {
  if (!(to >= 0 && to < rooms.length) || from < 0 || from >= rooms.length) return rooms;
  const copy = [...rooms];
  const [moved] = copy.splice(from, 1);
  if (moved !== undefined) copy.splice(to, 0, moved);
  return copy;
}

export interface RoomDropPorts {
  readonly isManager: () => boolean;
  readonly putRoomArrange: (roomId: number, viewNo: number) => Promise<boolean>;
  // The working copy at the time of the answer, not the list the drag began with.
  readonly readRooms: () => readonly FloorRoom[];
  readonly sendOrder: (rooms: readonly FloorRoom[]) => void;
  readonly warn: (message: string, error: unknown) => void;
}

// Nothing is sent before a target was recorded, nor when the backend refuses the order.
export async function dropRoom(ports: RoomDropPorts, roomId: number, newIndex: number): Promise<void> {
  const viewNo = newIndex + 1;
  if (!ports.isManager() || !(viewNo > 0)) return;
  try {
    if (!(await ports.putRoomArrange(roomId, viewNo))) return;
  } catch (error) {
    ports.warn("[room][putRoomArrange] refused", error);
    return;
  }
  const rooms = ports.readRooms();
  const from = rooms.findIndex((entry) => entry.room_id === roomId);
  ports.sendOrder(movedRooms(rooms, from, newIndex));
}
