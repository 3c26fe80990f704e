import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { isSpeakerOnAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import { currentRoomAtom } from "../membership/atoms";

// "status-speaker" follows the speaker while I sit in a room; returns the removal. Entering a room counts as
// a change too: a join turns the speaker on before it stores the room, and the key must survive that.
export function syncStatusSpeaker(store: Store, storage: PageStorage): () => void {
  const sync = (): void => {
    const inRoom = Boolean(storage.readText(LOCAL_STORAGE_KEY.ROOM_ID));
    const present = storage.readText(LOCAL_STORAGE_KEY.STATUS_SPEAKER) !== null;
    if (inRoom && store.get(isSpeakerOnAtom)) {
      if (!present) storage.writeText(LOCAL_STORAGE_KEY.STATUS_SPEAKER, "true");
    } else if (present) storage.remove(LOCAL_STORAGE_KEY.STATUS_SPEAKER);
  };
  const stopSpeaker = store.sub(isSpeakerOnAtom, sync);
  const stopRoom = store.sub(currentRoomAtom, sync);
  return () => {
    stopSpeaker();
    stopRoom();
  };
}
