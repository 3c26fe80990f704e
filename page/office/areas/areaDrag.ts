/*
 * Turns hovers and drops on the area list into one marker and at most one move request per drop. A
 * row hover sets the marker, list hovers feed the timer that clears it, and a drop reads it to
 * work out the target place. While a request runs, the timer is told so through moveRunning.
 */
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { FloorEntry } from "../../core/records";
import type { AreaRequests, DraggedFloor } from "./areaPorts";
import { type DropMarker, dropTargetIndex, hoverMarker, type RowHover } from "./dropTarget";
import { createMarkerTimer } from "./markerTimer";

export interface AreaDragPorts {
  readonly clock: Clock;
  readonly log: PageLogger;
  readonly putFloorArrange: AreaRequests["putFloorArrange"];
  readonly handleMoveFloor: (floors: readonly FloorEntry[]) => void;
  // The list as drawn when the drop lands.
  readonly readItems: () => readonly FloorEntry[];
  readonly showMarker: (marker: DropMarker | null) => void;
}

export interface AreaDrag {
  readonly hoverRow: (hover: RowHover) => void;
  // Every hover over the list, its rows included.
  readonly hoverList: () => void;
  readonly drop: (dragged: DraggedFloor | null) => Promise<void>;
  readonly dispose: () => void;
}

const sameMarker = (a: DropMarker | null, b: DropMarker | null): boolean =>
  a === b || (a !== null && b !== null && a.floorId === b.floorId && a.side === b.side);

// The selector's drag state: the one drop marker, its clear timer and the running move call.
export function createAreaDrag(ports: AreaDragPorts): AreaDrag {
  let marker: DropMarker | null = null;
  let moveRunning = false;
  const setMarker = (next: DropMarker | null): void => {
    // hoverMarker builds a new object for each hover, so markers are compared by content; repeated
    // hovers over the same half then cause no further showMarker call.
    if (sameMarker(marker, next)) return;
    marker = next;
    ports.showMarker(next);
  };
  const timer = createMarkerTimer(ports.clock, () => setMarker(null));

  const move = async (floorId: number, target: number): Promise<void> => {
    moveRunning = true;
    try {
      // The target is a 0-based index and the backend counts places from 1, so index 1 is sent as
      // 2.
      const answer = await ports.putFloorArrange(floorId, target + 1);
      if (answer.data.length > 0)
        ports.handleMoveFloor(answer.data.map((entry) => ({ ...entry, icon: entry.icon ?? "" })));
    } catch (error) {
      ports.log.error("[header][handleDropping] error has occurred.", error);
    } finally {
      // Reset on failure too, or later list hovers would go on reporting a running move to the
      // timer.
      moveRunning = false;
    }
  };

  const drop = async (dragged: DraggedFloor | null): Promise<void> => {
    // Taken before the await, since hovers during the request may replace the marker.
    const at = marker;
    if (at !== null && dragged !== null) {
      const target = dropTargetIndex(ports.readItems(), dragged.id, at);
      if (target !== null) await move(dragged.id, target);
    }
    // Reached after a failed move as well, because move catches its errors.
    setMarker(null);
  };

  return Object.freeze({
    hoverRow: (hover: RowHover) => setMarker(hoverMarker(hover)),
    hoverList: () => timer.hovered(moveRunning),
    drop,
    dispose: timer.cancel,
  });
}
