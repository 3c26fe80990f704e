import { z } from "zod";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { PageStorage } from "../../core/storage/pageStorage";

const storedList = z.array(z.unknown());

// The member's session as page storage holds it, read when a step needs it.
export function readSessionValues(storage: PageStorage) {
  return {
    roomId: storage.readId(LOCAL_STORAGE_KEY.ROOM_ID),
    myFloor: storage.readId(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
    userId: storage.readId(LOCAL_STORAGE_KEY.USER_ID),
    companyId: storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID),
    uid: storage.readText(LOCAL_STORAGE_KEY.UID) ?? "",
    // The members I am calling.
    calledUids: (storage.readJson("users-was-called", storedList) ?? []).filter(
      (item): item is string => typeof item === "string" && item !== "",
    ),
  };
}
