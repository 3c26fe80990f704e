import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SOUND_NAMES } from "../../common/socket.event";
import { createChannelHost } from "../bridge/host/channelHost";
import { recordingLog } from "../bridge/testing/harness";
import { PUBLIC_DIR } from "../testing/featureShell";
import { TEST_PATHS } from "../testing/fixtures";
import { assetRoot, getBinaryFilePath } from "./binaryFiles";
import { registerSoundChannels } from "./soundChannels";
import { SOUND_VALUE } from "./soundValue";

/** Bridge frames of the browser run end at 1 MiB: a sound's bytes must fit with room to spare. */
const SOUND_LIMIT = 512 * 1024;

function setup(assets = PUBLIC_DIR) {
  const log = recordingLog();
  const host = createChannelHost(log);
  const played: string[] = [];
  registerSoundChannels({
    host,
    platform: { paths: { ...TEST_PATHS, assets }, playSoundFile: (path) => played.push(path) },
    log,
  });
  const call = async (channel: "play-sound" | "get-sound-buffer", name: unknown) => {
    const answer = await host.receive(channel, [name]);
    if (!answer.ok) throw new Error(answer.reason);
    return answer.value;
  };
  return { log, played, call };
}

const FILES: readonly [string, string][] = [
  ["ROOM_IN", "sound/room_in_me.mp3"],
  ["ROOM_OUT", "sound/room_out.mp3"],
  ["USER_JOIN_ROOM", "sound/room_in_other.mp3"],
  ["MIC_ON", "sound/mic_on.mp3"],
  ["MIC_OFF", "sound/mic_off.mp3"],
  ["HEADPHONE_ON", "sound/headphone_on.mp3"],
  ["HEADPHONE_OFF", "sound/headphone_off.mp3"],
  ["FLOOR_MOVE", "sound/floor_move.mp3"],
  ["SHARE_SCREEN", "sound/project_on.mp3"],
  ["COMMENT", "sound/9_comment_02.mp3"],
  ["CALL_SENDER", "sound/10_comeon(me).mp3"],
  ["CALL_RECEIVE", "sound/11_comeon(you).mp3"],
  ["CALL_SUPPORT", "sound/call_support.mp3"],
  ["LOCK_ROOM", "sound/room_lock.mp3"],
  ["UNLOCK_ROOM", "sound/room_unlock.mp3"],
  ["TEXT_CHAT_RECEIVE", "sound/text_chat_receive.mp3"],
];

describe("sounds", () => {
  it("has a file for every name the page knows", () => {
    expect(Object.entries(SOUND_VALUE)).toEqual(FILES);
    expect(Object.keys(SOUND_VALUE)).toEqual([...SOUND_NAMES]);
  });

  it.each(FILES)("plays %s from %s and hands the page that file's bytes", async (name, file) => {
    const sound = setup();
    const path = join(PUBLIC_DIR, file);
    await expect(sound.call("play-sound", name)).resolves.toBeUndefined();
    expect(sound.played).toEqual([path]);
    const bytes = await sound.call("get-sound-buffer", name);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(bytes as Uint8Array).equals(readFileSync(path))).toBe(true);
    expect(statSync(path).size).toBeLessThan(SOUND_LIMIT);
    // An MP3 frame starts every file.
    expect([(bytes as Uint8Array)[0], ((bytes as Uint8Array)[1] ?? 0) & 0xe0]).toEqual([0xff, 0xe0]);
  });

  it.each(["constructor", "__proto__", "toString", "room_in", "", "../../../etc/passwd"])(
    "plays nothing and answers null for %j",
    async (name) => {
      const sound = setup();
      await sound.call("play-sound", name);
      await expect(sound.call("get-sound-buffer", name)).resolves.toBeNull();
      expect([sound.played, sound.log.lines]).toEqual([[], []]);
    },
  );

  it("answers null with one error line for a file that cannot be read; a play of it writes nothing", async () => {
    const sound = setup("/nowhere");
    await expect(sound.call("get-sound-buffer", "ROOM_IN")).resolves.toBeNull();
    expect(sound.log.lines).toHaveLength(1);
    expect(sound.log.lines[0]).toMatch(/^\[main\]\[getSoundBuffer\] error has occurred\. -> /);
    await sound.call("play-sound", "ROOM_IN");
    expect(sound.played).toEqual(["/nowhere/sound/room_in_me.mp3"]);
    expect(sound.log.lines).toHaveLength(1);
  });

  it("starts each play at once, overlapping", async () => {
    const sound = setup();
    await Promise.all([sound.call("play-sound", "MIC_ON"), sound.call("play-sound", "MIC_ON")]);
    expect(sound.played).toHaveLength(2);
  });

  it("refuses a name that is not text", async () => {
    const sound = setup();
    await expect(sound.call("get-sound-buffer", 7)).rejects.toThrow("invalid-argument");
    expect(sound.played).toEqual([]);
  });
});

describe("asset files", () => {
  it.each([
    [
      { isPackaged: true, resourcesPath: "/opt/QUORVEL/resources", sourceRoot: "/src" },
      "/opt/QUORVEL/resources/assets",
    ],
    [{ isPackaged: false, resourcesPath: "/opt/QUORVEL/resources", sourceRoot: "/src" }, "/src/public"],
  ])("lie under the run's asset root %o: %s", (location, root) => {
    expect(assetRoot(location)).toBe(root);
    expect(getBinaryFilePath(assetRoot(location), "sound/10_comeon(me).mp3")).toBe(`${root}/sound/10_comeon(me).mp3`);
  });
});
