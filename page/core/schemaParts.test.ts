/*
 * Pins down how loosely typed input is read: ids that come as numbers or text, on/off flags from
 * four kinds of source, and calendar entries. Most cases are tables run through one helper that
 * gives either the parsed value or a refusal mark. The id cases also hold the plain helper, the
 * schema and page storage to the same reading, so a change to one of them alone shows up here.
 */
import { describe, expect, it } from "vitest";
import type { z } from "zod";
import { toPositiveId } from "./helpers/number";
import {
  answerFlag,
  idOrZeroSchema,
  memberRecordFlag,
  payloadFlag,
  positiveIdSchema,
  roomListFlag,
  scheduleSchema,
} from "./schemaParts";
import { createPageStorage } from "./storage/pageStorage";

const REFUSED = "refused";
/**
 * A separate mark for refusal keeps it apart from results such as false, 0 or null, which a schema
 * may rightly return.
 */
const outcome = (schema: z.ZodType, value: unknown): unknown => {
  const checked = schema.safeParse(value);
  return checked.success ? checked.data : REFUSED;
};

describe("positive ids", () => {
  // The last column is what toPositiveId returns; null there means the schema must refuse the
  // value. 9007199254740993 is two past the largest safe integer, and as a number it would round
  // to 9007199254740992, a different id.
  it.each<[string, unknown, number | null]>([
    ["a number", 3, 3],
    ["text", "3", 3],
    ["text with blanks", " 7 ", 7],
    ["0", 0, null],
    ["a negative", "-1", null],
    ["trailing letters", "3a", null],
    ["a fraction", 3.5, null],
    ["empty text", "", null],
    ["past the safe integers", "9007199254740993", null],
    ["null", null, null],
    ["a boolean", true, null],
  ])("%s", (_case, value, expected) => {
    expect(toPositiveId(value)).toBe(expected);
    expect(outcome(positiveIdSchema, value)).toBe(expected ?? REFUSED);
  });

  // "0" has an accepted type but is no id, so exactly one issue with the schema's own message is
  // expected, not a type error.
  it("a number or text that is no id is refused as such", () => {
    const checked = positiveIdSchema.safeParse("0");
    expect(checked.error?.issues.map((issue) => issue.message)).toEqual(["not a positive integer id"]);
  });

  // Zero passes here, as number or text, where positiveIdSchema refuses it; negatives and words
  // stay refused.
  it.each<[unknown, unknown]>([
    [0, 0],
    ["0", 0],
    ["12", 12],
    [-1, REFUSED],
    ["x", REFUSED],
  ])("where 0 means none: %j reads as %j", (value, expected) => {
    expect(outcome(idOrZeroSchema, value)).toBe(expected);
  });

  it("page storage reads a stored id the same way", () => {
    const items = new Map<string, string>([
      ["room_id", "12"],
      ["floor_id", "0"],
      ["company_id", "3a"],
    ]);
    // Only getItem is provided and the cast hides the rest, so reading an id may use no other
    // Storage method.
    const area = { getItem: (key: string) => items.get(key) ?? null } as Storage;
    const storage = createPageStorage(() => area);
    // user_id is not in the map, so the last null covers an absent key, while "0" and "3a" cover
    // stored text that is no id.
    expect(["room_id", "floor_id", "company_id", "user_id"].map((key) => storage.readId(key as never))).toEqual([
      12,
      null,
      null,
      null,
    ]);
  });
});

describe("flags by source", () => {
  // The order matters: each expected list below lines up with these inputs by position. The number
  // 1, third in line, stays 1 as a backend answer, becomes true in a payload or member record, and
  // is refused in a room list.
  const inputs: readonly unknown[] = [true, false, 1, 0, "1", null, undefined];
  it.each<[string, z.ZodType, readonly unknown[]]>([
    ["backend answers: 0 or 1 only", answerFlag, [REFUSED, REFUSED, 1, 0, REFUSED, REFUSED, REFUSED]],
    ["socket payloads: booleans or 0/1", payloadFlag, [true, false, true, false, REFUSED, REFUSED, REFUSED]],
    ["room lists: booleans, a missing one off", roomListFlag, [true, false, REFUSED, REFUSED, REFUSED, false, false]],
    [
      "the member's record: 1 on, anything else off",
      memberRecordFlag,
      [false, false, true, false, false, false, false],
    ],
  ])("%s", (_source, schema, expected) => {
    expect(inputs.map((value) => outcome(schema, value))).toEqual(expected);
  });
});

describe("a schedule", () => {
  const entry = {
    start: "2025-01-01T10:00:00+09:00",
    end: "2025-01-01T11:00:00+09:00",
    is_allday: 0,
    response_status: 2,
    visibility: "default",
    transparency: "opaque",
  };
  // Each failing case changes one field of the valid entry, so the refusal can come from that
  // field alone. true is refused for is_allday, although payloadFlag takes booleans.
  it.each<[string, object, boolean]>([
    ["as the backend sends it, title and link missing", entry, true],
    ["a response status that is no integer", { ...entry, response_status: 2.5 }, false],
    ["an all-day mark other than 0 or 1", { ...entry, is_allday: true }, false],
  ])("%s", (_case, value, passes) => {
    const checked = scheduleSchema.safeParse(value);
    expect(checked.success).toBe(passes);
    // The entry leaves out title and video_link, so this shows that the schema fills them in and
    // later code need not handle them as missing.
    if (passes) expect(checked.data).toMatchObject({ title: "", video_link: "" });
  });
});
