import type { OfficeApi } from "../../core/api/officeApi";
import { signalTalkByUserAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { LocalEventHandlerPorts } from "../../rooms/local-operations/localEventHandler";
import type { RoomOperationsPorts } from "../../rooms/local-operations/roomOperations";
import type { MembershipFeaturePorts } from "../../rooms/membership/ports";
import type { VoiceChannelService } from "../../rooms/voice-channel/service";
import type { VoicePort } from "../../rooms/voice-state/ports";
import { getActiveSession } from "../../session/activeSession";
import type { SocketBroadcast } from "../../session/broadcast";
import type { PagePorts } from "./pagePorts";
import type { StandIns } from "./standIns";

// What the rooms feature needs from parts built beside it on the page.
export interface RoomsNeighbourParts {
  readonly office: OfficeApi;
  readonly relay: SocketBroadcast;
  readonly session: LocalEventHandlerPorts["session"];
}

export function channelVoicePort(channel: VoiceChannelService): VoicePort {
  return {
    joinChannel: (roomId, muted) => channel.joinChannel(roomId, muted),
    leaveChannel: (roomId) => channel.leaveChannel(roomId),
    publishAudio: (roomId) => channel.publishAudio(roomId),
    unPublishAudio: (roomId) => channel.unPublishAudio(roomId),
    disableLocalAudioStream: () => channel.disableLocalAudioStream(),
    subscribeAudio: () => channel.subscribeAudio(),
    unSubscribeAudio: () => channel.unSubscribeAudio(),
  };
}

export const signalTalkOf = (store: Store) => ({
  updateSignalTalk: (userId: number, isSpeaking: boolean): void =>
    store.set(signalTalkByUserAtom, (talks) => ({ ...talks, [userId]: isSpeaking })),
  resetSignalTalks: (): void => store.set(signalTalkByUserAtom, {}),
});

function membershipFeaturePorts(
  { activity, calls, chat, sidePanels, support, schedules }: StandIns,
  store: Store,
): MembershipFeaturePorts {
  return {
    activity: {
      actionLog: activity.actionLog,
      addSharingScreenLog: activity.addSharingScreenLog,
      removeDurationTimeInitShareScreen: activity.removeDurationTimeInitShareScreen,
      removeDurationTimeInitViewScreen: activity.removeDurationTimeInitViewScreen,
      initDurationTime: activity.initDurationTime,
    },
    calls: { endCalledAndEmit: calls.endCalledAndEmit, stopCallSoundForSupporter: calls.stopCallSoundForSupporter },
    chat: {
      restoreTextChatMessages: chat.restoreTextChatMessages,
      resetTypingUsers: chat.resetTypingUsers,
      notifyTypingEnd: chat.notifyTypingEnd,
    },
    panels: {
      isTextChatShown: sidePanels.isTextChatShown,
      hideTextChat: sidePanels.hideTextChat,
      showTextChat: sidePanels.showTextChat,
    },
    support: {
      getSupportVisitor: support.getSupportVisitor,
      openTalkScript: support.openTalkScript,
      closeTalkScript: support.closeTalkScript,
      fetchQuorvelSupportActive: support.fetchQuorvelSupportActive,
    },
    schedules: {
      updateAllSchedules: schedules.updateAllSchedules,
      broadcastSchedules: schedules.broadcastSchedules,
      filterSchedulesForOthers: schedules.filterSchedulesForOthers,
    },
    updateSignalTalk: signalTalkOf(store).updateSignalTalk,
    topCaller: (callers) => callers.find((caller) => caller.uid !== ""),
  };
}

// The parts of the rooms feature that features not built yet answer for, and the speaking indicators.
export function roomStandInsOf(
  pending: StandIns,
  store: Store,
): Pick<RoomOperationsPorts, "features" | "share" | "refresh"> {
  return {
    features: membershipFeaturePorts(pending, store),
    share: { handleSharingScreen: pending.shares.handleSharingScreen, stopShareScreen: pending.shares.stopShareScreen },
    refresh: {
      fetchSchedules: pending.schedules.fetchSchedules,
      fetchQuorvelSupportActive: pending.support.fetchQuorvelSupportActive,
      resetSignalTalks: signalTalkOf(store).resetSignalTalks,
      resetTypingUsersId: pending.chat.resetTypingUsersId,
      notifyTypingEnd: pending.chat.notifyTypingEnd,
    },
  };
}

// The rooms feature over the page's parts: membership, voice state and local operations.
export function roomOperationsPortsOf(
  parts: PagePorts,
  { office, relay, session }: RoomsNeighbourParts,
): RoomOperationsPorts {
  const { store, storage, log, clock, socket, bridge, http, backend, queues, pending } = parts;
  return {
    store,
    storage,
    log,
    clock,
    socket,
    broadcast: relay,
    bridge: { playSound: bridge.playSound, toggleTrayNotice: bridge.toggleTrayNotice },
    requestWithRetryAndJwt: http.requestWithRetryAndJwt,
    backend,
    office,
    voice: channelVoicePort(parts.voice.channel),
    queues,
    // The live session owns the office copy; it is looked up at each call, as it starts after these parts.
    officeCopy: createSessionOfficeCopy(getActiveSession, store),
    session,
    ...roomStandInsOf(pending, store),
  };
}
