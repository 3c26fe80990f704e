/*
 * Checks getLoginMode against a fixed clock, with one row per outcome and both sides of the expiry
 * limit.
 */
import { describe, expect, it } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { getLoginMode, type LoginMode } from "./loginMode";

/**
 * Months count from 0, so this is 1 June 2030, 12:00 UTC.
 */
const NOW = Date.UTC(2030, 5, 1, 12, 0, 0);
const secondsAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe("getLoginMode", () => {
  // At exactly 2,592,000 s the pass still counts, because the code compares with a strict
  // less-than; one second more expires it.
  it.each<[string, boolean | number, string | null, LoginMode]>([
    ["second factor off", false, secondsAgo(10), "noNeeds"],
    ["second factor off as 0", 0, null, "noNeeds"],
    ["never passed", 1, null, "firstAuthentication"],
    ["empty time", true, "", "firstAuthentication"],
    ["exactly 2,592,000 s ago", 1, secondsAgo(2_592_000), "authenticated"],
    ["one second more", 1, secondsAgo(2_592_001), "expired"],
    ["a time that does not parse", 1, "not a date", "expired"],
  ])("%s", (_case, isSmsAuth, loginAt, mode) => {
    expect(getLoginMode(isSmsAuth, loginAt, NOW, createMemoryLog().log)).toBe(mode);
  });
});
