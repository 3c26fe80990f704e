import type { TFunction } from "i18next";
import { floorsAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";

// What a gate writes into the header's message dialog before it refuses; the link type stays the header's.
export interface HeaderDialogFill {
  readonly message: readonly string[];
  readonly buttonText: string;
}

export type HeaderAddForm = "add-area" | "add-room";

export interface HeaderGateDeps {
  readonly store: Store;
  readonly t: TFunction;
  // Fills the header's message dialog and opens it.
  readonly setHeaderDialog: (fill: HeaderDialogFill) => void;
  readonly setPopover: (form: HeaderAddForm) => void;
}

export interface HeaderGates {
  // False when the area must stay: the header's message dialog then says why.
  readonly canDeleteFloor: () => Promise<boolean>;
  readonly openAddFloorForm: () => void;
  readonly openAddRoomForm: () => void;
}

export function createHeaderGates({ store, t, setHeaderDialog, setPopover }: HeaderGateDeps): HeaderGates {
  return Object.freeze({
    canDeleteFloor: async () => {
      // Counted when asked: the list may have changed since the menu opened.
      const floors: unknown = store.get(floorsAtom);
      const count = Array.isArray(floors) ? floors.length : 0;
      if (count > 1) return true;
      setHeaderDialog({ message: t("dialog.cant_delete_floor_at_least_one"), buttonText: "" });
      return false;
    },
    openAddFloorForm: () => setPopover("add-area"),
    openAddRoomForm: () => setPopover("add-room"),
  });
}
