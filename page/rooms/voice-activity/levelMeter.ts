import { logger, type PageLogger } from "../../core/logger";
import { batchLevel } from "./levelScale";
import { connectLevelBatches } from "./voiceActivity";

export type StopLevelMeter = () => void;

// One level (0..1) per batch the level processor posts (about 43 ms at 48 kHz). The stop may come before
// the processor has loaded; the context stays the caller's.
export function createLevelMeter(
  ctx: AudioContext,
  track: MediaStreamTrack,
  onLevel: (level: number) => void,
  log: PageLogger = logger,
): StopLevelMeter {
  const source = ctx.createMediaStreamSource(new MediaStream([track]));
  let node: AudioWorkletNode | null = null;
  let stopped = false;
  connectLevelBatches(ctx, source, (levels) => {
    if (!stopped) onLevel(batchLevel(levels));
  }).then(
    (connected) => {
      node = connected;
      if (stopped) connected.port.close();
    },
    (error: unknown) => log.warn("[voice-activity][createLevelMeter] meter not started.", String(error)),
  );
  return () => {
    if (stopped) return;
    stopped = true;
    source.disconnect();
    node?.port.close();
  };
}
