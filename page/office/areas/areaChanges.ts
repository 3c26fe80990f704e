/*
 * Carries out the two form submissions of the area list, renaming and adding. Both wait for the
 * backend, close the form once it has answered, put a new array into floorsAtom and emit that same
 * array to the company. A refused request is logged and leaves the form and the list untouched.
 */
import { SOCKET_EVENT } from "../../../common/socket.event";
import type { FloorEntry } from "../../core/records";
import { floorsAtom } from "../../core/state/atoms";
import type { AreaPorts } from "./areaPorts";
import { floorEntryOf, isMyCompany, myCompanyId } from "./areaRecords";

export type AreaChangePorts = Pick<AreaPorts, "store" | "storage" | "log" | "api" | "emit">;

// done: the form has closed; failed: it stays open and shows nothing.
export type FormOutcome = "done" | "failed";

export async function renameArea(
  ports: AreaChangePorts,
  area: FloorEntry,
  name: string,
  close: () => void,
): Promise<FormOutcome> {
  const { store, log, api, emit } = ports;
  // An unchanged name counts as success without a request or an event.
  if (name === area.name) {
    close();
    return "done";
  }
  const form = new FormData();
  form.append("name", name);
  let answer: Awaited<ReturnType<AreaChangePorts["api"]["updateFloor"]>>;
  // The try holds just the request, so an error thrown later by close or emit rejects the promise
  // and is not reported as "failed".
  try {
    answer = await api.updateFloor(area.id, form);
  } catch (error) {
    log.warn("[header][handleRenameFloor] error has occurred.", error);
    return "failed";
  }
  close();
  const renamed = answer.data;
  if (renamed?.id != null) {
    // The answered name wins over the typed one, which serves when the answer has none.
    const newName = renamed.name ?? name;
    const newFloors = store
      .get(floorsAtom)
      .map((entry) => (entry.id === renamed.id ? { ...entry, name: newName } : entry));
    store.set(floorsAtom, newFloors);
    emit(SOCKET_EVENT.CREATE_NEW_FLOOR, { newFloors, company_id: renamed.company_id ?? null });
  }
  return "done";
}

export async function addArea(ports: AreaChangePorts, name: string, close: () => void): Promise<FormOutcome> {
  const { store, storage, log, api, emit } = ports;
  let answer: Awaited<ReturnType<AreaChangePorts["api"]["postFloor"]>>;
  try {
    answer = await api.postFloor(name);
  } catch (error) {
    log.warn("[header][handleAddFloor] error has occurred.", error);
    return "failed";
  }
  close();
  const added = answer.data;
  // An answer without an id, or for another company, adds nothing, though the form has already
  // closed.
  const judge = added?.id != null && isMyCompany(storage, added.company_id);
  log.debug("[header][handleAddFloor] companyId", myCompanyId(storage));
  log.debug("[header][judge] add", judge);
  if (judge && added?.id != null) {
    // The id is restated because the check narrows that property and not the type of the whole
    // record.
    const newFloors = [...store.get(floorsAtom), floorEntryOf({ ...added, id: added.id })];
    store.set(floorsAtom, newFloors);
    emit(SOCKET_EVENT.CREATE_NEW_FLOOR, { newFloors, company_id: added.company_id });
  }
  return "done";
}
