/*
 * Moves the member between full mute, listening (speaker on, mic off) and talking (both on), and
 * binds the login status to them. changeMic and changeSpeaker read the mic and speaker flags of
 * the office's current user and pick a transition; changeStatusUser derives the speaker from the
 * new status and turns the mic off. A completed transition has updated the backend, the atoms, the
 * stored flags and the current user, and with a stored room it has also told the other clients and
 * adjusted the audio. The current user is written near the end, so until then it still describes
 * the state being left.
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import type { CurrentUser, RoomChannelCheck } from "../../core/records";
import { isMicOnAtom, isSpeakerOnAtom } from "../../core/state/atoms";
import { createStoredValues } from "../membership/storedValues";
import { micPublishingStatusAtom } from "./atoms";
import { type LocalChannel, onChannelOnLocal } from "./onChannelOnLocal";
import type { VoiceStatePorts } from "./ports";

export interface VoiceOption {
  readonly playSound: boolean;
}

export const DEFAULT_OPTION: VoiceOption = Object.freeze({ playSound: true });

/**
 * In changeStatusUser this login status turns the speaker on; any other number turns it off. The
 * mic goes off either way.
 */
export const STATUS_LISTENING = 6;

/**
 * The three change calls catch and log their own failures, so a resolved promise does not prove
 * that the state changed.
 */
export interface VoiceState {
  readonly onChannelOnLocal: (roomId: number, mic: boolean, speaker: boolean) => LocalChannel;
  readonly changeMic: (option?: VoiceOption) => Promise<void>;
  readonly changeSpeaker: (option?: VoiceOption) => Promise<void>;
  readonly changeStatusUser: (status: number, option?: VoiceOption) => Promise<void>;
}

const flag = (on: boolean): 0 | 1 => (on ? 1 : 0);

