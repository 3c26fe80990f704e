// Plays a sound file with the operating system's own player, as a child program given an argument
// list: a file path never becomes part of a command text (the app's sound files hold parentheses).
import { execFile } from "node:child_process";
import { basename } from "node:path";
import { findOnPath, isExecutable } from "./pathSearch";
import type { OsName } from "./port";

export interface PlayerCommand {
  readonly file: string;
  readonly args: readonly string[];
  /** Added to the child's environment. */
  readonly env?: Readonly<Record<string, string>>;
}

export type PlayerFor = (path: string) => PlayerCommand | undefined;

/** Where the Windows script finds the file: never inside the script itself. */
export const SOUND_FILE_VARIABLE = "QUORVEL_SOUND_FILE";

/** A fixed script: it waits for the file's length (3 s when unknown), then lets the player go. */
export const WINDOWS_PLAYER_SCRIPT = [
  "Add-Type -AssemblyName PresentationCore",
  "$player = New-Object System.Windows.Media.MediaPlayer",
  `$player.Open([System.Uri]::new($env:${SOUND_FILE_VARIABLE}))`,
  "$player.Play()",
  "$waited = 0",
  "while (-not $player.NaturalDuration.HasTimeSpan -and $waited -lt 50) { Start-Sleep -Milliseconds 20; $waited++ }",
  "$length = if ($player.NaturalDuration.HasTimeSpan) { [int]$player.NaturalDuration.TimeSpan.TotalMilliseconds } else { 3000 }",
  "Start-Sleep -Milliseconds ($length + 200)",
  "$player.Close()",
].join("; ");

const PATH_PLAYERS: readonly { readonly name: string; readonly args: (path: string) => readonly string[] }[] = [
  { name: "ffplay", args: (path) => ["-nodisp", "-autoexit", "-loglevel", "quiet", path] },
  { name: "mpg123", args: (path) => ["-q", path] },
];

/** ffplay or mpg123, whichever PATH finds first; none when neither is there. */
export function findPathPlayer(env: NodeJS.ProcessEnv, executable = isExecutable): PlayerFor | undefined {
  const file = findOnPath(
    env.PATH,
    PATH_PLAYERS.map((player) => player.name),
    executable,
  );
  const player = PATH_PLAYERS.find((candidate) => file !== undefined && basename(file) === candidate.name);
  if (file === undefined || player === undefined) return undefined;
  return (path) => ({ file, args: player.args(path) });
}

/** macOS: afplay; Windows: the media player through PowerShell; elsewhere what PATH offers. */
export function systemPlayer(os: OsName, env: NodeJS.ProcessEnv): PlayerFor | undefined {
  if (os === "darwin") return (path) => ({ file: "afplay", args: [path] });
  if (os === "win32") {
    return (path) => ({
      file: "powershell.exe",
      args: ["-NoProfile", "-NonInteractive", "-Command", WINDOWS_PLAYER_SCRIPT],
      env: { [SOUND_FILE_VARIABLE]: path },
    });
  }
  return findPathPlayer(env);
}

/** Starts the player and returns; a player that fails or is missing is silence. */
export function createSoundPlayer(playerFor: PlayerFor | undefined, env: NodeJS.ProcessEnv): (path: string) => void {
  return (path) => {
    const command = playerFor?.(path);
    if (command === undefined) return;
    execFile(command.file, command.args, { windowsHide: true, env: { ...env, ...command.env } }, () => undefined);
  };
}
