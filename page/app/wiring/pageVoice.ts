import type { PageLogger } from "../../core/logger";
import { createBrowserVoiceActivity } from "../../rooms/voice-activity/browserVoiceActivity";
import { createAudioDeviceWatcher, type WatchAudioDevices } from "../../rooms/voice-channel/audioDeviceWatcher";
import { createDomAudioHost } from "../../rooms/voice-channel/audioHost";
import type { VoiceChannelPorts } from "../../rooms/voice-channel/ports";
import { createVoiceChannelService, type VoiceChannelService } from "../../rooms/voice-channel/service";
import type { StandIns } from "./standIns";

export interface PageVoicePorts
  extends Pick<VoiceChannelPorts, "kit" | "storage" | "clock" | "enqueueEvent" | "http" | "bridge"> {
  readonly log: PageLogger;
  readonly standIns: Pick<StandIns, "shares" | "support">;
}

// The page's one voice channel and the kit's device changes, as the session watches them.
export interface PageVoice {
  readonly channel: VoiceChannelService;
  readonly watchAudioDevices: WatchAudioDevices;
}

export function voiceChannelPortsOf({ standIns, log, ...ports }: PageVoicePorts): VoiceChannelPorts {
  return {
    ...ports,
    logger: log,
    voiceActivity: createBrowserVoiceActivity(log),
    audioHost: createDomAudioHost(),
    features: {
      onVideoPublication: standIns.shares.onVideoPublication,
      unSubscribeScreenShare: standIns.shares.unSubscribeScreenShare,
      leaveScreens: standIns.shares.leaveScreens,
      sendSupportLog: standIns.support.sendSupportLog,
    },
  };
}

export function createPageVoice(ports: PageVoicePorts): PageVoice {
  return Object.freeze({
    channel: createVoiceChannelService(voiceChannelPortsOf(ports)),
    watchAudioDevices: createAudioDeviceWatcher(ports.kit, ports.log),
  });
}
