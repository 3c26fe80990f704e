import { logger, type PageLogger } from "../../core/logger";
import { createHysteresis, type HysteresisOptions, VOICE_THRESHOLDS } from "./hysteresis";
import levelProcessorUrl from "./levelProcessor.worklet?worker&url";
import { LEVEL_PROCESSOR_NAME } from "./levelProcessorName";

export interface VoiceCallbacks {
  readonly onVoiceStart: () => void;
  readonly onVoiceStop: () => void;
}

export type DestroyDetector = () => void;

const QUANTUM_FRAMES = 128;
const modules = new WeakMap<BaseAudioContext, Promise<void>>();

function loadLevelProcessor(ctx: BaseAudioContext): Promise<void> {
  let loading = modules.get(ctx);
  if (!loading) {
    loading = ctx.audioWorklet.addModule(levelProcessorUrl);
    modules.set(ctx, loading);
  }
  return loading;
}

// The level node alone: a sink that posts the RMS of each block, a batch of blocks at a time.
export async function connectLevelBatches(
  ctx: BaseAudioContext,
  source: AudioNode,
  onBatch: (levels: Float32Array, blockMs: number) => void,
): Promise<AudioWorkletNode> {
  await loadLevelProcessor(ctx);
  const node = new AudioWorkletNode(ctx, LEVEL_PROCESSOR_NAME, { numberOfInputs: 1, numberOfOutputs: 0 });
  const blockMs = (QUANTUM_FRAMES / ctx.sampleRate) * 1000;
  node.port.onmessage = (message: MessageEvent<unknown>) => {
    if (message.data instanceof Float32Array) onBatch(message.data, blockMs);
  };
  source.connect(node);
  return node;
}

// Each block's RMS on its own. Used by the detector and the bench.
export function connectLevelNode(
  ctx: BaseAudioContext,
  source: AudioNode,
  onLevel: (level: number, blockMs: number) => void,
): Promise<AudioWorkletNode> {
  return connectLevelBatches(ctx, source, (levels, blockMs) => {
    for (const level of levels) onLevel(level, blockMs);
  });
}

// Reads the stream's levels from now on; the returned stop may come before the processor has loaded.
export function readStreamLevels(
  ctx: AudioContext,
  stream: MediaStream,
  onBatch: (levels: Float32Array, blockMs: number) => void,
  failure: { readonly log: PageLogger; readonly line: string },
): () => void {
  const source = ctx.createMediaStreamSource(stream);
  let node: AudioWorkletNode | null = null;
  let stopped = false;
  connectLevelBatches(ctx, source, (levels, blockMs) => {
    if (!stopped) onBatch(levels, blockMs);
  }).then(
    (connected) => {
      node = connected;
      if (stopped) connected.port.close();
    },
    (error: unknown) => failure.log.warn(failure.line, String(error)),
  );
  return () => {
    if (stopped) return;
    stopped = true;
    source.disconnect();
    node?.port.close();
  };
}

// Starts detecting at once; the returned destroy may be called before the worklet has loaded.
export function create(
  ctx: AudioContext,
  stream: MediaStream,
  callbacks: VoiceCallbacks,
  options: HysteresisOptions = VOICE_THRESHOLDS,
  log: PageLogger = logger,
): DestroyDetector {
  const hysteresis = createHysteresis(options);
  return readStreamLevels(
    ctx,
    stream,
    (levels, blockMs) => {
      for (const level of levels) {
        const change = hysteresis.feed(level, blockMs);
        if (change === "start") callbacks.onVoiceStart();
        else if (change === "stop") callbacks.onVoiceStop();
      }
    },
    { log, line: "[voice-activity][create] detector not started." },
  );
}
