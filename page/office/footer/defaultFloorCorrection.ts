import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom, floorsAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";

export interface DefaultFloorCorrectionPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly updateUser: (form: FormData) => Promise<unknown>;
  // My record as the session holds it.
  readonly currentUser: () => CurrentUser | null;
  readonly setCurrentUser: (user: CurrentUser) => void;
}

// A deleted default area moves to the company's first one, once both the area list and my record are in.
// An empty list is not known yet: nothing is sent then. Runs at once and on every change; returns the removal.
export function correctDefaultFloor(ports: DefaultFloorCorrectionPorts): () => void {
  const { store, storage, log } = ports;
  const correct = (): void => {
    const floors = store.get(floorsAtom);
    const me = ports.currentUser() ?? store.get(currentUserAtom);
    const first = floors[0];
    if (first === undefined || me === null || !(me.floors.id > 0)) return;
    if (floors.some((floor) => floor.id === me.floors.id)) return;
    log.debug("[footer] default floor is gone; moved to the first floor", { from: me.floors.id, to: first.id });
    const form = new FormData();
    form.append("floor_id", String(first.id));
    ports
      .updateUser(form)
      .catch((error: unknown) => log.warn("[footer] updateUser of the default floor failed", error));
    ports.setCurrentUser({ ...me, floors: { id: first.id } });
    storage.writeText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID, String(first.id));
    storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, String(first.id));
  };
  correct();
  const stopFloors = store.sub(floorsAtom, correct);
  const stopMe = store.sub(currentUserAtom, correct);
  return () => {
    stopFloors();
    stopMe();
  };
}
