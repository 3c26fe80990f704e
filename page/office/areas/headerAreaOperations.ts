/*
 * Builds the callbacks behind the area selector's rename, delete and reorder actions. Rename and
 * delete only decide whether a dialog may open, the first from the role and the second from an
 * asynchronous check. Reordering acts at once on the shared area list and then sends it out.
 */
import { SOCKET_EVENT } from "../../../common/socket.event";
import type { FloorEntry } from "../../core/records";
import { floorsAtom } from "../../core/state/atoms";
import type { AreaPorts } from "./areaPorts";
import { myCompanyId } from "./areaRecords";

export interface HeaderAreaOperationPorts extends Pick<AreaPorts, "store" | "storage" | "emit"> {
  /**
   * A function, so the role is read at the moment of the rename and not when the operations are
   * created.
   */
  readonly isManager: () => boolean;
  // A refusal has filled the header's message dialog already.
  readonly canDeleteFloor: () => Promise<boolean>;
  readonly openRename: (area: FloorEntry) => void;
  readonly openDelete: (area: FloorEntry) => void;
}

export interface HeaderAreaOperations {
  readonly handleRenameFloor: (area: FloorEntry | null) => void;
  readonly handleDeleteFloor: (area: FloorEntry) => Promise<void>;
  readonly handleMoveFloor: (floors: readonly FloorEntry[]) => void;
}

// What the header hands the area selector: the rename and delete dialogs it hosts, and a new order.
export function createHeaderAreaOperations(ports: HeaderAreaOperationPorts): HeaderAreaOperations {
  const handleRenameFloor = (area: FloorEntry | null): void => {
    if (area !== null && ports.isManager()) ports.openRename(area);
  };
  const handleDeleteFloor = async (area: FloorEntry): Promise<void> => {
    // Nothing opens until the check resolves to true. If it rejects, the rejection goes on to the
    // caller and the dialog stays closed.
    if (await ports.canDeleteFloor()) ports.openDelete(area);
  };
  const handleMoveFloor = (floors: readonly FloorEntry[]): void => {
    // The list is replaced whole, so callers must pass every area in its new order, not just the
    // moved one. The store is set before the emit, so the screen does not wait for an answer.
    ports.store.set(floorsAtom, floors);
    ports.emit(SOCKET_EVENT.CREATE_NEW_FLOOR, { newFloors: floors, company_id: myCompanyId(ports.storage) });
  };
  return Object.freeze({ handleRenameFloor, handleDeleteFloor, handleMoveFloor });
}
