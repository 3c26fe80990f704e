/*
 * Calls openTalkScript when the room stored as mine holds a visitor whose credential is listed.
 * Each change of the visitors or the credentials runs the same check from scratch, so either may
 * arrive first. Nothing remembers an earlier opening: a later change that still matches calls
 * openTalkScript again.
 */
import { LOCAL_STORAGE_KEY } from "../../common/socket.event";
import { ROLE_VISITOR } from "../core/constants";
import type { PageLogger } from "../core/logger";
import type { FloorRoom } from "../core/records";
import { supportCredentialsAtom, supportVisitorsAtom } from "../core/state/atoms";
import type { Store } from "../core/state/defineAtom";
import type { PageStorage } from "../core/storage/pageStorage";

export interface TalkScriptOpenerPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly rooms: () => readonly FloorRoom[];
  readonly openTalkScript: (credentialId: number) => void;
  readonly log: PageLogger;
}

// While I sit with a visitor, its talk scripts open as soon as both its record and its credential are known.
export function createTalkScriptOpener({ store, storage, rooms, openTalkScript, log }: TalkScriptOpenerPorts) {
  const check = (): void => {
    log.debug("[home][socket][useEffect] quorvelSupportAllVisitors changed.");
    const myRoomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID) ?? 0;
    const myRoom = rooms().find((entry) => entry.room_id === myRoomId);
    // Visitors are keyed by the room id as text, so room 301 is found under "301".
    const visitor = store.get(supportVisitorsAtom)[String(myRoomId)];
    // An unknown room makes the optional chain undefined, which ends the check just as a room
    // without a visitor does.
    if (!myRoom?.users.some((member) => member.role === ROLE_VISITOR) || visitor === undefined) return;
    const { credentialId } = visitor;
    log.debug("[home][socket][useEffect] open talk script for all visitors", { myRoomId, credentialId });
    if (store.get(supportCredentialsAtom).some((credential) => credential.id === credentialId)) {
      openTalkScript(credentialId);
    }
  };
  // Looks once now and at every change; the returned function stops looking.
  const watch = (): (() => void) => {
    const stops = [store.sub(supportVisitorsAtom, check), store.sub(supportCredentialsAtom, check)];
    check();
    return () => {
      for (const stop of stops) stop();
    };
  };
  // A change of the stored room or of its members triggers no look by itself; a caller can run
  // `check` for that.
  return Object.freeze({ check, watch });
}
