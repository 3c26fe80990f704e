/*
 * Brings a member back into a room in two steps. The first broadcasts to the room, restores the
 * speaker status and settles who is on the voice channel; the second resets the local microphone
 * and screen-share state and joins the channel. The speaker flag read from storage in the first
 * step is handed to the second, where it decides whether the join is muted. A failed speaker
 * update ends the whole rejoin, while a failed channel check is only logged.
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../common/socket.event";
import type { PageLogger } from "../core/logger";
import type { CurrentUser } from "../core/records";
import { isMicOnAtom, isSpeakerOnAtom } from "../core/state/atoms";
import type { Store } from "../core/state/defineAtom";
import type { PageStorage } from "../core/storage/pageStorage";
import { callBridge } from "./callBridge";
import { describeError } from "./describeError";
import type { SocketClient } from "./socket/socketClient";
import type { SessionBackend, SessionBridge, SessionFeaturePorts } from "./socketSessionPorts";

export interface VoiceRejoinPorts {
  readonly socket: Pick<SocketClient, "id" | "emit">;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly backend: Pick<SessionBackend, "updateMicSpeakerStatus">;
  readonly bridge: Pick<SessionBridge, "unshareScreen">;
  readonly features: Pick<
    SessionFeaturePorts,
    "relay" | "activity" | "signalTalk" | "chat" | "office" | "voiceState" | "voice"
  >;
  /**
   * A function and not a record, because the user can change during the awaits and is read again
   * after them.
   */
  readonly currentUser: () => CurrentUser | null;
  readonly setCurrentUser: (user: CurrentUser | null) => void;
}

export type VoiceRejoin = (floor: number, roomId: number, companyId: number | null) => Promise<void>;

// Back in my room after a connect: the room hears of me again, muted, with my speaker as it was, and I rejoin
// its voice channel with the microphone off.
export function createVoiceRejoin(ports: VoiceRejoinPorts): VoiceRejoin {
  const { socket, store, storage, log, backend, bridge, features, currentUser } = ports;
  const { relay, activity, office, voice } = features;

  const announceInRoom = async (floor: number, roomId: number, companyId: number | null): Promise<boolean> => {
    // Presence counts, not content: any stored text means that the speaker was on.
    const speaker = storage.readText(LOCAL_STORAGE_KEY.STATUS_SPEAKER) !== null;
    log.debug("[home][socket][handleSocketConnected] update status.", { roomId, speaker });
    relay.broadcast(
      SOCKET_EVENT.JOIN_ROOM,
      {
        room_id: roomId,
        user: currentUser(),
        userId: currentUser()?.user_id,
        floor_id: floor,
        company_id: companyId,
        mute: true,
      },
      roomId,
    );
    if (speaker) {
      // Awaited before the room is told, so a rejected update sends no CHANGE_STATUS_SPEAKER and
      // leads to no join.
      await backend.updateMicSpeakerStatus({ is_mic: 0, is_speaker: 1 });
      activity.actionLog(false, true);
      relay.broadcast(
        SOCKET_EVENT.CHANGE_STATUS_SPEAKER,
        { user_id: currentUser()?.user_id, floor_id: floor, room_id: roomId, on: true, company_id: companyId },
        roomId,
      );
      // Read after the await, so that the copy written back does not undo a change made in the
      // meantime.
      const me = currentUser();
      if (me) ports.setCurrentUser({ ...me, mic: false, speaker: true, is_share_screen: false });
      features.signalTalk.resetSignalTalks();
      features.chat.resetTypingUsersId();
      features.chat.notifyTypingEnd(roomId);
    }
    try {
      const check = await office.checkStatusConnectSkyway(roomId);
      const me = currentUser();
      const onLocal = features.voiceState.onChannelOnLocal(roomId, me?.mic === true, me?.speaker === true);
      // Leaves out my own socket: ["a", mine, "b"] becomes ["a", "b"].
      const socketIds = check.socketIds.filter((id) => id !== socket.id);
      // Three outcomes: a channel in use with onChannelByMe set sends JOIN_CHANNEL, one in use
      // without it sends nothing, and one that neither the backend nor the local state sees in use
      // sends LEAVE_CHANNEL.
      if (check.onChannel || onLocal) {
        if (check.onChannelByMe) {
          socket.emit(SOCKET_EVENT.JOIN_CHANNEL, { socketIds, company_id: companyId, room_id: roomId });
        }
      } else {
        socket.emit(SOCKET_EVENT.LEAVE_CHANNEL, { socketIds, room_id: roomId });
      }
    } catch (error) {
      // Caught here so that a failed check does not keep me off the voice channel; the speaker
      // flag is still returned.
      log.warn("[home][socket][handleSocketConnected][checkStatusConnectSkyway] err: ", describeError(error));
    }
    return speaker;
  };

  const rejoinVoice = async (roomId: number, speaker: boolean): Promise<void> => {
    store.set(isMicOnAtom, false);
    store.set(isSpeakerOnAtom, speaker);
    storage.remove(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
    storage.remove(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN);
    // Not awaited, so the rejoin goes on without waiting for the screen share to end.
    callBridge(log, "unshareScreen", () => bridge.unshareScreen());
    // Read once, so exactly one of dropRoomMedia and leaveChannel runs, and it finishes before the
    // join.
    const state = voice.getMemberState(roomId);
    if (state === "left") await voice.dropRoomMedia(roomId);
    log.debug("[home][socket][handleSocketConnected] state member -> ", state);
    if (state !== "left") await voice.leaveChannel(roomId, { isDisconnectNetWorkBefore: true });
    // A speaker that was on joins with muted false, one that was off with muted true; the
    // microphone atom is false in both cases.
    await voice.joinChannel(roomId, { muted: !speaker });
  };

  return async (floor, roomId, companyId) => {
    const speaker = await announceInRoom(floor, roomId, companyId);
    await rejoinVoice(roomId, speaker);
  };
}
