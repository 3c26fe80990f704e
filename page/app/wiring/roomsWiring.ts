import { topCaller } from "../../communication/calls/topCaller";
import type { ChatStore } from "../../communication/chat/store/chatStore";
import { signalTalkByUserAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { SidePanel } from "../../office/panels/sidePanel";
import { filterSchedulesForOthers } from "../../office/schedules/schedules";
import type { LocalEventHandlerPorts } from "../../rooms/local-operations/localEventHandler";
import type { RoomOperationsPorts } from "../../rooms/local-operations/roomOperations";
import type { MembershipFeaturePorts } from "../../rooms/membership/ports";
import type { ShareVoicePort } from "../../rooms/screen-share/shareFlows";
import type { VoiceChannelService } from "../../rooms/voice-channel/service";
import type { VoicePort } from "../../rooms/voice-state/ports";
import type { BuiltFeatures, PageCalls, PagePorts } from "./pagePorts";
import type { PageSchedules } from "./schedulesWiring";
import type { StandIns } from "./standIns";

// What the room operations need of the features built beside them: the session's end is the logout's,
// which is built after them.
export interface RoomsWiringPorts
  extends Pick<BuiltFeatures, "office" | "relay" | "schedules" | "calls" | "chat" | "sidePanel"> {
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

export function channelScreenPort(channel: VoiceChannelService): ShareVoicePort {
  return {
    publishVideoStream: (sourceId) => channel.publishVideoStream(sourceId),
    unPublishVideoStream: (isReplace, publicationId) => channel.unPublishVideoStream(isReplace, publicationId),
    unSubscribeVideoScreen: (roomId) => channel.unSubscribeVideoScreen(roomId),
    exitShareMode: () => channel.exitShareMode(),
    closeShareScreen: () => channel.closeShareScreen(),
    subscribeAudio: () => channel.subscribeAudio(),
    removeShownScreen: () => channel.removeShownScreen(),
  };
}

// The share flows run the channel's screen operations; the activity records are not built yet.
export function roomScreenPortsOf(channel: VoiceChannelService, { activity }: StandIns): RoomOperationsPorts["screen"] {
  return {
    voice: channelScreenPort(channel),
    activity: {
      addSharingScreenLog: activity.addSharingScreenLog,
      startDurationTimeShareScreen: activity.startDurationTimeShareScreen,
      removeDurationTimeInitShareScreen: activity.removeDurationTimeInitShareScreen,
      removeDurationTimeInitViewScreen: activity.removeDurationTimeInitViewScreen,
    },
  };
}

export const signalTalkOf = (store: Store) => ({
  updateSignalTalk: (userId: number, isSpeaking: boolean): void =>
    store.set(signalTalkByUserAtom, (talks) => ({ ...talks, [userId]: isSpeaking })),
  resetSignalTalks: (): void => store.set(signalTalkByUserAtom, {}),
});

// What a join and an exit ask of the calls.
export type RoomCalls = Pick<MembershipFeaturePorts, "calls" | "topCaller">;

export function roomCallsOf({ status, ring }: Pick<PageCalls, "status" | "ring">): RoomCalls {
  return {
    calls: {
      endCalledAndEmit: async (cancel) => status.endCalledAndEmit(cancel),
      stopCallSoundForSupporter: ring.stopCallSoundForSupporter,
    },
    topCaller: (callers) => topCaller(callers) ?? undefined,
  };
}

// What a join, an exit and a refresh ask of the chat and its panel.
export interface RoomChat {
  readonly chat: MembershipFeaturePorts["chat"] & Pick<RoomOperationsPorts["refresh"], "resetTypingUsersId">;
  readonly panels: MembershipFeaturePorts["panels"];
}

export function roomChatOf(
  chat: Pick<ChatStore, "restoreTextChatMessages" | "resetTypingUsers" | "notifyTypingEnd" | "resetTypingUsersId">,
  panel: Pick<SidePanel, "isShowTextChat" | "hideTextChat" | "showTextChat">,
): RoomChat {
  return {
    chat: {
      restoreTextChatMessages: () => void chat.restoreTextChatMessages(),
      resetTypingUsers: chat.resetTypingUsers,
      notifyTypingEnd: chat.notifyTypingEnd,
      resetTypingUsersId: chat.resetTypingUsersId,
    },
    panels: {
      isTextChatShown: panel.isShowTextChat,
      hideTextChat: panel.hideTextChat,
      showTextChat: panel.showTextChat,
    },
  };
}

function membershipFeaturePorts(
  { activity, support }: StandIns,
  store: Store,
  { userSchedules, broadcaster }: PageSchedules,
  roomCalls: RoomCalls,
  { chat, panels }: RoomChat,
): MembershipFeaturePorts {
  return {
    activity: {
      actionLog: activity.actionLog,
      addSharingScreenLog: activity.addSharingScreenLog,
      removeDurationTimeInitShareScreen: activity.removeDurationTimeInitShareScreen,
      removeDurationTimeInitViewScreen: activity.removeDurationTimeInitViewScreen,
      initDurationTime: activity.initDurationTime,
    },
    ...roomCalls,
    chat: {
      restoreTextChatMessages: chat.restoreTextChatMessages,
      resetTypingUsers: chat.resetTypingUsers,
      notifyTypingEnd: chat.notifyTypingEnd,
    },
    panels,
    support: {
      getSupportVisitor: support.getSupportVisitor,
      openTalkScript: support.openTalkScript,
      closeTalkScript: support.closeTalkScript,
      fetchQuorvelSupportActive: support.fetchQuorvelSupportActive,
    },
    schedules: {
      updateAllSchedules: userSchedules.updateAllSchedules,
      broadcastSchedules: (userId, list) => broadcaster.broadcastSchedules(list, userId),
      filterSchedulesForOthers,
    },
    updateSignalTalk: signalTalkOf(store).updateSignalTalk,
  };
}

// The ports of the room operations that the other features serve (most of them stand-ins still), and the
// speaking indicators.
export function roomStandInsOf(
  standIns: StandIns,
  store: Store,
  schedules: PageSchedules,
  roomCalls: RoomCalls,
  roomChat: RoomChat,
): Pick<RoomOperationsPorts, "features" | "refresh"> {
  return {
    features: membershipFeaturePorts(standIns, store, schedules, roomCalls, roomChat),
    refresh: {
      fetchSchedules: schedules.fetchSchedules,
      fetchQuorvelSupportActive: standIns.support.fetchQuorvelSupportActive,
      resetSignalTalks: signalTalkOf(store).resetSignalTalks,
      resetTypingUsersId: roomChat.chat.resetTypingUsersId,
      notifyTypingEnd: roomChat.chat.notifyTypingEnd,
    },
  };
}

// The room operations over the page's ports: membership, voice state and local operations.
export function roomOperationsPortsOf(
  ports: PagePorts,
  { office, relay, session, schedules, calls, chat, sidePanel }: RoomsWiringPorts,
): RoomOperationsPorts {
  const { store, storage, log, clock, socket, bridge, http, backend, queues, standIns, activeSession } = ports;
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
    voice: channelVoicePort(ports.voice.channel),
    screen: roomScreenPortsOf(ports.voice.channel, standIns),
    queues,
    // The live session owns the office copy; it is looked up at each call, as it starts after these ports.
    officeCopy: createSessionOfficeCopy(activeSession.get, store),
    session,
    ...roomStandInsOf(standIns, store, schedules, roomCallsOf(calls), roomChatOf(chat, sidePanel)),
  };
}
