import { getBackendSettings } from "../../core/http/backendSettings";
import { systemClock } from "../../core/http/clock";
import { getPageHttp } from "../../core/http/pageHttp";
import { logger } from "../../core/logger";
import { pageStorage } from "../../core/storage/pageStorage";
import { enqueueEvent } from "../../session/queue/eventQueue";
import { createDeferredKit, loadRoomKit, readKitChoice } from "../kit/selectKit";
import { createBrowserVoiceActivity } from "../voice-activity/browserVoiceActivity";
import { createDomAudioHost } from "./audioHost";
import { createLoggedNeighbours } from "./neighbours";
import { createVoiceChannelService, type VoiceChannelService } from "./service";

// The page's one channel. Settings, storage and the bridge are read when first used.
export const voiceChannelService: VoiceChannelService = createVoiceChannelService({
  kit: createDeferredKit(() =>
    loadRoomKit(readKitChoice(import.meta.env ?? {}), {
      origin: getBackendSettings().origin,
      clock: systemClock,
      log: logger,
    }),
  ),
  storage: pageStorage,
  clock: systemClock,
  enqueueEvent,
  http: { get: (url) => getPageHttp().requestWithRetryAndJwt.get(url) },
  bridge: { playSound: (name) => window.api.playSound(name) },
  logger,
  voiceActivity: createBrowserVoiceActivity(logger),
  audioHost: createDomAudioHost(),
  neighbours: createLoggedNeighbours(logger),
});
