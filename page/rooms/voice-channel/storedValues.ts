import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { toVolume } from "../../core/helpers/volume";
import type { PageStorage } from "../../core/storage/pageStorage";

// The room-service member name while no user id is stored.
const DEFAULT_MEMBER_NAME = "0";

// The stored values the channel reads, checked where they enter.
export function createStoredValues(storage: PageStorage) {
  const text = (key: Parameters<PageStorage["readText"]>[0]): string => storage.readText(key) ?? "";
  return Object.freeze({
    userId: () => text(LOCAL_STORAGE_KEY.USER_ID),
    memberName: () => storage.readText(LOCAL_STORAGE_KEY.USER_ID) || DEFAULT_MEMBER_NAME,
    roomId: () => text(LOCAL_STORAGE_KEY.ROOM_ID),
    currentFloorId: () => text(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
    companyId: () => Number(text(LOCAL_STORAGE_KEY.COMPANY_ID)),
    isSpeakerOn: () => storage.readText(LOCAL_STORAGE_KEY.STATUS_SPEAKER) !== null,
    // 0..100; anything else is the full volume.
    speakerVolume: () => toVolume(storage.readText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER)),
  });
}

export type StoredValues = ReturnType<typeof createStoredValues>;
