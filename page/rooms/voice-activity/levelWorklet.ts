// The audio-thread side: one RMS value per 128-frame render quantum, posted to the page in
// batches of 16 so that the audio thread does not pay a message per quantum.

export const LEVEL_PROCESSOR_NAME = "voice-level";

interface WorkletScope {
  readonly AudioWorkletProcessor: new () => { readonly port: MessagePort };
  readonly registerProcessor: (name: string, processor: unknown) => void;
}

// Shipped as its own text into the worklet scope, so it refers to nothing outside itself. The
// platform only accepts a subclass of AudioWorkletProcessor here.
function levelProcessorModule(): void {
  const scope = globalThis as unknown as WorkletScope;
  scope.registerProcessor(
    "voice-level",
    class extends scope.AudioWorkletProcessor {
      levels = new Float32Array(16);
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
        if (this.count === this.levels.length) {
          this.port.postMessage(this.levels);
          this.levels = new Float32Array(this.levels.length);
          this.count = 0;
        }
        return true;
      }
    },
  );
}

export function levelProcessorSource(): string {
  return `(${levelProcessorModule.toString()})();`;
}
