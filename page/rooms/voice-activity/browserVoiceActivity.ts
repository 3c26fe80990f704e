import type { PageLogger } from "../../core/logger";
import type { VoiceActivityPort } from "../voice-channel/ports";
import { create } from "./voiceActivity";

// The detector over the page's own audio contexts: one per detection, closed by the channel.
export function createBrowserVoiceActivity(log: PageLogger): VoiceActivityPort {
  const port: VoiceActivityPort = {
    createContext: () => new AudioContext(),
    detect: (ctx, track, callbacks) => {
      if (!(ctx instanceof AudioContext) || !(track instanceof MediaStreamTrack)) {
        log.warn("[voice-activity][detect] not a capture track; no detection.");
        return () => undefined;
      }
      return create(ctx, new MediaStream([track]), callbacks, undefined, log);
    },
  };
  return Object.freeze(port);
}
