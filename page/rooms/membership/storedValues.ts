import { z } from "zod";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { PageStorage } from "../../core/storage/pageStorage";

// Page storage as the membership reads it: anything malformed counts as absent.
export function createStoredValues(storage: PageStorage) {
  // The floor on screen; without a readable one the default floor, else 0.
  const floorId = (): number =>
    storage.readId(LOCAL_STORAGE_KEY.FLOOR_ID) ?? storage.readId(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID) ?? 0;
  return Object.freeze({
    roomId: (): number | null => storage.readId(LOCAL_STORAGE_KEY.ROOM_ID),
    userId: (): number | null => storage.readId(LOCAL_STORAGE_KEY.USER_ID),
    uid: (): string => storage.readText(LOCAL_STORAGE_KEY.UID) ?? "",
    companyId: (): number | null => storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID),
    roomUserId: (): string | null => storage.readText(LOCAL_STORAGE_KEY.ROOM_USER_ID),
    floorId,
    currentFloorId: (): number | null => storage.readId(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
    // The floor of my room, else the floor on screen.
    roomFloorId: (): number => storage.readId(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID) ?? floorId(),
    defaultStatus: (): number => {
      const status = storage.readInteger(LOCAL_STORAGE_KEY.DEFAULT_STATUS);
      return status !== null && status >= 1 && status <= 5 ? status : 1;
    },
    usersWasCalled: (): readonly string[] => storage.readJson("users-was-called", z.array(z.string())) ?? [],
    isSet: (key: Parameters<PageStorage["readText"]>[0]): boolean => {
      const value = storage.readText(key);
      return value !== null && value !== "";
    },
  });
}

export type StoredValues = ReturnType<typeof createStoredValues>;
