/*
 * Checks which player and arguments are chosen for each system, then how the chosen command is
 * started. Finding a player takes a pretend PATH and a pretend file check, and `execFile` is a
 * mock, so the outcome does not depend on what is installed and nothing is played.
 */
import { describe, expect, it, vi } from "vitest";

// The player module binds `execFile` when it loads, so the mock has to be in place before the
// imports below.
vi.mock("node:child_process", () => ({ execFile: vi.fn() }));

const { execFile } = await import("node:child_process");
const { createSoundPlayer, findPathPlayer, systemPlayer, WINDOWS_PLAYER_SCRIPT } = await import("./soundPlayer");

/**
 * The parentheses would mean something to a shell, so the name has to arrive unchanged as one
 * argument or variable.
 */
const FILE = "/opt/quorvel/sound/11_comeon(you).mp3";

describe("sound players", () => {
  it.each<[string, string[], string | undefined]>([
    [
      "mpg123 in an earlier PATH folder than ffplay",
      ["/usr/bin/ffplay", "/usr/local/bin/mpg123"],
      "/usr/local/bin/mpg123",
    ],
    ["both in one folder", ["/usr/bin/ffplay", "/usr/bin/mpg123"], "/usr/bin/ffplay"],
    ["only mpg123", ["/usr/local/bin/mpg123"], "/usr/local/bin/mpg123"],
    ["neither", [], undefined],
  ])("finds a player on PATH with %s", (_case, present, expected) => {
    // Folder order decides before name order: mpg123 in /usr/local/bin beats ffplay in /usr/bin,
    // while within one folder ffplay is tried first.
    const player = findPathPlayer({ PATH: "/usr/local/bin:/usr/bin" }, (path) => present.includes(path));
    expect(player?.(FILE)?.file).toBe(expected);
  });

  it("gives ffplay and mpg123 the file as an argument of its own, with no window and no chatter", () => {
    expect(findPathPlayer({ PATH: "/bin" }, (path) => path === "/bin/ffplay")?.(FILE)).toEqual({
      file: "/bin/ffplay",
      args: ["-nodisp", "-autoexit", "-loglevel", "quiet", FILE],
    });
    expect(findPathPlayer({ PATH: "/bin" }, (path) => path === "/bin/mpg123")?.(FILE)).toEqual({
      file: "/bin/mpg123",
      args: ["-q", FILE],
    });
  });

  it("plays on macOS with afplay and on Windows with the fixed script, the file in its environment", () => {
    expect(systemPlayer("darwin", {})?.(FILE)).toEqual({ file: "afplay", args: [FILE] });
    expect(systemPlayer("win32", {})?.(FILE)).toEqual({
      file: "powershell.exe",
      args: ["-NoProfile", "-NonInteractive", "-Command", WINDOWS_PLAYER_SCRIPT],
      env: { QUORVEL_SOUND_FILE: FILE },
    });
    expect(WINDOWS_PLAYER_SCRIPT).toContain("$env:QUORVEL_SOUND_FILE");
  });

  it("starts the player with an argument list and the environment, and is silent without one", () => {
    // Drops calls recorded earlier, so the count below covers this case alone.
    vi.mocked(execFile).mockClear();
    createSoundPlayer(systemPlayer("win32", {}), { PATH: "C:\\Windows" })(FILE);
    // With no player the function returns before `execFile`, which is why two plays leave a single
    // call.
    createSoundPlayer(undefined, {})(FILE);
    expect(vi.mocked(execFile).mock.calls).toHaveLength(1);
    const [file, args, options, done] = vi.mocked(execFile).mock.calls[0] ?? [];
    expect([file, args]).toEqual([
      "powershell.exe",
      ["-NoProfile", "-NonInteractive", "-Command", WINDOWS_PLAYER_SCRIPT],
    ]);
    // The command's variable is added to the given environment instead of replacing it, so PATH
    // still reaches the child.
    expect(options).toEqual({ windowsHide: true, env: { PATH: "C:\\Windows", QUORVEL_SOUND_FILE: FILE } });
    // A failing player (a missing file) writes nothing anywhere.
    expect(() => (done as (error: Error) => void)(new Error("exit 1"))).not.toThrow();
  });
});
