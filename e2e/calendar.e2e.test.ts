// Schedules on the members' cards, as two members meet them in the product's shell run inside this
// process: the manager, whose demo calendar is linked, and the owner, who sees the manager's card.
import type { Browser, CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { type InProcessShell, startInProcessShell } from "./support/inProcessShell";
import { EVENT_LIMIT_MS } from "./support/limits";
import { callBackend } from "./support/memberPages";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor } from "./support/waitFor";

/**
 * The optional fields are filled in by signIn. The room and user ids say where the member's card
 * is found on either page.
 */
interface Member {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  readonly roomId: number;
  shell?: InProcessShell;
  browser?: Browser;
  page?: Page;
  cdp?: CDPSession;
  // The socket frames the page received, as text.
  readonly frames: string[];
}

// 佐藤 二葉, the manager, in 会議室A with the only demo calendar; 山田 一郎, the owner, in the lounge.
const A: Member = {
  name: "A",
  email: "manager@demo.test",
  password: "manager-pass2",
  userId: 2,
  roomId: 102,
  frames: [],
};
const B: Member = { name: "B", email: "owner@demo.test", password: "owner-pass1", userId: 1, roomId: 101, frames: [] };

const MEETING = "https://meet.example.com/demo";
/**
 * The colours the page reports in data-color: red on the card's button and on a meeting still to
 * come, white on the one running now.
 */
const RED = "#FC4C56";
const WHITE = "#FFFFFF";

// The whole-hour zone that puts local time at noon, so that the demo calendar (from 90 minutes before to
// 4 hours after now) falls on one local day. Etc zones name the offset with the opposite sign.
const offsetHours = 12 - new Date().getUTCHours();
/**
 * At 3 o'clock UTC the offset is 9 and the zone Etc/GMT-9; at 20 o'clock it is -8 and the zone
 * Etc/GMT+8. Both make it noon. Offsets run from -11 to 12, all of which have an Etc zone, and the
 * calendar then spans 10:30 to 16:59 at the widest.
 */
const NOON_ZONE = offsetHours === 0 ? "Etc/GMT" : `Etc/GMT${offsetHours > 0 ? "-" : "+"}${Math.abs(offsetHours)}`;

let backend: DevServer | undefined;

const pageOf = (member: Member): Page => {
  if (!member.page) throw new Error(`${member.name} has no page`);
  return member.page;
};

/**
 * The order matters: the time zone is set before signing in, so the home page already works in it,
 * and the socket listener is attached before the login, so that no early frame is lost.
 */
async function signIn(member: Member): Promise<void> {
  member.shell = await startInProcessShell();
  const { browser, page } = await member.shell.attach();
  member.browser = browser;
  member.page = page;
  member.cdp = await page.context().newCDPSession(page);
  await member.cdp.send("Emulation.setTimezoneOverride", { timezoneId: NOON_ZONE });
  page.on("websocket", (socket) => {
    socket.on("framereceived", ({ payload }) => {
      // Binary frames arrive as buffers and are left out, since the tests search the frames as
      // text.
      if (typeof payload === "string") member.frames.push(payload);
    });
  });
  await page.locator('input[type="email"]').waitFor({ timeout: EVENT_LIMIT_MS });
  await page.locator('input[type="email"]').fill(member.email);
  await page.locator('input[type="password"]').fill(member.password);
  await page.getByRole("button", { name: "ログイン" }).click();
  await page.waitForFunction(() => window.location.hash === "#/home", undefined, { timeout: EVENT_LIMIT_MS });
}

// A's card on a member's page, wherever A sits.
const cardOfA = (member: Member) => pageOf(member).locator(`#room-${A.roomId} #user-${A.userId}`);
const scheduleButtonOfA = (member: Member) => cardOfA(member).getByRole("button", { name: "予定" });
const popover = (member: Member) => pageOf(member).locator(".schedule-popover");
/**
 * Matches on part of the card's text, so a title must not appear in another entry's card.
 */
const entryCard = (member: Member, title: string) =>
  popover(member).locator(".schedule-content__card", { hasText: title });

