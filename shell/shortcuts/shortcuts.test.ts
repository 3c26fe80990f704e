import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMenu } from "../menu/menu";
import type { MenuEntry, OsName } from "../platform/port";
import { startFeatureShell } from "../testing/featureShell";
import { TEST_CONSTANTS } from "../testing/fixtures";
import { createShortcuts } from "./shortcuts";

type Path = "global" | "local" | "menu";

// accelerator, where it works, its debug line, the message it sends (payload) or "dev tools".
const KEYS: readonly [string, readonly Path[], string, string, unknown?][] = [
  [
    "Shift+CommandOrControl+Space",
    ["global"],
    "[main][toggle-talk-mode] Shift+CommandOrControl+Space has pressed by user.",
    "toggle-talk-mode",
  ],
  [
    "Shift+CommandOrControl+Enter",
    ["global"],
    "[main][response-call] Shift+CommandOrControl+Enter has pressed by user.",
    "response-call",
  ],
  ["F5", ["local", "menu"], "[main][reload] reloadF5Shortcut: F5 has pressed by user.", "reload"],
  [
    "CommandOrControl+R",
    ["local", "menu"],
    "[main][reload] reloadRShortcut: CommandOrControl+R has pressed by user.",
    "reload",
  ],
  [
    "CommandOrControl+W",
    ["local", "menu"],
    "[main][exit-room] exitRoomShortcut: CommandOrControl+W has pressed by user.",
    "exit-room",
  ],
  ["Esc", ["local", "menu"], "[main][close-menu] closeMenuShortcut: Esc has pressed by user.", "close-menu"],
  [
    "CommandOrControl+L",
    ["local", "menu"],
    "[main][change-status] leaveStatusShortcut: CommandOrControl+L has pressed by user.",
    "change-status",
    [1],
  ],
  [
    "CommandOrControl+M",
    ["local", "menu"],
    "[main][change-status] meetingStatusShortcut: CommandOrControl+M has pressed by user.",
    "change-status",
    [3],
  ],
  [
    "CommandOrControl+T",
    ["local", "menu"],
    "[main][change-status] telephoneStatusShortcut: CommandOrControl+T has pressed by user.",
    "change-status",
    [5],
  ],
  [
    "CommandOrControl+O",
    ["local", "menu"],
    "[main][change-status] outStatusShortcut: CommandOrControl+O has pressed by user.",
    "change-status",
    [2],
  ],
  [
    "CommandOrControl+Z",
    ["local", "menu"],
    "[main][change-status] zoneStatusShortcut: CommandOrControl+Z has pressed by user.",
    "change-status",
    [4],
  ],
  [
    "CommandOrControl+B",
    ["local", "menu"],
    "[main][change-status] backStatusShortcut: CommandOrControl+B has pressed by user.",
    "change-status",
    [6],
  ],
  [
    "Ctrl+Shift+I",
    ["local"],
    "[main][open-dev-tools] Ctrl+Shift+I or Command+Option+I has pressed by user.",
    "dev tools",
  ],
  [
    "Command+Option+I",
    ["menu"],
    "[main][open-dev-tools] Ctrl+Shift+I or Command+Option+I has pressed by user.",
    "dev tools",
  ],
];

const inMenu = (menu: readonly MenuEntry[] | null | undefined, accelerator: string): MenuEntry | undefined => {
  for (const entry of menu ?? []) {
    if (entry.accelerator === accelerator) return entry;
    const inside = inMenu(entry.submenu, accelerator);
    if (inside !== undefined) return inside;
  }
  return undefined;
};

