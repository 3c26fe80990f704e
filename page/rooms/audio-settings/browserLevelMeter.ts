/*
 * Starts a level meter for a capture track and returns its stop function; any other track gets a
 * warning and a stop that does nothing.
 */
import type { PageLogger } from "../../core/logger";
import { createLevelMeter } from "../voice-activity/levelMeter";
import type { StartLevelMeter } from "./ports";

// Each meter on an audio context of its own, closed with it.
export function createBrowserLevelMeter(log: PageLogger): StartLevelMeter {
  return (track, onLevel) => {
    if (!(track instanceof MediaStreamTrack)) {
      log.warn("[voice-activity][levelMeter] not a capture track; no meter.");
      return () => undefined;
    }
    const ctx = new AudioContext();
    const stop = createLevelMeter(ctx, track, onLevel, log);
    return () => {
      // Stops the meter before closing its context; a failed close is logged, not passed on.
      stop();
      ctx.close().catch((error: unknown) => log.warn("[voice-activity][levelMeter] close failed. -> ", String(error)));
    };
  };
}
