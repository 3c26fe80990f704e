import { act, cleanup, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../../core/http/clock";
import { createPageStorage } from "../../core/storage/pageStorage";
import { createMemoryLog } from "../../session/testing/memoryLog";
import type { KitLocalAudioStream } from "../kit/port";
import { AudioSettingScreen, type AudioSettingScreenPorts } from "./AudioSettingScreen";
import type { AudioSettingsChannel } from "./ports";

afterEach(cleanup);

const devices = [
  { id: "default", label: "Default" },
  { id: "mic-1", label: "Microphone 1" },
];

function portsOf(released: string[]): AudioSettingScreenPorts {
  let streams = 0;
  const channel: Partial<AudioSettingsChannel> = {
    getInputAudioDevices: async () => devices,
    getOutputAudioDevices: async () => devices,
    getDefaultOutputDeviceId: async () => "default",
    getStoredInputDeviceId: () => "mic-1",
    getStoredOutputDeviceId: () => null,
    setSelectedInputDeviceId: () => undefined,
    routeToOutput: async () => undefined,
    createMeterStream: async () => {
      streams += 1;
      const id = `meter-${streams}`;
      return {
        id,
        track: { label: id, readyState: "live", enabled: true },
        release: () => released.push(id),
      } as unknown as KitLocalAudioStream;
    },
  };
  return {
    channel: channel as AudioSettingsChannel,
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

describe("AudioSettingScreen", () => {
  it("mounted twice over (as in strict mode), the screen still lists the devices and opens one meter stream, let go with it", async () => {
    const released: string[] = [];
    const ports = portsOf(released);
    render(
      <StrictMode>
        <Provider store={ports.store}>
          <AudioSettingScreen ports={ports} goBack={vi.fn()} />
        </Provider>
      </StrictMode>,
    );
    await act(() => new Promise((done) => setTimeout(done, 0)));
    const mic = screen.getByRole<HTMLSelectElement>("combobox", { name: "マイク" });
    expect([...mic.options].map((option) => option.textContent)).toEqual(["Default", "Microphone 1"]);
    expect(mic.value).toBe("mic-1");
    expect(released).toEqual([]);
    cleanup();
    expect(released).toEqual(["meter-1"]);
  });
});
