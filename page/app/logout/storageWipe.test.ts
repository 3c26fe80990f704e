/*
 * Fills both browser storages with known keys, runs wipeStorage for one of its two modes, and
 * compares everything left with the expected set. Comparing whole snapshots catches a key wrongly
 * kept as well as one wrongly removed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { wipeStorage } from "./storageWipe";

/**
 * Of these 19 keys, 15 appear in the two lists below. The other four, the room and floor ids and
 * the chat key without an underscore, must go in both modes.
 */
const LOCAL: Record<string, string> = {
  "is-pin-app": "1",
  "login-information": '{"iv":"a","data":"b"}',
  "first-launch-app": "FALSE",
  "device-id": "mic-1",
  "speaker-device-id": "spk-1",
  "stored-text-chat_101": "[]",
  access_token: "a",
  refresh_token: "r",
  uid: "u-0001",
  user_id: "1",
  user_role: "3",
  company_id: "1",
  email: "owner@demo.test",
  "text-chat-enter-send": "true",
  "need-to-update": "2.0.0",
  room_id: "101",
  current_floor_id: "1",
  floor_id: "1",
  "stored-text-chat": "no underscore",
};
const SESSION: Record<string, string> = {
  "volume-mic": "80",
  "volume-speaker": "70",
  mic: "1",
  "users-was-called": "[]",
};

/**
 * Survive both modes. The chat entry stands for a key with a room suffix, unlike the bare
 * "stored-text-chat".
 */
const BOTH = [
  "is-pin-app",
  "login-information",
  "first-launch-app",
  "device-id",
  "speaker-device-id",
  "stored-text-chat_101",
];
/**
 * Survive a close but not a logout: the tokens, the member's identity and two further settings.
 */
const CLOSE_ONLY = [
  "access_token",
  "refresh_token",
  "uid",
  "user_id",
  "user_role",
  "company_id",
  "email",
  "text-chat-enter-send",
  "need-to-update",
];

const snapshot = (storage: Storage) => Object.fromEntries(Object.entries({ ...storage }));
/**
 * A key missing from the record becomes "", so a misspelt name in a list fails the comparison
 * instead of passing unnoticed.
 */
const pick = (record: Record<string, string>, keys: readonly string[]) =>
  Object.fromEntries(keys.map((key) => [key, record[key] ?? ""]));

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

const fill = () => {
  for (const [key, value] of Object.entries(LOCAL)) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(SESSION)) sessionStorage.setItem(key, value);
};
const areas = () => ({ local: localStorage, session: sessionStorage });

describe("wipeStorage", () => {
  it.each<["logout" | "close", Record<string, string>]>([
    ["logout", { ...pick(LOCAL, BOTH), "external-services": "[]" }],
    ["close", pick(LOCAL, [...BOTH, ...CLOSE_ONLY])],
  ])("%s keeps exactly its column", (column, local) => {
    fill();
    wipeStorage(areas(), column);
    expect(snapshot(localStorage)).toEqual(local);
    // The same for both modes: the volumes stay, while mic and the list of called members go.
    expect(snapshot(sessionStorage)).toEqual({ "volume-mic": "80", "volume-speaker": "70" });
  });

  it.each<["logout" | "close"]>([["logout"], ["close"]])("%s leaves absent keys absent", (column) => {
    // One removable key and none of the kept ones, so the wipe must not create empty entries for
    // those. Logout still adds its empty services list.
    localStorage.setItem("room_id", "101");
    wipeStorage(areas(), column);
    expect(snapshot(sessionStorage)).toEqual({});
    expect(snapshot(localStorage)).toEqual(column === "logout" ? { "external-services": "[]" } : {});
  });

  // The "[]" is only a default for logout; an existing list must not be overwritten by it.
  it("keeps a stored services list as it is", () => {
    localStorage.setItem("external-services", '[{"id":1}]');
    wipeStorage(areas(), "logout");
    expect(localStorage.getItem("external-services")).toBe('[{"id":1}]');
  });
});
