/*
 * Exercises the mention functions on plain strings and caret numbers, with no DOM. The cases
 * follow a mention's course: which entries the word at the caret offers, how the highlight walks
 * them, what the scan marks and targets, and what text and caret an insert leaves. Most share one
 * room of three members, two of whose names begin with "ta".
 */
import { describe, expect, it } from "vitest";
import {
  ALL,
  insertMention,
  insertMentionMark,
  isMentionActive,
  type MentionEntry,
  type MentionMember,
  mentionList,
  mentionMembers,
  moveHighlight,
  scanMentions,
} from "./mentions";

const member = (user_id: number, user_name: string): MentionMember => ({ user_id, user_name });
const TARO = member(3, "taro");
const TAKA = member(4, "takashi");
const HANA = member(5, "hana");
const ROOM = [TARO, TAKA, HANA];
const names = (entries: readonly MentionEntry[]) =>
  entries.map((entry) => (entry.kind === "all" ? `@${ALL}` : `@${entry.member.user_name}`));
/**
 * Reduces a scan to the marked pieces, "@" included, so a case can compare plain strings.
 */
const marked = (text: string, members: readonly MentionMember[] = ROOM) =>
  scanMentions(text, members)
    .segments.filter((segment) => segment.kind === "mention")
    .map((segment) => segment.text);

describe("the mention list for the word at the caret", () => {
  it.each<[string, string, number | null, string[]]>([
    ["@ alone offers everyone", "@", null, ["@ALL", "@taro", "@takashi", "@hana"]],
    ["@ta offers the names starting ta", "@ta", null, ["@taro", "@takashi"]],
    ["@A offers @ALL and no member", "@A", null, ["@ALL"]],
    ["@LL still offers @ALL", "@LL", null, ["@ALL"]],
    ["@tak offers one member", "hello @tak", null, ["@takashi"]],
    ["@zz offers nothing and stays closed", "x @zz", null, []],
  ])("%s", (_case, text, caret, offered) => {
    const list = mentionList(text, caret ?? text.length, ROOM);
    expect(names(list.entries)).toEqual(offered);
    expect(list.open).toBe(offered.length > 0);
  });

  it("stays closed for an @ that follows a letter only", () => {
    expect(isMentionActive("a@x")).toBe(false);
    expect(mentionList("a@ta", 4, ROOM).open).toBe(false);
  });

  it("looks only at the word before the caret", () => {
    expect(names(mentionList("@ha and more", 3, ROOM).entries)).toEqual(["@hana"]);
  });

  it("stays closed while no @ stands before the caret, so a pick cannot replace the text before it", () => {
    expect(mentionList("ALL @ta", 2, ROOM)).toEqual({ entries: [], open: false });
  });

  it("never offers me", () => {
    const withMe = [member(7, "taro me"), ...ROOM];
    expect(names(mentionList("@", 1, mentionMembers(withMe, 7)).entries)).not.toContain("@taro me");
  });

  // With four entries, down from 3 gives (3 + 1) % 4 = 0 and up from 0 gives (0 - 1 + 4) % 4 = 3.
  // No highlight enters from the end the arrow comes from.
  it.each<[number | null, "down" | "up", number | null]>([
    [0, "down", 1],
    [3, "down", 0],
    [0, "up", 3],
    [2, "up", 1],
    [null, "down", 0],
    [null, "up", 3],
  ])("from %s, %s moves the highlight to %s (wrapping through @ALL)", (from, direction, to) => {
    expect(moveHighlight(from, 4, direction)).toBe(to);
  });

  it("has no highlight with nothing offered", () => {
    expect(moveHighlight(null, 0, "down")).toBeNull();
  });
});

describe("the mirror and the targets", () => {
  it("marks nothing before an @ at the start or after a blank", () => {
    expect(scanMentions("a@taro", ROOM)).toEqual({ segments: [{ kind: "text", text: "a@taro" }], targetUsers: [] });
  });

  it("marks every name once the text is active, even one after a letter", () => {
    expect(marked("a@taro @hana")).toEqual(["@taro", "@hana"]);
  });

  it("gives the targets in text order, @ALL included", () => {
    expect(scanMentions("@hana さん @ALL と @taro", ROOM).targetUsers).toEqual([
      { user_id: "5", user_name: "hana" },
      { user_id: ALL, user_name: ALL },
      { user_id: "3", user_name: "taro" },
    ]);
  });

  // The segments joined must equal the input, or the mirror would drift away from the text it
  // follows.
  it("keeps the text around the mentions as it was", () => {
    const { segments } = scanMentions("見て @taro!", ROOM);
    expect(segments.map((segment) => segment.text).join("")).toBe("見て @taro!");
  });

  it("lets the longest name win where one begins another", () => {
    // The shorter name comes first in the room, so taking the first match would fail here.
    const room = [member(4, "田中"), member(8, "田中 四季")];
    const scan = scanMentions("@田中 四季 と @田中 さん", room);
    expect(scan.targetUsers).toEqual([
      { user_id: "8", user_name: "田中 四季" },
      { user_id: "4", user_name: "田中" },
    ]);
    expect(marked("@田中 四季 と @田中 さん", room)).toEqual(["@田中 四季", "@田中"]);
  });

  it.each(["(a", "a*", "b\\", "<b>x</b>", ".*", "[z]"])("takes the name %s literally", (name) => {
    const room = [member(9, name), TARO];
    expect(marked(` @${name} @taro @x${name}`, room)).toEqual([`@${name}`, "@taro"]);
    expect(names(mentionList(`@${name}`, name.length + 1, room).entries)).toEqual([`@${name}`]);
  });
});

describe("inserting", () => {
  it("puts the picked name in place of the word before the caret and keeps the rest", () => {
    expect(insertMention("hi @ta tomorrow", 6, { kind: "member", member: TAKA })).toEqual({
      text: "hi @takashi  tomorrow",
      caret: 12,
    });
    expect(insertMention("@L", 2, { kind: "all" })).toEqual({ text: "@ALL ", caret: 5 });
  });

  // Only a lone "@" before the caret is left as it is; "x@" still gets a new mark. Otherwise the
  // caret moves by 2, past the added blank and "@", as from 5 to 7 in "hello".
  it.each<[string, number, string, number]>([
    ["", 0, " @ ", 2],
    ["hello", 5, "hello @ ", 7],
    ["ab", 1, "a @ b", 3],
    ["@", 1, "@", 1],
    ["x@", 2, "x@ @ ", 4],
  ])("the mention button on %j at %i gives %j with the caret at %i", (text, caret, after, at) => {
    expect(insertMentionMark(text, caret)).toEqual({ text: after, caret: at });
  });
});
