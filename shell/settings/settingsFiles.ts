// The three settings files in the user's data folder. A file that is missing, damaged or of the
// wrong shape gives its default; a write goes to a temporary file first, so a failed write
// leaves the old file whole.
import { readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import type { Log } from "../../common/log";
import type { OsName, Rect } from "../platform/port";
import type { SettingsCipher } from "./cipher";

export const BOUND_SETTINGS_FILE = "boundSettings.dat";
export const USER_SETTINGS_FILE = "userSettings.dat";
export const FUSION_VIEW_SIZE_SETTINGS_FILE = "fusionViewSizeSettings.dat";

export const DEFAULT_FUSION_VIEW_SIZE = 1240;

const finite = z.number().refine(Number.isFinite);
const positive = finite.refine((value) => value > 0);
const boundsSchema = z.object({ x: finite, y: finite, width: positive, height: positive });
const userSchema = z.object({ m: z.string(), p: z.string() });
const fusionSchema = z.object({ width: positive });

export type LoginInformation = z.infer<typeof userSchema>;
export interface FusionViewSize {
  readonly width: number;
}

export const defaultBounds = (os: OsName): Rect => ({ width: 240, height: os === "win32" ? 602 : 600, x: 0, y: 0 });
export const EMPTY_LOGIN: LoginInformation = { m: "", p: "" };

export interface SettingsFs {
  readFile(path: string): string;
  writeFile(path: string, text: string): void;
  rename(from: string, to: string): void;
  remove(path: string): void;
}

export const nodeSettingsFs: SettingsFs = {
  readFile: (path) => readFileSync(path, "utf8"),
  writeFile: (path, text) => writeFileSync(path, text, { encoding: "utf8", mode: 0o600 }),
  rename: (from, to) => renameSync(from, to),
  remove: (path) => rmSync(path, { force: true }),
};

export interface SettingsStoreOptions {
  readonly dir: string;
  readonly os: OsName;
  /** Undefined when the installation settings are unusable: nothing is read or written. */
  readonly cipher: SettingsCipher | undefined;
  readonly log: Log;
  readonly fs?: SettingsFs;
}

const isMissing = (error: unknown) => (error as { code?: unknown }).code === "ENOENT";

/** "Empty" as the settings files have always meant it: no text, null, or a record without fields. */
const isEmptyRecord = (value: unknown) =>
  value === null || value === "" || (typeof value === "object" && Object.keys(value).length === 0);

export function createSettingsStore(options: SettingsStoreOptions) {
  const { cipher, log } = options;
  const fs = options.fs ?? nodeSettingsFs;
  const pathOf = (name: string) => join(options.dir, name);

  /** The record in the file; undefined when there is none to read. Throws when it is damaged. */
  const read = <T>(name: string, schema: z.ZodType<T>, missingIsError: boolean): T | undefined => {
    if (cipher === undefined) return undefined;
    let hex: string;
    try {
      hex = fs.readFile(pathOf(name));
    } catch (error) {
      if (isMissing(error) && !missingIsError) return undefined;
      throw error;
    }
    const parsed: unknown = JSON.parse(cipher.getDecryptedString(hex));
    if (isEmptyRecord(parsed)) return undefined;
    const checked = schema.safeParse(parsed);
    if (!checked.success) throw new Error(`${name} holds an unexpected record`);
    return checked.data;
  };

  const load = <T>(name: string, schema: z.ZodType<T>, fallback: T, tag: string, missingIsError = false): T => {
    try {
      return read(name, schema, missingIsError) ?? fallback;
    } catch (error) {
      log.warn(`[main][${tag}] error has occurred. -> `, error);
      return fallback;
    }
  };

  const save = (name: string, record: unknown) => {
    if (cipher === undefined) return;
    const path = pathOf(name);
    const temporary = `${path}.tmp`;
    fs.writeFile(temporary, cipher.getEncryptedString(JSON.stringify(record)));
    try {
      fs.rename(temporary, path);
    } catch (error) {
      fs.remove(temporary);
      throw error;
    }
  };

  return {
    loadBoundSettings: (): Rect =>
      load(BOUND_SETTINGS_FILE, boundsSchema, defaultBounds(options.os), "loadBoundSettings"),
    loadUserSettings: (): LoginInformation => load(USER_SETTINGS_FILE, userSchema, EMPTY_LOGIN, "loadUserSettings"),
    /** Throws when the file is not written. */
    saveBoundSettings: (bounds: Rect) =>
      save(BOUND_SETTINGS_FILE, { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height }),
    /** Throws when the file is not written. */
    saveUserSettings: (user: LoginInformation) => save(USER_SETTINGS_FILE, { m: user.m, p: user.p }),
    getFusionViewSizeSettings: (): FusionViewSize =>
      load(
        FUSION_VIEW_SIZE_SETTINGS_FILE,
        fusionSchema,
        { width: DEFAULT_FUSION_VIEW_SIZE },
        "getFusionViewSizeSettings",
        true,
      ),
    saveFusionViewSizeSettings(size: FusionViewSize) {
      try {
        save(FUSION_VIEW_SIZE_SETTINGS_FILE, { width: size.width });
      } catch (error) {
        log.warn("[main][saveFusionViewSizeSettings] error has occurred. -> ", error);
      }
    },
  };
}

export type SettingsStore = ReturnType<typeof createSettingsStore>;
