import type { PageLogger } from "../../core/logger";

// A decoded sound that can be looped until stopped.
export interface LoopingSound {
  readonly stop: () => void;
}

export interface RingAudio {
  // Rejects when the bytes are not a sound.
  readonly decode: (bytes: Uint8Array) => Promise<unknown>;
  readonly loop: (decoded: unknown) => LoopingSound;
}

export interface SupporterCallSoundPorts {
  readonly getSoundBuffer: (name: "CALL_SUPPORT") => Promise<Uint8Array | null>;
  readonly audio: RingAudio;
  readonly log: PageLogger;
}

export interface SupporterCallSound {
  readonly playCallSoundForSupporter: () => void;
  readonly stopCallSoundForSupporter: () => void;
}

// One ring for the whole page while visitors wait. The sound is asked of the shell once; without it the ring
// is silent, yet started and stopped all the same.
export function createSupporterCallSound({ getSoundBuffer, audio, log }: SupporterCallSoundPorts): SupporterCallSound {
  let wanted = false;
  let playing: LoopingSound | null = null;
  let sound: Promise<unknown> | null = null;

  const load = (): Promise<unknown> => {
    sound ??= getSoundBuffer("CALL_SUPPORT")
      .then((bytes) => (bytes === null ? null : audio.decode(bytes)))
      .catch((error: unknown) => {
        log.debug("[useSupporterCallSound] sound not available -> ", String(error));
        return null;
      });
    return sound;
  };

  const playCallSoundForSupporter = (): void => {
    if (wanted) return;
    wanted = true;
    void load().then((decoded) => {
      if (!wanted || playing !== null || decoded === null) return;
      try {
        playing = audio.loop(decoded);
      } catch (error) {
        log.warn("[useSupporterCallSound] ring failed -> ", String(error));
      }
    });
  };

  const stopCallSoundForSupporter = (): void => {
    wanted = false;
    const current = playing;
    playing = null;
    current?.stop();
  };

  return Object.freeze({ playCallSoundForSupporter, stopCallSoundForSupporter });
}

// The page's Web Audio: one context, made when the ring first sounds.
export function createWebAudioRing(): RingAudio {
  let context: AudioContext | null = null;
  const contextOf = (): AudioContext => {
    context ??= new AudioContext();
    return context;
  };
  return {
    decode: (bytes) => contextOf().decodeAudioData(bytes.slice().buffer),
    loop: (decoded) => {
      const player = contextOf();
      const source = player.createBufferSource();
      source.buffer = decoded as AudioBuffer;
      source.loop = true;
      source.connect(player.destination);
      source.start();
      return { stop: () => source.stop() };
    },
  };
}
