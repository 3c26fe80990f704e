/*
 * Runs the hook with the real sound player over fake audio and an in-memory log, and checks
 * starts, stops and closed contexts. Each test begins with setup, which renders the hook for
 * "MIC_ON". Loading is asynchronous and play does nothing before it ends, so a test has to await
 * settle before it plays.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createFakeAudio } from "./testing/fakeAudio";
import { useSoundPlayer } from "./useSoundPlayer";

function setup(bytes: (name: string) => Uint8Array | null = () => new Uint8Array([1, 2]), undecodable = false) {
  const audio = createFakeAudio({ undecodable });
  const memory = createMemoryLog();
  const getSoundBuffer = vi.fn(async (name: string) => bytes(name));
  const ports = { getSoundBuffer, createContext: audio.createContext, log: memory.log };
  const hook = renderHook(({ name }: { name: string | null }) => useSoundPlayer(name, ports), {
    initialProps: { name: "MIC_ON" as string | null },
  });
  // The zero timeout lets the pending promises of fetching and decoding run out before the test
  // goes on.
  const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
  return { audio, memory, getSoundBuffer, hook, settle };
}

describe("useSoundPlayer", () => {
  it("plays once or looping, stops only what plays, and plays again from a fresh source", async () => {
    const { audio, hook, settle } = setup();
    await settle();
    hook.result.current.stop();
    expect(audio.stopped()).toBe(0);
    hook.result.current.play();
    // Playing over a running sound stops it first, which gives two starts and one stop.
    hook.result.current.play(true);
    expect(audio.started()).toEqual([{ loop: false }, { loop: true }]);
    expect(audio.stopped()).toBe(1);
    hook.result.current.stop();
    // Nothing plays any more, so this call adds no stop: one came from the replay and one from the
    // call before.
    hook.result.current.stop();
    expect(audio.stopped()).toBe(2);
    hook.result.current.play();
    expect(audio.started()).toHaveLength(3);
    expect(audio.contexts()).toBe(1);
  });

  it("a new name stops the old sound, closes its context and loads the new one", async () => {
    const { audio, hook, settle, getSoundBuffer } = setup();
    await settle();
    hook.result.current.play(true);
    hook.rerender({ name: "MIC_OFF" });
    // The effect's cleanup disposes the old player during the rerender, so both counts hold before
    // the new sound has loaded.
    expect(audio.stopped()).toBe(1);
    expect(audio.closed()).toBe(1);
    await settle();
    hook.result.current.play();
    expect(getSoundBuffer.mock.calls.map(([name]) => name)).toEqual(["MIC_ON", "MIC_OFF"]);
    expect(audio.contexts()).toBe(2);
    hook.unmount();
    expect(audio.closed()).toBe(2);
  });

  it.each<[string, (name: string) => Uint8Array | null, boolean]>([
    ["no bytes from the shell", () => null, false],
    ["bytes that are not a sound", () => new Uint8Array([9]), true],
  ])("%s: silence and a debug line", async (_name, bytes, undecodable) => {
    const { audio, hook, settle, memory } = setup(bytes, undecodable);
    await settle();
    hook.result.current.play();
    expect(audio.started()).toEqual([]);
    // Each failure logs once while loading; the play call after it finds nothing prepared and logs
    // nothing.
    expect(memory.lines.filter((line) => line.startsWith("debug [useSoundPlayer]"))).toHaveLength(1);
    expect(memory.lines.some((line) => line.startsWith("warn") || line.startsWith("error"))).toBe(false);
  });

  it("asks nothing without a name", async () => {
    const { hook, settle, getSoundBuffer } = setup();
    hook.rerender({ name: null });
    await settle();
    // The one request is for "MIC_ON" from the first render; the null name adds none.
    expect(getSoundBuffer).toHaveBeenCalledTimes(1);
  });
});
