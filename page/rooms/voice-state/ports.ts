import type { SocketEventName, SoundName } from "../../../common/socket.event";
import type { MicSpeakerStatus } from "../../core/api/backendApi";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser, FloorRoom, RoomChannelCheck } from "../../core/records";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";

// The working copy of the office, read afresh at every step.
export interface OfficeCopyPort {
  readonly rooms: () => readonly FloorRoom[];
  readonly updateRooms: (update: (rooms: readonly FloorRoom[]) => readonly FloorRoom[]) => void;
  readonly currentUser: () => CurrentUser | null;
  readonly setCurrentUser: (user: CurrentUser | null) => void;
}

export interface VoicePort {
  // True once my member is in the room.
  readonly joinChannel: (roomId: string, muted: boolean) => Promise<boolean>;
  readonly leaveChannel: (roomId: string) => Promise<void>;
  readonly publishAudio: (roomId: string) => Promise<void>;
  readonly unPublishAudio: (roomId: string) => Promise<void>;
  readonly disableLocalAudioStream: () => Promise<void>;
  readonly subscribeAudio: () => void;
  readonly unSubscribeAudio: () => void;
}

export interface SocketPort {
  readonly id: () => string | undefined;
  // Straight on the socket, never relayed.
  readonly emit: (name: SocketEventName, payload: object) => void;
  // Sent with relay copies to the given support floors.
  readonly broadcast: (name: SocketEventName, payload: object, subFloorIds: readonly number[]) => void;
  readonly subFloorIdsOf: (roomId: number | string | null) => readonly number[];
}

export interface StatusApiPort {
  readonly updateMicSpeakerStatus: (status: MicSpeakerStatus) => Promise<unknown>;
  // false when the update did not succeed.
  readonly updateLoginStatus: (status: { readonly login_status: number }) => Promise<unknown>;
  readonly checkStatusConnectSkyway: (roomId: number) => Promise<RoomChannelCheck>;
}

export interface VoiceStatePorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly office: OfficeCopyPort;
  readonly api: StatusApiPort;
  readonly voice: VoicePort;
  readonly socket: SocketPort;
  readonly playSound: (name: SoundName) => void;
  readonly toggleTrayNotice: (hasCaller: boolean, status: number) => void;
  // Closes the voice period of the old state.
  readonly actionLog: (mic: boolean, speaker: boolean) => void;
  readonly updateSignalTalk: (userId: number, isSpeaking: boolean) => void;
}
