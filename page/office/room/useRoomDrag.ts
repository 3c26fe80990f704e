/*
 * Makes a room card draggable and a drop target for other room cards. While a card hovers, the
 * pointer's half of the hovered card picks the marker and, through hoverTarget, the new index,
 * which is recorded in the shared ordering; the drop then hands over only the dragged room's id.
 * The caller must attach both returned connectors and point the ref at the card element that hover
 * measures.
 */
import { type RefObject, useState } from "react";
import { useDrag, useDrop } from "react-dnd";
import { hoverTarget } from "../home/roomOrder";
import { beginRoomDrag, type DraggedRoom, ROOM_DRAG_TYPE, type RoomOrdering } from "./roomOrdering";

export type DropMarker = "above" | "below" | null;

// A card that can be moved is a drag source and a drop target for rooms; any other card is neither.
export function useRoomDrag(
  ordering: RoomOrdering,
  roomId: number,
  movable: boolean,
  card: RefObject<HTMLElement | null>,
) {
  const [marker, setMarker] = useState<DropMarker>(null);
  const [, drag] = useDrag<DraggedRoom>(
    () => ({
      type: ROOM_DRAG_TYPE,
      item: () => beginRoomDrag(ordering, roomId),
      canDrag: () => movable,
    }),
    [ordering, roomId, movable],
  );
  const [{ isOver }, drop] = useDrop<DraggedRoom, void, { isOver: boolean }>(
    () => ({
      accept: ROOM_DRAG_TYPE,
      canDrop: () => movable,
      hover: (item, monitor) => {
        const element = card.current;
        const pointer = monitor.getClientOffset();
        if (!movable || element === null || pointer === null || item.roomId === roomId) return;
        const box = element.getBoundingClientRect();
        // With a card at top 100 and height 40, a pointer at 121 is in the lower half, and at
        // exactly 120 still in the upper.
        const lowerHalf = pointer.y - box.top > box.height / 2;
        setMarker(lowerHalf ? "below" : "above");
        const hovered = ordering.findRoom(roomId);
        const dragged = ordering.findRoom(item.roomId);
        if (hovered === null || dragged === null) return;
        const target = hoverTarget(dragged.index, hovered.index, lowerHalf);
        // NaN equals nothing, so the first target after a drag begins is recorded; afterwards an
        // unchanged one is skipped.
        if (target !== null && target !== ordering.readNewIndex()) ordering.updateRoom(target);
      },
      // Nested targets each get the drop: the innermost one acts.
      drop: (item, monitor) => {
        if (monitor.didDrop()) return;
        ordering.dropRoom(item.roomId);
      },
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
    }),
    [ordering, roomId, movable, card],
  );
  // The marker state outlives the hover; masking it with isOver hides it once the dragged card
  // leaves.
  return { drag, drop, marker: isOver ? marker : null };
}
