import { describe, expect, it } from "vitest";
import { type KeyInput, matchesAccelerator } from "./accelerator";
import type { OsName } from "./port";

const key = (input: Partial<KeyInput>): KeyInput => ({
  type: "keyDown",
  key: "",
  code: "",
  shift: false,
  control: false,
  alt: false,
  meta: false,
  isAutoRepeat: false,
  ...input,
});

describe("matchesAccelerator", () => {
  it.each<[string, OsName, Partial<KeyInput>, boolean]>([
    ["CommandOrControl+W", "win32", { key: "w", code: "KeyW", control: true }, true],
    ["CommandOrControl+W", "win32", { key: "W", code: "KeyW", control: true }, true],
    ["CommandOrControl+W", "darwin", { key: "w", code: "KeyW", meta: true }, true],
    ["CommandOrControl+W", "darwin", { key: "w", code: "KeyW", control: true }, false],
    ["CommandOrControl+W", "win32", { key: "w", code: "KeyW" }, false],
    ["CommandOrControl+W", "win32", { key: "w", code: "KeyW", control: true, shift: true }, false],
    ["CommandOrControl+W", "win32", { key: "w", code: "KeyW", control: true, isAutoRepeat: true }, false],
    ["CommandOrControl+W", "win32", { key: "w", code: "KeyW", control: true, type: "keyUp" }, false],
    ["CommandOrControl+W", "win32", { key: "ц", code: "KeyW", control: true }, true],
    ["CommandOrControl+R", "win32", { key: "w", code: "KeyW", control: true }, false],
    ["F5", "win32", { key: "F5", code: "F5" }, true],
    ["F5", "win32", { key: "F5", code: "F5", control: true }, false],
    ["Esc", "win32", { key: "Escape", code: "Escape" }, true],
    ["Ctrl+Shift+I", "win32", { key: "I", code: "KeyI", control: true, shift: true }, true],
    ["Ctrl+Shift+I", "win32", { key: "i", code: "KeyI", control: true }, false],
    ["Command+Option+I", "darwin", { key: "ˆ", code: "KeyI", meta: true, alt: true }, true],
    ["Shift+CommandOrControl+Space", "win32", { key: " ", code: "Space", control: true, shift: true }, true],
    ["Shift+CommandOrControl+Enter", "win32", { key: "Enter", code: "Enter", control: true, shift: true }, true],
    ["Hyper+W", "win32", { key: "w", code: "KeyW" }, false],
    ["", "win32", { key: "", code: "" }, false],
  ])("%s on %s with %o: %s", (accelerator, os, input, matched) => {
    expect(matchesAccelerator(accelerator, key(input), os)).toBe(matched);
  });
});
