/*
 * Joins the area selector to its two dialogs and supplies the ports that they read from context. A
 * choice in the selector's menu goes to the operations object, which can answer by setting the
 * area to rename or delete. That state opens the matching dialog, and clearing it closes the
 * dialog again. Deleting is asynchronous because the caller's check has to answer first.
 */
import { useAtomValue } from "jotai";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { useRole } from "../../account/roles/useRole";
import type { FloorEntry } from "../../core/records";
import { floorsAtom } from "../../core/state/atoms";
import { Dialog } from "../../core/ui/Dialog";
import { type AreaPorts, AreaPortsContext } from "./areaPorts";
import { FormFloor } from "./FormFloor";
import { FormFloorDelete } from "./FormFloorDelete";
import { HeaderAreas } from "./HeaderAreas";
import { createHeaderAreaOperations } from "./headerAreaOperations";

export interface HeaderAreaSectionProps {
  readonly ports: AreaPorts;
  // False when the area must stay; the header's message dialog then says why.
  readonly canDeleteFloor: () => Promise<boolean>;
}

// The header's part of the areas: the selector, and the rename and delete dialogs it opens.
export function HeaderAreaSection({ ports, canDeleteFloor }: HeaderAreaSectionProps) {
  const { t } = useTranslation();
  const items = useAtomValue(floorsAtom);
  const role = useRole();
  // Holds the area itself and not just a flag: null means closed. The form is mounted only while
  // an area is set, so it starts from that area's name at each opening.
  const [renaming, setRenaming] = useState<FloorEntry | null>(null);
  const [deleting, setDeleting] = useState<FloorEntry | null>(null);
  // Rebuilt when the caller passes a new canDeleteFloor, so a stable function there spares the
  // work. The state setters keep their identity and need no place in the dependencies.
  const operations = useMemo(
    () =>
      createHeaderAreaOperations({
        store: ports.store,
        storage: ports.storage,
        emit: ports.emit,
        isManager: role.isManager,
        canDeleteFloor,
        openRename: setRenaming,
        openDelete: setDeleting,
      }),
    [ports, role, canDeleteFloor],
  );
  return (
    <AreaPortsContext value={ports}>
      <HeaderAreas
        items={items}
        changeFloor={ports.changeFloor}
        handleRenameFloor={operations.handleRenameFloor}
        handleDeleteFloor={(area) => void operations.handleDeleteFloor(area)}
        handleMoveFloor={operations.handleMoveFloor}
      />
      <Dialog open={renaming !== null} onOpenChange={(open) => !open && setRenaming(null)}>
        <Dialog.Content title={t("area.rename_area")} className="dialog-box--compact">
          {renaming !== null && <FormFloor area={renaming} onCloseDialog={() => setRenaming(null)} />}
        </Dialog.Content>
      </Dialog>
      <Dialog open={deleting !== null} onOpenChange={(open) => !open && setDeleting(null)}>
        <Dialog.Content title={t("area.delete_area")} className="dialog-box--compact">
          {deleting !== null && <FormFloorDelete area={deleting} onClose={() => setDeleting(null)} />}
        </Dialog.Content>
      </Dialog>
    </AreaPortsContext>
  );
}
