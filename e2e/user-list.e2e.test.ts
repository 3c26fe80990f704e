// The user list on the product page: the manager (A) sits in 会議室A from start-up, the member 田中 四季 (B),
// a peer of the development backend, in 開発ルーム. A opens the list, searches, jumps to B's area, and the
// room chat takes the list's place, each with the layout request the shell lays the window out by.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { type MemberPeer, memberPeer } from "../devserver/test-support";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";

const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
const MEMBER = { email: "member2@demo.test", password: "member-pass4" };
const A_ID = 2;
const B_ID = 4;
const A_ROOM = 102;
const B_ROOM = 201;
/**
 * Requests on other channels are dropped before comparing, so the tests pin the order of these six
 * alone.
 */
const LAYOUT_CHANNELS = new Set([
  "show-user-list-view",
  "hide-user-list-view",
  "inactive-user-list-view",
  "show-text-chat-view",
  "hide-text-chat-view",
  "inactive-text-chat-view",
]);

const within = { timeout: EVENT_LIMIT_MS };

// One test chains several waits that may each take EVENT_LIMIT_MS, so it gets four times that.
describe("the user list", { timeout: 4 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let A: HomeMember;
  let B: MemberPeer;
  // A function, because A is assigned in beforeAll, after this body has run.
  const page = (): Page => A.page;
  const panel = () => page().getByTestId("user-list");
  // Reads the names at once without waiting and gives an empty array when nothing matches, so
  // callers wait for the list or poll.
  const names = (list: "online" | "offline") =>
    panel().getByTestId(`user-list-${list}`).locator(".user-list__name").allTextContents();
  // The layout requests since the mark, in order.
  let mark = 0;
  // With 12 requests recorded before a click, a mark of 12 leaves just those the click caused. Set
  // the mark before the action.
  const layoutSinceMark = () =>
    A.requests
      .slice(mark)
      .map((request) => request.channel)
      .filter((channel) => LAYOUT_CHANNELS.has(channel));
  const untilLayout = (expected: readonly string[]) =>
    expect.poll(layoutSinceMark, { timeout: EVENT_LIMIT_MS }).toEqual(expected);
  // The search runs 500 ms after the last keystroke; the list body is empty until then.
  const search = async (keyword: string) => {
    await panel().getByPlaceholder("名前・役職・IDなどを検索").fill(keyword);
    // Attached is enough: a list without hits may have no size, and Playwright would then not
    // count it as visible.
    await panel()
      .getByTestId("user-list-online")
      .waitFor({ state: "attached", ...within });
  };

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    // B takes the seat before A's page opens, so the later tests find B online.
    B = await memberPeer(RUN_BACKEND_ORIGIN, MEMBER, B_ROOM);
    A = await openHomeMember(MANAGER);
    await page().locator(`#room-${A_ROOM} #user-${A_ID}`).waitFor(within);
    await whenIdle(page());
  });

  afterAll(async () => {
    // Setup may have failed halfway, so each part is closed only if it exists.
    B?.close();
    await A?.close();
    await backend?.close();
  });

  it("opens beside the office, lists who sits in a room as online, and searches by ID case by case", async () => {
    mark = A.requests.length;
    await page().getByRole("button", { name: "メンバー検索", exact: true }).click();
    await untilLayout(["show-user-list-view", "inactive-text-chat-view"]);
    await panel().getByTestId("user-list-online").waitFor(within);
    // Both sides are sorted, as the order of the names isn't under test.
    await expect.poll(async () => (await names("online")).sort(), within).toEqual(["佐藤 二葉", "田中 四季"].sort());
    expect(await names("offline")).not.toContain("田中 四季");

    await search("Q-10004");
    expect([await names("online"), await names("offline")]).toEqual([["田中 四季"], []]);
    // The same ID with a small q finds nobody: the search tells upper from lower case.
    await search("q-10004");
    expect([await names("online"), await names("offline")]).toEqual([[], []]);
  });

  it("a click on a member shows their area with their card in view, highlighted for a while", async () => {
    await search("");
    // The panel is still open from the test before; this test doesn't open it itself.
    await panel().getByRole("button", { name: "田中 四季" }).click();
    const card = page().locator(`#room-${B_ROOM} #user-${B_ID}`);
    await card.waitFor(within);
    // The highlight must be seen on before the last poll waits for it to go, or its absence there
    // would prove nothing.
    await expect
      .poll(() => card.evaluate((element) => element.classList.contains("user-row--focused")), within)
      .toBe(true);
    await expect.poll(() => page().evaluate(() => localStorage.getItem("floor_id")), within).toBe("2");
    // The box is measured from the top of the viewport. In a window 800 high, a card from 780 to
    // 820 fails, as it must fit completely.
    const inView = await card.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    expect(inView).toBe(true);
    await expect
      .poll(() => card.evaluate((element) => element.classList.contains("user-row--focused")), within)
      .toBe(false);
  });

  it("my room's chat takes the list's place, and its close hides the chat's view", async () => {
    // Back to 本社 through the list: A's own entry.
    await panel().getByRole("button", { name: "佐藤 二葉" }).click();
    const chatIcon = page().locator(`#room-${A_ROOM}`).getByRole("button", { name: "チャット開始" });
    await chatIcon.waitFor(within);
    await whenIdle(page());
    // Marked after the page is idle, so requests caused by the jump back aren't counted.
    mark = A.requests.length;
    await chatIcon.click();
    await page().getByRole("region", { name: "チャット" }).waitFor(within);
    // The list must leave the DOM, not merely be hidden.
    await panel().waitFor({ state: "detached", ...within });
    await untilLayout(["show-text-chat-view", "inactive-user-list-view"]);

    // A fresh mark shows that closing the chat sends one layout request and doesn't bring the list
    // back.
    mark = A.requests.length;
    await page().getByRole("button", { name: "チャットを閉じる" }).click();
    await untilLayout(["hide-text-chat-view"]);
  });
});
