/*
 * Gives a socket session feature ports that mostly just log their name, so it can run without
 * voice, chat or schedule code. Ports that must answer something give a quiet value such as an
 * empty list, null, false or 0. resetEvents is different: it is the function of the queues passed
 * in, so it acts on them. Nothing comes in through these ports either, since the device watcher
 * drops its callback and returns an empty stop function.
 */
import { DEFAULT_DEVICE_ID } from "../../core/constants";
import type { PageLogger } from "../../core/logger";
import type { EventQueues } from "../queue/eventQueue";
import type { SessionFeaturePorts } from "../socketSessionPorts";

// The session alone, as the benches drive it: every feature port answers neutrally with a debug line.
export function createNeutralFeaturePorts(log: PageLogger, queues: EventQueues): SessionFeaturePorts {
  // Arguments are not logged; only `broadcast` adds a detail, the name of the event.
  const pending = (name: string) => log.debug(`[bench][neutral] ${name}`);
  return {
    floorLoader: {
      getActiveRoomsWithUsers: async () => {
        pending("getActiveRoomsWithUsers");
        return [];
      },
      // The async arrow wraps the log call in a promise, so callers can await or chain it.
      exitRoom: async () => pending("exitRoom"),
    },
    schedules: {
      initializeFromRoomUsers: () => pending("initializeFromRoomUsers"),
      updateAllSchedules: () => pending("updateAllSchedules"),
    },
    localEvent: {
      resetEvents: queues.resetEvents,
      handleLogout: async () => pending("handleLogout"),
      handleChangeMic: async () => pending("handleChangeMic"),
    },
    office: {
      checkStatusConnectSkyway: async () => {
        pending("checkStatusConnectSkyway");
        // Nobody is on the channel. In a voice rejoin, with onChannelOnLocal false as well, this
        // leads to a LEAVE_CHANNEL event with an empty socketIds list.
        return { onChannel: false, onChannelByMe: false, socketIds: [] };
      },
      // Answers without a debug line, as do the plain questions further down, such as
      // getMemberState and screenMode.
      sendHeartbeat: async () => 0,
      // This call and the three after it resolve to whatever log.debug returns and not to a `data`
      // record, so they suit callers that ignore the answer.
      postLeaveRoom: async () => pending("postLeaveRoom"),
      postSupportOperatorJoin: async () => pending("postSupportOperatorJoin"),
      putSupportOperatorLeave: async () => pending("putSupportOperatorLeave"),
      putSupportOperatorVisitorJoin: async () => pending("putSupportOperatorVisitorJoin"),
    },
    relay: { broadcast: (name) => pending(`broadcast ${name}`) },
    voiceState: { onChannelOnLocal: () => false },
    activity: {
      // No period or duration is measured here, so a start needs no matching end.
      startVoicePeriod: () => pending("startVoicePeriod"),
      actionLog: () => pending("actionLog"),
      rememberVoiceSleepMode: () => pending("rememberVoiceSleepMode"),
      rememberShareScreenSleepMode: () => pending("rememberShareScreenSleepMode"),
      rememberViewScreenSleepMode: () => pending("rememberViewScreenSleepMode"),
      sendShareDuration: () => pending("sendShareDuration"),
      startDurationTimeViewScreen: () => pending("startDurationTimeViewScreen"),
      removeDurationTimeInitViewScreen: () => pending("removeDurationTimeInitViewScreen"),
      reconnectSleepMode: () => pending("reconnectSleepMode"),
    },
    panels: { inactivateUserList: () => pending("inactivateUserList") },
    voice: {
      // Null is not "left", so a voice rejoin over these ports logs leaveChannel and then
      // joinChannel, and never dropRoomMedia.
      getMemberState: () => null,
      dropRoomMedia: async () => pending("dropRoomMedia"),
      leaveChannel: async () => pending("leaveChannel"),
      joinChannel: async () => pending("joinChannel"),
      disableLocalAudioStream: async () => pending("disableLocalAudioStream"),
      closeShareScreen: () => pending("closeShareScreen"),
      muteAllRemoteAudio: () => pending("muteAllRemoteAudio"),
      changeMicrophoneDevice: async () => pending("changeMicrophoneDevice"),
      getDefaultInputDeviceId: async () => DEFAULT_DEVICE_ID,
      // A default device is known but none is selected, so code that compares the two sees a
      // difference.
      getSelectedInputDeviceId: async () => undefined,
      selectInputDevice: () => pending("selectInputDevice"),
      publishAudio: async () => pending("publishAudio"),
      unPublishAudio: async () => pending("unPublishAudio"),
      subscribeAndAttachFromPublisherUserId: async () => pending("subscribeAndAttachFromPublisherUserId"),
      unSubscribeVideoScreen: async () => pending("unSubscribeVideoScreen"),
      unSubscribeScreenShare: () => pending("unSubscribeScreenShare"),
      unPublishVideoStream: async () => pending("unPublishVideoStream"),
      subScribeVideoScreen: async () => pending("subScribeVideoScreen"),
      showShareScreen: () => pending("showShareScreen"),
      // Fixed: a call of showShareScreen does not change the mode.
      screenMode: () => "main",
      // Stays undefined even after setSupportVisitor, which logs and stores nothing.
      getSupportVisitor: () => undefined,
      setSupportVisitor: () => pending("setSupportVisitor"),
      deleteSupportVisitor: () => pending("deleteSupportVisitor"),
    },
    support: {
      setSupportVisitors: () => pending("setSupportVisitors"),
      openTalkScript: () => pending("openTalkScript"),
    },
    room: { clearCurrentRoom: () => pending("clearCurrentRoom") },
    calls: {
      called: () => pending("called"),
      endCalled: () => pending("endCalled"),
      stopCallSoundForSupporter: () => pending("stopCallSoundForSupporter"),
    },
    notice: { permitted: () => false, show: () => pending("show") },
    chat: {
      resetTypingUsersId: () => pending("resetTypingUsersId"),
      notifyTypingEnd: () => pending("notifyTypingEnd"),
      updateTypingUsersId: () => pending("updateTypingUsersId"),
      appendReceivedLine: () => pending("appendReceivedLine"),
      deleteTextChatMessage: () => pending("deleteTextChatMessage"),
      updateTypingUsers: () => pending("updateTypingUsers"),
      isTargetMe: () => false,
      showTextChat: () => pending("showTextChat"),
    },
    signalTalk: {
      resetSignalTalks: () => pending("resetSignalTalks"),
      updateSignalTalk: () => pending("updateSignalTalk"),
    },
    devices: { watchAudioDevices: () => () => undefined },
  };
}
