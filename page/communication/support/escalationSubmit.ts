/*
 * Creates the function that sends the note of the current room. It gathers the room, note and
 * visitor from storage and store, stops with a debug line and false when one is missing, and
 * otherwise posts the built message. The note is cleared only after the post has resolved, so
 * callers can rely on the boolean and need not catch a refused post.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { EscalationBody } from "../../core/api/supportApi";
import type { PageLogger } from "../../core/logger";
import type { TextChatMessage } from "../../core/records";
import {
  escalationNotesAtom,
  floorRoomUsersAtom,
  supportCredentialsAtom,
  supportVisitorsAtom,
} from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import { buildEscalationMessage } from "./escalationMessage";

export interface EscalationSubmitPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  // Resolves with the answer's data; rejects when the backend refuses.
  readonly postEscalation: (body: EscalationBody) => Promise<unknown>;
  readonly log: PageLogger;
}

const TAG = "[text-chat-area][handleEscalationSubmit]";

// Sends my note on the visitor of my room to the next staff; true once the backend has it. A failure keeps
// the note.
export function createEscalationSubmit({ store, storage, postEscalation, log }: EscalationSubmitPorts) {
  return async function handleEscalationSubmit(lines: readonly TextChatMessage[]): Promise<boolean> {
    const roomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
    // A stored id is not enough: the room must also be on the floor list, which supplies the
    // company id.
    const room = store.get(floorRoomUsersAtom).find((entry) => entry.room_id === roomId);
    if (roomId === null || room === undefined) {
      log.debug(`${TAG} room is empty.`);
      return false;
    }
    const note = store.get(escalationNotesAtom)[String(roomId)] ?? "";
    // Stops only an exactly empty note; blank ones are held back by the panel's button.
    if (note === "") {
      log.debug(`${TAG} escalationMessage is empty.`);
      return false;
    }
    const visitor = store.get(supportVisitorsAtom)[String(roomId)];
    if (visitor === undefined) {
      log.debug(`${TAG} quorvelSupport is empty.`);
      return false;
    }
    // An unknown credential does not stop the send; the message then carries an empty site name.
    const credentialName =
      store.get(supportCredentialsAtom).find((credential) => credential.id === visitor.credentialId)?.name ?? "";
    // The message is built inside the try as well, so an error while building it also ends in a
    // warning and false.
    try {
      const data = await postEscalation({
        company_id: room.room.company_id,
        credential_id: visitor.credentialId,
        message: buildEscalationMessage({ visitor, credentialName, lines, note }),
      });
      if (data != null) log.debug(`${TAG} API response`, data);
    } catch (error) {
      log.warn(`${TAG} error has occurred. `, error);
      return false;
    }
    // Updates from the current map, so other rooms' notes stay. `roomId` was read before the wait,
    // so the note cleared belongs to the room that was sent, even if the stored room has changed
    // since.
    store.set(escalationNotesAtom, (notes) => ({ ...notes, [String(roomId)]: "" }));
    return true;
  };
}
