/*
 * Runs the audio-device watcher over a fake kit whose device lists a test can swap, and checks
 * which added and removed changes it tells. A test lets the starting lists settle, swaps them and
 * fires the listeners, waits again, then compares the collected changes.
 */
import { describe, expect, it } from "vitest";
import type { AudioDeviceChange } from "../../session/socketSessionPorts";
import { createMemoryLog } from "../../session/testing/memoryLog";
import type { KitDevice } from "../kit/port";
import { createAudioDeviceWatcher } from "./audioDeviceWatcher";

const mic = (id: string, label = `mic ${id}`): KitDevice => ({ id, label });

/**
 * Starts one watcher straight away, so a test has to await `settle` before the first `become`: the
 * starting lists are what the first change is compared with.
 */
function setUp(first: readonly KitDevice[], firstOutputs: readonly KitDevice[] = []) {
  let inputs = first;
  let outputs = firstOutputs;
  const listeners = new Set<() => void>();
  const kit = {
    enumerateInputAudioDevices: async () => inputs,
    enumerateOutputAudioDevices: async () => outputs,
    onDeviceChange: (listener: () => void) => {
      // Held by identity, so the set's size tells how many listeners are still registered.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const changes: AudioDeviceChange[] = [];
  const watch = createAudioDeviceWatcher(kit, createMemoryLog().log);
  const stop = watch((change) => changes.push(change));
  // Lets the enumerations of the watcher settle.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  // The lists are swapped before the listeners fire, so an enumeration started by a listener sees
  // the new devices. Leaving out the outputs keeps the current ones, which limits a change to the
  // inputs.
  const become = async (next: readonly KitDevice[], nextOutputs: readonly KitDevice[] = outputs) => {
    inputs = next;
    outputs = nextOutputs;
    for (const listener of listeners) listener();
    await settle();
  };
  return { changes, stop, become, settle, listeners, watch };
}

const told = (state: AudioDeviceChange["state"], deviceId: string): AudioDeviceChange => ({
  state,
  device: { kind: "audioinput", deviceId },
});

describe("the audio-device watcher", () => {
  // Devices are told apart by id: a new label alone gives nothing, and a swap gives the added
  // device before the removed one. Entries with an empty id are not told, even when their number
  // grows.
  it.each<[string, readonly KitDevice[], readonly KitDevice[], AudioDeviceChange[]]>([
    ["a microphone plugged in", [mic("default"), mic("a")], [mic("default"), mic("a"), mic("b")], [told("added", "b")]],
    [
      "a microphone pulled out",
      [mic("default"), mic("a"), mic("b")],
      [mic("default"), mic("b")],
      [told("removed", "a")],
    ],
    ["one swapped for another", [mic("a")], [mic("b")], [told("added", "b"), told("removed", "a")]],
    ["a change of labels only", [mic("a", "old")], [mic("a", "new")], []],
    ["an excluded device", [mic("a")], [mic("a"), mic("t", "Microsoft Teams Audio")], []],
    ["devices without an id before capture is allowed", [mic("")], [mic(""), mic("")], []],
  ])("%s", async (_name, before, after, expected) => {
    const { changes, become, settle } = setUp(before);
    await settle();
    await become(after);
    expect(changes).toEqual(expected);
  });

  // The inputs stay the same here, so a change can only come from the outputs. A repeated id
  // counts as one device.
  it.each<[string, readonly KitDevice[], readonly KitDevice[], AudioDeviceChange[]]>([
    [
      "an output plugged in",
      [mic("o")],
      [mic("o"), mic("p")],
      [{ state: "added", device: { kind: "audiooutput", deviceId: "p" } }],
    ],
    [
      "an output pulled out",
      [mic("o"), mic("p")],
      [mic("p")],
      [{ state: "removed", device: { kind: "audiooutput", deviceId: "o" } }],
    ],
    ["a listed output twice", [mic("o")], [mic("o"), mic("o")], []],
  ])("%s", async (_name, before, after, expected) => {
    const { changes, become, settle } = setUp([mic("a")], before);
    await settle();
    await become([mic("a")], after);
    expect(changes).toEqual(expected);
  });

  it("a second watcher's stop leaves the first one listening", async () => {
    const { changes, become, settle, watch, listeners } = setUp([mic("a")]);
    const second: AudioDeviceChange[] = [];
    const stopSecond = watch((change) => second.push(change));
    await settle();
    stopSecond();
    await become([mic("a"), mic("b")]);
    expect(changes).toEqual([told("added", "b")]);
    expect(second).toEqual([]);
    // The listener that remains is the first watcher's.
    expect(listeners.size).toBe(1);
  });

  // Compared with the starting list instead, the second change would tell b as added again.
  it("compares each change with the list the change before it left", async () => {
    const { changes, become, settle } = setUp([mic("a")]);
    await settle();
    await become([mic("a"), mic("b")]);
    await become([mic("b")]);
    expect(changes).toEqual([told("added", "b"), told("removed", "a")]);
  });

  it("tells nothing once stopped, and stops listening to the kit", async () => {
    const { changes, stop, become, settle, listeners } = setUp([mic("a")]);
    await settle();
    stop();
    await become([mic("a"), mic("b")]);
    expect(changes).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});
