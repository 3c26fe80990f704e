import type { SoundPlayer } from "../../core/sound/soundPlayer";

export interface SupporterCallSoundPorts {
  // Made when the ring first sounds: the sound is asked of the shell once.
  readonly makePlayer: () => SoundPlayer;
}

export interface SupporterCallSound {
  readonly playCallSoundForSupporter: () => void;
  readonly stopCallSoundForSupporter: () => void;
}

// One ring for the whole page while visitors wait. Without the shell's sound the ring is silent, yet
// started and stopped all the same.
export function createSupporterCallSound({ makePlayer }: SupporterCallSoundPorts): SupporterCallSound {
  let wanted = false;
  let sounding = false;
  let player: SoundPlayer | null = null;

  const playCallSoundForSupporter = (): void => {
    if (wanted) return;
    wanted = true;
    player ??= makePlayer();
    const current = player;
    void current.ready.then((ready) => {
      if (!wanted || sounding || !ready) return;
      current.play(true);
      sounding = true;
    });
  };

  const stopCallSoundForSupporter = (): void => {
    wanted = false;
    if (!sounding) return;
    sounding = false;
    player?.stop();
  };

  return Object.freeze({ playCallSoundForSupporter, stopCallSoundForSupporter });
}
