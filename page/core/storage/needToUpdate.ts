import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { type PageStorage, pageStorage } from "./pageStorage";

// A downloaded update waiting to be installed; it survives restarts and the close-time wipe.
export function getNeedToUpdateVersion(storage: PageStorage = pageStorage): string | null {
  return storage.readText(LOCAL_STORAGE_KEY.NEED_TO_UPDATE);
}

export function setNeedToUpdateVersion(version: string, storage: PageStorage = pageStorage): void {
  storage.writeText(LOCAL_STORAGE_KEY.NEED_TO_UPDATE, version);
}

export function removeNeedToUpdateVersion(storage: PageStorage = pageStorage): void {
  storage.remove(LOCAL_STORAGE_KEY.NEED_TO_UPDATE);
}
