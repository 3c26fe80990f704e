import type { PageLogger } from "../../core/logger";
import { createBrowserVoiceActivity } from "../../rooms/voice-activity/browserVoiceActivity";
import { createAudioDeviceWatcher, type WatchAudioDevices } from "../../rooms/voice-channel/audioDeviceWatcher";
import { createDomAudioHost } from "../../rooms/voice-channel/audioHost";
import type { VoiceChannelPorts } from "../../rooms/voice-channel/ports";
import { createVoiceChannelService, type VoiceChannelService } from "../../rooms/voice-channel/service";
import { createDomVideoHost } from "../../rooms/voice-channel/videoHost";
export interface PageVoicePorts
  extends Pick<VoiceChannelPorts, "kit" | "storage" | "clock" | "enqueueEvent" | "http" | "bridge" | "features"> {
  readonly log: PageLogger;
}

// The page's one voice channel and the kit's device changes, as the session watches them.
export interface PageVoice {
  readonly channel: VoiceChannelService;
  readonly watchAudioDevices: WatchAudioDevices;
}

export function voiceChannelPortsOf({ log, ...ports }: PageVoicePorts): VoiceChannelPorts {
  return {
    ...ports,
    logger: log,
    voiceActivity: createBrowserVoiceActivity(log),
    audioHost: createDomAudioHost(),
    videoHost: createDomVideoHost(),
  };
}

export function createPageVoice(ports: PageVoicePorts): PageVoice {
  return Object.freeze({
    channel: createVoiceChannelService(voiceChannelPortsOf(ports)),
    watchAudioDevices: createAudioDeviceWatcher(ports.kit, ports.log),
  });
}
