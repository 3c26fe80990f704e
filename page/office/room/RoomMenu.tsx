/*
 * Wraps the room's header line in a context menu whose items are the entries it receives, in the
 * given order, and reports the chosen one.
 */
import * as ContextMenu from "@radix-ui/react-context-menu";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { RoomMenuEntry } from "./roomMenuEntries";

export interface RoomMenuProps {
  readonly entries: readonly RoomMenuEntry[];
  readonly onSelect: (entry: RoomMenuEntry) => void;
  readonly children: ReactNode;
}

/**
 * Every entry that can be passed in needs a key here, since the label is looked up by the entry
 * itself.
 */
const LABEL_KEYS = {
  lock: "room.lock",
  unlock: "room.unlock",
  rename: "room.rename_room",
  delete: "room.delete_room",
} as const;

// Right-click on the header line; without entries there is no menu at all.
export function RoomMenu({ entries, onSelect, children }: RoomMenuProps) {
  const { t } = useTranslation();
  // The children come back unwrapped, so a right-click is left to the browser. Otherwise asChild
  // puts the trigger on the child itself, which must therefore be a single element.
  if (entries.length === 0) return children;
  return (
    <ContextMenu.Root>
      <ContextMenu.Trigger asChild>{children}</ContextMenu.Trigger>
      <ContextMenu.Portal>
        <ContextMenu.Content className="room-menu" data-testid="room-menu">
          {entries.map((entry) => (
            <ContextMenu.Item key={entry} className="room-menu__item" onSelect={() => onSelect(entry)}>
              {t(LABEL_KEYS[entry])}
            </ContextMenu.Item>
          ))}
        </ContextMenu.Content>
      </ContextMenu.Portal>
    </ContextMenu.Root>
  );
}
