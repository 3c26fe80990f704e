import { SOCKET_EVENT } from "../../../common/socket.event";
import { errorMessageOf } from "../../core/helpers/errorText";
import type { FloorEntry } from "../../core/records";
import { floorsAtom } from "../../core/state/atoms";
import type { AreaChangePorts } from "./areaChanges";
import { floorEntryOf, isMyCompany } from "./areaRecords";

export interface ResaveStep {
  // 0-based, in the list after the deletion.
  readonly position: number;
  readonly floor: FloorEntry;
  // An unnamed area takes its new position's name, 3F for the third.
  readonly name: string;
}

// The areas that followed the deleted one (its 1-based position viewNo), in order; none without a position.
export function resavePlanOf(working: readonly FloorEntry[], viewNo: number | null): ResaveStep[] {
  if (viewNo === null) return [];
  return working.flatMap((floor, position) =>
    position >= viewNo - 1 ? [{ position, floor, name: floor.name === "" ? `${position + 1}F` : floor.name }] : [],
  );
}

// One re-save after another; a failed one leaves its entry as it was and the next one still runs.
async function resaveFollowing(ports: AreaChangePorts, working: FloorEntry[], viewNo: number | null): Promise<void> {
  const { storage, log, api } = ports;
  log.debug("[form-floor-delete][updateFloors] all floors", working);
  log.debug("[form-floor-delete][updateFloors] view number", viewNo);
  for (const step of resavePlanOf(working, viewNo)) {
    log.debug("[form-floor-delete][updateFloors] target update floor", step.floor);
    const form = new FormData();
    form.append("name", step.name);
    form.append("resetAvatar", "false");
    try {
      const answer = await api.updateFloor(step.floor.id, form);
      log.debug("[form-floor-delete][updateFloors] update result", answer);
      const saved = answer.data;
      if (saved?.id == null || !isMyCompany(storage, saved.company_id)) continue;
      const index = working.findIndex((entry) => entry.id === saved.id);
      if (index >= 0) working[index] = floorEntryOf({ ...saved, id: saved.id, name: saved.name ?? step.name });
    } catch (error) {
      log.error("[form-floor-delete][updateFloors] floor update error.", errorMessageOf(error));
    }
  }
}

// Deletes the area, re-saves the ones behind it and tells the company. Nothing changes when the deletion
// itself fails; the dialog closes as soon as the backend has deleted it.
export async function deleteArea(ports: AreaChangePorts, area: FloorEntry, close: () => void): Promise<void> {
  const { store, log, api, emit } = ports;
  let answer: Awaited<ReturnType<AreaChangePorts["api"]["deleteFloor"]>>;
  try {
    answer = await api.deleteFloor(area.id);
  } catch (error) {
    log.warn("[form-floor-delete] floor delete error.", errorMessageOf(error));
    return;
  }
  log.debug("[form-floor-delete] response", answer);
  const deletedId = answer.data?.id ?? null;
  const companyId = answer.data?.company_id ?? null;
  close();
  const working = store.get(floorsAtom).filter((entry) => entry.id !== deletedId);
  await resaveFollowing(ports, working, answer.data?.view_no ?? null);
  if (deletedId !== null && isMyCompany(ports.storage, companyId)) {
    emit(SOCKET_EVENT.REMOVE_FLOOR, { newFloors: working, company_id: companyId, floor_id: deletedId });
  }
  store.set(floorsAtom, working);
}
