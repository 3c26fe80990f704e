import { describe, expect, it } from "vitest";
import { isCountryCode, isPhoneNumber } from "./phoneRule";

describe("phone rule", () => {
  it.each<[string, string, boolean]>([
    ["ten digits", "0901234567", true],
    ["ten digits with hyphens", "090-123-4567", true],
    ["a mobile number as written", "090-1234-5678", true],
    ["thirteen characters", "0-12345678901", true],
    ["no leading 0", "9012345678", false],
    ["empty", "", false],
    ["fourteen characters", "090-1234-56789", false],
    ["nine characters", "090123456", false],
    ["a space inside", "090 1234 5678", false],
    ["a country prefix", "+81901234567", false],
  ])("%s: %s", (_case, number, passes) => {
    expect(isPhoneNumber(number)).toBe(passes);
  });

  it.each<[string, boolean]>([
    ["81", true],
    ["1", true],
    ["1234", true],
    ["", false],
    ["12345", false],
    ["+81", false],
  ])("country code %s", (code, passes) => {
    expect(isCountryCode(code)).toBe(passes);
  });
});
