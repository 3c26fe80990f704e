/*
 * Builds fakes for three groups of ports that a socket session takes: features, bridge and
 * backend. Nearly every member is a vitest mock with a harmless default answer, so a test can run
 * the session, count calls and override single answers. Device watching differs, as it keeps real
 * registrations in a set that the test can reach. Each factory call makes new mocks, so call
 * counts do not carry over from one set of fakes to the next.
 */
import { vi } from "vitest";
import { DEFAULT_DEVICE_ID } from "../../core/constants";
import type { RoomChannelCheck } from "../../core/records";
import type { SessionBackend, SessionBridge, SessionFeaturePorts } from "../socketSessionPorts";

export interface FakeFeaturePorts extends SessionFeaturePorts {
  /**
   * The callback type is derived from watchAudioDevices itself, so a changed port signature shows
   * up here at compile time. A test raises a device change by calling the entries of this set.
   */
  readonly deviceWatchers: Set<
    (change: Parameters<Parameters<SessionFeaturePorts["devices"]["watchAudioDevices"]>[0]>[0]) => void
  >;
}

/**
 * Nobody is on the voice channel. The one object is shared by all fakes, so override the mock for
 * another answer and leave this record unchanged.
 */
const quietCheck: RoomChannelCheck = { onChannel: false, onChannelByMe: false, socketIds: [] };

/**
 * The yes-or-no ports answer false except notice.permitted, so code guarded by that permission
 * does run over these fakes.
 */
export function createFakeFeaturePorts(): FakeFeaturePorts {
  const deviceWatchers: FakeFeaturePorts["deviceWatchers"] = new Set();
  // getMemberState answers null, which is not "left": a voice rejoin over these fakes therefore
  // calls leaveChannel before joinChannel, and a test of the other path has to override it. The
  // default and the selected input device are both DEFAULT_DEVICE_ID, so they agree until a test
  // changes one.
  return {
    deviceWatchers,
    floorLoader: { getActiveRoomsWithUsers: vi.fn(async () => []), exitRoom: vi.fn(async () => undefined) },
    schedules: { initializeFromRoomUsers: vi.fn(), updateAllSchedules: vi.fn() },
    localEvent: {
      resetEvents: vi.fn(),
      handleLogout: vi.fn(async () => undefined),
      handleChangeMic: vi.fn(async () => undefined),
    },
    office: {
      checkStatusConnectSkyway: vi.fn(async () => quietCheck),
      sendHeartbeat: vi.fn(async () => 0),
      postLeaveRoom: vi.fn(async () => ({ data: {} })),
      postSupportOperatorJoin: vi.fn(async () => ({ data: {} })),
      putSupportOperatorLeave: vi.fn(async () => ({ data: {} })),
      putSupportOperatorVisitorJoin: vi.fn(async () => ({ data: {} })),
    },
    relay: { broadcast: vi.fn() },
    voiceState: { onChannelOnLocal: vi.fn(() => false) },
    activity: {
      startVoicePeriod: vi.fn(),
      actionLog: vi.fn(),
      rememberVoiceSleepMode: vi.fn(),
      rememberShareScreenSleepMode: vi.fn(),
      rememberViewScreenSleepMode: vi.fn(),
      sendShareDuration: vi.fn(),
      startDurationTimeViewScreen: vi.fn(),
      removeDurationTimeInitViewScreen: vi.fn(),
      reconnectSleepMode: vi.fn(),
    },
    panels: { inactivateUserList: vi.fn() },
    voice: {
      getMemberState: vi.fn(() => null),
      dropRoomMedia: vi.fn(async () => undefined),
      leaveChannel: vi.fn(async () => undefined),
      joinChannel: vi.fn(async () => undefined),
      disableLocalAudioStream: vi.fn(async () => undefined),
      closeShareScreen: vi.fn(),
      muteAllRemoteAudio: vi.fn(),
      changeMicrophoneDevice: vi.fn(async () => undefined),
      getDefaultInputDeviceId: vi.fn(async (): Promise<string | undefined> => DEFAULT_DEVICE_ID),
      getSelectedInputDeviceId: vi.fn(async (): Promise<string | undefined> => DEFAULT_DEVICE_ID),
      selectInputDevice: vi.fn(),
      publishAudio: vi.fn(async () => undefined),
      unPublishAudio: vi.fn(async () => undefined),
      subscribeAndAttachFromPublisherUserId: vi.fn(async () => undefined),
      unSubscribeVideoScreen: vi.fn(async () => undefined),
      unSubscribeScreenShare: vi.fn(),
      unPublishVideoStream: vi.fn(async () => undefined),
      subScribeVideoScreen: vi.fn(async () => undefined),
      showShareScreen: vi.fn(),
      screenMode: vi.fn(() => "main"),
      getSupportVisitor: vi.fn(() => undefined),
      setSupportVisitor: vi.fn(),
      deleteSupportVisitor: vi.fn(),
    },
    support: { setSupportVisitors: vi.fn(), openTalkScript: vi.fn() },
    room: { clearCurrentRoom: vi.fn() },
    calls: { called: vi.fn(), endCalled: vi.fn(), stopCallSoundForSupporter: vi.fn() },
    notice: { permitted: vi.fn(() => true), show: vi.fn() },
    chat: {
      resetTypingUsersId: vi.fn(),
      notifyTypingEnd: vi.fn(),
      updateTypingUsersId: vi.fn(),
      appendReceivedLine: vi.fn(),
      deleteTextChatMessage: vi.fn(),
      updateTypingUsers: vi.fn(),
      isTargetMe: vi.fn(() => false),
      showTextChat: vi.fn(),
    },
    signalTalk: { resetSignalTalks: vi.fn(), updateSignalTalk: vi.fn() },
    devices: {
      watchAudioDevices: (onChange) => {
        // A set holds the same callback once even if it is added twice, and a single stop then
        // removes it.
        deviceWatchers.add(onChange);
        // Gives a test a way to see that watching ended: the set is empty again once every watcher
        // has been stopped.
        return () => deviceWatchers.delete(onChange);
      },
    },
  };
}

/**
 * Bridge calls resolve to undefined without reaching an application; a test of a failing bridge
 * overrides one of them with a rejection.
 */
export function createFakeBridge(): SessionBridge {
  return {
    resizeWhenUnSleep: vi.fn(async () => undefined),
    startUpdateTimer: vi.fn(async () => undefined),
    stopUpdateTimer: vi.fn(async () => undefined),
    unshareScreen: vi.fn(async () => undefined),
    playSound: vi.fn(async () => undefined),
    focusApplication: vi.fn(async () => undefined),
    pinApplication: vi.fn(async () => undefined),
    unPinApplication: vi.fn(async () => undefined),
  };
}

/**
 * The answers describe a member with one floor, id 1, no active room and a socket that
 * authenticates. The cast on the empty room list widens its element type to unknown.
 */
export function createFakeBackend(): SessionBackend {
  return {
    getFloors: vi.fn(async () => ({ data: [{ id: 1, name: "本社", icon: null }] })),
    updateMicSpeakerStatus: vi.fn(async () => ({ data: {} })),
    getMyActiveRoom: vi.fn(async () => ({ data: [] as unknown[] })),
    reauthenticateSocket: vi.fn(async () => ({ data: { authenticated: true } })),
  };
}
