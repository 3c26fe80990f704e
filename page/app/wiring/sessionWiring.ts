import type { OfficeApi } from "../../core/api/officeApi";
import type { FloorLoader } from "../../rooms/floorLoader";
import type { RoomOperations } from "../../rooms/local-operations/roomOperations";
import { currentRoomAtom } from "../../rooms/membership/atoms";
import { createSkywayRoomId } from "../../rooms/voice-channel/state";
import type { SocketBroadcast } from "../../session/broadcast";
import type { SessionFeaturePorts } from "../../session/socketSessionPorts";
import type { PagePorts } from "./pagePorts";
import { signalTalkOf } from "./roomsWiring";

export interface SessionNeighbourParts {
  readonly office: OfficeApi;
  readonly relay: SocketBroadcast;
  readonly floorLoader: FloorLoader;
  readonly rooms: RoomOperations;
}

// The socket session's hold on the rooms feature, the voice channel and the office operations.
export function sessionCollaboratorsOf(
  { store, log, voice, pending }: PagePorts,
  { office, relay, floorLoader, rooms }: SessionNeighbourParts,
): SessionFeaturePorts {
  const { channel } = voice;
  const roomName = (roomId: number) => createSkywayRoomId(log, roomId);
  return {
    floorLoader: {
      getActiveRoomsWithUsers: floorLoader.getActiveRoomsWithUsers,
      exitRoom: (unlockIfLast) => rooms.membership.exitRoom(unlockIfLast),
    },
    schedules: {
      initializeFromRoomUsers: pending.schedules.initializeFromRoomUsers,
      updateAllSchedules: pending.schedules.updateAllSchedules,
    },
    localEvent: {
      resetEvents: rooms.localEvent.resetEvents,
      handleLogout: async () => rooms.localEvent.handleLogout(),
      handleChangeMic: async () => rooms.localEvent.handleChangeMic(),
    },
    office,
    relay: { broadcast: relay.broadcast },
    voiceState: {
      onChannelOnLocal: (roomId, mic, speaker) => rooms.voiceState.onChannelOnLocal(roomId, mic, speaker).onChannel,
    },
    activity: {
      startVoicePeriod: pending.activity.startVoicePeriod,
      actionLog: pending.activity.actionLog,
      rememberVoiceSleepMode: pending.activity.rememberVoiceSleepMode,
      rememberShareScreenSleepMode: pending.activity.rememberShareScreenSleepMode,
      rememberViewScreenSleepMode: pending.activity.rememberViewScreenSleepMode,
      sendShareDuration: pending.activity.sendShareDuration,
    },
    voice: {
      getMemberState: (roomId) => channel.findMyMember(roomName(roomId))?.state ?? null,
      dropRoomMedia: async (roomId) => {
        channel.removeAllRemoteAudio();
        await channel.uncacheRoom(roomName(roomId));
        channel.uncacheMember(roomName(roomId));
      },
      leaveChannel: (roomId, options) => channel.leaveChannel(roomId, options),
      joinChannel: async (roomId, { muted }) => {
        await channel.joinChannel(roomId, muted);
      },
      disableLocalAudioStream: () => channel.disableLocalAudioStream(),
      closeShareScreen: pending.shares.closeShareScreen,
      muteAllRemoteAudio: () => channel.unSubscribeAudio(),
      changeMicrophoneDevice: (roomId, deviceId) => channel.changeMicrophoneDevice(roomId, deviceId),
      getDefaultInputDeviceId: () => channel.getDefaultInputDeviceId(),
      getSelectedInputDeviceId: () => channel.getSelectedInputDeviceId(),
      selectInputDevice: (deviceId) => channel.setSelectedInputDeviceId(deviceId),
      publishAudio: (roomId) => channel.publishAudio(roomId),
      unPublishAudio: (roomId) => channel.unPublishAudio(roomId),
      subscribeAndAttachFromPublisherUserId: (roomId, userId) =>
        channel.subscribeAndAttachFromPublisherUserId(roomId, userId),
      unSubscribeVideoScreen: pending.shares.unSubscribeVideoScreen,
      unSubscribeScreenShare: pending.shares.unSubscribeScreenShare,
      getSupportVisitor: (roomId) => channel.getQuorvelSupportAllVisitors().get(String(roomId)),
      setSupportVisitor: (roomId, visitor) =>
        channel.updateQuorvelSupportAllVisitors((visitors) => new Map(visitors).set(String(roomId), visitor)),
      deleteSupportVisitor: (roomId) =>
        channel.updateQuorvelSupportAllVisitors((visitors) => {
          const rest = new Map(visitors);
          rest.delete(String(roomId));
          return rest;
        }),
    },
    support: { setSupportVisitors: pending.support.setSupportVisitors },
    room: { clearCurrentRoom: () => store.set(currentRoomAtom, null) },
    calls: { endCalled: pending.calls.endCalled },
    chat: {
      resetTypingUsersId: pending.chat.resetTypingUsersId,
      notifyTypingEnd: pending.chat.notifyTypingEnd,
      updateTypingUsersId: pending.chat.updateTypingUsersId,
    },
    signalTalk: signalTalkOf(store),
    devices: { watchAudioDevices: voice.watchAudioDevices },
  };
}
