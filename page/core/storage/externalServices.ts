// The ids of the outside services a member linked, kept across sign-outs and restarts.
import { z } from "zod";
import type { PageLogger } from "../logger";
import type { PageStorage } from "./pageStorage";

const KEY = "external-services";
const idList = z.array(z.string());

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The stored ids in their order; none when absent or not a list of texts. */
export function getStorageExternalServices(storage: PageStorage, log: PageLogger): string[] {
  const text = storage.readText(KEY);
  log.debug("[getStorageExternalServices]", text);
  if (text === null) return [];
  const checked = idList.safeParse(parse(text));
  if (checked.success) return checked.data;
  log.warn("[getStorageExternalServices] the stored list is not a list of ids; none taken.");
  return [];
}

export function setStorageExternalServices(storage: PageStorage, log: PageLogger, ids: readonly string[]): void {
  log.debug("[setStorageExternalServices]", ids);
  storage.writeJson(KEY, ids);
}
