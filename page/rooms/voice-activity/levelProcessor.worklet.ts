// The audio-thread side, loaded as a file of the page (the page's policy allows scripts from itself
// only): one RMS value per 128-frame render quantum, posted to the page in batches of 16 so that the
// audio thread does not pay a message per quantum.
import { LEVEL_PROCESSOR_NAME } from "./levelProcessorName";

interface WorkletScope {
  readonly AudioWorkletProcessor: new () => { readonly port: MessagePort };
  readonly registerProcessor: (name: string, processor: unknown) => void;
}

const BATCH = 16;
const scope = globalThis as unknown as WorkletScope;

// The platform only accepts a subclass of AudioWorkletProcessor here.
scope.registerProcessor(
  LEVEL_PROCESSOR_NAME,
  class extends scope.AudioWorkletProcessor {
    levels = new Float32Array(BATCH);
    count = 0;
    process(inputs: Float32Array[][]): boolean {
      const samples = inputs[0]?.[0];
      if (samples === undefined || samples.length === 0) return true;
      let sum = 0;
      for (let i = 0; i < samples.length; i += 1) {
        const sample = samples[i] ?? 0;
        sum += sample * sample;
      }
      this.levels[this.count] = Math.sqrt(sum / samples.length);
      this.count += 1;
      if (this.count === BATCH) {
        this.port.postMessage(this.levels);
        this.levels = new Float32Array(BATCH);
        this.count = 0;
      }
      return true;
    }
  },
);
