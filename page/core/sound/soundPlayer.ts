import type { PageLogger } from "../logger";

// The parts of Web Audio the player touches; the page hands in a real AudioContext.
export interface PlayerGain {
  readonly gain: { value: number };
  connect(destination: AudioNode): unknown;
  disconnect(): void;
}

export interface PlayerSource {
  buffer: AudioBuffer | null;
  loop: boolean;
  connect(destination: AudioNode): unknown;
  disconnect(): void;
  start(): void;
  stop(): void;
}

export interface PlayerContext {
  readonly destination: AudioNode;
  decodeAudioData(bytes: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): PlayerSource;
  createGain(): PlayerGain;
  close(): Promise<void>;
}

export interface SoundPlayerPorts {
  // The shell's bytes of a sound file; null when it has none.
  readonly getSoundBuffer: (name: string) => Promise<Uint8Array | null>;
  readonly createContext: () => PlayerContext;
  readonly log: PageLogger;
}

export interface SoundPlayer {
  // Plays from the start, looping when asked; does nothing until the sound is ready.
  readonly play: (loop?: boolean) => void;
  readonly stop: () => void;
  // True once the sound can be played; false when it never will.
  readonly ready: Promise<boolean>;
  // Stops, drops the sound and closes the context.
  readonly dispose: () => void;
}

interface Prepared {
  readonly source: PlayerSource;
  readonly gain: PlayerGain;
}

const collectGarbage = (): void => (globalThis as { gc?: () => void }).gc?.();

// One sound of the shell, played through Web Audio: started, looped and stopped by the page itself.
export function createSoundPlayer(name: string, ports: SoundPlayerPorts): SoundPlayer {
  const { log } = ports;
  let context: PlayerContext | null = null;
  let buffer: AudioBuffer | null = null;
  let prepared: Prepared | null = null;
  let playing = false;
  let disposed = false;

  const prepare = (): void => {
    if (context === null || buffer === null) return;
    const source = context.createBufferSource();
    source.buffer = buffer;
    const gain = context.createGain();
    gain.gain.value = 1;
    source.connect(gain as unknown as AudioNode);
    gain.connect(context.destination);
    prepared = { source, gain };
  };

  const load = async (): Promise<boolean> => {
    try {
      const bytes = await ports.getSoundBuffer(name);
      if (bytes === null || disposed) {
        if (bytes === null) log.debug("[useSoundPlayer] no sound -> ", name);
        return false;
      }
      const made = ports.createContext();
      context = made;
      const decoded = await made.decodeAudioData(bytes.slice().buffer);
      if (disposed) return false;
      buffer = decoded;
      prepare();
      return true;
    } catch (error) {
      log.debug("[useSoundPlayer] sound not available -> ", { name, error: String(error) });
      return false;
    }
  };

  const stop = (): void => {
    if (!playing || prepared === null) return;
    const { source, gain } = prepared;
    gain.disconnect();
    try {
      source.stop();
    } catch (error) {
      log.debug("[useSoundPlayer] already stopped -> ", String(error));
    }
    source.disconnect();
    playing = false;
    prepare();
    collectGarbage();
  };

  const play = (loop = false): void => {
    if (prepared === null) return;
    if (playing) stop();
    if (prepared === null) return;
    prepared.source.loop = loop;
    prepared.source.start();
    playing = true;
  };

  const dispose = (): void => {
    stop();
    disposed = true;
    buffer = null;
    prepared = null;
    const closing = context;
    context = null;
    closing?.close().catch((error: unknown) => log.debug("[useSoundPlayer] close failed -> ", String(error)));
  };

  return Object.freeze({ play, stop, ready: load(), dispose });
}
