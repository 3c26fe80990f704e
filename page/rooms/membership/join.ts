/*
 * Moves me from my old room, if there is one, into a target room. After the lock check the backend
 * change decides: a refusal ends the join with the old room still stored. Once it succeeds, the
 * old room's share, chat, voice and calls are closed, the voice setting is chosen, and announce
 * stores the new room and tells my own queue and the other clients. Voice and support steps
 * follow. Errors in closing the old room are caught apart, so the announcement is still tried.
 */
import type { RoomJoinPayload } from "../../../common/membership-payloads";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { CALL_PRIORITY_SUPPORT_CALL, CALL_PRIORITY_SUPPORT_CHAT, ROLE_VISITOR } from "../../core/constants";
import type { CallerEntry, CurrentUser, FloorRoom } from "../../core/records";
import { isMicOnAtom, isNoOneSharingAtom, isSpeakerOnAtom, shareStateAtom } from "../../core/state/atoms";
import { isChannelReadyAtom } from "../voice-state/atoms";
import { currentRoomAtom } from "./atoms";
import type { MembershipContext } from "./context";
import { atJoinEnd, type VoiceChoice, voiceInRoom } from "./joinVoice";
import type { RoomLocks } from "./locks";
import type { CurrentRoom } from "./requests";

export interface JoinOptions {
  readonly playSound: boolean;
}

const isSupportCall = (caller: CallerEntry): boolean =>
  caller.priority === CALL_PRIORITY_SUPPORT_CALL || caller.priority === CALL_PRIORITY_SUPPORT_CHAT;