/**
 * Waits for the first entry, because titlesShown reads whatever is there without waiting.
 */
async function openSchedulesOfA(member: Member): Promise<void> {
  await scheduleButtonOfA(member).click({ timeout: EVENT_LIMIT_MS });
  await popover(member).locator(".schedule-content__card").first().waitFor({ timeout: EVENT_LIMIT_MS });
}

/**
 * Waits until the popover has left the page, so that the next opening cannot be mistaken for the
 * old one.
 */
async function closePopover(member: Member): Promise<void> {
  await pageOf(member).keyboard.press("Escape");
  await popover(member).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
}

/**
 * Checks the width only. In a window 240 wide, an element 220 wide fits at x 8, ending at 228, but
 * not at x 30, ending at 250. An element that is not visible has no box and counts as outside.
 */
const insideWindow = async (member: Member, element: Locator): Promise<boolean> => {
  const box = await element.boundingBox();
  const width = await pageOf(member).evaluate(() => window.innerWidth);
  return box !== null && box.x >= 0 && box.x + box.width <= width;
};

const titlesShown = (member: Member) => popover(member).locator(".schedule-content__title").allTextContents();

// The page's own date text for today, in the zone it runs in.
const todayOnPage = (member: Member) =>
  pageOf(member).evaluate(() => {
    // Computed inside the page because the zone override applies there and not in Node. A fifth of
    // March on a Wednesday gives the head "03/WED" and the day "05".
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, "0");
    const weekday = now.toLocaleDateString("en-US", { weekday: "short" }).toUpperCase();
    return { head: `${two(now.getMonth() + 1)}/${weekday}`, day: two(now.getDate()) };
  });

/**
 * Reads the status with the given member's token, so it is what that member is told about the
 * other. A user not listed on the floor gives undefined.
 */
async function loginStatusOnBackend(member: Member, userId: number): Promise<number | undefined> {
  const token = await pageOf(member).evaluate(() => localStorage.getItem("access_token"));
  const body = (await callBackend(RUN_BACKEND_ORIGIN, token ?? undefined, "GET", "/room-users/active/floor/1")) as {
    data: { user_id: number; user_login_status: number }[];
  };
  return body.data.find((entry) => entry.user_id === userId)?.user_login_status;
}

beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  // A first, so that B's floor arrives with A's schedules as the backend shows them to others.
  await signIn(A);
  // A's card has to be on A's page before B signs in, so that B's first load already finds A in
  // place.
  await cardOfA(A).waitFor({ timeout: EVENT_LIMIT_MS });
  await signIn(B);
});

afterAll(async () => {
  for (const member of [A, B]) {
    // A browser that fails to close is ignored here, so that the shells and the backend are still
    // stopped.
    await member.browser?.close().catch(() => undefined);
    await member.shell?.stop();
  }
  await backend?.close();
});

