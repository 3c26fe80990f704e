import type { SoundName } from "../../../common/socket.event";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { EnqueueEvent } from "../../session/queue/eventQueue";
import type { KitTrack, RoomKit } from "../kit/port";

// The hidden "audios" container and its elements, one per remote publication.
export interface AudioHost {
  readonly add: (publicationId: string) => HTMLAudioElement;
  readonly find: (publicationId: string) => HTMLAudioElement | null;
  readonly remove: (publicationId: string) => void;
  readonly removeAll: () => void;
  readonly list: () => readonly HTMLAudioElement[];
}

// The "screen-sharing" element of the share view and the page's video elements.
export interface VideoHost {
  // A video that plays inline and starts by itself.
  readonly create: () => HTMLVideoElement;
  readonly removeAllVideos: () => void;
  readonly removeLastChild: () => void;
  readonly holdsVideo: () => boolean;
  // False while the share view is not mounted.
  readonly append: (element: HTMLVideoElement) => boolean;
}

export interface DetectorContext {
  readonly close: () => Promise<void>;
}

export interface VoiceActivityPort {
  readonly createContext: () => DetectorContext;
  // Returns the destroy.
  readonly detect: (
    ctx: DetectorContext,
    track: KitTrack,
    callbacks: { readonly onVoiceStart: () => void; readonly onVoiceStop: () => void },
  ) => () => void;
}

// The channel keeps the dispatcher's visitor records by room (quorvelSupportAllVisitors).
export type { SupportVisitor } from "../../session/dispatch/visitor";

export interface SupportLogRecord {
  readonly session_id: string;
  readonly credential_id: number;
  readonly visitor_user_id: number;
  readonly operator_user_id: number;
  readonly event_type: "unpublished" | "left";
  readonly publication_id: string;
  readonly note: Readonly<Record<string, unknown>>;
  readonly undo: { readonly event_type: string; readonly publication_id: string };
  readonly duration_criteria: Readonly<Record<string, unknown>>;
}

export interface LeaveScreenOptions {
  readonly isDisconnectNetWorkBefore: boolean;
  readonly skipApi: boolean;
}

// Activity logs and support logs belong to other modules; the channel calls them here.
export interface VoiceChannelFeaturePorts {
  readonly removeDurationTimeInitViewScreen: (roomUserId: string | null) => void;
  readonly sendSupportLog: (record: SupportLogRecord) => Promise<void>;
}

// The shell's sounds and its window layouts.
export interface ChannelShell {
  readonly playSound: (name: SoundName) => unknown;
  readonly shareScreen: () => unknown;
  readonly unshareScreen: () => unknown;
}

export interface VoiceChannelPorts {
  readonly kit: RoomKit;
  readonly storage: PageStorage;
  readonly clock: Clock;
  readonly enqueueEvent: EnqueueEvent;
  readonly http: { readonly get: (url: string) => Promise<unknown> };
  readonly bridge: ChannelShell;
  readonly logger: PageLogger;
  readonly voiceActivity: VoiceActivityPort;
  readonly audioHost: AudioHost;
  readonly videoHost: VideoHost;
  readonly features: VoiceChannelFeaturePorts;
}
