// Window-local keys: a key press of the window matched against an accelerator text such as
// "CommandOrControl+W" or "Ctrl+Shift+I", as the platform's menus read them.
import type { OsName } from "./port";

/** What the window reports of a key, before the page sees it. */
export interface KeyInput {
  readonly type: string;
  readonly key: string;
  readonly code: string;
  readonly shift: boolean;
  readonly control: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
  readonly isAutoRepeat: boolean;
}

type Modifier = "shift" | "control" | "alt" | "meta";

interface Accelerator {
  readonly modifiers: ReadonlySet<Modifier>;
  /** The key's name as the window reports it, upper case. */
  readonly key: string;
}

const modifierOf = (name: string, os: OsName): Modifier | undefined => {
  switch (name.toLowerCase()) {
    case "commandorcontrol":
    case "cmdorctrl":
      return os === "darwin" ? "meta" : "control";
    case "command":
    case "cmd":
    case "super":
    case "meta":
      return "meta";
    case "control":
    case "ctrl":
      return "control";
    case "alt":
    case "option":
      return "alt";
    case "shift":
      return "shift";
    default:
      return undefined;
  }
};

const KEY_NAMES: Readonly<Record<string, string>> = {
  ESC: "ESCAPE",
  ESCAPE: "ESCAPE",
  SPACE: " ",
  ENTER: "ENTER",
  RETURN: "ENTER",
};

export function parseAccelerator(accelerator: string, os: OsName): Accelerator | undefined {
  const parts = accelerator.split("+");
  const keyName = parts.pop()?.toUpperCase();
  if (keyName === undefined || keyName === "") return undefined;
  const modifiers = new Set<Modifier>();
  for (const part of parts) {
    const modifier = modifierOf(part, os);
    if (modifier === undefined) return undefined;
    modifiers.add(modifier);
  }
  return { modifiers, key: KEY_NAMES[keyName] ?? keyName };
}

/** A letter or digit also matches by its place on the keyboard, whatever the layout types there. */
const keyMatches = (wanted: string, input: KeyInput): boolean =>
  input.key.toUpperCase() === wanted ||
  (/^[A-Z]$/.test(wanted) && input.code === `Key${wanted}`) ||
  (/^[0-9]$/.test(wanted) && input.code === `Digit${wanted}`);

/** A first key-down with exactly the accelerator's modifiers; held keys repeating do not count. */
export function matchesAccelerator(accelerator: string, input: KeyInput, os: OsName): boolean {
  if (input.type !== "keyDown" || input.isAutoRepeat) return false;
  const parsed = parseAccelerator(accelerator, os);
  if (parsed === undefined) return false;
  const held: Record<Modifier, boolean> = {
    shift: input.shift,
    control: input.control,
    alt: input.alt,
    meta: input.meta,
  };
  const sameModifiers = (Object.keys(held) as Modifier[]).every((name) => held[name] === parsed.modifiers.has(name));
  return sameModifiers && keyMatches(parsed.key, input);
}
