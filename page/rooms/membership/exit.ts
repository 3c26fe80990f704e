/*
 * Takes me out of the stored room: sharing stops, the backend and the voice channel are left, open
 * calls end and the other clients are told. The order matters because later steps clear the stored
 * ids that earlier ones read. My own record is reset by a timer, whose cancel function goes to the
 * context so that a quick join can stop it. Without a stored room, just the general cleanup runs.
 */
import type { RoomLeavePayload } from "../../../common/membership-payloads";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { isMicOnAtom, isSpeakerOnAtom } from "../../core/state/atoms";
import { isChannelReadyAtom, micPublishingStatusAtom } from "../voice-state/atoms";
import { currentRoomAtom } from "./atoms";
import type { MembershipContext } from "./context";
import type { RoomLocks } from "./locks";

/**
 * How long a following join has to cancel the reset.
 */
export const EXIT_RESET_MS = 500;

export function createExitSequence(ctx: MembershipContext, locks: RoomLocks) {
  const { ports, stored } = ctx;
  const { store, storage, log, socket, voice, api, features } = ports;

  const endCalls = async (room: number): Promise<void> => {
    const cancel = (receiveId: string) =>
      features.calls.endCalledAndEmit({
        senderId: stored.uid(),
        receiveId: receiveId.trim(),
        room_id: String(room),
        floor_id: storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID) ?? "",
      });
    for (const uid of stored.usersWasCalled()) await cancel(uid);
    // Removed after the loop, so the list stays stored if ending a call throws.
    storage.remove("users-was-called");
    for (const caller of ctx.me()?.callers ?? []) if (caller.uid) await cancel(caller.uid);
  };

  const leaveStoredRoom = async (room: number, unlockIfLast: boolean): Promise<void> => {
    if (ctx.me()?.is_share_screen) {
      features.activity.removeDurationTimeInitShareScreen(stored.roomUserId());
      await features.activity.addSharingScreenLog();
      const payload = {
        floor_id: stored.currentFloorId(),
        user_id: stored.userId(),
        room_id: room,
        company_id: stored.companyId(),
      };
      // The same payload goes to my own queue and to the other clients, so both handle the same
      // stop.
      ports.enqueueEvent(SOCKET_EVENT.STOP_SHARE_SCREEN, payload);
      socket.broadcast(SOCKET_EVENT.STOP_SHARE_SCREEN, payload, socket.subFloorIdsOf(room));
    }
    // Checked and unlocked before the leave request, while the backend still lists me in the room.
    if (unlockIfLast && (await locks.checkChangeRoomUnlock(room))) await locks.unlockRoom(room);
    if (features.panels.isTextChatShown()) features.panels.hideTextChat();
    features.chat.resetTypingUsers();
    features.chat.notifyTypingEnd(room);
    if (ctx.me()?.login_status !== 6) {
      await Promise.all([api.postLeaveRoom(), api.updateLoginStatus({ login_status: 6 })]);
    } else await api.postLeaveRoom();
    const check = await api.checkStatusConnectSkyway(room);
    if (!check.onChannel) ctx.emitLeaveChannel(check, room);
    await voice.leaveChannel(String(room));
    await endCalls(room);
    // Built before the removals below, which would leave floor_id empty.
    const payload: RoomLeavePayload = {
      user_id: storage.readText(LOCAL_STORAGE_KEY.USER_ID) ?? "",
      floor_id: storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID) ?? "",
      company_id: stored.companyId(),
    };
    socket.broadcast(SOCKET_EVENT.LEAVE_ROOM, payload, socket.subFloorIdsOf(room));
    store.set(currentRoomAtom, null);
    store.set(micPublishingStatusAtom, "off");
    storage.remove(LOCAL_STORAGE_KEY.ROOM_ID);
    storage.remove(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID);
    const visitor = features.support.getSupportVisitor(room);
    const userId = stored.userId();
    if (ctx.findRoom(room)?.room.is_support && userId !== null && visitor?.supportSessionId != null) {
      // Not awaited: a failed support leave is logged and the exit goes on.
      api
        .putSupportOperatorLeave({ room_id: room, user_id: userId, attend_id: visitor.supportSessionId })
        .catch((error: unknown) => log.warn("[useAction][doExitRoom] support leave failed", error));
    }
    // The callback first drops its own cancel function, then resets my record. If a join did not
    // cancel it, the reset could switch off the mic that the join had just carried over. The
    // userId was read before the session wipe.
    ctx.setPendingReset(
      ports.later(() => {
        ctx.setPendingReset(null);
        ctx.updateMe({ mic: false, speaker: true, login_status: 6, is_share_screen: false, callers: [] });
        if (userId !== null) features.updateSignalTalk(userId, false);
        store.set(isMicOnAtom, false);
        store.set(isSpeakerOnAtom, true);
      }, EXIT_RESET_MS),
    );
    features.calls.stopCallSoundForSupporter();
  };

  const doExitRoom = async (unlockIfLast: boolean): Promise<void> => {
    log.debug("[useAction] doExitRoom -> Start");
    const me = ctx.me();
    features.activity.actionLog(me?.mic === true, me?.speaker === true);
    await api.resetHeartbeat();
    storage.remove(LOCAL_STORAGE_KEY.MIC);
    storage.remove(LOCAL_STORAGE_KEY.STATUS_SPEAKER);
    storage.remove(LOCAL_STORAGE_KEY.IS_IN_SILENCE_ROOM);
    store.set(isChannelReadyAtom, true);
    const room = stored.roomId();
    if (room !== null) await leaveStoredRoom(room, unlockIfLast);
    // Comes after the leave, which still needs the stored ids.
    ctx.wipeSessionStorage();
    features.support.closeTalkScript();
  };

  return doExitRoom;
}
