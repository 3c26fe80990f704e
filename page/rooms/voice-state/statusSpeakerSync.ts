import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { isSpeakerOnAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";

// "status-speaker" follows the speaker while I sit in a room; returns the removal.
export function syncStatusSpeaker(store: Store, storage: PageStorage): () => void {
  return store.sub(isSpeakerOnAtom, () => {
    const inRoom = Boolean(storage.readText(LOCAL_STORAGE_KEY.ROOM_ID));
    const present = storage.readText(LOCAL_STORAGE_KEY.STATUS_SPEAKER) !== null;
    if (inRoom && store.get(isSpeakerOnAtom)) {
      if (!present) storage.writeText(LOCAL_STORAGE_KEY.STATUS_SPEAKER, "true");
    } else if (present) storage.remove(LOCAL_STORAGE_KEY.STATUS_SPEAKER);
  });
}
