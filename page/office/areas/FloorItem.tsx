/*
 * Renders one area as a button that can also carry a right-click menu and act as both drag source
 * and drop target. What it offers follows from the props: a rename or delete handler gives it the
 * menu, and the two drag handlers together make it movable. While a dragged area is over the row,
 * it reports the pointer and its own box to the parent, which can answer through the drop-side
 * prop that marks the row. The row decides no order itself.
 */
import clsx from "clsx";
import { type MouseEvent, type ReactNode, useRef, useState } from "react";
import { useDrag, useDrop } from "react-dnd";
import { useTranslation } from "react-i18next";
import type { FloorEntry } from "../../core/records";
import { Popover } from "../../core/ui/Popover";
import { DRAG_TYPE_FLOOR, type DraggedFloor } from "./areaPorts";
import type { DropSide, RowHover } from "./dropTarget";

export interface FloorItemProps {
  // None: the area on screen is not listed, and the row shows no name.
  readonly item: FloorEntry | null;
  readonly selected: boolean;
  readonly onClick: () => void;
  // Both absent: the row has no menu.
  readonly onRenameFloor?: (area: FloorEntry) => void;
  readonly onDeleteFloor?: (area: FloorEntry) => void;
  readonly dragPosition?: DropSide | null;
  // Both absent: the row is neither dragged nor dropped on.
  readonly onDrag?: (hover: RowHover) => void;
  readonly onDrop?: (dragged: DraggedFloor) => void;
  readonly trailing?: ReactNode;
}

export function FloorItem({
  item,
  selected,
  onClick,
  onRenameFloor,
  onDeleteFloor,
  dragPosition = null,
  onDrag,
  onDrop,
  trailing,
}: FloorItemProps) {
  const { t } = useTranslation();
  const [menuOpen, setMenuOpen] = useState(false);
  const row = useRef<HTMLButtonElement | null>(null);
  // With no area the id falls back to 0, which is not dragged anywhere, since such a row is not
  // movable.
  const id = item?.id ?? 0;
  const movable = item !== null && onDrag !== undefined && onDrop !== undefined;
  // The dragged item carries the id alone. The dependencies make the hook rebuild it when the row
  // shows another area or becomes movable.
  const [, drag] = useDrag<DraggedFloor>(
    () => ({ type: DRAG_TYPE_FLOOR, item: { id }, canDrag: () => movable }),
    [id, movable],
  );
  const [, drop] = useDrop<DraggedFloor>(
    () => ({
      accept: DRAG_TYPE_FLOOR,
      canDrop: () => movable,
      hover: (dragged, monitor) => {
        const pointer = monitor.getClientOffset();
        const element = row.current;
        // The pointer offset is null when no drag is under way, and the element is null while the
        // button is not mounted; neither can give a position.
        if (!movable || pointer === null || element === null) return;
        const box = element.getBoundingClientRect();
        // Pointer and box are both in viewport coordinates: a pointer at 130 over a row with top
        // 120 and height 32 is 10 down, in its upper half.
        onDrag?.({ draggedId: dragged.id, rowId: id, pointerY: pointer.y, rowTop: box.top, rowHeight: box.height });
      },
      drop: (dragged) => onDrop?.(dragged),
    }),
    [id, movable, onDrag, onDrop],
  );
  // One ref has to serve the measurement and both drag hooks. It is a new function on each render,
  // so React calls it again with the element, and a row that becomes movable is connected then.
  const attach = (element: HTMLButtonElement | null) => {
    row.current = element;
    if (movable) drag(drop(element));
  };
  const hasMenu = item !== null && (onRenameFloor !== undefined || onDeleteFloor !== undefined);
  const openMenu = (event: MouseEvent) => {
    // Without a menu the event is left alone, and the browser's own context menu can appear.
    if (!hasMenu) return;
    event.preventDefault();
    setMenuOpen(true);
  };
  // Builds the click handler of a menu entry: the click stops here, the menu closes, and the
  // parent's handler gets the area. If that handler is absent, the entry just closes the menu.
  const pick = (handler: ((area: FloorEntry) => void) | undefined) => (event: MouseEvent) => {
    event.stopPropagation();
    setMenuOpen(false);
    if (item !== null) handler?.(item);
  };

  return (
    <Popover open={menuOpen} onOpenChange={setMenuOpen} modal>
      <Popover.Anchor asChild>
        <button
          type="button"
          ref={attach}
          data-testid={item === null ? "floor-item-none" : `floor-item-${item.id}`}
          className={clsx(
            "floor-item",
            (selected || menuOpen) && "floor-item--dark",
            dragPosition !== null && `floor-item--drop-${dragPosition}`,
          )}
          onClick={onClick}
          onContextMenu={openMenu}
        >
          <span className="floor-item__name">{item?.name ?? ""}</span>
          {trailing}
        </button>
      </Popover.Anchor>
      {hasMenu && (
        <Popover.Content
          className="floor-menu"
          data-testid="floor-menu"
          side="bottom"
          align="start"
          onClick={(event) => event.stopPropagation()}
        >
          <button type="button" className="floor-menu__item" onClick={pick(onRenameFloor)}>
            {t("area.rename_area")}
          </button>
          <button type="button" className="floor-menu__item" onClick={pick(onDeleteFloor)}>
            {t("area.delete_area")}
          </button>
        </Popover.Content>
      )}
    </Popover>
  );
}