// The tests share both pages and run in order. The ones that open a popover and go on with that
// page close it again first.
describe("schedules on the members' cards", () => {
  it("B sees A's calendar button red, and A's list as others may see it", async () => {
    await scheduleButtonOfA(B).waitFor({ timeout: EVENT_LIMIT_MS });
    await expect(scheduleButtonOfA(B).getAttribute("data-color")).resolves.toBe(RED);
    await openSchedulesOfA(B);

    await expect(popover(B).locator(".schedule-content__name").textContent()).resolves.toBe("佐藤 二葉");
    await expect(popover(B).locator(".schedule-content__position").count()).resolves.toBe(1);
    const today = await todayOnPage(B);
    await expect(popover(B).locator(".schedule-content__month").textContent()).resolves.toBe(today.head);
    await expect(popover(B).locator(".schedule-content__day").textContent()).resolves.toBe(today.day);

    // The third entry is private: B reads 予定あり where A's own list shows 1on1 in the same place.
    await expect(titlesShown(B)).resolves.toEqual(["定例", "顧客打合せ", "予定あり"]);
    await expect(entryCard(B, "定例").getAttribute("data-state")).resolves.toBe("ended");
    await expect(entryCard(B, "顧客打合せ").getAttribute("data-state")).resolves.toBe("now");
    await expect(entryCard(B, "予定あり").getAttribute("data-state")).resolves.toBe("coming");
    // The entries are already shown, so a count of zero means that B is offered no meeting at all.
    await expect(popover(B).getByRole("button", { name: "会議を開く" }).count()).resolves.toBe(0);
    // The office is a narrow column: the card with its button and the list stay inside it.
    await expect(insideWindow(B, cardOfA(B))).resolves.toBe(true);
    await expect(insideWindow(B, popover(B))).resolves.toBe(true);
    await closePopover(B);
  });

  it("A's own card keeps the private title, offers the meetings, and a meeting marks A 会議中 everywhere", async () => {
    await openSchedulesOfA(A);
    await expect(titlesShown(A)).resolves.toEqual(["定例", "顧客打合せ", "1on1"]);
    const meetingIcon = (title: string) => entryCard(A, title).getByRole("button", { name: "会議を開く" });
    await expect(meetingIcon("顧客打合せ").getAttribute("data-color")).resolves.toBe(WHITE);
    await expect(meetingIcon("1on1").getAttribute("data-color")).resolves.toBe(RED);
    // A meeting that has ended has no button left, even for A.
    await expect(meetingIcon("定例").count()).resolves.toBe(0);

    await meetingIcon("顧客打合せ").click();
    // Held in a constant so that the check for undefined still counts inside the callback below.
    const shell = A.shell;
    if (!shell) throw new Error("A has no shell");
    // The look gives undefined to keep waiting and a value to finish. The shell's headless record
    // of opened addresses is checked, not a real browser window.
    await waitFor(
      () => (shell.run.headless.opened.includes(MEETING) ? true : undefined),
      EVENT_LIMIT_MS,
      `the shell to open ${MEETING}; it opened ${JSON.stringify(shell.run.headless.opened)}`,
    );
    // Both pages must show the new status on A's card, and the backend must agree with the same
    // number, 3.
    for (const member of [A, B]) {
      await cardOfA(member).locator('[data-glyph="status-3"]').waitFor({ timeout: EVENT_LIMIT_MS });
    }
    await expect(loginStatusOnBackend(B, A.userId)).resolves.toBe(3);
    await closePopover(A);
  });

  it("B's click fetches A's schedules once and tells the others; A's own list stays as it was", async () => {
    const sent: string[] = [];
    const watch = (request: { method(): string; url(): string; postData(): string | null }) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith("/exapi/schedules")) {
        // The two requests carry the user differently: the GET names it in the query and reads
        // "GET 2", while the POST has it in the body, which is recorded as sent.
        sent.push(`${request.method()} ${url.searchParams.get("user_id") ?? request.postData()}`);
      }
    };
    pageOf(B).on("request", watch);
    // Only frames after this point count, so an earlier broadcast cannot satisfy the wait below.
    const framesBefore = A.frames.length;

    await openSchedulesOfA(B);
    await waitFor(
      () => (sent.length >= 2 ? true : undefined),
      EVENT_LIMIT_MS,
      `B's two schedule requests; it sent ${JSON.stringify(sent)}`,
    );
    await waitFor(
      () =>
        A.frames
          .slice(framesBefore)
          .some((frame) => frame.includes('"remove-room"') && frame.includes('"is_schedule_event":true'))
          ? true
          : undefined,
      EVENT_LIMIT_MS,
      "A to receive the schedule broadcast",
    );
    pageOf(B).off("request", watch);
    // Exactly one POST and then one GET, in that order: the fetch is asked for before the list is
    // read.
    expect(sent).toEqual([`POST ${JSON.stringify({ user_id: 2, type: 1 })}`, "GET 2"]);

    await closePopover(B);
    await openSchedulesOfA(A);
    // The broadcast set off by B must not replace A's own titles with the ones others see, so 1on1
    // is still there.
    await expect(titlesShown(A)).resolves.toEqual(["定例", "顧客打合せ", "1on1"]);
  });
});
