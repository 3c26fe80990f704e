import type { PageLogger } from "../../core/logger";
import type { AudioDeviceChange } from "../../session/socketSessionPorts";
import type { KitDevice, RoomKit } from "../kit/port";
import { filterAudioDevices } from "./devices";

export type WatchAudioDevices = (onChange: (change: AudioDeviceChange) => void) => () => void;

type WatchedKit = Pick<RoomKit, "onDeviceChange" | "enumerateInputAudioDevices" | "enumerateOutputAudioDevices">;

const KINDS = Object.freeze([
  ["audioinput", (kit: WatchedKit) => kit.enumerateInputAudioDevices()],
  ["audiooutput", (kit: WatchedKit) => kit.enumerateOutputAudioDevices()],
] as const);

type Known = ReadonlyMap<string, ReadonlySet<string>>;

// The kit only says that the devices changed; the change is told as microphones and outputs that came and
// went, against the lists seen before. Devices the page never lists (no id yet, excluded labels) are not told.
// Each call watches on its own: its stop removes only its own listener.
export function createAudioDeviceWatcher(kit: WatchedKit, log: PageLogger): WatchAudioDevices {
  const idsOf = async (list: () => Promise<readonly KitDevice[]>): Promise<ReadonlySet<string>> => {
    try {
      return new Set(
        filterAudioDevices(await list())
          .map((device) => device.id)
          .filter((id) => id !== ""),
      );
    } catch (error) {
      log.warn("[skyway][watchAudioDevices] devices not listed. -> ", error);
      return new Set();
    }
  };
  const listAll = async (): Promise<Known> =>
    new Map(await Promise.all(KINDS.map(async ([kind, list]) => [kind, await idsOf(() => list(kit))] as const)));

  return (onChange) => {
    let stopped = false;
    // Each change compares with the lists the one before it left, in the order the changes came.
    let known = listAll();
    const stopListening = kit.onDeviceChange(() => {
      known = known.then(async (before) => {
        const now = await listAll();
        for (const [kind] of KINDS) {
          const was = before.get(kind) ?? new Set<string>();
          const is = now.get(kind) ?? new Set<string>();
          const tell = (state: AudioDeviceChange["state"], deviceId: string) => {
            if (!stopped) onChange({ state, device: { kind, deviceId } });
          };
          for (const id of is) if (!was.has(id)) tell("added", id);
          for (const id of was) if (!is.has(id)) tell("removed", id);
        }
        return now;
      });
    });
    return () => {
      stopped = true;
      stopListening();
    };
  };
}
