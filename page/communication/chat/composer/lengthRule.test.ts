/*
 * Tests the length rule at its limits, with each passing size set against one that is a single
 * step too long, for plain text and for links.
 */
import { describe, expect, it } from "vitest";
import { passesLengthRule } from "./lengthRule";

/**
 * Gives an address of exactly the asked length: the prefix takes 21 units, so link(2000) adds 1979
 * "x". Below 21, repeat would throw.
 */
const link = (units: number) => `https://example.test/${"x".repeat(units - "https://example.test/".length)}`;

describe("the chat length rule", () => {
  it.each<[string, string, boolean]>([
    ["an empty text", "", true],
    ["1000 half-width", "a".repeat(1000), true],
    ["1001 half-width", "a".repeat(1001), false],
    ["500 full-width", "あ".repeat(500), true],
    ["501 full-width", "あ".repeat(501), false],
    ["999 half-width and one full-width", `${"a".repeat(999)}あ`, false],
    ["1000 half-width katakana U+FF61…", "｡".repeat(1000), true],
    ["1001 half-width katakana", "ｱ".repeat(1001), false],
    ["250 emoji (4 each)", "😀".repeat(250), true],
    ["251 emoji", "😀".repeat(251), false],
    ["a rest of 2000 starting HTTP:// (not a link, any case)", `HTTP://${"a".repeat(1993)}`, true],
    ["a rest of 2001 starting Https://", `Https://${"a".repeat(1993)}`, false],
    ["a link of 2000 units beside 1000 half-width", `${"a".repeat(999)} ${link(2000)}`, true],
    ["a link of 2001 units beside 1000 half-width", `${"a".repeat(999)} ${link(2001)}`, false],
    ["two links of 1000 units each beside text", `見て ${link(1000)} と ${link(1000)}`, true],
    ["two links of 1000 and 1001 units", `${link(1000)} ${link(1001)}`, false],
  ])("%s → %s", (_case, text, passes) => {
    expect(passesLengthRule(text)).toBe(passes);
  });

  it("counts a link apart from the rest, so 1000 half-width beside a long address still passes", () => {
    expect(passesLengthRule(`${"a".repeat(999)} ${link(1500)}`)).toBe(true);
  });
});
