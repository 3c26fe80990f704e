// The room chat on the product page: the owner (B) sits in room 101 from start-up; the manager (A), on a
// page of its own, enters it by its header, then sends, types, moves and deletes there. B's page lists
// the lines, shows who types, follows new lines only from the bottom, and finds the lines again from its
// encrypted copy.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor } from "./support/waitFor";

const OWNER = { email: "owner@demo.test", password: "owner-pass1" };
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
/**
 * The letters are the other way round from the calls test: here B is the owner with id 1, and A
 * the manager with id 2.
 */
const B_ID = 1;
const A_ID = 2;
/**
 * The room and the reading member are both part of the key, here "stored-text-chat_101_1".
 */
const COPY_KEY = `stored-text-chat_101_${B_ID}`;

const within = { timeout: EVENT_LIMIT_MS };

describe("the room chat", { timeout: 4 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let A: HomeMember;
  let B: HomeMember;
  // A function rather than a constant, because B is not assigned until beforeAll has run.
  const page = (): Page => B.page;
  const list = () => page().getByTestId("chat-list");
  // Sent lines, not typing bubbles.
  const bubbles = () => list().getByTestId("chat-row").locator(".chat-bubble");
  const chatIcon = () => page().locator("#room-101").getByRole("button", { name: "チャット開始" });
  // The lines B should be showing, in order. send appends to it and the deletion test removes from
  // it, so the tests build on each other and must keep their sequence.
  const sent: string[] = [];

  const input = () => A.page.locator("#textChatMessage");
  // A line A writes and sends in its chat panel.
  const send = async (message: string) => {
    await input().fill(message);
    await A.page.locator("#text-message-form").getByRole("button", { name: "送信" }).click();
    // The emptied field is the sign that the page has taken the line. Filling in the next one
    // earlier could mix two messages or have the new text cleared away.
    await A.page.waitForFunction(
      () => document.querySelector<HTMLTextAreaElement>("#textChatMessage")?.value === "",
      undefined,
      within,
    );
    sent.push(message);
  };
  const shownTexts = () => bubbles().allTextContents();
  // Waits for an exact total over the whole run, not for the lines of one test. The totals go 1,
  // 6, 8, then 7 after the deletion, and 37, 38 and 39 while scrolling.
  const untilShown = (count: number) =>
    page().waitForFunction(
      (expected) => document.querySelectorAll('.chat-list [data-testid="chat-row"] .chat-bubble').length === expected,
      count,
      within,
    );
  // A moves by the room's header, as a member does, and finds the room's chat again.
  const moveA = async (to: number) => {
    await A.page.getByTestId(`room-header-${to}`).click();
    await A.page.locator(`#room-${to} #user-${A_ID}`).waitFor(within);
  };
  const openChatOfA = async () => {
    // The count is taken at once, without waiting, and the icon is clicked only if the panel's
    // input is absent.
    if ((await input().count()) === 0)
      await A.page.locator("#room-101").getByRole("button", { name: "チャット開始" }).click();
    await input().waitFor(within);
  };
  const typingOutline = () => page().locator(`#room-101 #user-${A_ID} .user-row__avatar--typing`);

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    B = await openHomeMember(OWNER, { answers: { openCommentPage: () => undefined } });
    A = await openHomeMember(MANAGER);
    // The scroll test needs more lines than the list can show at once, which depends on the
    // window's height.
    for (const member of [A, B]) await member.page.setViewportSize({ width: 800, height: 720 });
    await page().locator(`#room-101 #user-${B_ID}`).waitFor(within);
    await moveA(101);
    await page()
      .locator(`#room-101 #user-${A_ID}`)
      .waitFor({ state: "attached", ...within });
    await openChatOfA();
  });

  afterAll(async () => {
    await A?.close();
    await B?.close();
    await backend?.close();
  });

  it("marks an unread line on the room's chat icon until the panel opens", async () => {
    // B's panel has not been opened yet, so this line can count as unread.
    await send("はじめまして");
    await page().locator("#room-101").getByTestId("room-chat-unread").waitFor(within);
    await chatIcon().click();
    await untilShown(1);
    expect(await shownTexts()).toEqual(["はじめまして"]);
    await page()
      .locator("#room-101")
      .getByTestId("room-chat-unread")
      .waitFor({ state: "detached", ...within });
  });

  it("lists lines sent back to back in order under A's name, and opens a link only in the browser", async () => {
    const five = ["一", "二", "見て https://example.com/a?b=1 です", "四", "五"];
    for (const message of five) await send(message);
    await untilShown(6);
    expect(await shownTexts()).toEqual(sent);
    const names = await list().locator('[data-testid="chat-row"].chat-row--other .chat-row__name').allTextContents();
    expect(new Set(names).size).toBe(1);
    // One line from the first test plus these five make six rows, and the set above shows they all
    // carry the same name.
    expect(names).toHaveLength(6);
    // Counting starts at zero: index 0 is the first test's line, 1 and 2 are the short ones, and 3
    // is the line with the address.
    const withLink = bubbles().nth(3);
    // The bubble is split into the text before the address, the link, and the text after it.
    expect(await withLink.locator(":scope > *").evaluateAll((parts) => parts.map((part) => part.tagName))).toEqual([
      "SPAN",
      "A",
      "SPAN",
    ]);
    const before = page().url();
    await withLink.getByRole("link", { name: "https://example.com/a?b=1" }).click();
    await waitFor(
      () =>
        B.argsOf("openCommentPage").some((args) => JSON.stringify(args).includes("https://example.com/a?b=1"))
          ? true
          : undefined,
      EVENT_LIMIT_MS,
      "the host to be asked to open the link",
    );
    // An unchanged address and a single open page together show that the click neither navigated
    // B's page nor opened a tab.
    expect(page().url()).toBe(before);
    expect(page().context().pages()).toHaveLength(1);
  });

  it("shows markup and a script address as the text they are", async () => {
    // If this were parsed as HTML, the broken image would run its handler and set __x, which is
    // checked at the end.
    const markup = '<img src=x onerror="window.__x=1"><b>太字</b>';
    await send(markup);
    await send("javascript:alert(1)");
    await untilShown(8);
    expect((await shownTexts()).slice(-2)).toEqual([markup, "javascript:alert(1)"]);
    const lastTwo = await bubbles().evaluateAll((all) =>
      all.slice(-2).map((bubble) => bubble.querySelectorAll("img, b, a").length),
    );
    expect(lastTwo).toEqual([0, 0]);
    expect(await page().evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
  });

  it("shows A typing as a bubble and an outline, and drops them on the end or when A leaves the room", async () => {
    await input().pressSequentially("打");
    await list().getByTestId("chat-typing").waitFor(within);
    await typingOutline().waitFor(within);
    await input().fill("");
    await list()
      .getByTestId("chat-typing")
      .waitFor({ state: "detached", ...within });
    await typingOutline().waitFor({ state: "detached", ...within });

    // The second round leaves the room with the draft still in the field, so the bubble has to go
    // because of the move and not because typing ended.
    await input().pressSequentially("打");
    await list().getByTestId("chat-typing").waitFor(within);
    await moveA(102);
    await page()
      .locator(`#room-101 #user-${A_ID}`)
      .waitFor({ state: "detached", ...within });
    await list()
      .getByTestId("chat-typing")
      .waitFor({ state: "detached", ...within });
    // Later tests need A back in 101 with its chat open and nothing left in the field.
    await moveA(101);
    await page()
      .locator(`#room-101 #user-${A_ID}`)
      .waitFor({ state: "attached", ...within });
    await openChatOfA();
    await input().fill("");
  });

  it("takes a line A deletes off the list", async () => {
    await A.page
      .getByTestId("chat-list")
      .getByTestId("chat-row")
      .filter({ has: A.page.locator(".chat-bubble", { hasText: /^二$/ }) })
      .getByRole("button", { name: "削除" })
      .click();
    sent.splice(sent.indexOf("二"), 1);
    await untilShown(7);
    expect(await shownTexts()).toEqual(sent);
  });

  it("keeps the position of a member who scrolled up, and follows new lines from the bottom", async () => {
    // Each line brings two typing signals of each kind; the backend passes 20 of a kind a second, and one
    // dropped end would leave A's bubble on B's page.
    for (let index = 1; index <= 30; index += 1) {
      await send(`行 ${index}`);
      // With at least 150 ms between lines, a second holds at most 7 of them, or 14 signals of one
      // kind, which stays under the 20 the backend passes.
      await A.page.waitForTimeout(150);
    }
    await untilShown(37);
    const atBottom = () =>
      page().waitForFunction(
        () => {
          const element = document.querySelector<HTMLElement>('[data-testid="chat-list"]');
          // The margin of 2 pixels allows for fractional scroll positions.
          return element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
        },
        undefined,
        within,
      );
    await atBottom();
    // A's typing signals of the last line come and go; the list's follows they started are over first.
    await list()
      .getByTestId("chat-typing")
      .waitFor({ state: "detached", ...within });
    await page().waitForTimeout(1000);
    // The panel learns the position from the scroll event, which a busy page dispatches a frame later.
    await list().evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          // Listening and scrolling happen in one call, so the event cannot slip by in between.
          // The list must really be away from the top at this point: without movement there is no
          // scroll event and the promise would stay pending.
          element.addEventListener("scroll", () => resolve(), { once: true });
          element.scrollTo({ top: 0 });
        }),
    );
    await send("上にいる間の行");
    await untilShown(38);
    // Past the list's own delay before it would follow.
    await page().waitForTimeout(1000);
    expect(await list().evaluate((element) => element.scrollTop)).toBe(0);
    // The browser limits the position to the largest possible one, so passing the full height
    // lands at the bottom.
    await list().evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await send("下にいる間の行");
    await untilShown(39);
    await atBottom();
  });

  it("brings the lines back on re-entering the room and after a reload, from a copy that holds no line's text", async () => {
    const before = await shownTexts();
    await page().getByTestId("room-exit-101").click();
    await page()
      .locator(`#room-101 #user-${B_ID}`)
      .waitFor({ state: "detached", ...within });
    await page().getByTestId("room-header-101").click();
    await page().locator(`#room-101 #user-${B_ID}`).waitFor(within);
    // Re-entering may already bring the panel up; a click is needed only if the list is not there.
    if ((await list().count()) === 0) await chatIcon().click();
    await untilShown(before.length);
    expect(await shownTexts()).toEqual(before);

    // A reload drops everything the page held in memory but keeps localStorage.
    await page().reload();
    await page().waitForFunction(() => window.location.hash === "#/home", undefined, within);
    await page().locator(`#room-101 #user-${B_ID}`).waitFor(within);
    await chatIcon().click();
    await untilShown(before.length);
    expect(await shownTexts()).toEqual(before);

    const stored = await page().evaluate((key) => localStorage.getItem(key), COPY_KEY);
    // Checked first, because a missing copy would become an empty string below and pass every
    // "does not contain" check.
    expect(stored).not.toBeNull();
    // Text that was merely base64-encoded would become readable here, so the samples are looked
    // for in both the stored and the decoded form.
    const decoded = Buffer.from(stored ?? "", "base64").toString("utf8");
    for (const message of ["はじめまして", "行 1", "上にいる間の行", "example.com"]) {
      expect(stored).not.toContain(message);
      expect(decoded).not.toContain(message);
    }
  });
});
