import { DEFAULT_DEVICE_ID } from "../core/constants";
import type { PageLogger } from "../core/logger";
import type { EventQueues } from "./queue/eventQueue";
import type { SessionCollaborators } from "./sessionPorts";

// Stand-ins until the features that own these parts plug theirs in: neutral answers, one debug line each.
export function createPendingCollaborators(log: PageLogger, queues: EventQueues): SessionCollaborators {
  const pending = (name: string) => log.debug(`[home][socket][pending] ${name}`);
  return {
    floorLoader: {
      getActiveRoomsWithUsers: async () => {
        pending("getActiveRoomsWithUsers");
        return [];
      },
      exitRoom: async () => pending("exitRoom"),
    },
    schedules: { initializeFromRoomUsers: () => pending("initializeFromRoomUsers") },
    localEvent: {
      resetEvents: queues.resetEvents,
      handleLogout: async () => pending("handleLogout"),
    },
    office: {
      checkStatusConnectSkyway: async () => {
        pending("checkStatusConnectSkyway");
        return { onChannel: false, onChannelByMe: false, socketIds: [] };
      },
      sendHeartbeat: async () => 0,
    },
    relay: { broadcast: (name) => pending(`broadcast ${name}`) },
    voiceState: { onChannelOnLocal: () => false },
    activity: {
      startVoicePeriod: () => pending("startVoicePeriod"),
      actionLog: () => pending("actionLog"),
      rememberVoiceSleepMode: () => pending("rememberVoiceSleepMode"),
      rememberShareScreenSleepMode: () => pending("rememberShareScreenSleepMode"),
      rememberViewScreenSleepMode: () => pending("rememberViewScreenSleepMode"),
      sendShareDuration: () => pending("sendShareDuration"),
    },
    voice: {
      getMemberState: () => null,
      dropRoomMedia: () => pending("dropRoomMedia"),
      leaveChannel: async () => pending("leaveChannel"),
      joinChannel: async () => pending("joinChannel"),
      disableLocalAudioStream: async () => pending("disableLocalAudioStream"),
      closeShareScreen: () => pending("closeShareScreen"),
      muteAllRemoteAudio: () => pending("muteAllRemoteAudio"),
      changeMicrophoneDevice: async () => pending("changeMicrophoneDevice"),
      getDefaultInputDeviceId: () => DEFAULT_DEVICE_ID,
      getSelectedInputDeviceId: () => null,
      selectInputDevice: () => pending("selectInputDevice"),
    },
    chat: {
      resetTypingUsersId: () => pending("resetTypingUsersId"),
      notifyTypingEnd: () => pending("notifyTypingEnd"),
    },
    signalTalk: {
      resetSignalTalks: () => pending("resetSignalTalks"),
      updateSignalTalk: () => pending("updateSignalTalk"),
    },
    devices: { watchAudioDevices: () => () => undefined },
  };
}
