// Speaking starts after the level stays above the threshold for a while and stops only after a
// longer quiet stretch, so that short pauses between words do not toggle the signal.

export interface HysteresisOptions {
  // RMS of a block, 0..1.
  readonly threshold: number;
  readonly startMs: number;
  readonly stopMs: number;
}

export type VoiceChange = "start" | "stop" | null;

export interface Hysteresis {
  // One block's level and its length in milliseconds.
  readonly feed: (level: number, blockMs: number) => VoiceChange;
}

// 0.01 is -40 dBFS: above room noise with echo cancellation and noise suppression on.
export const VOICE_THRESHOLDS: HysteresisOptions = Object.freeze({ threshold: 0.01, startMs: 100, stopMs: 300 });

export function createHysteresis(options: HysteresisOptions = VOICE_THRESHOLDS): Hysteresis {
  let speaking = false;
  let runMs = 0;
  return Object.freeze({
    feed: (level: number, blockMs: number): VoiceChange => {
      const above = level > options.threshold;
      if (above === speaking) {
        runMs = 0;
        return null;
      }
      runMs += blockMs;
      if (runMs < (speaking ? options.stopMs : options.startMs)) return null;
      speaking = above;
      runMs = 0;
      return speaking ? "start" : "stop";
    },
  });
}
