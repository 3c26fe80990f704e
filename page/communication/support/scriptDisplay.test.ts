/*
 * Checks how a script text is cut into plain and link segments, comparing the full ordered list
 * for each input. The cases concentrate on where an address begins and ends, and on inputs that
 * look like links but must stay text.
 */
import { describe, expect, it } from "vitest";
import { toScriptDisplayText } from "./scriptDisplay";

/**
 * The target defaults to the visible text, as web addresses link to themselves; mail and phone
 * cases pass their own.
 */
const link = (text: string, href = text) => ({ kind: "link", text, href });
const text = (value: string) => ({ kind: "text", text: value });

describe("toScriptDisplayText", () => {
  // In each row the segments' texts joined together give back the input, so cutting loses no
  // character; only `href` may differ from what is shown.
  it.each([
    ["markup stays text", "<b>太字</b><script>x()</script>", [text("<b>太字</b><script>x()</script>")]],
    [
      "a closing bracket and full stop leave the address",
      "(詳細は https://support.example.test/faq).",
      [text("(詳細は "), link("https://support.example.test/faq"), text(").")],
    ],
    [
      "a quote inside an address stays in it, a trailing one leaves it",
      `"https://a.test/x'y"`,
      [text('"'), link("https://a.test/x'y"), text('"')],
    ],
    ["javascript: is never a link", "javascript:alert(1)", [text("javascript:alert(1)")]],
    [
      "an address ends where Japanese text begins",
      "よくある質問: https://support.example.test/faq、お電話は",
      [text("よくある質問: "), link("https://support.example.test/faq"), text("、お電話は")],
    ],
    [
      "a mail address becomes a mailto: link",
      "メール: support@demo.test、",
      [text("メール: "), link("support@demo.test", "mailto:support@demo.test"), text("、")],
    ],
    [
      "a phone number becomes a tel: link without hyphens",
      "電話: 03-0000-0000",
      [text("電話: "), link("03-0000-0000", "tel:0300000000")],
    ],
    ["digits in a longer run are no phone number", "12345-0000-00000", [text("12345-0000-00000")]],
    ["a bare scheme is text", "http://.", [text("http://.")]],
  ])("%s", (_case, script, segments) => {
    expect(toScriptDisplayText(script)).toEqual(segments);
  });
});
