// The notice banner of the signed-in office, against the development backend with two more notices, in
// Chromium over the WebSocket bridge. The test plays the shell: it records what the page asks it to open,
// keeps the page's log lines and sends the update check's answer.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { buildSeedState } from "../devserver/store/seed";
import { openBridgePage, startBridgeHost } from "./support/bridgeHost";
import { launchChromium } from "./support/chromium";
import { EVENT_LIMIT_MS } from "./support/limits";
import { callBackend } from "./support/memberPages";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor } from "./support/shell";

const BACKEND = RUN_BACKEND_ORIGIN;
const OWNER = { id: 1, email: "owner@demo.test", password: "owner-pass1" };
const DAY_MS = 86_400_000;
/**
 * As a notice's content this tells text from HTML: if the banner parsed it, the broken image would
 * run its onerror and set window.hit, which a later test checks.
 */
const MARKUP = '<img src=x onerror="window.hit=1">';
const NOTICE_ADDRESS = "https://example.test/notice";
/**
 * Written in the rgb() form that getComputedStyle reports, because the colours are compared as
 * exact strings.
 */
const NAVY = { color: "rgb(35, 43, 79)", background: "rgb(243, 243, 246)" };
const RED = { color: "rgb(229, 72, 77)", background: "rgb(253, 236, 237)" };
const UPDATE_TITLE = "＼新しいバージョンがリリースされました／";
const CLICK_TAG = "[useNotification][handleNotificationClick]";

interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/**
 * Runs for each request the page makes. A request without a body gives null, and one that is not
 * JSON comes back as its raw string, so the request listener does not throw on it.
 */
const readBody = (data: string | null): unknown => {
  if (data === null) return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
};

