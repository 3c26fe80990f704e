// The room chat on the product page: the owner (B) sits in room 101 from start-up; the manager (A), a
// peer of the development backend, sends, types and deletes there. B's page lists the lines, shows who
// types, follows new lines only from the bottom, and finds the lines again from its encrypted copy.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { enterRoom, type MemberPeer, memberPeer } from "../devserver/test-support";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor } from "./support/waitFor";

const OWNER = { email: "owner@demo.test", password: "owner-pass1" };
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
const B_ID = 1;
const A_ID = 2;
const FLOOR = 1;
const COPY_KEY = `stored-text-chat_101_${B_ID}`;

const within = { timeout: EVENT_LIMIT_MS };

describe("the room chat", { timeout: 4 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let A: MemberPeer;
  let B: HomeMember;
  const page = (): Page => B.page;
  const list = () => page().getByTestId("chat-list");
  const bubbles = () => list().locator(".chat-bubble");
  const chatIcon = () => page().locator("#room-101").getByRole("button", { name: "チャット開始" });
  const sent: string[] = [];

  // A line from A, listed once B's page shows it.
  const send = async (message: string) => {
    A.socket.socket.emit("send-text-message", {
      message,
      sendUser: { user_id: A_ID },
      room_id: 101,
      floor_id: FLOOR,
      targetUsers: [],
    });
    sent.push(message);
  };
  const shownTexts = () => bubbles().allTextContents();
  const untilShown = (count: number) =>
    page().waitForFunction(
      (expected) => document.querySelectorAll(".chat-list .chat-bubble").length === expected,
      count,
      within,
    );
  const typing = (on: boolean) => {
    A.socket.socket.emit("active-speaker", {
      name: "active-speaker",
      user_id: A_ID,
      floor_id: FLOOR,
      on,
      isTypingEvent: true,
    });
    A.socket.socket.emit("typing-text-message", {
      name: "typing-text-message",
      user_id: A_ID,
      floor_id: FLOOR,
      room_id: 101,
      user: { user_id: A_ID },
      on,
    });
  };
  // A changes room as a member's page does: the backend first, then the floor.
  const moveA = async (from: number, to: number) => {
    await enterRoom(RUN_BACKEND_ORIGIN, A.session.accessToken, to);
    A.socket.socket.emit("join-room", {
      room_id: to,
      floor_id: FLOOR,
      old_floor_id: FLOOR,
      old_room: from,
      mute: false,
    });
  };
  const typingOutline = () => page().locator(`#room-101 #user-${A_ID} .user-row__avatar--typing`);

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    A = await memberPeer(RUN_BACKEND_ORIGIN, MANAGER, 101);
    B = await openHomeMember(OWNER, { answers: { openCommentPage: () => undefined } });
    await page().setViewportSize({ width: 800, height: 720 });
    await page().locator(`#room-101 #user-${B_ID}`).waitFor(within);
    await page()
      .locator(`#room-101 #user-${A_ID}`)
      .waitFor({ state: "attached", ...within });
  });

  afterAll(async () => {
    A?.close();
    await B?.close();
    await backend?.close();
  });

  it("marks an unread line on the room's chat icon until the panel opens", async () => {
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
    const names = await list().locator(".chat-row--other .chat-row__name").allTextContents();
    expect(new Set(names).size).toBe(1);
    expect(names).toHaveLength(6);
    const withLink = bubbles().nth(3);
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
    expect(page().url()).toBe(before);
    expect(page().context().pages()).toHaveLength(1);
  });

  it("shows markup and a script address as the text they are", async () => {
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
    typing(true);
    await list().getByTestId("chat-typing").waitFor(within);
    await typingOutline().waitFor(within);
    typing(false);
    await list()
      .getByTestId("chat-typing")
      .waitFor({ state: "detached", ...within });
    await typingOutline().waitFor({ state: "detached", ...within });

    typing(true);
    await list().getByTestId("chat-typing").waitFor(within);
    await moveA(101, 102);
    await page()
      .locator(`#room-101 #user-${A_ID}`)
      .waitFor({ state: "detached", ...within });
    await list()
      .getByTestId("chat-typing")
      .waitFor({ state: "detached", ...within });
    await moveA(102, 101);
    await page()
      .locator(`#room-101 #user-${A_ID}`)
      .waitFor({ state: "attached", ...within });
  });

  it("takes a line A deletes off the list", async () => {
    const received = A.socket.received("receive-text-message");
    const second = received.find((line) => line.message === "二");
    A.socket.socket.emit("delete-text-message", {
      id: second?.id,
      sendUser: { user_id: A_ID },
      room_id: 101,
      floor_id: FLOOR,
    });
    sent.splice(sent.indexOf("二"), 1);
    await untilShown(7);
    expect(await shownTexts()).toEqual(sent);
  });

  it("keeps the position of a member who scrolled up, and follows new lines from the bottom", async () => {
    for (let index = 1; index <= 30; index += 1) await send(`行 ${index}`);
    await untilShown(37);
    const atBottom = () =>
      page().waitForFunction(
        () => {
          const element = document.querySelector<HTMLElement>('[data-testid="chat-list"]');
          return element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
        },
        undefined,
        within,
      );
    await atBottom();
    // The panel learns the position from the scroll event, which a busy page dispatches a frame later.
    await list().evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          element.addEventListener("scroll", () => resolve(), { once: true });
          element.scrollTo({ top: 0 });
        }),
    );
    await send("上にいる間の行");
    await untilShown(38);
    // Past the list's own delay before it would follow.
    await page().waitForTimeout(1000);
    expect(await list().evaluate((element) => element.scrollTop)).toBe(0);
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
    if ((await list().count()) === 0) await chatIcon().click();
    await untilShown(before.length);
    expect(await shownTexts()).toEqual(before);

    await page().reload();
    await page().waitForFunction(() => window.location.hash === "#/home", undefined, within);
    await page().locator(`#room-101 #user-${B_ID}`).waitFor(within);
    await chatIcon().click();
    await untilShown(before.length);
    expect(await shownTexts()).toEqual(before);

    const stored = await page().evaluate((key) => localStorage.getItem(key), COPY_KEY);
    expect(stored).not.toBeNull();
    const decoded = Buffer.from(stored ?? "", "base64").toString("utf8");
    for (const message of ["はじめまして", "行 1", "上にいる間の行", "example.com"]) {
      expect(stored).not.toContain(message);
      expect(decoded).not.toContain(message);
    }
  });
});
