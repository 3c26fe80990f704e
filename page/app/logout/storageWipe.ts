/*
 * Decides which stored entries outlive a logout or an app close, and empties local and session
 * storage of the rest. A frozen table gives each kept key its area and one flag per kind of wipe,
 * and the column passed in picks the flag to read. Chat copies are found by key prefix instead,
 * because their full names are not in the table. Both storages come in as a parameter, so the
 * caller decides which pair is wiped.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { StorageArea } from "../../core/storage/keys";

export type WipeColumn = "logout" | "close";

export interface KeptKey {
  readonly key: string;
  readonly area: StorageArea;
  /**
   * ACCESS_TOKEN has false here and true for close, so the stored token survives closing the app
   * but not signing out.
   */
  readonly logout: boolean;
  readonly close: boolean;
}

const kept = (key: string, area: StorageArea, logout: boolean, close: boolean): KeptKey =>
  Object.freeze({ key, area, logout, close });

// What survives a wipe; everything else in both storages goes.
export const STORAGE_KEEP_LIST: readonly KeptKey[] = Object.freeze([
  kept(LOCAL_STORAGE_KEY.IS_PIN_APP, "local", true, true),
  kept(LOCAL_STORAGE_KEY.LOGIN_INFORMATION, "local", true, true),
  kept(LOCAL_STORAGE_KEY.FIRST_LAUNCH_APP, "local", true, true),
  kept("external-services", "local", true, true),
  kept(LOCAL_STORAGE_KEY.VOLUME_MIC, "session", true, true),
  kept(LOCAL_STORAGE_KEY.VOLUME_SPEAKER, "session", true, true),
  kept(LOCAL_STORAGE_KEY.DEVICE_ID, "local", true, true),
  kept(LOCAL_STORAGE_KEY.SPEAKER_DEVICE_ID, "local", true, true),
  kept(LOCAL_STORAGE_KEY.ACCESS_TOKEN, "local", false, true),
  kept(LOCAL_STORAGE_KEY.REFRESH_TOKEN, "local", false, true),
  kept(LOCAL_STORAGE_KEY.UID, "local", false, true),
  kept(LOCAL_STORAGE_KEY.USER_ID, "local", false, true),
  kept(LOCAL_STORAGE_KEY.USER_ROLE, "local", false, true),
  kept(LOCAL_STORAGE_KEY.COMPANY_ID, "local", false, true),
  kept(LOCAL_STORAGE_KEY.EMAIL, "local", false, true),
  kept(LOCAL_STORAGE_KEY.TEXT_CHAT_ENTER_SEND, "local", false, true),
  kept(LOCAL_STORAGE_KEY.NEED_TO_UPDATE, "local", false, true),
]);

// The stored chat copies, kept by both wipes.
const STORED_TEXT_CHAT_PREFIX = `${LOCAL_STORAGE_KEY.STORED_TEXT_CHAT}_`;
const EXTERNAL_SERVICES = "external-services";

export type StorageAreas = Readonly<Record<StorageArea, Storage>>;

function keysOf(storage: Storage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null) keys.push(key);
  }
  return keys;
}

// Reads every kept value first, clears both storages, then writes back what was there.
export function wipeStorage(areas: StorageAreas, column: WipeColumn): void {
  const keep: { area: StorageArea; key: string; value: string }[] = [];
  for (const entry of STORAGE_KEEP_LIST) {
    // A key whose flag is false is not collected, and that alone is what deletes it.
    if (!entry[column]) continue;
    const value = areas[entry.area].getItem(entry.key);
    if (value !== null) keep.push({ area: entry.area, key: entry.key, value });
    // The logout writes the services list back even when none was stored.
    else if (column === "logout" && entry.key === EXTERNAL_SERVICES)
      keep.push({ area: "local", key: entry.key, value: "[]" });
  }
  for (const key of keysOf(areas.local)) {
    // The prefix ends in an underscore, so the bare STORED_TEXT_CHAT key does not match and goes
    // with the clear.
    if (key.startsWith(STORED_TEXT_CHAT_PREFIX))
      keep.push({ area: "local", key, value: areas.local.getItem(key) ?? "" });
  }
  // From here until the loop below, keep holds the only copy of the surviving values, so every
  // read has to come before this line.
  areas.local.clear();
  areas.session.clear();
  for (const { area, key, value } of keep) areas[area].setItem(key, value);
}
