import type { TimerId } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type {
  KitContext,
  KitLocalAudioStream,
  KitLocalMember,
  KitLocalVideoStream,
  KitPublication,
  KitRemoteAudioStream,
  KitRemoteVideoStream,
  KitRoom,
} from "../kit/port";
import type { DetectorContext, LeaveScreenOptions, SupportVisitor, VoiceChannelPorts } from "./ports";
import type { StoredValues } from "./storedValues";

export interface CachedRoom {
  readonly room: KitRoom;
  // The context the room was found under: a room of a disposed context is dead.
  readonly context: KitContext;
}

export interface RemoteAudio {
  readonly stream: KitRemoteAudioStream;
  readonly publisherId: string;
}

export interface VoiceState {
  context: KitContext | null;
  creatingContext: Promise<KitContext> | null;
  renewalTimer: TimerId | null;
  cachedToken: string;
  readonly cachedRooms: Map<string, CachedRoom>;
  readonly localMembers: Map<string, KitLocalMember>;
  readonly workers: Map<string, TimerId>;
  isLeaving: boolean;
  leavingTimer: TimerId | null;
  isOffMicAndSpeaker: boolean;
  localAudioStream: KitLocalAudioStream | null;
  audioPublication: KitPublication | null;
  audioPublishOption: { maxSubscribers: number };
  voiceDetector: { readonly ctx: DetectorContext; readonly destroy: () => void } | null;
  hasCreatedDetector: boolean;
  readonly remoteAudioStreams: Map<string, RemoteAudio>;
  isHandlingPublication: boolean;
  isShareScreenClosed: boolean;
  remoteScreenPublicationId: string;
  screenStreamId: string;
  currentVideoPublicationId: string;
  localScreenStream: KitLocalVideoStream | null;
  currentScreenStream: KitLocalVideoStream | KitRemoteVideoStream | null;
  screenSubscriptionId: string;
  screenMode: "main" | "share";
  screenMaxSubscribers: number;
  screenMaxBitrate: number;
  screenMaxFramerate: number;
  screenScaleResolutionDownBy: number;
  // Each of my screen publications with the capture it carries, so a withdrawal can end that capture.
  readonly screenCaptures: Map<string, KitLocalVideoStream>;
  // The element of the latest shown stream, and one still waiting for the share view to mount.
  screenElement: HTMLVideoElement | null;
  pendingScreenElement: HTMLVideoElement | null;
  screenAppendTimer: TimerId | null;
  quorvelSupportAllVisitors: Map<string, SupportVisitor>;
}

export function createVoiceState(): VoiceState {
  return {
    context: null,
    creatingContext: null,
    renewalTimer: null,
    cachedToken: "",
    cachedRooms: new Map(),
    localMembers: new Map(),
    workers: new Map(),
    isLeaving: false,
    leavingTimer: null,
    isOffMicAndSpeaker: false,
    localAudioStream: null,
    audioPublication: null,
    audioPublishOption: { maxSubscribers: 0 },
    voiceDetector: null,
    hasCreatedDetector: false,
    remoteAudioStreams: new Map(),
    isHandlingPublication: false,
    isShareScreenClosed: true,
    remoteScreenPublicationId: "",
    screenStreamId: "",
    currentVideoPublicationId: "",
    localScreenStream: null,
    currentScreenStream: null,
    screenSubscriptionId: "",
    screenMode: "main",
    screenMaxSubscribers: 0,
    screenMaxBitrate: 0,
    screenMaxFramerate: 1,
    screenScaleResolutionDownBy: 1,
    screenCaptures: new Map(),
    screenElement: null,
    pendingScreenElement: null,
    screenAppendTimer: null,
    quorvelSupportAllVisitors: new Map(),
  };
}

// What every part of the channel shares: its ports, its state and the whole service for calls
// across parts (resolved when called, after every part is built).
export interface VoiceCore {
  readonly ports: VoiceChannelPorts;
  readonly log: PageLogger;
  readonly state: VoiceState;
  readonly stored: StoredValues;
  readonly service: () => CrossCalls;
}

// The operations one part of the channel calls on another.
export interface CrossCalls {
  readonly currentContext: () => Promise<KitContext>;
  readonly recreateContext: () => Promise<KitContext>;
  readonly dispose: () => void;
  readonly clearCachedToken: () => void;
  readonly joinChannel: (roomId: string | number, isOffMicAndSpeaker?: boolean, force?: boolean) => Promise<boolean>;
  readonly publishAudio: (roomId: string | number) => Promise<void>;
  readonly stopVoiceDetection: () => void;
  readonly subscribeAudio: () => void;
  readonly handleRoomEvent: (room: KitRoom, member: KitLocalMember) => void;
  readonly subscribeAndAttach: (publication: KitPublication) => Promise<void>;
  readonly removeRemoteAudio: (publicationId: string) => void;
  readonly waitForAudioElementToBeCreated: (publicationId: string) => Promise<boolean>;
  readonly watchScreenViewers: (publication: KitPublication) => void;
  readonly attachScreen: (publication: KitPublication, member: KitLocalMember) => Promise<void>;
  readonly unSubscribeScreenShare: () => void;
  readonly leaveScreens: (roomName: string, options: LeaveScreenOptions) => Promise<void>;
}

export function createSkywayRoomId(log: PageLogger, roomId: string | number): string {
  const name = String(roomId);
  log.debug("[skyway] createSkywayRoomId -> ", name);
  return name;
}

// The user id is the part after the last "-" of a member name.
export function getUserIdFromMemberName(name: string): string {
  const at = name.lastIndexOf("-");
  return at === -1 ? name : name.slice(at + 1);
}
