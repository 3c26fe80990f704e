import type { z } from "zod";
import { toInteger, toPositiveId } from "../helpers/number";
import { logger } from "../logger";
import { type StorageArea, type StorageKey, storageAreaOf } from "./keys";

export interface PageStorage {
  readonly readText: (key: StorageKey) => string | null;
  // null when absent or when the stored text is not an integer.
  readonly readInteger: (key: StorageKey) => number | null;
  // null when absent or when the stored text is not a positive integer.
  readonly readId: (key: StorageKey) => number | null;
  // null when absent, not JSON, or not of the expected shape.
  readonly readJson: <T>(key: StorageKey, schema: z.ZodType<T>) => T | null;
  readonly writeText: (key: StorageKey, value: string) => void;
  readonly writeJson: (key: StorageKey, value: unknown) => void;
  readonly remove: (key: StorageKey) => void;
}

export type StorageResolver = (area: StorageArea) => Storage;

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function createPageStorage(resolve: StorageResolver): PageStorage {
  const areaOf = (key: StorageKey): Storage => resolve(storageAreaOf(key));
  const readText = (key: StorageKey): string | null => areaOf(key).getItem(key);

  const storage: PageStorage = {
    readText,
    readInteger: (key) => {
      const text = readText(key);
      return text === null ? null : toInteger(text);
    },
    readId: (key) => toPositiveId(readText(key)),
    readJson: <T>(key: StorageKey, schema: z.ZodType<T>): T | null => {
      const text = readText(key);
      if (text === null) return null;
      const parsed = parseJson(text);
      const checked = parsed.ok ? schema.safeParse(parsed.value) : null;
      if (checked?.success) return checked.data;
      logger.warn("[storage][readJson] stored value ignored", key);
      return null;
    },
    writeText: (key, value) => areaOf(key).setItem(key, value),
    writeJson: (key, value) => areaOf(key).setItem(key, JSON.stringify(value)),
    remove: (key) => areaOf(key).removeItem(key),
  };
  return Object.freeze(storage);
}

// Resolved on each use: module load must not touch storage.
export const pageStorage: PageStorage = createPageStorage((area) =>
  area === "local" ? globalThis.localStorage : globalThis.sessionStorage,
);
