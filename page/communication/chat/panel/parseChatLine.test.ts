/*
 * Pins the order in which parseChatLine cuts a message: links first, then mentions in what lies
 * between them, then emoji runs in the rest. Each case compares the full list of segments, so text
 * that is lost, doubled or split differently fails. Markup and addresses other than http or https
 * must come out as plain text.
 */
import { describe, expect, it } from "vitest";
import { type ChatSegment, parseChatLine } from "./parseChatLine";

const text = (value: string): ChatSegment => ({ kind: "text", text: value });
const link = (href: string): ChatSegment => ({ kind: "link", href });
const emoji = (value: string): ChatSegment => ({ kind: "emoji", text: value });
const mention = (value: string, alert = false): ChatSegment => ({ kind: "mention", text: value, alert });

describe("parseChatLine", () => {
  it.each<[string, string, ChatSegment[]]>([
    [
      "a link in the middle",
      "見て https://example.com/a?b=1 です",
      [text("見て "), link("https://example.com/a?b=1"), text(" です")],
    ],
    ["a link ending in a bracket", "(https://x.test/a_(b))", [text("("), link("https://x.test/a_(b))")]],
    ["a link before 。", "https://x.test/a。次", [link("https://x.test/a"), text("。次")]],
    ["two links", "http://a.test https://b.test", [link("http://a.test"), text(" "), link("https://b.test")]],
    ["no web address", "javascript:alert(1) ftp://x.test", [text("javascript:alert(1) ftp://x.test")]],
    [
      "markup",
      '<img src=x onerror="window.__x=1"><b>太字</b>',
      [text('<img src=x onerror="window.__x=1"><b>太字</b>')],
    ],
    ["emoji between text", "やあ😀ね", [text("やあ"), emoji("😀"), text("ね")]],
    ["a joined emoji run", "家族👨‍👩‍👧", [text("家族"), emoji("👨‍👩‍👧")]],
    ["emoji side by side", "🎉🎉", [emoji("🎉"), emoji("🎉")]],
  ])("%s", (_case, message, expected) => {
    expect(parseChatLine(message, [], false, false)).toEqual(expected);
  });

  it.each<[string, boolean, boolean]>([
    ["my own @ALL is bold", true, false],
    ["another's @ALL is bold red", false, true],
  ])("%s", (_case, mine, alert) => {
    // The line targets me in both cases; only whether it is mine decides the alert.
    expect(parseChatLine("@ALL 集合😀", [{ user_name: "ALL" }], mine, true)).toEqual([
      mention("@ALL", alert),
      text(" 集合"),
      emoji("😀"),
    ]);
  });

  it("matches target names literally, the longest first, and only with their @", () => {
    const targets = [{ user_name: "山田" }, { user_name: "山田太郎" }, { user_name: "(株)" }, { user_name: ".*" }];
    expect(parseChatLine("@山田太郎 @山田 山田 @(株)x @.* @ab https://a.test/@x", targets, false, false)).toEqual([
      mention("@山田太郎"),
      text(" "),
      mention("@山田"),
      text(" 山田 "),
      mention("@(株)"),
      text("x "),
      mention("@.*"),
      text(" @ab "),
      link("https://a.test/@x"),
    ]);
  });
});