describe("the notice banner", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "quorvel-notices-"));
  let backend: DevServer | undefined;
  let bridge: Awaited<ReturnType<typeof startBridgeHost>>;
  let browser: Browser;
  let page: Page;
  // These three lists are filled for the whole run and not cleared between tests, so the tests
  // build on each other and must run in order. An address opened in one test is still in the list
  // that later tests compare.
  const opened: string[] = [];
  const logLines: string[] = [];
  const sent: SentRequest[] = [];

  const banner = () => page.locator("#notificationBanner");
  const closeIcon = () => page.locator("#btnCloseNotification");
  const bodyOf = () => banner().locator(".notification-banner__body");
  // Counts log posts for whichever notice, while logPosts matches the exact address of one id.
  const noticeLogPosts = () =>
    sent.filter((request) => request.method === "POST" && request.url.startsWith(`${BACKEND}/v2/notifications/`));
  const logPosts = (id: number) =>
    sent.filter((request) => request.method === "POST" && request.url === `${BACKEND}/v2/notifications/${id}/log`);
  // Looks for the text inside the JSON of each log entry, so the text must not hold characters
  // that JSON escapes, such as double quotes. Entries from earlier tests count too; a line that is
  // expected again needs a higher times.
  const logged = (line: string, times = 1) =>
    waitFor(
      () => (logLines.filter((entry) => entry.includes(line)).length >= times ? true : undefined),
      EVENT_LIMIT_MS,
      `"${line}" in the page's log`,
    );
  // Waits for the first line only, then reads the body's direct child spans once and compares them
  // in order and number. An extra or missing line therefore fails, not just a wrong one.
  const showsLines = async (lines: readonly string[]) => {
    await banner()
      .getByText(lines[0] ?? "", { exact: true })
      .waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await bodyOf().locator(":scope > span").allTextContents()).toEqual(lines);
  };
  const colours = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
  // Asks the backend directly with the page's own token, so the answer shows what was stored on
  // the server and not what the banner happens to display.
  const unreadIds = async () => {
    const token = await page.evaluate(() => localStorage.getItem("access_token"));
    const answer = (await callBackend(
      BACKEND,
      token ?? undefined,
      "GET",
      `/notification-user-unread?user_id=${OWNER.id}`,
    )) as {
      data: { id: number }[];
    };
    return answer.data.map((notice) => notice.id);
  };
  // The reload that follows a close or a new version has answered.
  const reloaded = () =>
    page.waitForResponse((response) => response.url().startsWith(`${BACKEND}/v2/notification-user-unread?`), {
      timeout: EVENT_LIMIT_MS,
    });

  beforeAll(async () => {
    const state = await buildSeedState(Date.now());
    // Both added notices end 30 days from now, so neither runs out during the test. The seed
    // already holds notice 1, which is why the new ones take ids 2 and 3.
    const end_date = new Date(Date.now() + 30 * DAY_MS).toISOString();
    state.notices.push(
      {
        id: 2,
        title: "重要なお知らせ",
        content: `本文 ${MARKUP}`,
        url: NOTICE_ADDRESS,
        importance: 2,
        end_date,
        read_by: [],
      },
      {
        id: 3,
        title: "三つ目のお知らせ",
        content: "リンク付き",
        url: "javascript:alert(1)",
        importance: 1,
        end_date,
        read_by: [],
      },
    );
    const dataFile = join(dataDir, "backend.json");
    // The state has to be on disk before the backend starts, since the server is handed the path
    // of this file.
    writeFileSync(dataFile, JSON.stringify(state));
    backend = await startDevServer({ port: RUN_BACKEND_PORT, dataFile, env: { DEV_LOG_LEVEL: "error" } });

    bridge = await startBridgeHost();
    // The handlers are in place before the first test opens the page, so its calls find an answer
    // from the start.
    bridge.host.handle("set-login-information", () => undefined);
    bridge.host.handle("get-login-information", () => ({ m: "", p: "" }));
    bridge.host.handle("openCommonBrowserPage", ([address]) => {
      opened.push(address);
    });
    bridge.host.handle("write-log", (_level, items) => {
      // Stored as one JSON string per entry, which lets logged search it by substring.
      logLines.push(JSON.stringify(items));
    });
    browser = await launchChromium();
    page = await (await browser.newContext()).newPage();
    // Attached before the page loads anything, so the request list is complete from the first one
    // on.
    page.on("request", (request) => {
      sent.push({ method: request.method(), url: request.url(), body: readBody(request.postData()) });
    });
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed half way and left some of these unset. The
    // directory goes last, after the backend that was given a file in it has closed.
    await browser?.close();
    await bridge?.server.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("shows the owner's first unread notice in the normal colours once signed in", async () => {
    await openBridgePage(page, bridge.server, "#/login");
    await page.getByText("ログイン情報を保存する").waitFor();
    await page.locator('input[type="email"]').fill(OWNER.email);
    await page.locator('input[type="password"]').fill(OWNER.password);
    await page.getByRole("button", { name: "ログイン" }).click();
    await page.waitForFunction(() => window.location.hash === "#/home", undefined, { timeout: EVENT_LIMIT_MS });

    await showsLines(["ようこそ", "デモ環境です。"]);
    expect(await colours(banner())).toEqual(NAVY);
  });

  it("two clicks within 30 s post one log, and a notice without an address opens nothing", async () => {
    await bodyOf().click();
    await bodyOf().click();
    // Waiting for both log lines first matters: the first click's line shows it was handled and
    // the second's that it was skipped. Only then does a list of exactly one post mean that no
    // second one was sent.
    await logged(`${CLICK_TAG} Succeeded (ID: 1)`);
    await logged(`${CLICK_TAG} skip - clicked again in 30秒 (ID: 1)`);
    expect(logPosts(1).map((request) => request.body)).toEqual([{ is_closed: 0 }]);
    expect(opened).toEqual([]);
  });

  it("the close icon marks the notice read: the important one shows in red, and the backend lists 1 no more", async () => {
    // The wait is set up before the click because waitForResponse sees only responses that arrive
    // after it is called; a fast answer would otherwise be missed.
    const reload = reloaded();
    await closeIcon().click();
    await reload;
    // The list still holds the click from the previous test, so closing adds is_closed 1 behind
    // the earlier 0.
    expect(logPosts(1).map((request) => request.body)).toEqual([{ is_closed: 0 }, { is_closed: 1 }]);
    await showsLines(["重要なお知らせ", `本文 ${MARKUP}`]);
    expect(await colours(banner())).toEqual(RED);
    expect(await unreadIds()).toEqual([2, 3]);
  });

  it("markup in a notice shows as its characters, and a click opens its address", async () => {
    // The previous test saw the markup as literal text; here no img element exists and its onerror
    // has left no mark on window.
    expect(await banner().locator("img").count()).toBe(0);
    expect(await page.evaluate(() => (window as { hit?: unknown }).hit)).toBeUndefined();
    await bodyOf().click();
    await logged(`${CLICK_TAG} Succeeded (ID: 2)`);
    expect(opened).toEqual([NOTICE_ADDRESS]);
    expect(logPosts(2).map((request) => request.body)).toEqual([{ is_closed: 0 }]);
  });

  it("a notice whose address is no web address opens nothing but its click is still logged", async () => {
    // Closing notice 2 makes notice 3, whose address is a javascript: one, the first unread.
    const reload = reloaded();
    await closeIcon().click();
    await reload;
    await showsLines(["三つ目のお知らせ", "リンク付き"]);
    await bodyOf().click();
    await logged(`${CLICK_TAG} Succeeded (ID: 3)`);
    expect(logPosts(3).map((request) => request.body)).toEqual([{ is_closed: 0 }]);
    // The single entry is from notice 2 in the test before; the click on notice 3 added nothing.
    expect(opened).toEqual([NOTICE_ADDRESS]);
  });

  it("a new version comes first; its click does nothing, its close hides it, and a newer version does not bring it back", async () => {
    bridge.host.sendToPage("update-available", ["1.9.19"]);
    await showsLines([UPDATE_TITLE, "アプリ左下のMyアイコンをクリックし、Ver1.9.19へアップデートしてください。"]);
    expect(await colours(banner())).toEqual(RED);
    // Taken after the update banner shows, so the comparison at the end covers its click and its
    // close: neither may post to a notice's log.
    const postsBefore = noticeLogPosts().length;

    await bodyOf().click();
    const afterClose = reloaded();
    await closeIcon().click();
    await afterClose;
    // Notice 3 returns because it was clicked but not closed, and so is still unread.
    await showsLines(["三つ目のお知らせ", "リンク付き"]);

    // The newer version also sets off a reload. Waiting for that answer gives the page its chance
    // to show the update again before the test checks that it is absent.
    const afterNewer = reloaded();
    bridge.host.sendToPage("update-available", ["1.9.20"]);
    await afterNewer;
    await showsLines(["三つ目のお知らせ", "リンク付き"]);
    expect(await banner().getByText(UPDATE_TITLE).count()).toBe(0);
    expect(noticeLogPosts()).toHaveLength(postsBefore);
    expect(opened).toEqual([NOTICE_ADDRESS]);
  });
});