export function createJoinSequence(
  ctx: MembershipContext,
  locks: RoomLocks,
  reloadCurrentUser: () => Promise<CurrentUser | null>,
) {
  const { ports, stored } = ctx;
  const { store, storage, log, socket, voice, api, features } = ports;

  const cancelCall = async (caller: CallerEntry): Promise<void> => {
    await features.calls.endCalledAndEmit({
      senderId: caller.uid,
      receiveId: stored.uid(),
      room_id: String(caller.roomId),
      floor_id: String(caller.floorId),
    });
  };

  // Must run before announce: the payload reads the current floor and the share belongs to the old
  // room, whose sub-floors get the broadcast.
  const stopMyShare = async (oldRoom: number | null): Promise<void> => {
    await features.activity.addSharingScreenLog();
    features.activity.removeDurationTimeInitShareScreen(stored.roomUserId());
    const payload = {
      floor_id: stored.currentFloorId(),
      user_id: stored.userId(),
      room_id: oldRoom,
      company_id: stored.companyId(),
    };
    ports.enqueueEvent(SOCKET_EVENT.STOP_SHARE_SCREEN, payload);
    socket.broadcast(SOCKET_EVENT.STOP_SHARE_SCREEN, payload, socket.subFloorIdsOf(oldRoom));
  };

  // Leaves the old room's voice and chat; answers the callers I keep.
  const leaveOldRoom = async (
    oldRoom: number,
    target: number,
    isAcceptCall: boolean,
  ): Promise<CallerEntry[] | null> => {
    features.activity.removeDurationTimeInitViewScreen(stored.roomUserId());
    if (features.panels.isTextChatShown()) features.panels.hideTextChat();
    features.chat.resetTypingUsers();
    features.chat.notifyTypingEnd(oldRoom);
    const check = await api.checkStatusConnectSkyway(oldRoom);
    // The stored room is still the old one at this point, because announce writes ROOM_ID later.
    if (!check.onChannel) ctx.emitLeaveChannel(check, stored.roomId() ?? 0);
    await voice.leaveChannel(String(oldRoom));
    const old = ctx.findRoom(oldRoom);
    const userId = stored.userId();
    const visitor = features.support.getSupportVisitor(oldRoom);
    if (old?.room.is_support && userId !== null && visitor?.supportSessionId != null) {
      // Not awaited, so a failing support request is logged without delaying the move.
      api
        .putSupportOperatorLeave({ room_id: oldRoom, user_id: userId, attend_id: visitor.supportSessionId })
        .catch((error: unknown) => log.warn("[useAction][doJoinRoom] support leave failed", error));
    }
    // Stays false when the loop cancels nothing; the function then answers null and announce uses
    // the callers in my record.
    let cancelled = false;
    let kept: CallerEntry[] = [];
    for (const caller of ctx.me()?.callers ?? []) {
      log.debug("[useAction][doJoinRoom] caller -> ", caller);
      // Entering a caller's room by myself ends that call, while accepting it keeps the entry.
      // With target 5 and callers in rooms 5 and 8, a plain join cancels the first and keeps the
      // second.
      if (caller.uid && caller.roomId === target && !isAcceptCall) {
        log.debug("[useAction][doJoinRoom] cancel call for caller.");
        await cancelCall(caller);
        cancelled = true;
      } else kept.push(caller);
    }
    const targetRoom = ctx.findRoom(target);
    // The length check is needed because every() is true for an empty list, and an empty support
    // room must not count as one with visitors.
    const onlyVisitors =
      targetRoom?.room.is_support === true &&
      targetRoom.users.length > 0 &&
      targetRoom.users.every((member) => member.role === ROLE_VISITOR);
    if (onlyVisitors) {
      features.calls.stopCallSoundForSupporter();
      for (const caller of kept) if (isSupportCall(caller) && caller.uid && caller.roomId) await cancelCall(caller);
      kept = kept.filter((caller) => !isSupportCall(caller));
    }
    return cancelled ? kept : null;
  };

  // Writes the choice to storage, the atoms and the backend together, so that the three agree, and
  // returns it for announce and voiceInRoom.
  const decideVoice = async (answer: CurrentRoom, oldRoom: number | null): Promise<VoiceChoice> => {
    // A silence room turns both mic and speaker off, whatever they were before.
    if (answer.is_silence) {
      storage.remove(LOCAL_STORAGE_KEY.STATUS_SPEAKER);
      storage.writeText(LOCAL_STORAGE_KEY.IS_IN_SILENCE_ROOM, "true");
      await api.updateMicSpeakerStatus({ is_mic: 0, is_speaker: 0 });
      store.set(isMicOnAtom, false);
      store.set(isSpeakerOnAtom, false);
      return { mic: false, speaker: false };
    }
    storage.remove(LOCAL_STORAGE_KEY.IS_IN_SILENCE_ROOM);
    storage.writeText(LOCAL_STORAGE_KEY.STATUS_SPEAKER, "true");
    store.set(isSpeakerOnAtom, true);
    const mic = oldRoom !== null && !answer.is_support && ctx.me()?.mic === true;
    store.set(isMicOnAtom, mic);
    await api.updateMicSpeakerStatus({ is_mic: mic ? 1 : 0, is_speaker: 1 });
    return { mic, speaker: true };
  };

  const announce = (
    target: number,
    answer: CurrentRoom,
    choice: VoiceChoice,
    keptCallers: CallerEntry[] | null,
    oldRoom: number | null,
    relay: Set<number>,
    options: JoinOptions,
  ): void => {
    const floorId = stored.floorId();
    const currentFloor = stored.currentFloorId();
    storage.writeText(LOCAL_STORAGE_KEY.ROOM_USER_ID, String(answer.room_user.id));
    // Filled just when the floor changes: current floor 2 and new floor 3 give 2, while equal
    // floors give null.
    const oldFloorId = currentFloor !== floorId ? currentFloor : null;
    // The room is stored before it is published, so that whatever follows the room reads it there.
    storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, String(target));
    store.set(currentRoomAtom, answer);
    const me = ctx.me();
    // The room is already stored and published here; without a record just the queue entry and the
    // broadcast are skipped.
    if (me === null) {
      log.warn("[useAction][doJoinRoom] no record of mine to announce");
      return;
    }
    // An open mic forces the speaker on, so { mic: true, speaker: false } is announced as both
    // true. A null keptCallers leaves the callers of my record in place.
    const user: CurrentUser = {
      ...me,
      mic: choice.mic,
      speaker: choice.mic || choice.speaker,
      login_status: 6,
      is_share_screen: false,
      callers: keptCallers ?? me.callers,
      time_join_room: answer.room_user.created_at,
    };
    log.debug("[useAction][doJoinRoom] newUser. callers -> ", user.callers);
    features.updateSignalTalk(user.user_id, false);
    ports.office.setCurrentUser(user);
    const mute = !options.playSound;
    ports.enqueueEvent(SOCKET_EVENT.JOIN_ROOM, {
      room_id: String(target),
      user,
      floor_id: floorId,
      time_join_room: answer.room_user.created_at,
      mute,
    });
    const payload: RoomJoinPayload<CurrentUser> = {
      room_id: String(target),
      user: { ...user, schedules: features.schedules.filterSchedulesForOthers(user.schedules) },
      floor_id: floorId,
      userId: user.user_id,
      old_floor_id: oldFloorId,
      old_room: oldRoom === null ? null : String(oldRoom),
      time_join_room: answer.room_user.created_at,
      company_id: stored.companyId(),
      mute,
    };
    // The set is spread into an array because broadcast takes a list of sub-floor ids.
    socket.broadcast(SOCKET_EVENT.JOIN_ROOM, payload, [...relay]);
  };

  const joinSupport = async (target: number, answer: CurrentRoom): Promise<void> => {
    const visitor = features.support.getSupportVisitor(target);
    const room: FloorRoom | undefined = ctx.findRoom(target);
    log.debug("[useRoom][joinRoom] quorvel support data => ", {
      support: answer.is_support,
      response: answer,
      visitor,
    });
    const userId = stored.userId();
    // Ordinary rooms stop here, so they neither open nor close the talk script.
    if (userId === null || !answer.is_support) return;
    // The attend_id key is added just when the visitor has a support session; otherwise it is
    // absent rather than null.
    await api.postSupportOperatorJoin({
      room_id: target,
      user_id: userId,
      company_id: stored.companyId(),
      status: 1,
      ...(visitor?.supportSessionId != null ? { attend_id: visitor.supportSessionId } : {}),
    });
    // The active support data is fetched before the chat and the talk script open.
    if (room?.users.some((member) => member.role === ROLE_VISITOR)) {
      await features.support.fetchQuorvelSupportActive({ companyId: stored.companyId() });
      features.panels.showTextChat();
      features.support.openTalkScript(visitor?.credentialId);
    } else features.support.closeTalkScript();
  };

  // Runs the whole move in order; failures after the change request starts are logged and do not
  // reach the caller.
  const doJoinRoom = async (target: number, isAcceptCall: boolean, options: JoinOptions): Promise<void> => {
    log.debug(`[useAction] doJoinRoom -> Start (roomID: ${target}, isAcceptCall: ${isAcceptCall})`);
    const oldRoom = stored.roomId();
    // No stored room counts as 0, so a target of 0 also returns here.
    if ((oldRoom ?? 0) === target) {
      log.debug("[useAction][doJoinRoom] same room. no action.");
      return;
    }
    // An accepted call skips the lock check. Otherwise the top caller's user id goes along with
    // the question, or null when nobody is calling.
    if (!isAcceptCall) {
      const topCaller = features.topCaller(ctx.me()?.callers ?? []);
      if (!(await ports.requests.checkCanJoinRoom(target, topCaller?.user_id ?? null))) {
        log.debug("[usrRoom][joinRoom] room is locked.");
        if (options.playSound) ports.playSound("LOCK_ROOM");
        return;
      }
    }
    // Asked while I am still listed there; the unlock waits until the change has gone through.
    const unlockOld = oldRoom !== null && (await locks.checkChangeRoomUnlock(oldRoom));
    if (options.playSound) ports.playSound("ROOM_IN");
    log.debug("[useAction][doJoinRoom] room -> ", ctx.findRoom(target));
    // Later steps need my record, so it is loaded first when it has no user id.
    if (!ctx.me()?.user_id) await reloadCurrentUser();
    const before = ctx.me();
    features.activity.actionLog(before?.mic === true, before?.speaker === true, stored.roomUserId());

    // Collects the sub-floors of both rooms without repeats: a target on [1, 2] and an old room on
    // [2, 3] give 1, 2 and 3.
    const relay = new Set<number>();
    let channelClosed = false;
    try {
      const outcome = await ports.requests.changeRoom(target);
      for (const floor of socket.subFloorIdsOf(target)) relay.add(floor);
      log.debug("[useAction][doJoinRoom] changeRoom result -> ", outcome.ok ? outcome.data : outcome.answer);
      // The finally block still runs on this return, but closeJoin does not, so a refused join
      // sends no heartbeat from here.
      if (!outcome.ok) return;
      const answer = outcome.data;
      // Stops the reset left by a recent exit, which would otherwise overwrite the record that
      // announce is about to write.
      ctx.cancelPendingReset();
      // A failed unlock is logged and the join goes on, since the backend has already moved me.
      if (unlockOld && oldRoom !== null) {
        await locks
          .unlockRoom(oldRoom)
          .catch((error: unknown) => log.warn("[useAction][doJoinRoom] unlock failed", error));
      }

      let keptCallers: CallerEntry[] | null = null;
      // Used if a step below throws before decideVoice answers: mic off, and speaker on unless the
      // room is silent.
      let choice: VoiceChoice = { mic: false, speaker: !answer.is_silence };
      try {
        if (ctx.me()?.is_share_screen) await stopMyShare(oldRoom);
        const targetRoom = ctx.findRoom(target);
        if (targetRoom !== undefined) {
          store.set(isNoOneSharingAtom, !targetRoom.users.some((member) => member.is_share_screen));
          store.set(shareStateAtom, { isShare: false, openWindowShare: false });
        }
        if (oldRoom !== null) {
          keptCallers = await leaveOldRoom(oldRoom, target, isAcceptCall);
          // Added after leaving, so the old room's offices also hear the join and can move me.
          for (const floor of socket.subFloorIdsOf(oldRoom)) relay.add(floor);
        }
        choice = await decideVoice(answer, oldRoom);
        // Sent just when my status is not already 6, which saves a request on a plain room change.
        if (ctx.me()?.login_status !== 6) await api.updateLoginStatus({ login_status: 6 });
      } catch (error) {
        log.warn("[useAction][onJoinRoom] error has occurred. -> ", error);
      }
      // The backend lists me in the new room now: every office must learn it, whatever failed above.
      try {
        announce(target, answer, choice, keptCallers, oldRoom, relay, options);
      } catch (error) {
        log.warn("[useAction][onJoinRoom] error has occurred. -> ", error);
      }

      if (!answer.is_silence) {
        // Set before the await, so the finally block marks the channel ready even if voiceInRoom
        // throws.
        channelClosed = true;
        await voiceInRoom(ctx, target, choice);
      }
      features.chat.restoreTextChatMessages();
      await joinSupport(target, answer);
      // The current floor catches up with the new one at this late point, because announce
      // compares the two to find the old floor.
      const floorId = storage.readText(LOCAL_STORAGE_KEY.FLOOR_ID);
      if (floorId !== null) storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, floorId);
      atJoinEnd(store, choice.mic);
    } catch (error) {
      log.warn("[useAction][onJoinRoom] error has occurred. -> ", error);
    } finally {
      if (channelClosed) store.set(isChannelReadyAtom, true);
    }
    // Also reached after a caught error, so the heartbeat is sent whenever the join got past the
    // change without being refused.
    await closeJoin(target);
  };

  // The heartbeat comes first; if it fails, the duration timer is not started and the error goes
  // to the caller of doJoinRoom.
  const closeJoin = async (target: number): Promise<void> => {
    await api.sendHeartbeat();
    features.activity.initDurationTime();
    log.debug(`[useAction] doJoinRoom -> End (roomID: ${target})`);
  };

  return doJoinRoom;
}
