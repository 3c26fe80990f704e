import { describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createSupporterCallSound, type RingAudio } from "./supporterCallSound";

function setup(answer: () => Promise<Uint8Array | null>) {
  const getSoundBuffer = vi.fn(answer);
  const stops: ReturnType<typeof vi.fn>[] = [];
  const audio: RingAudio = {
    decode: vi.fn(async (bytes: Uint8Array) => ({ decoded: bytes.length })),
    loop: vi.fn(() => {
      const stop = vi.fn();
      stops.push(stop);
      return { stop };
    }),
  };
  const memory = createMemoryLog();
  const ring = createSupporterCallSound({ getSoundBuffer, audio, log: memory.log });
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { ring, getSoundBuffer, audio, stops, memory, settle };
}

describe("the support ring", () => {
  it("rings once however often it is started, asks for the sound once, and stops once", async () => {
    const { ring, getSoundBuffer, audio, stops, settle } = setup(async () => new Uint8Array([1, 2, 3]));
    ring.playCallSoundForSupporter();
    ring.playCallSoundForSupporter();
    await settle();
    expect(audio.loop).toHaveBeenCalledOnce();
    ring.stopCallSoundForSupporter();
    ring.stopCallSoundForSupporter();
    expect(stops[0]).toHaveBeenCalledOnce();
    ring.playCallSoundForSupporter();
    await settle();
    expect(audio.loop).toHaveBeenCalledTimes(2);
    expect(getSoundBuffer).toHaveBeenCalledOnce();
    expect(getSoundBuffer).toHaveBeenCalledWith("CALL_SUPPORT");
  });

  it("stopped before the sound arrived, it never sounds", async () => {
    const { ring, audio, settle } = setup(async () => new Uint8Array([1]));
    ring.playCallSoundForSupporter();
    ring.stopCallSoundForSupporter();
    await settle();
    expect(audio.loop).not.toHaveBeenCalled();
  });

  it("without the shell's sound it stays silent, says so at debug, and is asked no more", async () => {
    const { ring, audio, getSoundBuffer, memory, settle } = setup(async () => {
      throw { name: "BridgeError", reason: "not-available" };
    });
    ring.playCallSoundForSupporter();
    await settle();
    ring.stopCallSoundForSupporter();
    ring.playCallSoundForSupporter();
    await settle();
    expect(audio.loop).not.toHaveBeenCalled();
    expect(getSoundBuffer).toHaveBeenCalledOnce();
    expect(memory.lines.filter((line) => line.startsWith("debug [useSupporterCallSound]"))).toHaveLength(1);
    expect(memory.lines.some((line) => line.startsWith("warn") || line.startsWith("error"))).toBe(false);
  });
});
