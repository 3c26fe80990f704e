/*
 * Checks how a visitor's scenario text is cut into plain and highlighted segments, one table row
 * per shape of input.
 */
import { describe, expect, it } from "vitest";
import { highlightScenarioText } from "./scenarioText";

const plain = (text: string) => ({ text, highlighted: false });
const bold = (text: string) => ({ text, highlighted: true });

describe("highlightScenarioText", () => {
  // An empty part adds no segment of its own: "a:b," splits into "a:b" and "", which gives the
  // key, the value and a final comma.
  it.each([
    {
      name: "key and value, a value with a second colon, a bare part",
      text: "種別:配送,日時:明日:午前,その他",
      segments: [
        plain("種別:"),
        bold("配送"),
        plain(","),
        plain("日時:"),
        bold("明日:午前"),
        plain(","),
        bold("その他"),
      ],
    },
    { name: "no colon", text: "配送について", segments: [bold("配送について")] },
    { name: "later colons stay in the value", text: "a:b:c", segments: [plain("a:"), bold("b:c")] },
    { name: "empty", text: "", segments: [] },
    { name: "trailing comma", text: "a:b,", segments: [plain("a:"), bold("b"), plain(",")] },
    { name: "a key without a value", text: "a:", segments: [plain("a:")] },
  ])("$name", ({ text, segments }) => {
    expect(highlightScenarioText(text)).toEqual(segments);
    // Joined again, the segments must give back the exact input, so no colon or comma may be lost
    // or doubled.
    expect(
      highlightScenarioText(text)
        .map((segment) => segment.text)
        .join(""),
    ).toBe(text);
  });
});
