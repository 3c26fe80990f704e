// The page's sounds: "play-sound" starts the file of a name and returns at once (plays may
// overlap, nothing is queued); "get-sound-buffer" hands the page the file's bytes, for the sounds
// it loops or stops itself.
import { readFile } from "node:fs/promises";
import type { Log } from "../../common/log";
import type { ChannelHost } from "../bridge/host/channelHost";
import type { DesktopPlatform } from "../platform/port";
import { getBinaryFilePath } from "./binaryFiles";
import { soundFileOf } from "./soundValue";

export interface SoundDeps {
  readonly host: ChannelHost;
  readonly platform: Pick<DesktopPlatform, "paths" | "playSoundFile">;
  readonly log: Log;
  readonly read?: (path: string) => Promise<Uint8Array>;
}

export function registerSoundChannels({ host, platform, log, read = readFile }: SoundDeps): void {
  const pathOf = (name: string): string | undefined => {
    const file = soundFileOf(name);
    return file === undefined ? undefined : getBinaryFilePath(platform.paths.assets, file);
  };

  host.handle("play-sound", (name) => {
    const path = pathOf(name);
    if (path !== undefined) platform.playSoundFile(path);
  });

  host.handle("get-sound-buffer", async (name) => {
    const path = pathOf(name);
    if (path === undefined) return null;
    try {
      return new Uint8Array(await read(path));
    } catch (error) {
      log.error("[main][getSoundBuffer] error has occurred. -> ", error);
      return null;
    }
  });
}
