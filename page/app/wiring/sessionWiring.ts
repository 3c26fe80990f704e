/*
 * Adapts the built features to what the socket session calls on connecting, on losing the
 * connection and on incoming events. `sessionFeaturePortsOf` forwards to the rooms, the calls, the
 * chat, the panels and one voice channel, and turns numeric room ids into the channel's room names
 * where the channel needs them. Visitor records live in two places, a map held by the channel and
 * an object in the store, and each has its own setter here. `sessionActivityOf` does the same for
 * the activity log.
 */
import { supportVisitorsAtom } from "../../core/state/atoms";
import type { ActivityLog } from "../../rooms/activity-log/activityLog";
import { currentRoomAtom } from "../../rooms/membership/atoms";
import { createSkywayRoomId } from "../../rooms/voice-channel/state";
import type { SessionFeaturePorts } from "../../session/socketSessionPorts";
import type { BuiltFeatures, PagePorts } from "./pagePorts";
import { signalTalkOf } from "./roomsWiring";

// The activity records the session keeps over a lost connection and posts again on connecting.
export function sessionActivityOf(activityLog: ActivityLog): SessionFeaturePorts["activity"] {
  // Some operations get another name on the way, such as `startVoicePeriod` for
  // `startDurationTime`, so search by the log's own name when tracing a call.
  return {
    startVoicePeriod: activityLog.startDurationTime,
    // Only the microphone and the speaker are passed; unlike in the membership port, no room user
    // id goes with them.
    actionLog: (mic, speaker) => void activityLog.actionLog(mic, speaker),
    rememberVoiceSleepMode: (mic, speaker) => activityLog.rememberVoiceSleepMode(mic, speaker),
    rememberShareScreenSleepMode: () => activityLog.rememberShareScreenSleepMode(),
    rememberViewScreenSleepMode: () => activityLog.rememberViewScreenSleepMode(),
    // Closing my share period is what sends its duration, and `void` lets the session go on
    // without waiting for it.
    sendShareDuration: (roomUserId) => void activityLog.removeDurationTimeInitShareScreen(roomUserId),
    startDurationTimeViewScreen: activityLog.startDurationTimeViewScreen,
    removeDurationTimeInitViewScreen: (roomUserId) => void activityLog.removeDurationTimeInitViewScreen(roomUserId),
    // Started without being awaited, so connecting doesn't wait for the remembered records.
    reconnectSleepMode: () => void activityLog.reconnectSleepMode(),
  };
}

