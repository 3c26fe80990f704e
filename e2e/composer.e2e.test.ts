// Writing in the room chat on the product page: the owner (A) sits in room 101 from start-up, the manager
// (B) enters it by its header. A mentions B from the "@" list, types, pastes a text over the limit, inserts
// an emoji and a fixed phrase, and sends by button and by the Enter rule; B's page shows what arrives.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor } from "./support/waitFor";

const OWNER = { email: "owner@demo.test", password: "owner-pass1" };
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
const A_ID = 1;
const B_ID = 2;
const FLOOR = 1;

const within = { timeout: EVENT_LIMIT_MS };

/**
 * Just the fields this test reads. All but kind are optional, so entries of other kinds can be
 * filtered out without assuming their shape.
 */
interface ActionRecord {
  readonly kind: string;
  readonly user_id?: number;
  readonly record?: { readonly floor_id?: unknown; readonly room_id?: unknown };
}

describe("the chat composer", { timeout: 4 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let A: HomeMember;
  let B: HomeMember;
  // Filled by keepLocal for both pages and checked after each test. It is not emptied in between,
  // so one stray address also fails the tests that follow.
  const offHost: string[] = [];

  // Only the machine's own servers are asked for anything.
  const keepLocal = async (context: BrowserContext) => {
    await context.route("**/*", (route) => {
      const address = route.request().url();
      // The comparison is exact: even "localhost" would be recorded and aborted.
      if (new URL(address).hostname === "127.0.0.1") return route.continue();
      offHost.push(address);
      return route.abort();
    });
  };

  const input = (page: Page) => page.locator("#textChatMessage");
  const sendButton = (page: Page) => page.locator("#text-message-form").getByRole("button", { name: "送信" });
  const chatIcon = (page: Page) => page.locator("#room-101").getByRole("button", { name: "チャット開始" });
  // Sent lines only, not typing bubbles.
  const bubbles = (page: Page) => page.getByTestId("chat-list").getByTestId("chat-row").locator(".chat-bubble");
  const untilLines = (page: Page, count: number) =>
    page.waitForFunction(
      (expected) => document.querySelectorAll('.chat-list [data-testid="chat-row"] .chat-bubble').length === expected,
      count,
      within,
    );
  // How many lines B should have received so far, shared by all tests. Call nextLineOfB exactly
  // once per line sent, or later waits expect the wrong total.
  let linesOfB = 0;
  // B's next line, once it is shown.
  const nextLineOfB = async () => {
    linesOfB += 1;
    await untilLines(B.page, linesOfB);
    // Positions count from zero, so the third line is nth(2).
    return bubbles(B.page).nth(linesOfB - 1);
  };
  const openChat = async (page: Page) => {
    await chatIcon(page).click();
    await input(page).waitFor(within);
  };

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    A = await openHomeMember(OWNER, { prepare: keepLocal });
    B = await openHomeMember(MANAGER, { prepare: keepLocal });
    for (const member of [A, B]) await member.page.setViewportSize({ width: 800, height: 720 });
    await A.page.locator(`#room-101 #user-${A_ID}`).waitFor(within);
    await B.page.getByTestId("room-header-101").click();
    await B.page.locator(`#room-101 #user-${B_ID}`).waitFor(within);
    // A's page must know that B is in the room before the "@" list is opened, since that list is
    // expected to offer B.
    await A.page.locator(`#room-101 #user-${B_ID}`).waitFor(within);
  });

  afterEach(() => {
    // Requests made during start-up are covered too, by the check after the first test.
    expect(offHost).toEqual([]);
  });

  afterAll(async () => {
    await A?.close();
    await B?.close();
    await backend?.close();
  });

  it("mentions B from the list; B's panel opens with the mention in red, A's shows it bold", async () => {
    await openChat(A.page);
    await input(A.page).pressSequentially("@");
    const list = A.page.locator("#text-chat_target-list");
    await list.waitFor(within);
    // The entry for everyone comes first, then B. A, who is writing, is not offered.
    expect(await list.getByRole("button").allTextContents()).toEqual(["@ALL", "@佐藤 二葉"]);
    // One step down moves from the first entry to B. Enter then picks the entry instead of
    // sending, and leaves a blank after the name so that typing can go on.
    await input(A.page).press("ArrowDown");
    await input(A.page).press("Enter");
    expect(await input(A.page).inputValue()).toBe("@佐藤 二葉 ");
    await list.waitFor({ state: "detached", ...within });
    // The chosen member's id is kept in an attribute beside the visible text. It is polled, as it
    // need not be updated at the same moment as the field.
    await expect
      .poll(() => A.page.locator(".text-chat_text_area_target-users").getAttribute("data-text-message-target-id"))
      .toBe(String(B_ID));
    await input(A.page).pressSequentially("資料お願いします");
    await sendButton(A.page).click();

    // No step opens the chat on B's page, so seeing the line here also proves that the mention
    // opened the panel.
    const line = await nextLineOfB();
    expect(await line.textContent()).toBe("@佐藤 二葉 資料お願いします");
    const mention = line.locator(".chat-line__mention");
    expect(await mention.textContent()).toBe("@佐藤 二葉");
    expect(await mention.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(229, 72, 77)");
    expect(await mention.evaluate((element) => getComputedStyle(element).fontWeight)).toBe("700");

    // A's own copy of the line has the mention in bold but not in red; the colour is for the
    // member who is addressed.
    await untilLines(A.page, 1);
    const own = bubbles(A.page).first().locator(".chat-line__mention");
    expect(await own.evaluate((element) => getComputedStyle(element).fontWeight)).toBe("700");
    expect(await own.evaluate((element) => getComputedStyle(element).color)).not.toBe("rgb(229, 72, 77)");
    expect(await input(A.page).inputValue()).toBe("");

    await waitFor(
      () => (B.argsOf("play-sound").some((args) => args[0] === "TEXT_CHAT_RECEIVE") ? true : undefined),
      EVENT_LIMIT_MS,
      "B's page to ask for the chat sound",
    );
    const chatLogsOfA = async () => {
      const answer = (await (await fetch(`${RUN_BACKEND_ORIGIN}/dev/log-actions`)).json()) as { data: ActionRecord[] };
      return answer.data
        .filter((record) => record.kind === "chat-log" && record.user_id === A_ID)
        .map((record) => record.record);
    };
    // Polled because the record may reach the backend after the line is on screen. The comparison
    // allows exactly one entry, which holds only while A has sent a single line, so it belongs in
    // this first test.
    await expect.poll(chatLogsOfA, within).toEqual([{ floor_id: FLOOR, room_id: 101 }]);
  });

  it("shows A typing on B's page until A clears the input", async () => {
    const typing = B.page.getByTestId("chat-list").getByTestId("chat-typing");
    await input(A.page).pressSequentially("あ");
    await typing.waitFor(within);
    // Emptying the field ends the typing signal without a line being sent, so linesOfB stays as it
    // is.
    await input(A.page).fill("");
    await typing.waitFor({ state: "detached", ...within });
  });

  it("refuses a pasted text over the limit and sends it once one character is gone", async () => {
    // One half-width character more than the 1000 the warning allows.
    await input(A.page).fill("a".repeat(1001));
    const warning = A.page.getByText("全角500文字、半角1000文字以下で入力してください。");
    await warning.waitFor(within);
    expect(await sendButton(A.page).isDisabled()).toBe(true);
    await input(A.page).press("Shift+Enter");
    // Over the limit, Shift+Enter does not even add a line break: the length is still 1001.
    expect(await input(A.page).inputValue()).toHaveLength(1001);
    await input(A.page).press("End");
    // Removing the last character brings the text to exactly 1000, which is accepted and arrives
    // on B's page uncut.
    await input(A.page).press("Backspace");
    await warning.waitFor({ state: "detached", ...within });
    await sendButton(A.page).click();
    const line = await nextLineOfB();
    expect(await line.textContent()).toBe("a".repeat(1000));
  });

  it("puts a picked emoji at the caret and a fixed phrase with a blank", async () => {
    await input(A.page).fill("おはよう");
    // Puts the caret between the second and third of four characters, so an emoji merely appended
    // at the end would be noticed.
    await input(A.page).evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(2, 2));
    await A.page.locator("#text-message-form").getByRole("button", { name: "絵文字" }).click();
    const picker = A.page.locator("[frimousse-root]");
    const rows = picker.locator('[frimousse-row][role="row"]');
    await rows.first().waitFor(within);
    expect(await picker.locator("[frimousse-category-header] >> visible=true").first().textContent()).toBe(
      "スマイリーと感情",
    );
    expect(await rows.first().locator("[frimousse-emoji]").count()).toBe(7);
    const first = rows.first().locator("[frimousse-emoji]").first();
    const emoji = (await first.textContent()) ?? "";
    // The label must contain kana or kanji, which shows that the emoji names are the Japanese
    // ones.
    expect(await first.getAttribute("aria-label")).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
    await first.click();
    expect(await input(A.page).inputValue()).toBe(`おは${emoji}よう`);
    // Picking moves the focus back to the field, so the member can type on at once. It may return
    // slightly later than the text changes, hence the poll.
    await expect.poll(() => input(A.page).evaluate((element) => element === document.activeElement)).toBe(true);

    // The picker stays open after a pick; a click elsewhere on the page closes it.
    await A.page.mouse.click(5, 5);
    await picker.waitFor({ state: "detached", ...within });
    await sendButton(A.page).click();
    const line = await nextLineOfB();
    expect(await line.textContent()).toBe(`おは${emoji}よう`);
    const run = line.locator(".chat-line__emoji");
    expect(await run.textContent()).toBe(emoji);
    // The emoji sits in an element of its own, 16 pixels high. A missing box gives undefined and
    // fails the comparison.
    expect((await run.boundingBox())?.height).toBe(16);

    await A.page.locator("#text-message-form").getByRole("button", { name: "定型文" }).click();
    await A.page.locator("#text-chat_text-list").getByRole("button", { name: "了解です！" }).click();
    // The phrase is only inserted, not sent, so B gets no new line and the next test starts by
    // clearing the field.
    expect(await input(A.page).inputValue()).toBe("了解です！ ");
  });

  it("sends on Enter once the switch is ticked, keeps Shift+Enter for a new line, and remembers the switch", async () => {
    await input(A.page).fill("");
    const enterSends = A.page.getByLabel("Enterで送信");
    expect(await enterSends.isChecked()).toBe(false);
    await enterSends.check();
    await input(A.page).fill("Enterで送る");
    await input(A.page).press("Enter");
    expect(await (await nextLineOfB()).textContent()).toBe("Enterで送る");
    expect(await input(A.page).inputValue()).toBe("");

    // Typed key by key, so that the line break comes from the key press under test and not from
    // filled-in text.
    await input(A.page).pressSequentially("一行目");
    await input(A.page).press("Shift+Enter");
    await input(A.page).pressSequentially("二行目");
    expect(await input(A.page).inputValue()).toBe("一行目\n二行目");

    await A.page.reload();
    await A.page.waitForFunction(() => window.location.hash === "#/home", undefined, within);
    await A.page.locator(`#room-101 #user-${A_ID}`).waitFor(within);
    // The panel is closed after the reload, so it has to be opened again before the switch can be
    // read.
    await openChat(A.page);
    expect(await A.page.getByLabel("Enterで送信").isChecked()).toBe(true);
    // The two-line draft was not sent, neither by Shift+Enter nor by the reload, so B's page still
    // shows just the lines counted so far.
    expect(await bubbles(B.page).count()).toBe(linesOfB);
  });
});
