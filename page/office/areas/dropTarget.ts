import type { FloorEntry } from "../../core/records";

export type DropSide = "above" | "below";

// At most one marker: the row it stands at and on which side.
export interface DropMarker {
  readonly floorId: number;
  readonly side: DropSide;
}

export interface RowHover {
  readonly draggedId: number;
  readonly rowId: number;
  readonly pointerY: number;
  readonly rowTop: number;
  readonly rowHeight: number;
}

// Over its own row a dragged area marks nothing; elsewhere the half of the row under the pointer decides.
export function hoverMarker({ draggedId, rowId, pointerY, rowTop, rowHeight }: RowHover): DropMarker | null {
  if (draggedId === rowId) return null;
  return { floorId: rowId, side: pointerY - rowTop > rowHeight / 2 ? "below" : "above" };
}

// The index the dragged area moves to, or null when either id is not listed or the area would stay put.
export function dropTargetIndex(items: readonly FloorEntry[], draggedId: number, marker: DropMarker): number | null {
  const from = items.findIndex((entry) => entry.id === draggedId);
  const at = items.findIndex((entry) => entry.id === marker.floorId);
  if (from < 0 || at < 0) return null;
  let target: number;
  if (from > at) target = marker.side === "above" ? at : at + 1;
  else target = marker.side === "above" ? at - 1 : at;
  return target === from ? null : target;
}
