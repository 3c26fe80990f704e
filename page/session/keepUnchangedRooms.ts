import type { FloorRoom } from "../core/records";

// A room that came back as it was keeps its object, so its memoised card does not redraw.
export function keepUnchangedRooms(previous: readonly FloorRoom[], next: readonly FloorRoom[]): readonly FloorRoom[] {
  const known = new Map(previous.map((room) => [room.room_id, room]));
  return next.map((room) => {
    const old = known.get(room.room_id);
    return old !== undefined && JSON.stringify(old) === JSON.stringify(room) ? old : room;
  });
}
