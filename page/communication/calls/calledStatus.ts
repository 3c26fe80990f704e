/*
 * Tracks the signed-in member's incoming calls and answers or cancels them. A change of
 * currentUserAtom runs follow, which updates the remembered caller and starts or stops the ring;
 * acceptCall later answers whoever is remembered at that moment. isCalledAtom is a separate flag,
 * raised by called and lowered by endCalled, so the list of callers does not drive it here.
 * Messages leave through emit, with the company and floor ids read from storage when they are
 * built.
 */
import type { AcceptCallPayload, CancelCallPayload } from "../../../common/call-payloads";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { CALL_TYPE_ACCEPT, CALL_TYPE_CANCEL } from "../../core/constants";
import { removeFromSessionList } from "../../core/helpers/sessionList";
import type { PageLogger } from "../../core/logger";
import type { CallerEntry, CurrentUser } from "../../core/records";
import { currentUserAtom, floorAtom, isCalledAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { CallCancel } from "../../rooms/membership/ports";
import type { OfficeCopyPort } from "../../rooms/voice-state/ports";
import type { SupporterCallSound } from "./supporterCallSound";
import { isSupportPriority, topCaller } from "./topCaller";

export type JoinRoom = (roomId: number, isAcceptCall?: boolean) => Promise<unknown>;

export interface CalledStatusPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly emit: (name: "call" | "join-floor", payload: object) => void;
  readonly office: Pick<OfficeCopyPort, "currentUser" | "setCurrentUser">;
  readonly ring: SupporterCallSound;
  readonly log: PageLogger;
}

export interface CalledStatus {
  readonly called: () => void;
  readonly endCalled: () => void;
  /**
   * Lowers the flag, then tells the other side. The ids come from the argument, not from the
   * remembered caller.
   */
  readonly endCalledAndEmit: (cancel: CallCancel) => void;
  /**
   * Failures are logged, not thrown, so the promise resolves even when joinRoom rejects.
   */
  readonly acceptCall: (options: { readonly joinRoom: JoinRoom }) => Promise<void>;
  // The last top caller my record showed; an emptied list leaves it as it was.
  readonly rememberedCaller: () => CallerEntry | null;
  // Stops following my record.
  readonly dispose: () => void;
}

// My own incoming-call state. It follows my record: the top caller is remembered, and the support ring
// sounds while a visitor waits among my callers.
export function createCalledStatus(ports: CalledStatusPorts): CalledStatus {
  const { store, storage, emit, office, ring, log } = ports;
  let remembered: CallerEntry | null = null;
  // Null matches no array, so the first follow always runs through.
  let followed: readonly CallerEntry[] | null = null;

  const follow = (user: CurrentUser | null): void => {
    const callers = user?.callers ?? [];
    // Compared by reference: a record that changes elsewhere but keeps the same callers array has
    // no effect on the ring, while a new array is read again even with equal entries.
    if (callers === followed) return;
    followed = callers;
    // Signed out, no caller of mine is left to answer; an emptied list keeps the last one.
    remembered = user === null ? null : (topCaller(callers) ?? remembered);
    // Looks at the whole list, not just the top caller. Repeating a start or stop is harmless,
    // since the ring ignores one that changes nothing.
    if (callers.some((entry) => isSupportPriority(entry.priority))) ring.playCallSoundForSupporter();
    else ring.stopCallSoundForSupporter();
  };
  // Reads the record once by hand, because the subscription below reports only later changes.
  follow(store.get(currentUserAtom));
  const unsubscribe = store.sub(currentUserAtom, () => follow(store.get(currentUserAtom)));

  const companyId = (): number | null => storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID);
  const myRoomFloor = (): string => storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID) ?? "";

  // Reads the record anew at each call, so entries that arrived during an await are filtered too,
  // not overwritten by an older list. Signed out, it does nothing.
  const writeCallers = (keep: (entry: CallerEntry) => boolean): void => {
    const me = office.currentUser();
    if (me === null) return;
    office.setCurrentUser({ ...me, callers: me.callers.filter(keep) });
  };

  const called = (): void => {
    log.debug("[useCalledStatus] called start");
    store.set(isCalledAtom, true);
  };

  const endCalled = (): void => {
    log.debug("[useCalledStatus] called end");
    store.set(isCalledAtom, false);
  };

  const endCalledAndEmit = ({ senderId, receiveId, room_id, floor_id }: CallCancel): void => {
    endCalled();
    removeFromSessionList("users-was-called", receiveId, storage);
    const payload: CancelCallPayload = {
      senderId,
      receiveId,
      room_id,
      floor_id,
      type: CALL_TYPE_CANCEL,
      company_id: companyId(),
    };
    emit(SOCKET_EVENT.CALL, payload);
  };

  const acceptCall = async ({ joinRoom }: { readonly joinRoom: JoinRoom }): Promise<void> => {
    try {
      // Comes before the null check, so the flag is lowered even when there is no caller to
      // answer.
      endCalled();
      // Held in a local because follow may replace the remembered caller while joinRoom is
      // awaited.
      const caller = remembered;
      if (caller === null) return;
      const myUid = storage.readText(LOCAL_STORAGE_KEY.UID) ?? "";
      const floorOfMyRoom = myRoomFloor();
      const accept: AcceptCallPayload = {
        senderId: caller.uid,
        receiveId: myUid,
        floor_id: floorOfMyRoom,
        type: CALL_TYPE_ACCEPT,
        company_id: companyId(),
      };
      emit(SOCKET_EVENT.CALL, accept);
      if (isSupportPriority(caller.priority)) {
        // One visitor is answered and the other waiting ones are turned away. With support callers
        // A, B and C and A on top, B and C each get a cancel.
        const others = (office.currentUser()?.callers ?? []).filter(
          (entry) => entry.uid !== caller.uid && isSupportPriority(entry.priority),
        );
        for (const entry of others) {
          emit(SOCKET_EVENT.CALL, {
            senderId: entry.uid,
            receiveId: myUid,
            floor_id: floorOfMyRoom,
            type: CALL_TYPE_CANCEL,
            company_id: companyId(),
          });
        }
        // Drops the accepted visitor along with the others, before the room is joined.
        writeCallers((entry) => !isSupportPriority(entry.priority));
      }
      // Sent before FLOOR_ID and floorAtom change and before the room is joined.
      emit(SOCKET_EVENT.JOIN_FLOOR, {
        floor_id: caller.floorId,
        old_floor_id: storage.readInteger(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
        company_id: companyId(),
      });
      storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, String(caller.floorId));
      store.set(floorAtom, caller.floorId);
      await joinRoom(caller.roomId, true);
      // Reached only once joinRoom has resolved; if it rejects, this caller stays in the list. For
      // a support caller the entry is already gone.
      writeCallers((entry) => entry.uid !== caller.uid);
    } catch (error) {
      log.warn("[useAction][acceptCall] error has occurred. -> ", error);
    }
  };

  return Object.freeze({
    called,
    endCalled,
    endCalledAndEmit,
    acceptCall,
    rememberedCaller: () => remembered,
    dispose: unsubscribe,
  });
}
