// Runs inside a test page. It uses nothing from its module, so page.evaluate can also ship it as it stands.

export interface ToneReading {
  readonly publicationId: string;
  readonly sinkId: string;
  readonly peakHz: number;
  readonly rmsDbfs: number;
}

// The strongest frequency (the DC bin left out) and the level of what each remote element plays.
export async function readRemoteTones(): Promise<ToneReading[]> {
  const ctx = new AudioContext();
  try {
    const readings: ToneReading[] = [];
    for (const element of document.querySelectorAll<HTMLAudioElement>("#audios audio")) {
      const stream = element.srcObject;
      if (!(stream instanceof MediaStream)) continue;
      const analyser = ctx.createAnalyser();
      analyser.fftSize = 8192;
      ctx.createMediaStreamSource(stream).connect(analyser);
      await new Promise((done) => setTimeout(done, 700));
      const spectrum = new Float32Array(analyser.frequencyBinCount);
      analyser.getFloatFrequencyData(spectrum);
      let peak = 1;
      for (let i = 1; i < spectrum.length; i += 1) {
        if ((spectrum[i] ?? -Infinity) > (spectrum[peak] ?? -Infinity)) peak = i;
      }
      const samples = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      readings.push({
        publicationId: element.getAttribute("data-publication-id") ?? "",
        sinkId: element.sinkId,
        peakHz: (peak * ctx.sampleRate) / analyser.fftSize,
        rmsDbfs: 20 * Math.log10(Math.sqrt(sum / samples.length) || 1e-9),
      });
    }
    return readings;
  } finally {
    await ctx.close();
  }
}

// Within 15 Hz of the tone and louder than -40 dBFS.
export const carriesTone = (tone: Pick<ToneReading, "peakHz" | "rmsDbfs">, hz: number): boolean =>
  Math.abs(tone.peakHz - hz) < 15 && tone.rmsDbfs > -40;

// Exactly one remote element, and it plays the tone.
export const playsOnlyTone = (tones: readonly Pick<ToneReading, "peakHz" | "rmsDbfs">[], hz: number): boolean =>
  tones.length === 1 && tones[0] !== undefined && carriesTone(tones[0], hz);