// The three voice states and the presence status bound to them.
export function createVoiceState(ports: VoiceStatePorts): VoiceState {
  const { store, storage, log, office, api, voice, socket } = ports;
  const stored = createStoredValues(storage);

  const local = (roomId: number, mic: boolean, speaker: boolean): LocalChannel =>
    onChannelOnLocal(office.rooms(), stored.userId(), roomId, mic, speaker, log);

  const me = (): CurrentUser | null => office.currentUser();
  // Reads the user again on each call, so a change made while a transition was waiting is kept.
  // With no current user it does nothing.
  const updateMe = (change: Partial<CurrentUser>): void => {
    const user = me();
    if (user !== null) office.setCurrentUser({ ...user, ...change });
  };
  // Clears my talking signal; without a stored user id there is nobody to clear it for.
  const signalOff = (): void => {
    const userId = stored.userId();
    if (userId !== null) ports.updateSignalTalk(userId, false);
  };

  // A microphone that waited for a listener has nothing published: it goes straight to "off".
  const setMicOn = (on: boolean): void => {
    store.set(isMicOnAtom, on);
    if (!on && store.get(micPublishingStatusAtom) === "inProgress-on") store.set(micPublishingStatusAtom, "off");
  };

  // On is stored as "true" and off as a missing key; "false" is never written here.
  const setSessionFlag = (key: typeof LOCAL_STORAGE_KEY.MIC | typeof LOCAL_STORAGE_KEY.STATUS_SPEAKER, on: boolean) => {
    if (on) storage.writeText(key, "true");
    else storage.remove(key);
  };

  // What "on" refers to depends on the event it is sent with: the mic, the speaker or both
  // together.
  const statusPayload = (on: boolean) => ({
    user_id: stored.userId(),
    floor_id: stored.currentFloorId(),
    room_id: stored.roomId(),
    on,
    company_id: stored.companyId(),
  });

  // The room decides which extra floors hear the event, so it must be the room the change happened
  // in.
  const broadcast = (name: Parameters<typeof socket.broadcast>[0], payload: object, roomId: number): void =>
    socket.broadcast(name, payload, socket.subFloorIdsOf(roomId));

  const otherSockets = (check: RoomChannelCheck): string[] => {
    const mine = socket.id();
    // My own socket is left out: with ["a", "b"] in the check and "b" as mine, the result is
    // ["a"].
    return check.socketIds.filter((id) => id !== mine);
  };
  const emitJoinChannel = (check: RoomChannelCheck): void =>
    socket.emit(SOCKET_EVENT.JOIN_CHANNEL, {
      socketIds: otherSockets(check),
      company_id: stored.companyId(),
      room_id: stored.roomId() ?? 0,
    });
  const emitLeaveChannel = (check: RoomChannelCheck): void =>
    socket.emit(SOCKET_EVENT.LEAVE_CHANNEL, { socketIds: otherSockets(check), room_id: stored.roomId() ?? 0 });

  const fromFullMuteToTalking = async (room: number | null): Promise<void> => {
    storage.writeText(LOCAL_STORAGE_KEY.STATUS_SPEAKER, "true");
    // The backend comes before the atoms: if this call fails, changeMic catches the error and the
    // page does not show a mic that the backend never turned on.
    await api.updateMicSpeakerStatus({ is_mic: 1, is_speaker: 1 });
    store.set(isMicOnAtom, true);
    store.set(isSpeakerOnAtom, true);
    if (room !== null) {
      storage.writeText(LOCAL_STORAGE_KEY.MIC, "true");
      const check = await api.checkStatusConnectSkyway(room);
      broadcast(SOCKET_EVENT.CHANGE_STATUS_SPEAKER, statusPayload(true), room);
      // Full mute had the audio unsubscribed, so talking has to start hearing the others again as
      // well as publish.
      voice.subscribeAudio();
      // The new flags are passed in because the current user still holds the old ones. One
      // positive answer, local or from the backend, is enough to publish.
      if (local(room, true, true).onChannel || check.onChannel) {
        await voice.publishAudio(String(room));
        emitJoinChannel(check);
      }
    }
    updateMe({ mic: true, speaker: true });
    log.debug("[useAction][doChangeMic] full mute to mic mode.");
  };

  // Handles the changes where the speaker ends up on: listening to talking, and back. The backend
  // always gets is_speaker 1.
  const flipMic = async (room: number | null, on: boolean): Promise<void> => {
    signalOff();
    await api.updateMicSpeakerStatus({ is_mic: flag(on), is_speaker: 1 });
    // Goes through setMicOn so that switching off also ends a publication that was still waiting
    // for a listener.
    setMicOn(on);
    store.set(isSpeakerOnAtom, true);
    if (room !== null) {
      setSessionFlag(LOCAL_STORAGE_KEY.MIC, on);
      const check = await api.checkStatusConnectSkyway(room);
      broadcast(SOCKET_EVENT.CHANGE_STATUS_MIC, statusPayload(on), room);
      const heard = local(room, on, true);
      if (heard.onChannel || check.onChannel) {
        // Others are told to join when one of the two checks has its by-me flag set; publishing
        // below depends on the channel alone.
        if (heard.byMe || check.onChannelByMe) emitJoinChannel(check);
        if (on) await voice.publishAudio(String(room));
        else {
          // The local stream is disabled before the publication is withdrawn, so the mic is silent
          // while the unpublish is still running.
          await voice.disableLocalAudioStream();
          await voice.unPublishAudio(String(room));
        }
      } else {
        // Neither check finds a channel, so nothing is published even when the mic goes on. The
        // mic atom still becomes true.
        emitLeaveChannel(check);
        // No publication will come to play it.
        if (on) ports.playSound("MIC_ON");
        await voice.unPublishAudio(String(room));
      }
    }
    updateMe({ mic: on });
    // Repeats the write for the case without a stored room, where the block above was skipped.
    setSessionFlag(LOCAL_STORAGE_KEY.MIC, on);
  };

  const changeMic = async (_option: VoiceOption = DEFAULT_OPTION): Promise<void> => {
    log.debug("[useAction] changeMic");
    try {
      const user = me();
      const mic = user?.mic === true;
      const speaker = user?.speaker === true;
      log.debug("[useAction] doChangeMic", { mic, speaker });
      ports.actionLog(mic, speaker);
      const room = stored.roomId();
      // With both flags off, one click turns both on. Otherwise just the mic flips: mic off with
      // speaker on calls flipMic with true, mic on calls it with false. A missing user counts as
      // both off.
      if (!mic && !speaker) await fromFullMuteToTalking(room);
      else await flipMic(room, !mic);
    } catch (error) {
      log.warn("[useAction][changeMic] error has occurred. -> ", error);
    }
  };

  // Leaving the talking state by the speaker button drops both flags at once; speaker off with the
  // mic still on is not a state this leads to.
  const fromTalkingToFullMute = async (room: number | null): Promise<void> => {
    await api.updateMicSpeakerStatus({ is_mic: 0, is_speaker: 0 });
    store.set(isSpeakerOnAtom, false);
    setMicOn(false);
    if (room !== null) {
      storage.remove(LOCAL_STORAGE_KEY.STATUS_SPEAKER);
      broadcast(SOCKET_EVENT.CHANGE_STATUS_MIC_AND_SPEAKER, statusPayload(false), room);
      voice.unSubscribeAudio();
      await voice.unPublishAudio(String(room));
      // Asked after the audio has been withdrawn. The leave goes out when the backend and the
      // local check both find no channel.
      const check = await api.checkStatusConnectSkyway(room);
      if (!check.onChannel && !local(room, false, false).onChannel) emitLeaveChannel(check);
    }
    updateMe({ mic: false, speaker: false });
    signalOff();
    log.debug("[useAction][doChangeSpeaker] mic mode to full mute.");
  };

  // Takes the old speaker flag and applies its opposite: from listening (true) the backend gets
  // is_mic 0 and is_speaker 0, from full mute (false) it gets 0 and 1.
  const flipSpeaker = async (room: number | null, speaker: boolean): Promise<void> => {
    const on = !speaker;
    await api.updateMicSpeakerStatus({ is_mic: 0, is_speaker: flag(on) });
    store.set(isSpeakerOnAtom, on);
    setMicOn(false);
    if (room !== null) {
      const check = await api.checkStatusConnectSkyway(room);
      broadcast(SOCKET_EVENT.CHANGE_STATUS_SPEAKER, statusPayload(on), room);
      if (check.onChannel) emitJoinChannel(check);
      else emitLeaveChannel(check);
      setSessionFlag(LOCAL_STORAGE_KEY.STATUS_SPEAKER, on);
      if (on) voice.subscribeAudio();
      else voice.unSubscribeAudio();
    }
    updateMe({ mic: false, speaker: on });
    signalOff();
  };

  const changeSpeaker = async (_option: VoiceOption = DEFAULT_OPTION): Promise<void> => {
    log.debug("[useAction] changeSpeaker");
    try {
      const user = me();
      const mic = user?.mic === true;
      const speaker = user?.speaker === true;
      log.debug("[useAction] doChangeSpeaker", { mic, speaker });
      ports.actionLog(mic, speaker);
      const room = stored.roomId();
      // Both branches end with the mic off, so its stored flag can go before either runs.
      storage.remove(LOCAL_STORAGE_KEY.MIC);
      if (mic && speaker) await fromTalkingToFullMute(room);
      else await flipSpeaker(room, speaker);
    } catch (error) {
      log.warn("[useAction][changeSpeaker] error has occurred. -> ", error);
    }
  };

  const changeStatusUser = async (status: number, _option: VoiceOption = DEFAULT_OPTION): Promise<void> => {
    log.debug("[useAction] changeStatusUser", status);
    try {
      // Kept from before the change: the atoms and the user are reset further down, and the old
      // value decides whether there is audio to withdraw.
      const oldMic = me()?.mic === true;
      log.debug("[useAction] doChangeStatusUser", { status, mic: oldMic });
      ports.actionLog(oldMic, me()?.speaker === true);
      storage.remove(LOCAL_STORAGE_KEY.MIC);
      const speaker = status === STATUS_LISTENING;
      const updated = await api.updateLoginStatus({ login_status: status });
      // An answer of exactly false ends the change here. The backend still gets the mic and
      // speaker flags for the requested status, but the atoms, the current user and the other
      // clients are left as they were.
      if (updated === false) {
        await api.updateMicSpeakerStatus({ is_mic: 0, is_speaker: flag(speaker) });
        return;
      }
      setSessionFlag(LOCAL_STORAGE_KEY.STATUS_SPEAKER, speaker);
      await api.updateMicSpeakerStatus({ is_mic: 0, is_speaker: flag(speaker) });
      const room = stored.roomId();
      if (room !== null) {
        const check = await api.checkStatusConnectSkyway(room);
        log.debug("[useAction][changeStatusUser] mic -> ", oldMic);
        // There is a publication to withdraw only if the mic was on before the change.
        if (oldMic) await voice.unPublishAudio(String(room));
        if (speaker) voice.subscribeAudio();
        else voice.unSubscribeAudio();
        // Carries the status together with both flags in one event, so receivers need no separate
        // mic or speaker event.
        broadcast(
          SOCKET_EVENT.CHANGE_LOGIN_STATUS,
          {
            userId: storage.readText(LOCAL_STORAGE_KEY.USER_ID),
            floor_id: stored.currentFloorId(),
            room_id: room,
            login_status: status,
            mic: false,
            speaker,
            company_id: stored.companyId(),
          },
          room,
        );
        // The local check is given the flags after the change: mic false, and speaker true for the
        // listening status alone.
        if (local(room, false, speaker).onChannel || check.onChannel) emitJoinChannel(check);
        else emitLeaveChannel(check);
      }
      setMicOn(false);
      store.set(isSpeakerOnAtom, speaker);
      updateMe({ mic: false, speaker, login_status: status });
      signalOff();
      // Read after updateMe, from the user as it stands now. An empty caller list gives undefined,
      // and an empty uid also counts as no caller, so the notice gets false.
      const topCaller = me()?.callers[0];
      ports.toggleTrayNotice(topCaller?.uid !== undefined && topCaller.uid !== "", status);
    } catch (error) {
      log.warn("[useAction][changeStatusUser] error has occurred. -> ", error);
    }
  };

  return Object.freeze({ onChannelOnLocal: local, changeMic, changeSpeaker, changeStatusUser });
}
