import { z } from "zod";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { RoomKit } from "./port";

export type KitChoice = "loopback" | "vendor";

const KitEnv = z.object({ VITE_ROOM_SERVICE_KIT: z.enum(["loopback", "vendor"]).default("loopback") });

// A wrong value is a build mistake: it fails at start rather than picking a kit silently.
export function readKitChoice(env: Readonly<Record<string, unknown>>): KitChoice {
  return KitEnv.parse(env).VITE_ROOM_SERVICE_KIT;
}

export interface KitLoadOptions {
  readonly origin: string;
  readonly clock: Clock;
  readonly log: PageLogger;
}

// Only the chosen adapter is loaded; the vendor's library cannot load outside a browser.
export async function loadRoomKit(choice: KitChoice, options: KitLoadOptions): Promise<RoomKit> {
  if (choice === "vendor") return (await import("./vendor/vendorKit")).loadVendorKit();
  return (await import("./loopback/loopbackKit")).createLoopbackKit(options);
}

// A kit usable at once whose adapter loads on first use.
export function createDeferredKit(load: () => Promise<RoomKit>): RoomKit {
  let loading: Promise<RoomKit> | null = null;
  const kit = () => {
    loading ??= load();
    return loading;
  };
  return Object.freeze({
    createContext: async (token: string) => (await kit()).createContext(token),
    createMicrophoneStream: async (options) => (await kit()).createMicrophoneStream(options),
    createDesktopVideoStream: async (sourceId) => (await kit()).createDesktopVideoStream(sourceId),
    enumerateInputAudioDevices: async () => (await kit()).enumerateInputAudioDevices(),
    enumerateOutputAudioDevices: async () => (await kit()).enumerateOutputAudioDevices(),
    onDeviceChange: (listener) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      void kit().then((loaded) => {
        if (!stopped) stop = loaded.onDeviceChange(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    setLogHook: (hook) => {
      void kit().then((loaded) => loaded.setLogHook(hook));
    },
  } satisfies RoomKit);
}
