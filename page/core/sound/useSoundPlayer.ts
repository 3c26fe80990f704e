import { useCallback, useEffect, useRef } from "react";
import { createSoundPlayer, type SoundPlayer, type SoundPlayerPorts } from "./soundPlayer";

// A player for the named sound, made anew when the name changes and let go with the component.
export function useSoundPlayer(soundName: string | null, ports: SoundPlayerPorts) {
  const player = useRef<SoundPlayer | null>(null);
  const portsRef = useRef(ports);
  portsRef.current = ports;

  useEffect(() => {
    if (soundName === null) return;
    const made = createSoundPlayer(soundName, portsRef.current);
    player.current = made;
    return () => {
      made.dispose();
      if (player.current === made) player.current = null;
    };
  }, [soundName]);

  const play = useCallback((loop = false) => player.current?.play(loop), []);
  const stop = useCallback(() => player.current?.stop(), []);
  return { play, stop };
}