// The socket session's hold on the room operations, the voice channel and the office operations.
export function sessionFeaturePortsOf(
  { store, log, voice, activityLog }: PagePorts,
  {
    office,
    relay,
    floorLoader,
    rooms,
    schedules,
    sidePanel,
    calls,
    chat,
    support,
  }: Pick<
    BuiltFeatures,
    "office" | "relay" | "floorLoader" | "rooms" | "schedules" | "sidePanel" | "calls" | "chat" | "support"
  >,
): SessionFeaturePorts {
  const { channel } = voice;
  // The channel looks up members and cached rooms by this name, while its join, leave and publish
  // operations take the number itself.
  const roomName = (roomId: number) => createSkywayRoomId(log, roomId);
  return {
    floorLoader: {
      getActiveRoomsWithUsers: floorLoader.getActiveRoomsWithUsers,
      // `rooms.membership` is read at the call, and the unlock choice is passed on as it came.
      exitRoom: (unlockIfLast) => rooms.membership.exitRoom(unlockIfLast),
    },
    schedules: schedules.userSchedules,
    localEvent: {
      resetEvents: rooms.localEvent.resetEvents,
      // Takes no argument, so the session's logout leaves `executeLogoutApi` undefined, where the
      // settings screens pass their own choice. Async turns a throw into a rejection, as for the
      // microphone change below.
      handleLogout: async () => rooms.localEvent.handleLogout(),
      handleChangeMic: async () => rooms.localEvent.handleChangeMic(),
    },
    office,
    relay: { broadcast: relay.broadcast },
    voiceState: {
      // Runs the whole operation but hands on just the `onChannel` part of its result.
      onChannelOnLocal: (roomId, mic, speaker) => rooms.voiceState.onChannelOnLocal(roomId, mic, speaker).onChannel,
    },
    activity: sessionActivityOf(activityLog),
    panels: { inactivateUserList: () => sidePanel.inactivateUserList() },
    voice: {
      getMemberState: (roomId) => channel.findMyMember(roomName(roomId))?.state ?? null,
      // The steps run in order: remote audio goes first, then the cached room, and my cached
      // member only once the room's removal has finished. If that removal rejects, the member
      // stays cached and the caller gets the rejection.
      dropRoomMedia: async (roomId) => {
        channel.removeAllRemoteAudio();
        await channel.uncacheRoom(roomName(roomId));
        channel.uncacheMember(roomName(roomId));
      },
      leaveChannel: (roomId, options) => channel.leaveChannel(roomId, options),
      // Unpacks the session's options object into the channel's positional argument, and waits for
      // the join but drops its result, so the promise resolves to undefined.
      joinChannel: async (roomId, { muted }) => {
        await channel.joinChannel(roomId, muted);
      },
      disableLocalAudioStream: () => channel.disableLocalAudioStream(),
      closeShareScreen: () => channel.closeShareScreen(),
      // Muting everyone is done by unsubscribing from their audio.
      muteAllRemoteAudio: () => channel.unSubscribeAudio(),
      changeMicrophoneDevice: (roomId, deviceId) => channel.changeMicrophoneDevice(roomId, deviceId),
      getDefaultInputDeviceId: () => channel.getDefaultInputDeviceId(),
      getSelectedInputDeviceId: () => channel.getSelectedInputDeviceId(),
      selectInputDevice: (deviceId) => channel.setSelectedInputDeviceId(deviceId),
      publishAudio: (roomId) => channel.publishAudio(roomId),
      unPublishAudio: (roomId) => channel.unPublishAudio(roomId),
      subscribeAndAttachFromPublisherUserId: (roomId, userId) =>
        channel.subscribeAndAttachFromPublisherUserId(roomId, userId),
      unSubscribeVideoScreen: (roomId) => channel.unSubscribeVideoScreen(roomId),
      unSubscribeScreenShare: () => channel.unSubscribeScreenShare(),
      unPublishVideoStream: () => channel.unPublishVideoStream(),
      subScribeVideoScreen: (roomId) => channel.subScribeVideoScreen(roomId),
      showShareScreen: () => channel.showShareScreen(),
      screenMode: () => channel.screenMode(),
      // The map's keys are strings, so room 12 is looked up as "12"; a number would find nothing.
      // The setter and the delete below convert the id in the same way.
      getSupportVisitor: (roomId) => channel.getQuorvelSupportAllVisitors().get(String(roomId)),
      // Sets the entry on a copy and returns it, leaving the previous map unchanged for whoever
      // still holds it. An existing visitor of the room is replaced.
      setSupportVisitor: (roomId, visitor) =>
        channel.updateQuorvelSupportAllVisitors((visitors) => new Map(visitors).set(String(roomId), visitor)),
      deleteSupportVisitor: (roomId) =>
        channel.updateQuorvelSupportAllVisitors((visitors) => {
          // A copy again, since `delete` returns a boolean and not the map; for a room without a
          // visitor the result is an equal copy.
          const rest = new Map(visitors);
          rest.delete(String(roomId));
          return rest;
        }),
    },
    support: {
      // Writes the store's object and not the channel's map above; the other rooms' visitors are
      // kept by the spread.
      setSupportVisitors: (roomId, visitor) =>
        store.set(supportVisitorsAtom, (visitors) => ({ ...visitors, [String(roomId)]: visitor })),
      openTalkScript: support.talkScript.openTalkScript,
    },
    room: { clearCurrentRoom: () => store.set(currentRoomAtom, null) },
    calls: {
      called: calls.status.called,
      endCalled: calls.status.endCalled,
      stopCallSoundForSupporter: calls.ring.stopCallSoundForSupporter,
    },
    notice: calls.notice,
    chat: {
      resetTypingUsersId: chat.resetTypingUsersId,
      notifyTypingEnd: chat.notifyTypingEnd,
      updateTypingUsersId: chat.updateTypingUsersId,
      appendReceivedLine: chat.appendReceivedLine,
      deleteTextChatMessage: chat.deleteTextChatMessage,
      updateTypingUsers: chat.updateTypingUsers,
      isTargetMe: chat.isTargetMe,
      showTextChat: sidePanel.showTextChat,
    },
    signalTalk: signalTalkOf(store),
    devices: { watchAudioDevices: voice.watchAudioDevices },
  };
}
