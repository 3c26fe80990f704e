import type { PageLogger } from "../../core/logger";
import type { AudioDeviceChange } from "../../session/socketSessionPorts";
import type { RoomKit } from "../kit/port";
import { filterAudioDevices } from "./devices";

export type WatchAudioDevices = (onChange: (change: AudioDeviceChange) => void) => () => void;

// The kit only says that the devices changed; the change is told as microphones that came and went,
// against the list seen before. Devices the page never lists (no id yet, excluded labels) are not told.
export function createAudioDeviceWatcher(
  kit: Pick<RoomKit, "onDeviceChange" | "enumerateInputAudioDevices">,
  log: PageLogger,
): WatchAudioDevices {
  const inputIds = async (): Promise<ReadonlySet<string>> => {
    try {
      const devices = filterAudioDevices(await kit.enumerateInputAudioDevices());
      return new Set(devices.map((device) => device.id).filter((id) => id !== ""));
    } catch (error) {
      log.warn("[skyway][watchAudioDevices] devices not listed. -> ", error);
      return new Set();
    }
  };

  return (onChange) => {
    let stopped = false;
    // Each change compares with the list the one before it left, in the order the changes came.
    let known = inputIds();
    const stopListening = kit.onDeviceChange(() => {
      known = known.then(async (before) => {
        const now = await inputIds();
        const tell = (state: AudioDeviceChange["state"], deviceId: string) => {
          if (!stopped) onChange({ state, device: { kind: "audioinput", deviceId } });
        };
        for (const id of now) if (!before.has(id)) tell("added", id);
        for (const id of before) if (!now.has(id)) tell("removed", id);
        return now;
      });
    });
    return () => {
      stopped = true;
      stopListening();
    };
  };
}
