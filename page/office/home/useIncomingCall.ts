/*
 * Follows the caller waiting for the current member and offers ways to cancel or accept the call.
 * The caller from useCaller drives an effect that remembers it, switches the tray notice and
 * settles the ringing sound; cancelling and the shell's accept then work from the remembered
 * caller. That memory is a ref, so the callbacks see the latest value without being rebuilt.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { useCallback, useEffect, useRef } from "react";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { CALL_PRIORITY_SUPPORT_CALL, CALL_PRIORITY_SUPPORT_CHAT } from "../../core/constants";
import type { CallerEntry } from "../../core/records";
import { callingDialogOpenAtom, currentUserAtom } from "../../core/state/atoms";
import type { HomePorts } from "./homePorts";

export const SCROLL_AFTER_ACCEPT_MS = 1000;

export interface IncomingCall {
  readonly topCaller: CallerEntry | null;
  readonly cancelTopCaller: () => void;
  readonly acceptTopCaller: () => Promise<void>;
  // The shell's "response-call": accepts once a caller has been shown here.
  readonly acceptFromShell: () => Promise<void>;
}

/**
 * Callers of these two priorities keep their sound when the effect below runs; for others it is
 * stopped.
 */
const isSupportPriority = (priority: number): boolean =>
  priority === CALL_PRIORITY_SUPPORT_CALL || priority === CALL_PRIORITY_SUPPORT_CHAT;

export function useIncomingCall(ports: HomePorts): IncomingCall {
  const { calls, storage, bridge, log, owner } = ports;
  const user = useAtomValue(currentUserAtom);
  const setCallingDialogOpen = useSetAtom(callingDialogOpenAtom);
  const { caller } = calls.useCaller(user);
  // Stays filled when the caller on screen becomes null.
  const remembered = useRef<CallerEntry | null>(null);
  const myUid = user?.uid ?? "";
  const micOn = user?.mic === true;
  const loginStatus = user?.login_status ?? 0;

  // Stops the sound and closes the dialog first, then takes the caller out of my record, and last
  // tells the other side. Entries are matched by uid, so several from the same caller go together.
  // Room and floor ids are sent as text, empty when storage has none.
  const cancelTopCaller = useCallback((): void => {
    const shown = remembered.current;
    if (shown === null) return;
    calls.stopCallSoundForSupporter();
    setCallingDialogOpen(false);
    owner.updateCurrentUser((me) => ({ ...me, callers: me.callers.filter((entry) => entry.uid !== shown.uid) }));
    calls.endCalledAndEmit({
      senderId: shown.uid,
      receiveId: myUid,
      room_id: String(storage.readInteger(LOCAL_STORAGE_KEY.ROOM_ID) ?? ""),
      floor_id: String(storage.readInteger(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID) ?? ""),
    });
  }, [calls, setCallingDialogOpen, owner, myUid, storage]);

  useEffect(() => {
    // Must come before the cancel further down, which reads the ref. The uid is compared, so a
    // rebuilt record of the same caller does not replace the remembered one.
    if (caller !== null && caller.uid !== remembered.current?.uid) remembered.current = caller;
    const tray = (on: boolean) =>
      bridge
        .toggleTrayNotice(on, loginStatus)
        .catch((error: unknown) => log.warn("[home] toggleTrayNotice failed", error));
    if (caller === null) {
      void tray(false);
      return;
    }
    void tray(true);
    // With my microphone on and the caller's room equal to my stored room, the call is cancelled
    // without asking.
    if (micOn && caller.roomId === storage.readInteger(LOCAL_STORAGE_KEY.ROOM_ID)) cancelTopCaller();
    if (!isSupportPriority(caller.priority)) calls.stopCallSoundForSupporter();
  }, [caller, micOn, loginStatus, bridge, log, storage, calls, cancelTopCaller]);

  const acceptTopCaller = useCallback(async (): Promise<void> => {
    setCallingDialogOpen(false);
    await calls.acceptCall({ joinRoom: ports.joinRoom });
    // The room id is read after the wait, not before it, so the scroll goes to the room stored by
    // then, for example the element room-101. With no stored room nothing scrolls.
    setTimeout(() => {
      const roomId = storage.readInteger(LOCAL_STORAGE_KEY.ROOM_ID);
      if (roomId !== null) ports.scrollIntoView(`room-${roomId}`);
    }, SCROLL_AFTER_ACCEPT_MS);
  }, [calls, ports, storage, setCallingDialogOpen]);

  // Unlike acceptTopCaller, this neither closes the dialog nor scrolls.
  const acceptFromShell = useCallback(async (): Promise<void> => {
    if (remembered.current === null) return;
    await calls.acceptCall({ joinRoom: ports.joinRoom });
  }, [calls, ports]);

  return { topCaller: caller, cancelTopCaller, acceptTopCaller, acceptFromShell };
}
