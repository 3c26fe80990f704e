/*
 * Translates the page's features into the narrow ports that the room operations take: voice,
 * screen, features and refresh. `roomOperationsPortsOf` is the entry; it runs the small adapters
 * for calls and chat first, then hands their results to `roomFeaturesOf`, which spreads them over
 * the membership features and the refresh. The adapters keep no state of their own: they forward
 * to the voice channel, the activity log and the store, and change only argument order, return
 * type or timing. `signalTalkOf` is used by the session wiring too.
 */
import { topCaller } from "../../communication/calls/topCaller";
import type { ChatStore } from "../../communication/chat/store/chatStore";
import { signalTalkByUserAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { SidePanel } from "../../office/panels/sidePanel";
import { filterSchedulesForOthers } from "../../office/schedules/schedules";
import type { ActivityLog } from "../../rooms/activity-log/activityLog";
import type { LocalEventHandlerPorts } from "../../rooms/local-operations/localEventHandler";
import type { RoomOperationsPorts } from "../../rooms/local-operations/roomOperations";
import type { MembershipFeaturePorts } from "../../rooms/membership/ports";
import type { ShareVoicePort } from "../../rooms/screen-share/shareFlows";
import type { VoiceChannelService } from "../../rooms/voice-channel/service";
import type { VoicePort } from "../../rooms/voice-state/ports";
import type { BuiltFeatures, PageCalls, PagePorts } from "./pagePorts";
import type { PageSchedules } from "./schedulesWiring";

// The activity records a join, an exit and a share make, and the support steps of a support room.
export type RoomActivity = Pick<
  ActivityLog,
  | "actionLog"
  | "addSharingScreenLog"
  | "initDurationTime"
  | "startDurationTimeShareScreen"
  | "removeDurationTimeInitShareScreen"
  | "removeDurationTimeInitViewScreen"
>;
/**
 * Groups the activity log and the support tools, so that `roomFeaturesOf` takes them as one
 * argument. The refresh reads `support` as well, for `fetchQuorvelSupportActive`.
 */
export interface RoomFeatureSources {
  readonly activity: RoomActivity;
  readonly support: MembershipFeaturePorts["support"];
}

// What the room operations need of the features built beside them: the session's end is the logout's,
// which is built after them.
export interface RoomsWiringPorts
  extends Pick<BuiltFeatures, "office" | "relay" | "schedules" | "calls" | "chat" | "sidePanel"> {
  /**
   * Must be given by the caller, as it isn't among the picked built features; it is passed on
   * untouched to the local event handler's ports.
   */
  readonly session: LocalEventHandlerPorts["session"];
  readonly support: MembershipFeaturePorts["support"];
}

/**
 * Narrows the channel service to what voice state may use. Each method is called on `channel`, so
 * its `this` is kept, and its result is returned, so a caller can still await a join or a publish.
 */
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

/**
 * The screen side of the same channel service that `channelVoicePort` wraps. Both ports hold no
 * copy of its state, so a change made through one is seen through the other.
 */
export function channelScreenPort(channel: VoiceChannelService): ShareVoicePort {
  return {
    publishVideoStream: (sourceId) => channel.publishVideoStream(sourceId),
    // Both arguments have to be passed on here; the session's port of the same name calls the
    // channel with none.
    unPublishVideoStream: (isReplace, publicationId) => channel.unPublishVideoStream(isReplace, publicationId),
    unSubscribeVideoScreen: (roomId) => channel.unSubscribeVideoScreen(roomId),
    exitShareMode: () => channel.exitShareMode(),
    closeShareScreen: () => channel.closeShareScreen(),
    // The same channel method as in the voice port, offered here so that the share flows need no
    // second port.
    subscribeAudio: () => channel.subscribeAudio(),
    removeShownScreen: () => channel.removeShownScreen(),
  };
}

// The share flows run the channel's screen operations and record my share and viewing periods.
export function roomScreenPortsOf(channel: VoiceChannelService, activity: RoomActivity): RoomOperationsPorts["screen"] {
  return {
    voice: channelScreenPort(channel),
    activity: {
      addSharingScreenLog: activity.addSharingScreenLog,
      startDurationTimeShareScreen: activity.startDurationTimeShareScreen,
      // `void` drops the result, so the share flow goes on without waiting for the record and
      // can't see how it ended. The same holds for the viewing period below.
      removeDurationTimeInitShareScreen: (roomUserId) => void activity.removeDurationTimeInitShareScreen(roomUserId),
      removeDurationTimeInitViewScreen: (roomUserId) => void activity.removeDurationTimeInitViewScreen(roomUserId),
    },
  };
}

/**
 * Both functions write the one speaking map in the store and keep nothing in the closure, so
 * calling `signalTalkOf` several times over one store gives interchangeable objects.
 */
export const signalTalkOf = (store: Store) => ({
  // Copies the map and sets one entry, so the others stay: with `{3: true}`, a call with 5 and
  // false gives `{3: true, 5: false}`. A silent user therefore stays in the map as false until the
  // reset replaces it with an empty one.
  updateSignalTalk: (userId: number, isSpeaking: boolean): void =>
    store.set(signalTalkByUserAtom, (talks) => ({ ...talks, [userId]: isSpeaking })),
  resetSignalTalks: (): void => store.set(signalTalkByUserAtom, {}),
});

// What a join and an exit ask of the calls.
export type RoomCalls = Pick<MembershipFeaturePorts, "calls" | "topCaller">;

/**
 * Takes only the status and the ring of the page's calls. The result's two keys are spread
 * straight into the membership ports, so their names must match those ports.
 */
export function roomCallsOf({ status, ring }: Pick<PageCalls, "status" | "ring">): RoomCalls {
  return {
    calls: {
      // Being async, it always gives a promise: a plain return value is wrapped, and a throw
      // becomes a rejection.
      endCalledAndEmit: async (cancel) => status.endCalledAndEmit(cancel),
      stopCallSoundForSupporter: ring.stopCallSoundForSupporter,
    },
    // Turns a null answer into undefined, the port's one way to say there is no top caller.
    topCaller: (callers) => topCaller(callers) ?? undefined,
  };
}

// What a join, an exit and a refresh ask of the chat and its panel.
export interface RoomChat {
  /**
   * One object serves two consumers: membership takes the first three operations, and the refresh
   * takes `resetTypingUsersId` and `notifyTypingEnd`.
   */
  readonly chat: MembershipFeaturePorts["chat"] & Pick<RoomOperationsPorts["refresh"], "resetTypingUsersId">;
  readonly panels: MembershipFeaturePorts["panels"];
}

/**
 * Most operations are handed over as bare function references, so they must work without their
 * `chat` or `panel` receiver.
 */
export function roomChatOf(
  chat: Pick<ChatStore, "restoreTextChatMessages" | "resetTypingUsers" | "notifyTypingEnd" | "resetTypingUsersId">,
  panel: Pick<SidePanel, "isShowTextChat" | "hideTextChat" | "showTextChat">,
): RoomChat {
  return {
    chat: {
      // The restore is started and not awaited, so a join doesn't wait for the messages to arrive.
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

/**
 * Joins the adapted calls, chat and panels with the activity, support and schedule operations into
 * one membership port object. It runs once when the ports are built; the operations themselves run
 * later.
 */
function membershipFeaturePorts(
  { activity, support }: RoomFeatureSources,
  store: Store,
  { userSchedules, broadcaster }: PageSchedules,
  roomCalls: RoomCalls,
  { chat, panels }: RoomChat,
): MembershipFeaturePorts {
  return {
    activity: {
      // The activity posts are started without being awaited, so a join or an exit neither waits
      // for them nor gets their result.
      actionLog: (mic, speaker, roomUserId) => void activity.actionLog(mic, speaker, roomUserId),
      addSharingScreenLog: activity.addSharingScreenLog,
      removeDurationTimeInitShareScreen: (roomUserId) => void activity.removeDurationTimeInitShareScreen(roomUserId),
      removeDurationTimeInitViewScreen: (roomUserId) => void activity.removeDurationTimeInitViewScreen(roomUserId),
      initDurationTime: activity.initDurationTime,
    },
    ...roomCalls,
    chat: {
      restoreTextChatMessages: chat.restoreTextChatMessages,
      resetTypingUsers: chat.resetTypingUsers,
      notifyTypingEnd: chat.notifyTypingEnd,
    },
    panels,
    support,
    schedules: {
      updateAllSchedules: userSchedules.updateAllSchedules,
      // The argument order is swapped: membership passes the user first and the list second, while
      // the broadcaster takes the list first.
      broadcastSchedules: (userId, list) => broadcaster.broadcastSchedules(list, userId),
      filterSchedulesForOthers,
    },
    updateSignalTalk: signalTalkOf(store).updateSignalTalk,
  };
}

// The ports of the room operations that the other features serve, and the speaking indicators.
export function roomFeaturesOf(
  sources: RoomFeatureSources,
  store: Store,
  schedules: PageSchedules,
  roomCalls: RoomCalls,
  roomChat: RoomChat,
): Pick<RoomOperationsPorts, "features" | "refresh"> {
  // `features` and `refresh` share the same store, schedules and chat, so a refresh clears the
  // speaking map that membership writes through `updateSignalTalk`.
  return {
    features: membershipFeaturePorts(sources, store, schedules, roomCalls, roomChat),
    refresh: {
      fetchSchedules: schedules.fetchSchedules,
      fetchQuorvelSupportActive: sources.support.fetchQuorvelSupportActive,
      resetSignalTalks: signalTalkOf(store).resetSignalTalks,
      resetTypingUsersId: roomChat.chat.resetTypingUsersId,
      notifyTypingEnd: roomChat.chat.notifyTypingEnd,
    },
  };
}

// The room operations over the page's ports: membership, voice state and local operations.
export function roomOperationsPortsOf(
  ports: PagePorts,
  { office, relay, session, schedules, calls, chat, sidePanel, support }: RoomsWiringPorts,
): RoomOperationsPorts {
  const { store, storage, log, clock, socket, bridge, http, backend, queues, activityLog, activeSession } = ports;
  // The spread at the end adds exactly `features` and `refresh`. A key written above it under
  // either name would be overwritten.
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
    screen: roomScreenPortsOf(ports.voice.channel, activityLog),
    queues,
    // The live session owns the office copy; it is looked up at each call, as it starts after these ports.
    officeCopy: createSessionOfficeCopy(activeSession.get, store),
    session,
    ...roomFeaturesOf(
      { activity: activityLog, support },
      store,
      schedules,
      roomCallsOf(calls),
      roomChatOf(chat, sidePanel),
    ),
  };
}
