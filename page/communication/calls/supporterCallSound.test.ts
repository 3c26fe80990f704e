/*
 * Runs the support ring over the real sound player, with only the audio context, the sound source
 * and the log replaced. Each case starts and stops the ring around settle, because the player
 * becomes ready asynchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { createSoundPlayer } from "../../core/sound/soundPlayer";
import { createFakeAudio } from "../../core/sound/testing/fakeAudio";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createSupporterCallSound } from "./supporterCallSound";

/**
 * The answer stands for the shell's reply: bytes, null or a rejection.
 */
function setup(answer: () => Promise<Uint8Array | null>) {
  const getSoundBuffer = vi.fn(answer);
  const audio = createFakeAudio();
  const memory = createMemoryLog();
  const ring = createSupporterCallSound({
    makePlayer: () =>
      createSoundPlayer("CALL_SUPPORT", { getSoundBuffer, createContext: audio.createContext, log: memory.log }),
  });
  // A zero timeout fires after the pending promise callbacks, so the ring has seen the player's
  // ready by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { ring, getSoundBuffer, audio, memory, settle };
}

describe("the support ring", () => {
  it("rings once however often it is started, asks for the sound once, and stops once", async () => {
    const { ring, getSoundBuffer, audio, settle } = setup(async () => new Uint8Array([1, 2, 3]));
    // The second start returns at once because the ring is already wanted.
    ring.playCallSoundForSupporter();
    ring.playCallSoundForSupporter();
    await settle();
    expect(audio.started()).toEqual([{ loop: true }]);
    ring.stopCallSoundForSupporter();
    ring.stopCallSoundForSupporter();
    expect(audio.stopped()).toBe(1);
    // A restart reuses the first player, hence two starts but one request and one audio context.
    ring.playCallSoundForSupporter();
    await settle();
    expect(audio.started()).toHaveLength(2);
    expect(getSoundBuffer).toHaveBeenCalledOnce();
    expect(getSoundBuffer).toHaveBeenCalledWith("CALL_SUPPORT");
    expect(audio.contexts()).toBe(1);
  });

  it("stopped before the sound arrived, it never sounds", async () => {
    const { ring, audio, settle } = setup(async () => new Uint8Array([1]));
    ring.playCallSoundForSupporter();
    // The stop comes while ready is still pending; the callback then finds the ring no longer
    // wanted and does not play.
    ring.stopCallSoundForSupporter();
    await settle();
    expect(audio.started()).toEqual([]);
  });

  it("without the shell's sound it stays silent, says so at debug, and is asked no more", async () => {
    const { ring, audio, getSoundBuffer, memory, settle } = setup(async () => {
      // A plain object, not an Error, is thrown, so the failure can be told only by its fields.
      throw { name: "BridgeError", reason: "not-available" };
    });
    ring.playCallSoundForSupporter();
    await settle();
    ring.stopCallSoundForSupporter();
    // The second start waits on the same player, whose ready has already settled, so nothing is
    // requested or logged again.
    ring.playCallSoundForSupporter();
    await settle();
    expect(audio.started()).toEqual([]);
    expect(getSoundBuffer).toHaveBeenCalledOnce();
    expect(memory.lines.filter((line) => line.startsWith("debug [useSoundPlayer]"))).toHaveLength(1);
    expect(memory.lines.some((line) => line.startsWith("warn") || line.startsWith("error"))).toBe(false);
  });
});
