/*
 * Builds the audio settings screen's ports with canned answers, so the screen can run in tests
 * without a real audio kit or backend. Setters and routing calls do nothing, so they never change
 * what a later read gives: after setSelectedOutputDeviceId the selected output is still "default".
 * Meter streams are numbered as they are made and report their release to the caller's array.
 * Storage goes through the browser's own localStorage and sessionStorage, so what a test writes
 * there outlives one call of this builder.
 */
import { createStore } from "jotai";
import { systemClock } from "../../../core/http/clock";
import { createPageStorage } from "../../../core/storage/pageStorage";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import type { KitLocalAudioStream } from "../../kit/port";
import type { AudioSettingScreenPorts } from "../AudioSettingScreen";
import type { AudioSettingsChannel } from "../ports";

const devices = [
  { id: "default", label: "Default" },
  { id: "mic-1", label: "Microphone 1" },
];

// Screen ports over lists of two devices; each meter stream's release is recorded.
export function audioScreenPorts(released: string[] = []): AudioSettingScreenPorts {
  // Counted per call of the builder, so the first stream is "meter-1" whatever earlier tests made.
  let streams = 0;
  const channel: AudioSettingsChannel = {
    getInputAudioDevices: async () => devices,
    getOutputAudioDevices: async () => devices,
    getDefaultOutputDeviceId: async () => "default",
    getStoredInputDeviceId: () => "mic-1",
    getStoredOutputDeviceId: () => null,
    getSelectedOutputDeviceId: async () => "default",
    setSelectedInputDeviceId: () => undefined,
    setSelectedOutputDeviceId: () => undefined,
    changeMicrophoneDevice: async () => undefined,
    storeMicrophoneChoice: () => undefined,
    routeToOutput: async () => undefined,
    routeAllToOutput: async () => undefined,
    setAllAudioVolume: () => undefined,
    createMeterStream: async () => {
      streams += 1;
      const id = `meter-${streams}`;
      return {
        id,
        track: { label: id, readyState: "live", enabled: true },
        // Pushes on each call, so a stream released twice shows up twice in the array.
        release: () => released.push(id),
      } as unknown as KitLocalAudioStream;
    },
  };
  return {
    channel,
    checkStatusConnectSkyway: async () => ({ onChannel: false }),
    putDeviceInfo: async () => ({ data: { sound_filter: 1 } }),
    storage: createPageStorage((area) => (area === "local" ? localStorage : sessionStorage)),
    store: createStore(),
    currentUser: () => null,
    updateCurrentUser: () => undefined,
    watchAudioDevices: () => () => undefined,
    startLevelMeter: () => () => undefined,
    clock: systemClock,
    random: () => 0,
    log: createMemoryLog().log,
  };
}
