/*
 * Shows the current area as a head row and, when there is a choice, a collapsible list of the
 * areas below it. A click on a row changes the area and then closes the list. For managers, rows
 * and list report to one drag object, which sets the drop marker, reads the latest areas and
 * passes a new order to the parent. Whether the selector shows nothing, a single row or the list
 * is worked out from the areas, the current area and the guest role.
 */
import * as Collapsible from "@radix-ui/react-collapsible";
import * as ScrollArea from "@radix-ui/react-scroll-area";
import clsx from "clsx";
import { useAtomValue } from "jotai";
import { useEffect, useMemo, useRef, useState } from "react";
import { useDrop } from "react-dnd";
import { useRole } from "../../account/roles/useRole";
import { usePorts } from "../../core/ports";
import type { FloorEntry } from "../../core/records";
import { floorAtom } from "../../core/state/atoms";
import { createAreaDrag } from "./areaDrag";
import { AreaPortsContext, DRAG_TYPE_FLOOR, type DraggedFloor } from "./areaPorts";
import type { DropMarker } from "./dropTarget";
import { FloorItem } from "./FloorItem";
import { selectorFormOf } from "./selectorForm";

export interface HeaderAreasProps {
  readonly items: readonly FloorEntry[];
  readonly changeFloor: (floorId: number) => Promise<void> | void;
  readonly handleRenameFloor: (area: FloorEntry) => void;
  readonly handleDeleteFloor: (area: FloorEntry) => void;
  readonly handleMoveFloor: (floors: readonly FloorEntry[]) => void;
}

function Chevron({ open }: { readonly open: boolean }) {
  return (
    <svg
      className={clsx("floor-chevron", open && "floor-chevron--open")}
      width="12"
      height="12"
      viewBox="0 0 12 12"
      aria-hidden="true"
    >
      <path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

// The area selector: the current area alone, or a list to switch areas in that managers also rename,
// delete and drag.
export function HeaderAreas({
  items,
  changeFloor,
  handleRenameFloor,
  handleDeleteFloor,
  handleMoveFloor,
}: HeaderAreasProps) {
  const ports = usePorts(AreaPortsContext, "areas");
  const floor = useAtomValue(floorAtom);
  const role = useRole();
  const [open, setOpen] = useState(false);
  const [marker, setMarker] = useState<DropMarker | null>(null);
  // The drag object outlives single renders, so it reads the areas and the move handler through
  // this ref. Captured directly, they would stay those of the render that created it.
  const latest = useRef({ items, handleMoveFloor });
  latest.current = { items, handleMoveFloor };
  const drag = useMemo(
    () =>
      createAreaDrag({
        clock: ports.clock,
        log: ports.log,
        putFloorArrange: ports.api.putFloorArrange,
        handleMoveFloor: (floors) => latest.current.handleMoveFloor(floors),
        readItems: () => latest.current.items,
        showMarker: setMarker,
      }),
    [ports],
  );
  // Returns dispose as the effect's cleanup, so it runs when new ports bring a new drag object and
  // when the selector unmounts.
  useEffect(() => drag.dispose, [drag]);
  useEffect(() => {
    // When one area is left the selector shrinks to a single row. Without this reset the list
    // would reappear already open once a second area arrived.
    if (items.length <= 1) setOpen(false);
  }, [items.length]);
  const [, body] = useDrop<DraggedFloor>(
    () => ({
      accept: DRAG_TYPE_FLOOR,
      hover: () => drag.hoverList(),
      drop: (dragged, monitor) => {
        // A drop on a row reaches the list too, after the row has handled it; didDrop is then
        // true, and the check keeps the move from running twice. A drop between rows is handled
        // here.
        if (!monitor.didDrop()) void drag.drop(dragged);
      },
    }),
    [drag],
  );

  // The early returns below come after the hooks, which React needs in the same order on every
  // render.
  const form = selectorFormOf({ floors: items, floor, isGuest: role.isGuest() });
  if (form.kind === "none") return null;
  if (form.kind === "single") {
    return (
      <div className="header-areas" data-testid="floor-head">
        <FloorItem item={form.current} selected onClick={() => undefined} />
      </div>
    );
  }
  const manager = role.isManager();
  const menu = manager ? { onRenameFloor: handleRenameFloor, onDeleteFloor: handleDeleteFloor } : {};
  // Only the list rows receive these handlers. The head gets the menu alone, so its area can be
  // renamed or deleted there but not dragged.
  const dragging = manager ? { onDrag: drag.hoverRow, onDrop: (dragged: DraggedFloor) => void drag.drop(dragged) } : {};
  const pick = async (id: number) => {
    // The list stays open until the change has finished.
    await changeFloor(id);
    setOpen(false);
  };
  return (
    <Collapsible.Root className="header-areas" open={open} onOpenChange={setOpen}>
      <div data-testid="floor-head">
        <FloorItem
          item={form.current}
          selected
          onClick={() => setOpen((shown) => !shown)}
          {...menu}
          trailing={<Chevron open={open} />}
        />
      </div>
      <Collapsible.Content className="header-areas__body">
        <ScrollArea.Root type="scroll" className="header-areas__scroll">
          <ScrollArea.Viewport
            className="header-areas__viewport"
            data-testid="floor-list"
            ref={(element) => {
              // For other roles the list is not connected as a drop target, matching their rows,
              // which get no drag handlers.
              if (manager) body(element);
            }}
          >
            {items.map((entry) => (
              <FloorItem
                key={entry.id}
                item={entry}
                selected={entry.id === floor}
                onClick={() => void pick(entry.id)}
                dragPosition={marker?.floorId === entry.id ? marker.side : null}
                {...menu}
                {...dragging}
              />
            ))}
          </ScrollArea.Viewport>
          <ScrollArea.Scrollbar orientation="vertical" className="scroll-bar">
            <ScrollArea.Thumb className="scroll-bar__thumb" />
          </ScrollArea.Scrollbar>
        </ScrollArea.Root>
      </Collapsible.Content>
    </Collapsible.Root>
  );
}
