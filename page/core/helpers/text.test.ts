/*
 * Runs the text, number and list helpers through one table of name, call and expected result. The
 * rows concentrate on limits: the edges of the narrow character ranges, a text of exactly the
 * allowed length, and the highest code point.
 */
import { describe, expect, it } from "vitest";
import { chunk } from "./list";
import { isNumeric, toInteger } from "./number";
import {
  containsHtml,
  decodeCodePoints,
  getCommentMaxLength,
  getDisplayWidth,
  getNameMaxLength,
  isValidPasswordCharacters,
  truncateString,
} from "./text";

describe("shared helpers", () => {
  it.each<[string, () => unknown, unknown]>([
    ["half-width katakana count 1", () => getDisplayWidth("ｱｲｳﾟ"), 4],
    ["full-width katakana count 2", () => getDisplayWidth("アイウ"), 6],
    ["U+0080 is the last narrow latin unit", () => getDisplayWidth("a\u0080\u0081"), 4],
    ["U+F8F0-U+F8F3 are narrow", () => getDisplayWidth("\uf8f0\uf8f3\uf8f4"), 4],
    ["U+FF60 and U+FFA0 are wide", () => getDisplayWidth("\uff60\uffa0"), 4],
    ["a surrogate pair counts per unit", () => getDisplayWidth("😀"), 4],
    ["comment starting with an address", () => getCommentMaxLength("HTTPS://example.com"), 2000],
    ["comment with an address later on", () => getCommentMaxLength("see https://example.com"), 28],
    ["comment with another scheme", () => getCommentMaxLength("ftp://example.com"), 28],
    ["name limit", () => getNameMaxLength("会議室"), 26],
    ["truncate a long text", () => truncateString({ originalString: "abcdefgh", display: 5 }), "ab..."],
    ["keep a text of exactly display", () => truncateString({ originalString: "abcde", display: 5 }), "abcde"],
    ["truncate an empty value", () => truncateString({ originalString: undefined, display: 5 }), ""],
    [
      "truncate keeps surrogate pairs whole",
      () => truncateString({ originalString: "😀😀😀😀😀", display: 4 }),
      "😀...",
    ],
    ["decode a code point list", () => decodeCodePoints("26085,26412"), "日本"],
    ["decode up to U+10FFFF", () => decodeCodePoints("1114111,65"), "\u{10ffff}A"],
    ["a code point past U+10FFFF leaves the text", () => decodeCodePoints("99999999,1"), "99999999,1"],
    ["a single number is a name", () => decodeCodePoints("65"), "65"],
    ["blanks in the list leave the text", () => decodeCodePoints("65, 66"), "65, 66"],
    ["a plain name passes", () => decodeCodePoints("山田"), "山田"],
    ["password of every allowed kind", () => isValidPasswordCharacters("Az09-_@$!%*?&#^"), true],
    ["empty password", () => isValidPasswordCharacters(""), false],
    ["password with a blank", () => isValidPasswordCharacters("abc def"), false],
    ["password with a plus", () => isValidPasswordCharacters("abc+"), false],
    ["password with full-width letters", () => isValidPasswordCharacters("ａｂｃ"), false],
    ["numeric by leading digits", () => isNumeric("12abc"), true],
    ["not numeric", () => isNumeric("abc"), false],
    ["integer from text", () => toInteger(" 3 "), 3],
    ["no integer from trailing letters", () => toInteger("3a"), null],
    ["no integer from a fraction", () => toInteger(3.5), null],
    ["markup is html", () => containsHtml("<b>bold</b>"), true],
    ["a comparison is not html", () => containsHtml("a < b > c"), false],
    ["chunk leaves a short last piece", () => chunk([1, 2, 3, 4, 5], 2), [[1, 2], [3, 4], [5]]],
  ])("%s", (_name, run, expected) => {
    // toEqual compares by content, which the nested arrays from chunk need; toBe would fail on
    // them.
    expect(run()).toEqual(expected);
  });

  // Kept out of the table because the table compares returned values, and this call must throw. A
  // loop stepping by 0 would hang the test instead.
  it("refuses a chunk size that would never end", () => {
    expect(() => chunk([1], 0)).toThrow(RangeError);
  });
});
