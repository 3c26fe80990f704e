// The keys, once for every path that carries them: the two global keys, the main window's local
// keys (Windows) and the accelerators of the macOS menu. Each writes its debug line, then acts.
import type { Log } from "../../common/log";
import type { ChannelHost } from "../bridge/host/channelHost";

/**
 * The route by which a key press arrives. An entry may list several, and keysOf selects by them.
 */
export type KeyPath = "global" | "local" | "menu";

/**
 * The kind decides which other fields exist. runKey treats whatever is neither "message" nor
 * "status" as devTools, so a new kind needs its own branch there.
 */
export type KeyAction =
  | {
      readonly kind: "message";
      readonly channel: "toggle-talk-mode" | "response-call" | "reload" | "exit-room" | "close-menu";
    }
  | { readonly kind: "status"; readonly status: 1 | 2 | 3 | 4 | 5 | 6 }
  | { readonly kind: "devTools" };

export interface KeyEntry {
  /**
   * Written in Electron's accelerator syntax, where CommandOrControl means Command on macOS and
   * Control elsewhere. menuKey compares this text exactly.
   */
  readonly accelerator: string;
  readonly paths: readonly KeyPath[];
  readonly debug: string;
  readonly action: KeyAction;
  /** Global keys: the warning when the OS refuses the key. */
  readonly refused?: string;
}

/**
 * Extract limits the parameter to the channels named in KeyAction, so a misspelt channel fails to
 * compile.
 */
const message = (channel: Extract<KeyAction, { kind: "message" }>["channel"]): KeyAction => ({
  kind: "message",
  channel,
});
/**
 * Limited in the same way to the six listed numbers; status(7) does not compile.
 */
const status = (value: Extract<KeyAction, { kind: "status" }>["status"]): KeyAction => ({
  kind: "status",
  status: value,
});
const LOCAL_AND_MENU: readonly KeyPath[] = ["local", "menu"];
const DEV_TOOLS_LINE = "[main][open-dev-tools] Ctrl+Shift+I or Command+Option+I has pressed by user.";

export const KEYS: readonly KeyEntry[] = [
  {
    accelerator: "Shift+CommandOrControl+Space",
    paths: ["global"],
    debug: "[main][toggle-talk-mode] Shift+CommandOrControl+Space has pressed by user.",
    action: message("toggle-talk-mode"),
    refused: "[main][toggle-talk-mode] Shift+CommandOrControl+Space has assigned by OS",
  },
  {
    accelerator: "Shift+CommandOrControl+Enter",
    paths: ["global"],
    debug: "[main][response-call] Shift+CommandOrControl+Enter has pressed by user.",
    action: message("response-call"),
    refused: "[main][response-call] Shift+CommandOrControl+Enter has assigned by OS",
  },
  {
    accelerator: "F5",
    paths: LOCAL_AND_MENU,
    debug: "[main][reload] reloadF5Shortcut: F5 has pressed by user.",
    action: message("reload"),
  },
  {
    accelerator: "CommandOrControl+R",
    paths: LOCAL_AND_MENU,
    debug: "[main][reload] reloadRShortcut: CommandOrControl+R has pressed by user.",
    action: message("reload"),
  },
  {
    accelerator: "CommandOrControl+W",
    paths: LOCAL_AND_MENU,
    debug: "[main][exit-room] exitRoomShortcut: CommandOrControl+W has pressed by user.",
    action: message("exit-room"),
  },
  {
    accelerator: "Esc",
    paths: LOCAL_AND_MENU,
    debug: "[main][close-menu] closeMenuShortcut: Esc has pressed by user.",
    action: message("close-menu"),
  },
  {
    accelerator: "CommandOrControl+L",
    paths: LOCAL_AND_MENU,
    debug: "[main][change-status] leaveStatusShortcut: CommandOrControl+L has pressed by user.",
    action: status(1),
  },
  {
    accelerator: "CommandOrControl+M",
    paths: LOCAL_AND_MENU,
    debug: "[main][change-status] meetingStatusShortcut: CommandOrControl+M has pressed by user.",
    action: status(3),
  },
  {
    accelerator: "CommandOrControl+T",
    paths: LOCAL_AND_MENU,
    debug: "[main][change-status] telephoneStatusShortcut: CommandOrControl+T has pressed by user.",
    action: status(5),
  },
  {
    accelerator: "CommandOrControl+O",
    paths: LOCAL_AND_MENU,
    debug: "[main][change-status] outStatusShortcut: CommandOrControl+O has pressed by user.",
    action: status(2),
  },
  {
    accelerator: "CommandOrControl+Z",
    paths: LOCAL_AND_MENU,
    debug: "[main][change-status] zoneStatusShortcut: CommandOrControl+Z has pressed by user.",
    action: status(4),
  },
  {
    accelerator: "CommandOrControl+B",
    paths: LOCAL_AND_MENU,
    debug: "[main][change-status] backStatusShortcut: CommandOrControl+B has pressed by user.",
    action: status(6),
  },
  { accelerator: "Ctrl+Shift+I", paths: ["local"], debug: DEV_TOOLS_LINE, action: { kind: "devTools" } },
  { accelerator: "Command+Option+I", paths: ["menu"], debug: DEV_TOOLS_LINE, action: { kind: "devTools" } },
];

/**
 * Keeps the table's order. "global" gives 2 entries; "local" and "menu" give 11 each, the ten
 * shared ones and their own developer tools key.
 */
export const keysOf = (path: KeyPath): readonly KeyEntry[] => KEYS.filter((entry) => entry.paths.includes(path));

/** The menu entry's key; a template naming a key the table lacks is a fault of the code. */
export function menuKey(accelerator: string): KeyEntry {
  // Searches the menu's keys alone, by exact text: "Esc" is found, but "Escape" is not, and
  // neither is "Ctrl+Shift+I", which is in the table for the local path only.
  const entry = keysOf("menu").find((key) => key.accelerator === accelerator);
  // Throwing makes a mismatch between template and table show when the menu's key is looked up,
  // not later as an entry that does nothing.
  if (entry === undefined) throw new Error(`[main][menu] no key ${accelerator}`);
  return entry;
}

/**
 * Handed in at each call, so the table itself stays plain data without a page or a log.
 */
export interface KeyDeps {
  readonly host: ChannelHost;
  readonly log: Log;
  /** The build's developer hook: opens nothing in release builds. */
  readonly openDevTools: () => void;
}

export function runKey(entry: KeyEntry, { host, log, openDevTools }: KeyDeps): void {
  // Logged before acting, so the press is on record even if the action throws.
  log.debug(entry.debug);
  const { action } = entry;
  // A message goes out as its bare channel name, while a status shares one channel and carries its
  // number in a list: CommandOrControl+M sends "change-status" with [3].
  if (action.kind === "message") host.sendToPage(action.channel);
  else if (action.kind === "status") host.sendToPage("change-status", [action.status]);
  else openDevTools();
}