async function setup(os: OsName, options: { refusedShortcuts?: readonly string[]; useDevTools?: boolean } = {}) {
  const shell = await startFeatureShell({
    os,
    hooks: { ...createShortcuts(), ...createMenu() },
    constants: { ...TEST_CONSTANTS, useDevTools: options.useDevTools ?? true },
    ...(options.refusedShortcuts === undefined ? {} : { refusedShortcuts: options.refusedShortcuts }),
  });
  /** Presses the key on one path; false when nothing on that path carries it. */
  const press = (path: Path, accelerator: string): boolean => {
    if (path === "global") return shell.fire.globalShortcut(accelerator);
    if (path === "local") return shell.fire.localKey(accelerator);
    const entry = inMenu(shell.applicationMenu(), accelerator);
    entry?.run?.();
    return entry !== undefined;
  };
  return { ...shell, press };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const PATH_OS: Record<Path, OsName> = { global: "win32", local: "win32", menu: "darwin" };
const rows = KEYS.flatMap(([accelerator, paths, debug, message, payload]) =>
  paths.map((path) => [path, accelerator, debug, message, payload] as const),
);

describe("keys", () => {
  it.each(rows)("%s %s writes its line, then %s", async (path, accelerator, debug, message, payload) => {
    const shell = await setup(PATH_OS[path]);
    shell.mark();
    expect(shell.press(path, accelerator)).toBe(true);
    expect(shell.log.lines).toEqual([debug]);
    if (message === "dev tools") {
      expect(shell.journal).toEqual(["open dev tools"]);
      expect(shell.sent).toEqual([]);
    } else expect(shell.sent).toEqual([[message, payload]]);
  });

  it("carries each key only on its own paths", async () => {
    const windows = await setup("win32");
    const mac = await setup("darwin");
    for (const [accelerator, paths] of KEYS) {
      expect([
        windows.fire.globalShortcut(accelerator) || mac.fire.globalShortcut(accelerator),
        windows.fire.localKey(accelerator),
        inMenu(mac.applicationMenu(), accelerator) !== undefined,
      ]).toEqual([paths.includes("global"), paths.includes("local"), paths.includes("menu")]);
    }
    expect(mac.fire.localKey("CommandOrControl+W")).toBe(false);
    expect(windows.applicationMenu()).toBeNull();
  });

  it("opens no developer tools where the build does not allow them, still writing the line", async () => {
    const shell = await setup("win32", { useDevTools: false });
    shell.mark();
    shell.fire.localKey("Ctrl+Shift+I");
    expect(shell.journal).toEqual([]);
    expect(shell.log.lines).toEqual(["[main][open-dev-tools] Ctrl+Shift+I or Command+Option+I has pressed by user."]);
  });

  it("leaves the local keys inert between disable and enable, and binds each once when enabled twice", async () => {
    const shell = await setup("win32");
    shell.mark();
    await shell.call("disable-local-shortcut");
    expect(shell.fire.localKey("CommandOrControl+W")).toBe(false);
    expect(shell.sent).toEqual([]);
    await shell.call("enable-local-shortcut");
    await shell.call("enable-local-shortcut");
    expect(shell.fire.localKey("CommandOrControl+W")).toBe(true);
    expect(shell.sent).toEqual([["exit-room", undefined]]);
    expect(shell.journal).toEqual(["local shortcuts off", "local shortcuts on (11)", "local shortcuts on (11)"]);
    expect(shell.log.lines.slice(0, 3)).toEqual([
      "[main] disable-local-shortcut - isWindows: true",
      "[main] enable-local-shortcut - isWindows: true",
      "[main] enable-local-shortcut - isWindows: true",
    ]);
  });

  it("answers the switches of the local keys elsewhere, doing nothing", async () => {
    const shell = await setup("darwin");
    shell.mark();
    await expect(shell.call("disable-local-shortcut")).resolves.toEqual({ ok: true, value: undefined });
    await expect(shell.call("enable-local-shortcut")).resolves.toEqual({ ok: true, value: undefined });
    expect([shell.journal, shell.log.lines]).toEqual([[], []]);
  });

  it("warns of a global key the OS refuses and starts with the other", async () => {
    const shell = await setup("win32", { refusedShortcuts: ["Shift+CommandOrControl+Enter"] });
    expect(shell.log.lines).toContain("[main][response-call] Shift+CommandOrControl+Enter has assigned by OS");
    expect(shell.log.lines).not.toContain("[main][toggle-talk-mode] Shift+CommandOrControl+Space has assigned by OS");
    expect(shell.fire.globalShortcut("Shift+CommandOrControl+Enter")).toBe(false);
    expect(shell.fire.globalShortcut("Shift+CommandOrControl+Space")).toBe(true);
    expect(shell.journal).toContain("local shortcuts on (11)");
  });

  it.each<[OsName, string[]]>([
    ["win32", ["global shortcuts off", "local shortcuts off"]],
    ["darwin", ["global shortcuts off"]],
  ])("lets every key go before quitting on %s", async (os, lines) => {
    const shell = await setup(os);
    shell.mark();
    shell.platform.quit();
    expect(shell.journal.slice(1, 1 + lines.length)).toEqual(lines);
    expect(shell.fire.globalShortcut("Shift+CommandOrControl+Space")).toBe(false);
    expect(shell.fire.localKey("CommandOrControl+W")).toBe(false);
  });
});
