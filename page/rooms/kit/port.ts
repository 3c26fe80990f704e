// The room-service kit as the voice channel sees it. Three adapters: the hosted service's client
// library (vendor), the development backend's namespace (loopback) and an in-memory fake.

export const KIT_ERROR = Object.freeze({
  alreadySameNameMemberExist: "alreadySameNameMemberExist",
  alreadyLocalPersonExist: "alreadyLocalPersonExist",
  memberNotFound: "memberNotFound",
  alreadyPublishedStream: "alreadyPublishedStream",
  alreadySubscribedPublication: "alreadySubscribedPublication",
} as const);

// Every kit failure is an Error whose `name` is the service's error name.
export function kitError(name: string, message: string = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "";
}

export type ContentType = "audio" | "video";
export type MemberState = "joined" | "left";

export interface KitMember {
  readonly id: string;
  readonly name: string;
  readonly state: MemberState;
}

export interface KitSubscriptionInfo {
  readonly id: string;
  readonly subscriber: { readonly id: string; readonly name: string };
}

export interface KitPublication {
  readonly id: string;
  readonly contentType: ContentType;
  readonly publisher: { readonly id: string; readonly name: string };
  readonly subscriptions: readonly KitSubscriptionInfo[];
}

// The part of a media track the channel touches; real kits hand out real tracks.
export interface KitTrack {
  readonly label: string;
  readonly readyState: "live" | "ended";
  enabled: boolean;
}

export interface KitLocalAudioStream {
  readonly id: string;
  readonly track: KitTrack;
  readonly published: boolean;
  readonly enabled: boolean;
  // With stopTrackWhenDisabled, disabling ends the capture and enabling captures anew.
  readonly setEnabled: (enabled: boolean) => Promise<void>;
  readonly release: () => void;
}

export interface KitRemoteAudioStream {
  readonly id: string;
  readonly track: KitTrack;
  readonly setEnabled: (enabled: boolean) => void;
  readonly attach: (element: HTMLAudioElement) => void;
  readonly detach: () => void;
}

// A capture of a window or screen. Its release stops the capture.
export interface KitLocalVideoStream {
  readonly id: string;
  readonly track: KitTrack;
  readonly attach: (element: HTMLVideoElement) => void;
  readonly release: () => void;
}

export interface KitRemoteVideoStream {
  readonly id: string;
  readonly track: KitTrack;
  readonly attach: (element: HTMLVideoElement) => void;
  readonly detach: () => void;
}

export interface VideoEncoding {
  readonly maxBitrate: number;
  readonly scaleResolutionDownBy: number;
  readonly maxFramerate: number;
}

export interface VideoPublishOptions {
  readonly maxSubscribers: number;
  readonly encodings: readonly [VideoEncoding];
}

export interface MicrophoneOptions {
  readonly deviceId: string | undefined;
  readonly stopTrackWhenDisabled: true;
  readonly noiseSuppression: boolean;
  readonly echoCancellation: true;
}

export interface PublishOptions {
  readonly maxSubscribers: number;
}

export interface KitLocalMember extends KitMember {
  readonly publications: () => readonly KitPublication[];
  readonly subscriptions: () => readonly { readonly id: string; readonly publicationId: string }[];
  readonly publish: (stream: KitLocalAudioStream, options: PublishOptions) => Promise<KitPublication>;
  readonly unpublish: (publicationId: string) => Promise<void>;
  readonly subscribe: (publicationId: string) => Promise<KitRemoteAudioStream>;
  readonly publishVideo: (stream: KitLocalVideoStream, options: VideoPublishOptions) => Promise<KitPublication>;
  readonly subscribeVideo: (
    publicationId: string,
  ) => Promise<{ readonly subscriptionId: string; readonly stream: KitRemoteVideoStream }>;
  readonly unsubscribe: (subscriptionId: string) => Promise<void>;
  readonly leave: () => Promise<void>;
}

export interface RoomHandlers {
  readonly streamPublished: (publication: KitPublication) => void;
  readonly streamUnpublished: (publication: KitPublication) => void;
  readonly memberLeft: (member: KitMember) => void;
  readonly publicationEnabled: (publication: KitPublication) => void;
  readonly publicationDisabled: (publication: KitPublication) => void;
}

export interface KitRoom {
  readonly id: string;
  readonly name: string;
  readonly disposed: () => boolean;
  readonly members: () => readonly KitMember[];
  readonly publications: () => readonly KitPublication[];
  readonly join: (memberName: string) => Promise<KitLocalMember>;
  // Makes a member leave: my own, or a stale one bearing my name.
  readonly leave: (memberId: string) => Promise<void>;
  readonly close: () => Promise<void>;
  readonly dispose: () => Promise<void>;
  // Replaces the handlers set before.
  readonly setHandlers: (handlers: RoomHandlers) => void;
  // Called with the publication as it stands whenever its subscribers change; replaces the listener
  // set before for that publication.
  readonly onSubscriptionListChanged: (publicationId: string, listener: (publication: KitPublication) => void) => void;
}

export interface ContextHandlers {
  readonly fatalError: (error: Error) => void;
  readonly tokenUpdateReminder: () => void;
  readonly tokenExpired: () => void;
}

export interface KitContext {
  readonly disposed: () => boolean;
  readonly updateAuthToken: (token: string) => Promise<void>;
  readonly setHandlers: (handlers: ContextHandlers) => void;
  readonly dispose: () => void;
  readonly findRoom: (name: string) => Promise<KitRoom | null>;
  readonly findOrCreateRoom: (name: string) => Promise<KitRoom>;
}

export interface KitDevice {
  readonly id: string;
  readonly label: string;
}

export interface KitLogEntry {
  readonly level: string;
  readonly id: string;
  readonly message: string;
}

export type KitLogHook = (entry: KitLogEntry) => void;

export interface RoomKit {
  readonly createContext: (token: string) => Promise<KitContext>;
  readonly createMicrophoneStream: (options: MicrophoneOptions) => Promise<KitLocalAudioStream>;
  // Captures the window or screen the shell listed under that id.
  readonly createDesktopVideoStream: (sourceId: string) => Promise<KitLocalVideoStream>;
  readonly enumerateInputAudioDevices: () => Promise<readonly KitDevice[]>;
  readonly enumerateOutputAudioDevices: () => Promise<readonly KitDevice[]>;
  // Returns the unsubscribe.
  readonly onDeviceChange: (listener: () => void) => () => void;
  readonly setLogHook: (hook: KitLogHook) => void;
}
