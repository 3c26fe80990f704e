import { z } from "zod";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { toInteger } from "../../core/helpers/number";
import type { PageStorage } from "../../core/storage/pageStorage";

const storedList = z.array(z.unknown());

function positive(storage: PageStorage, key: Parameters<PageStorage["readText"]>[0]): number | null {
  const id = toInteger(storage.readText(key));
  return id !== null && id > 0 ? id : null;
}

// The member's session as page storage holds it, read when a step needs it.
export function readSessionValues(storage: PageStorage) {
  return {
    roomId: positive(storage, LOCAL_STORAGE_KEY.ROOM_ID),
    myFloor: positive(storage, LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
    userId: positive(storage, LOCAL_STORAGE_KEY.USER_ID),
    companyId: positive(storage, LOCAL_STORAGE_KEY.COMPANY_ID),
    uid: storage.readText(LOCAL_STORAGE_KEY.UID) ?? "",
    // The members I am calling.
    calledUids: (storage.readJson("users-was-called", storedList) ?? []).filter(
      (item): item is string => typeof item === "string" && item !== "",
    ),
  };
}
