import type { DeviceInfoAnswer } from "../../core/api/answers";
import type { DeviceInfo } from "../../core/api/backendApi";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser } from "../../core/records";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { KitTrack } from "../kit/port";
import type { WatchAudioDevices } from "../voice-channel/audioDeviceWatcher";
import type { VoiceChannelService } from "../voice-channel/service";

export type AudioSettingsChannel = Pick<
  VoiceChannelService,
  | "getInputAudioDevices"
  | "getOutputAudioDevices"
  | "getDefaultOutputDeviceId"
  | "getStoredInputDeviceId"
  | "getStoredOutputDeviceId"
  | "getSelectedOutputDeviceId"
  | "setSelectedInputDeviceId"
  | "setSelectedOutputDeviceId"
  | "changeMicrophoneDevice"
  | "storeMicrophoneChoice"
  | "createMeterStream"
  | "routeToOutput"
  | "routeAllToOutput"
  | "setAllAudioVolume"
>;

// Reports a level from 0 to 1 at its own rate until stopped; the stop also ends its audio context.
export type StartLevelMeter = (track: KitTrack, onLevel: (level: number) => void) => () => void;

export interface AudioSettingsPorts {
  readonly channel: AudioSettingsChannel;
  readonly checkStatusConnectSkyway: (roomId: number) => Promise<{ readonly onChannel: boolean }>;
  readonly putDeviceInfo: (info: DeviceInfo) => Promise<DeviceInfoAnswer>;
  readonly storage: PageStorage;
  readonly store: Store;
  // The session's owner of my record: read now, and changed from what it holds then.
  readonly currentUser: () => CurrentUser | null;
  readonly updateCurrentUser: (update: (me: CurrentUser) => CurrentUser) => void;
  readonly watchAudioDevices: WatchAudioDevices;
  readonly startLevelMeter: StartLevelMeter;
  readonly clock: Clock;
  readonly random: () => number;
  // The screen's hidden "local-audio" element, while it is mounted.
  readonly localAudio: () => HTMLAudioElement | null;
  // The address of the test sound.
  readonly testSoundUrl: string;
  readonly log: PageLogger;
}
