/*
 * Runs the settings store against real files in a fresh temporary folder per setup, with a
 * recording log in place of the real one. The tests plant encrypted or damaged text, load it
 * through the store, and compare both the value and the warnings. Saving is checked by reading the
 * file's bytes or loading it again. The cases cover byte compatibility with openssl, the defaults
 * for unusable files, a failing rename and a store without a cipher.
 */
import { copyFileSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { createSettingsCipher } from "./cipher";
import {
  BOUND_SETTINGS_FILE,
  createSettingsStore,
  FUSION_VIEW_SIZE_SETTINGS_FILE,
  nodeSettingsFs,
  USER_SETTINGS_FILE,
} from "./settingsFiles";

// The development installation's test key and IV.
const installation = JSON.parse(
  readFileSync(new URL("../../config/installation.development.json", import.meta.url), "utf8"),
) as { settingsKey: string; settingsIv: string };
const cipher = createSettingsCipher(installation.settingsKey, installation.settingsIv);
/**
 * The lengths 32 and 16 are what AES-256-CBC demands of key and IV, so this cipher works and
 * differs only in its values.
 */
const otherCipher = createSettingsCipher("x".repeat(32), "y".repeat(16));

// Written by openssl, as files of earlier versions were:
//   printf '%s' '{"x":-1200,"y":35,"width":240,"height":712}' \
//     | openssl enc -aes-256-cbc -K <key as hex> -iv <IV as hex> | xxd -p | tr -d '\n'
const OPENSSL_FIXTURE = new URL("./fixtures/boundSettings.openssl.dat", import.meta.url);

const setup = (options: { cipher?: typeof cipher | undefined; fs?: typeof nodeSettingsFs } = {}) => {
  const dir = mkdtempSync(join(tmpdir(), "settings-"));
  const log = recordingLog();
  // The "in" test tells an explicit undefined from an omitted cipher; with ?? the test without a
  // key would get the working cipher.
  const store = createSettingsStore({
    dir,
    os: "linux",
    cipher: "cipher" in options ? options.cipher : cipher,
    log,
    fs: options.fs,
  });
  return { dir, log, store, write: (name: string, text: string) => writeFileSync(join(dir, name), text) };
};

describe("settings files", () => {
  it("reads a file openssl wrote and writes the same bytes back", () => {
    const { dir, store } = setup();
    copyFileSync(OPENSSL_FIXTURE, join(dir, BOUND_SETTINGS_FILE));
    const bounds = store.loadBoundSettings();
    expect(bounds).toEqual({ x: -1200, y: 35, width: 240, height: 712 });
    store.saveBoundSettings(bounds);
    // Equal bytes are possible because key and IV are fixed and the store writes the fields in the
    // order x, y, width, height. A random IV or another field order would break this.
    expect(readFileSync(join(dir, BOUND_SETTINGS_FILE), "utf8")).toBe(readFileSync(OPENSSL_FIXTURE, "utf8"));
  });

  it("gives the defaults on a first start, without a warning", () => {
    const { log, store } = setup();
    expect(store.loadBoundSettings()).toEqual({ x: 0, y: 0, width: 240, height: 600 });
    expect(store.loadUserSettings()).toEqual({ m: "", p: "" });
    expect(log.lines).toEqual([]);
  });

  // Encrypts correctly, so a wrong record made with it gets past decryption and JSON parsing and
  // fails only at the schema.
  const good = (record: unknown) => cipher.getEncryptedString(JSON.stringify(record));
  // The cases fail at successive stages: hexadecimal check, decryption, JSON, schema. For the cut
  // file, 38 bytes of JSON are padded to 48, or 96 digits; dropping 32 digits leaves 32 bytes
  // ending in the "t" of "height", code 116, which is no valid padding length. The wrong key may
  // fail at padding or at JSON, with one warning either way.
  it.each([
    ["empty", ""],
    ["not hexadecimal", "zz".repeat(16)],
    ["of odd length", good({ x: 1, y: 2, width: 240, height: 600 }).slice(0, -1)],
    ["cut short (bad padding)", good({ x: 1, y: 2, width: 240, height: 600 }).slice(0, -32)],
    ["of another key", otherCipher.getEncryptedString(JSON.stringify({ x: 1, y: 2, width: 240, height: 600 }))],
    ["not JSON", cipher.getEncryptedString("{x:1")],
    ["of a string width", good({ x: 1, y: 2, width: "240", height: 600 })],
    ["of a zero height", good({ x: 1, y: 2, width: 240, height: 0 })],
    ["of a list", good([1, 2, 3])],
  ])("gives the default bounds and one warning for a file %s", (_case, text) => {
    const { log, store, write } = setup();
    write(BOUND_SETTINGS_FILE, text);
    expect(store.loadBoundSettings()).toEqual({ x: 0, y: 0, width: 240, height: 600 });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[main\]\[loadBoundSettings\] error has occurred\. -> /);
  });

  it("checks the login record's fields and the side-panel width the same way", () => {
    const { log, store, write } = setup();
    write(USER_SETTINGS_FILE, good({ m: "a@b.c", p: 5 }));
    // One bad field rejects the whole record: the valid m is not kept beside a default p.
    expect(store.loadUserSettings()).toEqual({ m: "", p: "" });
    // No width file exists yet. Unlike the other two files, this one warns when missing, which
    // accounts for the first of its two log lines below.
    expect(store.getFusionViewSizeSettings()).toEqual({ width: 1240 });
    write(FUSION_VIEW_SIZE_SETTINGS_FILE, good({ width: -3 }));
    expect(store.getFusionViewSizeSettings()).toEqual({ width: 1240 });
    expect(log.lines.map((line) => line.split(" ")[0])).toEqual([
      "[main][loadUserSettings]",
      "[main][getFusionViewSizeSettings]",
      "[main][getFusionViewSizeSettings]",
    ]);
  });

  it("round-trips what it writes, the login information included", () => {
    const { store } = setup();
    // The "ä" takes two bytes in UTF-8, so a wrong text encoding on either side would show here.
    store.saveUserSettings({ m: "a@b.c", p: "pä55" });
    store.saveFusionViewSizeSettings({ width: 1500 });
    expect(store.loadUserSettings()).toEqual({ m: "a@b.c", p: "pä55" });
    expect(store.getFusionViewSizeSettings()).toEqual({ width: 1500 });
  });

  it("keeps the old file when the rename fails", () => {
    const { dir, store } = setup({
      fs: {
        ...nodeSettingsFs,
        // Only the rename is replaced, so the temporary file is really written and its removal can
        // be checked.
        rename: () => {
          throw new Error("EBUSY");
        },
      },
    });
    writeFileSync(join(dir, BOUND_SETTINGS_FILE), good({ x: 5, y: 6, width: 240, height: 700 }));
    expect(() => store.saveBoundSettings({ x: 9, y: 9, width: 240, height: 650 })).toThrow("EBUSY");
    expect(store.loadBoundSettings()).toEqual({ x: 5, y: 6, width: 240, height: 700 });
    expect(existsSync(join(dir, `${BOUND_SETTINGS_FILE}.tmp`))).toBe(false);
  });

  it("reads defaults and writes nothing without a usable key", () => {
    const { dir, log, store, write } = setup({ cipher: undefined });
    // The planted file is valid, so getting the defaults proves that it was not read.
    write(BOUND_SETTINGS_FILE, good({ x: 5, y: 6, width: 240, height: 700 }));
    expect(store.loadBoundSettings()).toEqual({ x: 0, y: 0, width: 240, height: 600 });
    store.saveUserSettings({ m: "a", p: "b" });
    expect(existsSync(join(dir, USER_SETTINGS_FILE))).toBe(false);
    expect(log.lines).toEqual([]);
  });
});
