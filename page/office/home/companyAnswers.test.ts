/*
 * Checks how company answers from outside are turned into usable values. The detail cases pass the
 * parsed record on to screenSettingsOf, so they cover the fallbacks of both steps together; the
 * count cases check the result and the warning.
 */
import { describe, expect, it } from "vitest";
import type { CompanyDetail } from "../../core/records";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { readActiveUserCount, readCompanyDetail } from "./companyAnswers";
import { screenSettingsOf } from "./screenSettings";

/**
 * The record in force: its limit of 10 is what the "ten" case must fall back to.
 */
const previous: CompanyDetail = { bpo_floor_id_list: [1], max_subscribers: 10, type: 1 };

describe("readCompanyDetail", () => {
  it.each([
    {
      name: "image settings that are not positive numbers: the defaults",
      data: { bpo_floor_id_list: [1], max_subscribers: 4, type: 1, image_bps: "fast", image_fps: -2 },
      settings: { maxBitrate: 300000, maxFramerate: 15, maxSubscribers: 4 },
    },
    {
      name: "an invalid subscriber limit: the one in force stays",
      data: { bpo_floor_id_list: [1], max_subscribers: "ten", type: 1, image_bps: 500000, image_fps: 30 },
      settings: { maxBitrate: 500000, maxFramerate: 30, maxSubscribers: 10 },
    },
  ])("$name", ({ data, settings }) => {
    const { log, lines } = createMemoryLog();
    expect(screenSettingsOf(readCompanyDetail({ data }, previous, log))).toEqual(settings);
    // Only the "ten" case gets this check; the other has a numeric limit, 4.
    if (typeof data.max_subscribers !== "number") expect(lines.join("\n")).toContain("max_subscribers ignored");
  });

  it("an invalid limit without a record in force applies none", () => {
    // A null limit counts as invalid, and with no previous record it becomes 0, which the settings
    // report as null. The missing floor list becomes an empty one.
    const detail = readCompanyDetail({ data: { max_subscribers: null, type: 1 } }, null, createMemoryLog().log);
    expect(screenSettingsOf(detail).maxSubscribers).toBeNull();
    expect(detail.bpo_floor_id_list).toEqual([]);
  });

  it("an answer without data is refused", () => {
    expect(() => readCompanyDetail({ message: "x" }, previous, createMemoryLog().log)).toThrow();
  });
});

describe("readActiveUserCount", () => {
  it.each([
    { body: { users: [{ id: 1 }, { id: 2 }] }, count: 2, warned: false },
    { body: { data: [] }, count: null, warned: true },
  ])("$body -> $count", ({ body, count, warned }) => {
    const { log, lines } = createMemoryLog();
    expect(readActiveUserCount(body, log)).toBe(count);
    // A missing list must give null with a warning, not a count of 0.
    expect(lines.some((line) => line.startsWith("warn"))).toBe(warned);
  });
});
