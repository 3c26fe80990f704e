// Support on the product page: the operator (高橋 五月, on the support floor) serves a visitor of デモサイト
// with the talk-script window and the escalation notes, and the voice period reaches the backend when the
// operator leaves; the manager (佐藤 二葉) switches the site's support on, and the owner of a company
// without sites (渡辺 七海) is told to set it up. Each page under its own recording channel host, one Chromium.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { launchVoiceBrowser } from "./support/voice";

const OPERATOR = { email: "member3@demo.test", password: "member-pass5" };
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
const OTHER_OWNER = { email: "other@test-kogyo.test", password: "other-pass7" };
/**
 * The number serves both the page's element ids (`#room-301`, `room-header-301`) and the backend's
 * `room_id`, so one constant ties the clicks to the records checked later.
 */
const SUPPORT_ROOM = 301;
/**
 * The second line holds markup on purpose: the page has to show it as plain characters, and the
 * mail has to carry it escaped.
 */
const LINES = ["注文番号 12345", "<b>配送</b>について"];
/**
 * The two steps have different shapes: the first gives an input with a label and a value, the
 * second just a full text. In the mail they come out as "種別: 配送" and "日時の変更".
 */
const TWO_STEPS = [
  { item: { inputs: [{ data: { status: "text", text: "種別", value: "配送" } }] } },
  { item: { full_text: "日時の変更" } },
];
const within = { timeout: EVENT_LIMIT_MS };

/**
 * Calls the backend's control routes and unwraps `data` from the answer. Any status but 200
 * throws, so a 201 or 204 counts as a failure too. The result is `unknown`, and callers cast it
 * without a check.
 */
