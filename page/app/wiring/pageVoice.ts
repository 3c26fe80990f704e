import type { PageLogger } from "../../core/logger";
import { createBrowserVoiceActivity } from "../../rooms/voice-activity/browserVoiceActivity";
import { createAudioDeviceWatcher, type WatchAudioDevices } from "../../rooms/voice-channel/audioDeviceWatcher";
import { createDomAudioHost } from "../../rooms/voice-channel/audioHost";
import type { VoiceChannelDeps } from "../../rooms/voice-channel/deps";
import { createVoiceChannelService, type VoiceChannelService } from "../../rooms/voice-channel/service";
import type { PendingParts } from "./standIns";

export interface PageVoiceParts
  extends Pick<VoiceChannelDeps, "kit" | "storage" | "clock" | "enqueueEvent" | "http" | "bridge"> {
  readonly log: PageLogger;
  readonly pending: Pick<PendingParts, "shares" | "support">;
}

// The page's one voice channel and the kit's device changes, as the session watches them.
export interface PageVoice {
  readonly channel: VoiceChannelService;
  readonly watchAudioDevices: WatchAudioDevices;
}

export function voiceChannelDepsOf({ pending, log, ...parts }: PageVoiceParts): VoiceChannelDeps {
  return {
    ...parts,
    logger: log,
    voiceActivity: createBrowserVoiceActivity(log),
    audioHost: createDomAudioHost(),
    neighbours: {
      onVideoPublication: pending.shares.onVideoPublication,
      unSubscribeScreenShare: pending.shares.unSubscribeScreenShare,
      leaveScreens: pending.shares.leaveScreens,
      sendSupportLog: pending.support.sendSupportLog,
    },
  };
}

export function createPageVoice(parts: PageVoiceParts): PageVoice {
  return Object.freeze({
    channel: createVoiceChannelService(voiceChannelDepsOf(parts)),
    watchAudioDevices: createAudioDeviceWatcher(parts.kit, parts.log),
  });
}
