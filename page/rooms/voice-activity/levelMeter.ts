import { logger, type PageLogger } from "../../core/logger";
import { batchLevel } from "./levelScale";
import { readStreamLevels } from "./voiceActivity";

export type StopLevelMeter = () => void;

// One level (0..1) per batch the level processor posts (about 43 ms at 48 kHz). The stop may come before
// the processor has loaded; the context stays the caller's.
export function createLevelMeter(
  ctx: AudioContext,
  track: MediaStreamTrack,
  onLevel: (level: number) => void,
  log: PageLogger = logger,
): StopLevelMeter {
  return readStreamLevels(ctx, new MediaStream([track]), (levels) => onLevel(batchLevel(levels)), {
    log,
    line: "[voice-activity][createLevelMeter] meter not started.",
  });
}