async function dev(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${RUN_BACKEND_ORIGIN}${path}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${method} ${path} -> ${response.status}`);
  return ((await response.json()) as { data: unknown }).data;
}

type LogRecord = Record<string, unknown>;

// The last activity record the backend took, once one matches.
async function lastRecordWhere(matches: (record: LogRecord) => boolean): Promise<LogRecord> {
  const deadline = Date.now() + EVENT_LIMIT_MS;
  for (;;) {
    const entries = (await dev("GET", "/dev/log-actions")) as { kind: string; record: LogRecord }[];
    // Only the newest entry is tested. A matching record followed by another that doesn't match is
    // not found, so the predicate has to describe the record expected last.
    const last = entries.filter((entry) => entry.kind === "log-actions").at(-1)?.record;
    if (last !== undefined && matches(last)) return last;
    // The deadline is tested after the read, so the log is read at least once even when the limit
    // has run out. The error quotes the last record to show what came instead.
    if (Date.now() > deadline) throw new Error(`no matching activity record; the last is ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The tests share the operator's page, the visitor and the talk-script window, and run in order:
// the first creates them, the second writes about that visitor, the third removes the visitor and
// closes the window. Each wait inside may take a full `EVENT_LIMIT_MS`, hence the longer limit for
// a whole test.
describe("logs and support", { timeout: 6 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let browser: Browser;
  let operator: HomeMember;
  // Null until the first test has caught the window; the third test needs it.
  let talkScript: Page | null = null;
  let visitorId = 0;
  // A function and not a constant, because `operator` is assigned in `beforeAll`, after this body
  // has run.
  const page = (): Page => operator.page;

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    browser = await launchVoiceBrowser(null);
    operator = await openHomeMember(OPERATOR, { browser, answers: { focusWindow: () => undefined } });
    // The room has to be drawn and the page idle before the first test, which clicks in it
    // straight after adding a visitor.
    await page().locator(`#room-${SUPPORT_ROOM}`).waitFor(within);
    await whenIdle(page());
  }, 180_000);

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway and left some of these unset.
    // Closing runs in reverse order of opening, so the page goes before its browser and the
    // backend goes last.
    await operator?.close();
    await browser?.close();
    await backend?.close();
  });

  it("a visitor arrives; the operator enters: the visitor's lines, its scenario line and the talk scripts", async () => {
    const visitor = (await dev("POST", "/dev/visitors", {
      room_id: SUPPORT_ROOM,
      credential_id: 1,
      lines: LINES,
    })) as { id: number };
    visitorId = visitor.id;
    await page().locator(`#room-${SUPPORT_ROOM} #user-${visitorId}`).waitFor(within);

    // Both this wait and the one for the new window start before the click. Started afterwards,
    // they could miss a request or window that had already come.
    const joined = page().waitForRequest(
      (request) => request.method() === "POST" && request.url().endsWith("/support-operators/join"),
      within,
    );
    const opened = operator.context.waitForEvent("page", within);
    await page().getByTestId(`room-header-${SUPPORT_ROOM}`).click();
    await joined;
    await page().locator(".chat-customer__lines li").first().waitFor(within);
    // Comparing the text shows that the markup was not parsed: the second item reads
    // "・<b>配送</b>について", where a parsed tag would leave "・配送について".
    expect(await page().locator(".chat-customer__lines li").allTextContents()).toEqual(
      LINES.map((line) => `・${line}`),
    );
    await page().getByText("申し送り事項", { exact: true }).waitFor(within);

    talkScript = await opened;
    await talkScript.waitForLoadState();
    expect(await talkScript.title()).toBe("QUORVEL トークスクリプト");
    const headings = talkScript.locator(".talk-script__heading");
    await headings.first().waitFor(within);
    expect(await headings.allTextContents()).toEqual(["クライアント側設定", "BPO側設定"]);
    // `getAttribute` gives each attribute as written, where the `href` property would give a
    // resolved address.
    const links = await talkScript
      .locator(".talk-script__script a")
      .evaluateAll((anchors) =>
        anchors.map((anchor) => [
          anchor.getAttribute("href"),
          anchor.getAttribute("target"),
          anchor.getAttribute("rel"),
        ]),
      );
    expect(links).toEqual([
      ["https://support.example.test/faq", "_browser", "noopener noreferrer"],
      ["mailto:support@demo.test", "_browser", "noopener noreferrer"],
      ["tel:0300000000", "_browser", "noopener noreferrer"],
    ]);

    await dev("POST", `/dev/visitors/${visitorId}/messages`, { message: "配送について", scenario: TWO_STEPS });
    const scenario = page().locator(".chat-scenario");
    await scenario.waitFor(within);
    expect(await scenario.textContent()).toContain("STEP1");
    expect(await scenario.textContent()).toContain("STEP2");
  });

  it("the operator sends a note to the next staff: it goes out as the escalation mail and the note empties", async () => {
    const note = page().locator("#escalationMessage");
    // The note has a blank line in the middle, which the mail is expected to drop: the last check
    // of this test finds a single `<br>` between the two sentences.
    await note.fill("至急対応\n\n折り返し希望");
    await page().locator(".escalation-notes").getByRole("button", { name: "送信" }).click();
    await page().getByText("申し送り事項を送信しました。").waitFor(within);
    expect(await note.inputValue()).toBe("");
    await page().getByRole("button", { name: "閉じる" }).click();
    await page()
      .getByText("申し送り事項を送信しました。")
      .waitFor({ state: "detached", ...within });
    const mails = (await dev("GET", "/dev/mail")) as { kind: string; to: string; text: string }[];
    // The newest escalation mail is taken. If none was sent, `mail` is undefined and the next
    // check fails on the address instead of raising a type error.
    const mail = mails.filter((entry) => entry.kind === "escalation").at(-1);
    expect(mail?.to).toBe("escalation@demo.test");
    const text = mail?.text ?? "";
    for (const title of ["・受付日時", "・顧客情報", "・問い合わせ内容", "・申し送り事項"])
      expect(text).toContain(title);
    // The visitor's two lines are joined by a real `<br>`, while the `<b>` the visitor typed
    // arrives as `&lt;b&gt;`.
    expect(text).toContain("注文番号 12345<br>&lt;b&gt;配送&lt;/b&gt;について");
    // The scenario steps follow the site name in the order they were posted.
    expect(text).toContain("サイト経由 ＞ デモサイト ＞ 種別: 配送 ＞ 日時の変更");
    expect(text).toContain("・申し送り事項<br>至急対応<br>折り返し希望</div>");
  });

  it("the visitor leaves; two seconds later the operator does: the window closes and the period is logged", async () => {
    await dev("DELETE", `/dev/visitors/${visitorId}`);
    await page()
      .locator(`#room-${SUPPORT_ROOM} #user-${visitorId}`)
      .waitFor({ state: "detached", ...within });
    // Puts at least two seconds between the visitor's leaving and the operator's exit, which gives
    // the later check on `record.time` its lower bound of 2.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await whenIdle(page());
    // Stops with a clear message if the first test did not get its window, and narrows the type
    // for the lines below.
    if (talkScript === null) throw new Error("the talk-script window never opened");
    // Listening starts before the exit click, since the window may close before the click call
    // returns.
    const closed = talkScript.waitForEvent("close", within);
    await page().getByTestId(`room-exit-${SUPPORT_ROOM}`).click();
    await closed;
    // The room id alone could match another kind of activity record; the presence of `type_mic`
    // picks out the voice period.
    const record = await lastRecordWhere((entry) => entry.room_id === SUPPORT_ROOM && "type_mic" in entry);
    expect(record).toMatchObject({ room_id: SUPPORT_ROOM, floor_id: 3, type_mic: 2, type_speaker: 3 });
    // The time has to be a string of digits: `toMatch` fails on a number. It is converted just for
    // the comparison below.
    expect(record.time).toMatch(/^\d+$/);
    expect(Number(record.time)).toBeGreaterThanOrEqual(2);
    // For the counters the type alone is checked, not the value.
    for (const count of ["number_user", "number_off_mic", "number_on_mic", "number_on_speaker", "number_off_speaker"]) {
      expect(typeof record[count]).toBe("string");
    }
  });

  it("the manager switches デモサイト on; the owner of a company without sites is told to set it up", async () => {
    const manager = await openHomeMember(MANAGER, { browser });
    // The page is closed in `finally`, so a failed check doesn't leave this member open in the
    // shared browser for the steps that follow.
    try {
      const menu = manager.page.getByRole("button", { name: "サポート対象サイト" });
      await menu.waitFor(within);
      await whenIdle(manager.page);
      await menu.click();
      const dot = manager.page.getByTestId("support-dot-1");
      await dot.waitFor(within);
      expect(await manager.page.locator(".support-menu__name").allTextContents()).toEqual(["デモサイト"]);
      expect(await dot.getAttribute("data-active")).toBe("false");
      const put = manager.page.waitForRequest(
        (request) => request.method() === "PUT" && request.url().endsWith("/company-credentials/support-active/1/1"),
        within,
      );
      await manager.page.getByRole("button", { name: /デモサイト/ }).click();
      // The dot was inactive before the click, so the request has to ask for `true`.
      expect((await put).postDataJSON()).toEqual({ is_support_active: true });
      // The colours below are read once, without polling, so the active state has to be on the
      // page first.
      await manager.page.locator('[data-testid="support-dot-1"][data-active="true"]').waitFor(within);
      // Computed styles report colours in `rgb()` form, so the expected value is written that way
      // and not as a hex code.
      const red = "rgb(220, 38, 38)";
      expect(await dot.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(red);
      expect(await menu.evaluate((element) => getComputedStyle(element).color)).toBe(red);
    } finally {
      await manager.close();
    }

    const owner = await openHomeMember(OTHER_OWNER, { browser });
    try {
      await whenIdle(owner.page);
      await owner.page.getByRole("button", { name: "サポート対象サイト" }).click();
      const dialog = owner.page.getByTestId("message-dialog");
      await dialog.waitFor(within);
      // `innerText` keeps the line break as rendered, so the message is compared together with its
      // `\n`.
      expect(await dialog.innerText()).toBe("QUORVELサポートの初期設定を\n完了させてください");
    } finally {
      await owner.close();
    }
  });
});
