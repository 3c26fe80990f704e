/*
 * Checks the escalation mail's HTML as whole strings and the reception time's formatting case by
 * case. Small builders supply a visitor and chat lines, so each case states only what differs from
 * the defaults.
 */
import { describe, expect, it } from "vitest";
import type { SupportVisitor, TextChatMessage } from "../../core/records";
import { buildEscalationMessage, formatReceptionAt } from "./escalationMessage";

/**
 * Built from local time parts with month 0 for January, so the expected 2030/01/02 03:04:05 holds
 * in whatever time zone the tests run.
 */
const RECEIVED = new Date(2030, 0, 2, 3, 4, 5);

/**
 * The customer lines mix a name, two blank entries and markup, so one default covers both dropping
 * and escaping.
 */
const visitor = (overrides: Partial<SupportVisitor> = {}): SupportVisitor => ({
  from: "widget",
  sessionId: "s-1",
  supportSessionId: 9,
  credentialId: 1,
  userId: 90,
  collaborationToken: { data: ["山田 太郎", "", "  ", "<b>様</b>"] },
  timestamp: 0,
  receptionAt: RECEIVED.toISOString(),
  ...overrides,
});

/**
 * Only `scenario` matters to the message; the other fields just satisfy the type.
 */
const line = (scenario: unknown): TextChatMessage => ({
  id: "l",
  message: "",
  sendUser: null,
  room_id: 301,
  floor_id: 3,
  targetUsers: [],
  sendAt: new Date(0),
  isRead: true,
  scenario,
});

/**
 * The first step has inputs and is written as "text: value" pairs; the second has none and falls
 * back to its full text, which also holds characters to escape.
 */
const TWO_STEPS = [
  {
    item: {
      inputs: [
        { data: { status: "text", text: "種別", value: "配送" } },
        { data: { status: "checked", text: "日時", value: "明日" } },
      ],
    },
  },
  { item: { full_text: "その他 & <確認>" } },
];

describe("buildEscalationMessage", () => {
  // Of the four lines, null and "not steps" do not parse as steps. Two remain, and the later one,
  // TWO_STEPS, wins over the older text.
  it("writes four titled sections, non-blank lines joined by br, every inserted text escaped", () => {
    const message = buildEscalationMessage({
      visitor: visitor(),
      credentialName: "デモ<サイト>",
      lines: [line(null), line([{ item: { full_text: "古い" } }]), line(TWO_STEPS), line("not steps")],
      note: "至急対応\n\n  \n折り返し希望",
    });
    expect(message).toBe(
      "<div>・受付日時<br>2030/01/02 03:04:05<br><br>" +
        "・顧客情報<br>山田 太郎<br>&lt;b&gt;様&lt;/b&gt;<br><br>" +
        "・問い合わせ内容<br>サイト経由 ＞ デモ&lt;サイト&gt; ＞ 種別: 配送, 日時: 明日 ＞ その他 &amp; &lt;確認&gt;<br><br>" +
        "・申し送り事項<br>至急対応<br>折り返し希望</div>",
    );
  });

  // With no token and no steps both sections become "-", and the route is not written at all. The
  // second message adds steps, so the route for `url` shows.
  it("without customer lines or a scenario line writes -, and a visitor by address comes by URL", () => {
    const message = buildEscalationMessage({
      visitor: visitor({ collaborationToken: null, from: "url" }),
      credentialName: "デモサイト",
      lines: [line(undefined)],
      note: "メモ",
    });
    expect(message).toContain("・顧客情報<br>-<br><br>・問い合わせ内容<br>-<br><br>");
    const byAddress = buildEscalationMessage({
      visitor: visitor({ from: "url" }),
      credentialName: "デモサイト",
      lines: [line(TWO_STEPS)],
      note: "メモ",
    });
    expect(byAddress).toContain("・問い合わせ内容<br>URLアクセス経由 ＞ デモサイト ＞ ");
  });

  // The text and the number name the same moment and give the same result; values that are no
  // readable date give "-".
  it.each([
    ["an ISO text", RECEIVED.toISOString(), "2030/01/02 03:04:05"],
    ["milliseconds", RECEIVED.getTime(), "2030/01/02 03:04:05"],
    ["an unreadable text", "yesterday-ish", "-"],
    ["nothing", undefined, "-"],
    ["an object", { at: 1 }, "-"],
  ])("reads a reception time given as %s", (_case, value, shown) => {
    expect(formatReceptionAt(value)).toBe(shown);
  });
});
