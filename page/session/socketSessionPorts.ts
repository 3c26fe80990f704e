import type { Api } from "../../common/bridge-contract";
import type { SocketEventName } from "../../common/socket.event";
import type { BackendApi } from "../core/api/backendApi";
import type { OfficeApi } from "../core/api/officeApi";
import type { Clock } from "../core/http/clock";
import type { PageLogger } from "../core/logger";
import type { FloorRoom, RoomChannelCheck, Schedule, TextChatMessage } from "../core/records";
import type { Store } from "../core/state/defineAtom";
import type { PageStorage } from "../core/storage/pageStorage";
import type { SupportVisitor } from "./dispatch/visitor";
import type { EventQueues, QueueEventType } from "./queue/eventQueue";
import type { SocketClient } from "./socket/socketClient";

export type MemberState = "joined" | "left";

export interface AudioDevice {
  readonly kind: string;
  readonly deviceId: string;
}

export interface AudioDeviceChange {
  readonly state: "added" | "removed";
  readonly device: AudioDevice;
}

// The ports other features hand the session; each enters here as one record.
export interface SessionFeaturePorts {
  readonly floorLoader: {
    // Rejects (or gives null) when the floor cannot be loaded.
    readonly getActiveRoomsWithUsers: (floorId: number) => Promise<readonly FloorRoom[] | null>;
    readonly exitRoom: (notify: boolean) => Promise<void>;
  };
  readonly schedules: {
    readonly initializeFromRoomUsers: (rooms: readonly FloorRoom[]) => void;
    readonly updateAllSchedules: (userId: number, schedules: readonly Schedule[]) => void;
  };
  readonly localEvent: {
    readonly resetEvents: () => void;
    readonly handleLogout: () => Promise<void>;
    // Toggles my microphone as if I had pressed it.
    readonly handleChangeMic: () => Promise<void>;
  };
  readonly office: Pick<
    OfficeApi,
    "postLeaveRoom" | "postSupportOperatorJoin" | "putSupportOperatorLeave" | "putSupportOperatorVisitorJoin"
  > & {
    readonly checkStatusConnectSkyway: (roomId: number) => Promise<RoomChannelCheck>;
    readonly sendHeartbeat: () => Promise<unknown>;
  };
  // Sends an event about a room and relays it to the room's support floors.
  readonly relay: { readonly broadcast: (name: SocketEventName, payload: object, roomId: number) => void };
  readonly voiceState: { readonly onChannelOnLocal: (roomId: number, mic: boolean, speaker: boolean) => boolean };
  readonly activity: {
    readonly startVoicePeriod: () => void;
    readonly actionLog: (mic: boolean, speaker: boolean) => void;
    readonly rememberVoiceSleepMode: (mic: boolean, speaker: boolean) => void;
    readonly rememberShareScreenSleepMode: () => void;
    readonly rememberViewScreenSleepMode: () => void;
    readonly sendShareDuration: (roomUserId: string | null) => void;
    readonly startDurationTimeViewScreen: () => void;
    readonly removeDurationTimeInitViewScreen: (roomUserId: string | null) => void;
    // Posts the records kept over a lost connection; those that fail stay for the next try.
    readonly reconnectSleepMode: () => void;
  };
  // The user list gives way to a share view.
  readonly panels: { readonly inactivateUserList: () => void };
  readonly voice: {
    readonly getMemberState: (roomId: number) => MemberState | null;
    // Removes the page's audio elements, detaches remote streams and forgets the room's cached room and member.
    readonly dropRoomMedia: (roomId: number) => Promise<void>;
    readonly leaveChannel: (roomId: number, options: { readonly isDisconnectNetWorkBefore: boolean }) => Promise<void>;
    readonly joinChannel: (roomId: number, options: { readonly muted: boolean }) => Promise<void>;
    readonly disableLocalAudioStream: () => Promise<void>;
    readonly closeShareScreen: () => void;
    readonly muteAllRemoteAudio: () => void;
    // Selects the device and republishes from it when my microphone is published in that room.
    readonly changeMicrophoneDevice: (roomId: number, deviceId: string) => Promise<void>;
    // Undefined while no microphone is listed.
    readonly getDefaultInputDeviceId: () => Promise<string | undefined>;
    readonly getSelectedInputDeviceId: () => Promise<string | undefined>;
    readonly selectInputDevice: (deviceId: string) => void;
    readonly publishAudio: (roomId: number) => Promise<void>;
    readonly unPublishAudio: (roomId: number) => Promise<void>;
    readonly subscribeAndAttachFromPublisherUserId: (roomId: number | "", userId: string) => Promise<void>;
    readonly unSubscribeVideoScreen: (roomId: number) => Promise<void>;
    readonly unSubscribeScreenShare: () => void;
    // Withdraws my screen publication.
    readonly unPublishVideoStream: () => Promise<void>;
    readonly subScribeVideoScreen: (roomId: number) => Promise<void>;
    readonly showShareScreen: () => void;
    readonly screenMode: () => string;
    // The wrapper's visitor records by room (quorvelSupportAllVisitors).
    readonly getSupportVisitor: (roomId: number) => SupportVisitor | undefined;
    readonly setSupportVisitor: (roomId: number, visitor: SupportVisitor) => void;
    readonly deleteSupportVisitor: (roomId: number) => void;
  };
  // The supportVisitors atom and currentRoom of the room membership feature.
  readonly support: {
    readonly setSupportVisitors: (roomId: number, visitor: SupportVisitor) => void;
    readonly openTalkScript: (credentialId: number) => void;
  };
  readonly room: { readonly clearCurrentRoom: () => void };
  readonly calls: {
    readonly called: () => void;
    readonly endCalled: () => void;
    readonly stopCallSoundForSupporter: () => void;
  };
  // The page's desktop notifications.
  readonly notice: CallNotice;
  readonly chat: {
    readonly resetTypingUsersId: () => void;
    readonly notifyTypingEnd: (roomId: number) => void;
    readonly updateTypingUsersId: (userId: number, isTyping: boolean) => void;
    // The room's lines become what append makes of them; the list is stored again.
    readonly appendReceivedLine: (
      roomId: number,
      append: (lines: readonly TextChatMessage[]) => readonly TextChatMessage[],
    ) => void;
    readonly deleteTextChatMessage: (id: string) => void;
    readonly updateTypingUsers: (user: Readonly<Record<string, unknown>>, on: boolean) => void;
    readonly isTargetMe: (line: TextChatMessage) => boolean;
    readonly showTextChat: () => void;
  };
  readonly signalTalk: {
    readonly resetSignalTalks: () => void;
    readonly updateSignalTalk: (userId: number, isSpeaking: boolean) => void;
  };
  // The room-service kit's device watcher; returns its removal.
  readonly devices: { readonly watchAudioDevices: (onChange: (change: AudioDeviceChange) => void) => () => void };
}

export interface CallNotice {
  readonly permitted: () => boolean;
  readonly show: (content: { readonly title: string; readonly body: string; readonly icon?: string }) => void;
}

export type SessionBridge = Pick<
  Api,
  | "resizeWhenUnSleep"
  | "startUpdateTimer"
  | "stopUpdateTimer"
  | "unshareScreen"
  | "playSound"
  | "focusApplication"
  | "pinApplication"
  | "unPinApplication"
>;

export type SessionBackend = Pick<
  BackendApi,
  "getFloors" | "updateMicSpeakerStatus" | "getMyActiveRoom" | "reauthenticateSocket"
>;

export type EventHandler = (data: unknown) => Promise<void> | void;
export type EventHandlerTable = Partial<Record<QueueEventType, EventHandler>>;

export interface SessionPorts {
  readonly socket: SocketClient;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly clock: Clock;
  readonly log: PageLogger;
  readonly queues: EventQueues;
  readonly backend: SessionBackend;
  readonly bridge: SessionBridge;
  readonly features: SessionFeaturePorts;
  // Cases that later features add to the dispatch table.
  readonly handlers?: EventHandlerTable;
}
