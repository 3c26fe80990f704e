/*
 * Gives a player audio contexts that make no sound and records what the player does with them. The
 * counters and the set of connected nodes belong to one createFakeAudio call and are shared by all
 * its contexts, so a test can follow a player through a change of sound. The readers it returns
 * are functions, so each call gives the figure at that moment.
 */
import type { PlayerContext, PlayerGain, PlayerSource } from "../soundPlayer";

// Web Audio in memory: what was started (with its looping), stopped, decoded and closed.
export function createFakeAudio(options: { readonly undecodable?: boolean } = {}) {
  const started: { loop: boolean }[] = [];
  let stopped = 0;
  let contexts = 0;
  let closed = 0;
  let sources = 0;
  const connected = new Set<PlayerGain | PlayerSource>();

  const createContext = (): PlayerContext => {
    contexts += 1;
    const destination = {} as AudioNode;
    return {
      destination,
      decodeAudioData: async (bytes) => {
        if (options.undecodable) throw new DOMException("not audio", "EncodingError");
        return { length: bytes.byteLength } as unknown as AudioBuffer;
      },
      createBufferSource: () => {
        sources += 1;
        let running = false;
        const source: PlayerSource = {
          buffer: null,
          loop: false,
          connect: () => connected.add(source),
          disconnect: () => connected.delete(source),
          start: () => {
            // Starting a source that still runs throws, so a player that neither stops nor
            // replaces it fails the test.
            if (running) throw new DOMException("started twice", "InvalidStateError");
            running = true;
            // Copies the flag, so changing source.loop later leaves this record alone.
            started.push({ loop: source.loop });
          },
          stop: () => {
            running = false;
            stopped += 1;
          },
        };
        return source;
      },
      createGain: () => {
        const gain: PlayerGain = {
          gain: { value: 0 },
          connect: () => connected.add(gain),
          disconnect: () => connected.delete(gain),
        };
        return gain;
      },
      close: async () => {
        closed += 1;
      },
    };
  };

  return {
    createContext,
    started: () => started,
    stopped: () => stopped,
    contexts: () => contexts,
    closed: () => closed,
    sources: () => sources,
    connectedNodes: () => connected.size,
  };
}
