// The main window's layouts as a member meets them, in the product's shell run inside this process:
// the login column, the signed-in column with its limits, the user list and the outside-tools tab, full
// screen from the title bar, a share's wide window, the chat beside a share, moves, the close, and the
// next start at the moved position. The journal is the shell's record of what it
// asked of the window.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { confirmClose } from "./support/appWindow";
import { type InProcessShell, journalShowsInOrder, startInProcessShell } from "./support/inProcessShell";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor, waitForAnswer } from "./support/waitFor";

// 山田 一郎, the owner, whose default room is 101.
const A = { email: "owner@demo.test", password: "owner-pass1" };

interface WindowForm {
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
}

const dataDir = mkdtempSync(join(tmpdir(), "quorvel-window-modes-"));
let backend: DevServer | undefined;
let shell: InProcessShell | undefined;
let browser: Browser | undefined;
let page: Page;

const start = async () => {
  shell = await startInProcessShell({ dataDir });
  ({ browser, page } = await shell.attach());
};

const running = (): InProcessShell => {
  if (shell === undefined) throw new Error("no shell running");
  return shell;
};

/** Waits until the app window, as the page sees it, has these bounds. */
const windowBecomes = (wanted: Partial<WindowForm>) =>
  page.waitForFunction(
    (expected) => {
      const form: Record<string, number> = {
        width: window.outerWidth,
        height: window.outerHeight,
        x: window.screenX,
        y: window.screenY,
      };
      return Object.entries(expected).every(([key, value]) => form[key] === value);
    },
    wanted,
    { timeout: EVENT_LIMIT_MS },
  );

const windowForm = (): Promise<WindowForm> =>
  page.evaluate(() => ({ width: window.outerWidth, height: window.outerHeight, x: window.screenX, y: window.screenY }));

/** Waits until the shell has done each of these, in this order, after `from`. */
const journalShows = (lines: readonly string[], from = 0) => journalShowsInOrder(() => running().journal, lines, from);

/** Waits until the shell has set this minimum width since `from`. */
const minimumWidthBecomes = (width: number, from: number) =>
  waitFor(
    () =>
      running()
        .journal.slice(from)
        .some((line) => line.startsWith(`minimum ${width}×`))
        ? true
        : undefined,
    EVENT_LIMIT_MS,
    `the minimum width ${width}; the journal holds ${JSON.stringify(running().journal.slice(from))}`,
  );

/** Shares the first offered source, once no own operation is pending; gives the journal's length before. */
const startShare = async (): Promise<number> => {
  const from = running().journal.length;
  await whenIdle(page);
  await page.getByRole("button", { name: "画面共有開始" }).click();
  await page.getByTestId("share-sources").getByRole("button").first().click();
  await page.getByRole("button", { name: "画面共有", exact: true }).click();
  await page.locator("#screen-sharing video").waitFor({ timeout: EVENT_LIMIT_MS });
  return from;
};

/** Waits until Chromium reports this state for the app window. */
const windowStateBecomes = async (wanted: string) => {
  const session = await page.context().newCDPSession(page);
  try {
    let seen: string | undefined;
    await waitForAnswer(
      async () => {
        const { bounds } = await session.send("Browser.getWindowForTarget");
        seen = bounds.windowState;
        return seen === wanted ? true : undefined;
      },
      EVENT_LIMIT_MS,
      () => `the window state ${wanted}; it is ${seen}`,
    );
  } finally {
    await session.detach().catch(() => undefined);
  }
};

const reaches = (path: string) =>
  page.waitForFunction((expected) => (window.location.hash.replace(/^#/, "") || "/") === expected, path, {
    timeout: EVENT_LIMIT_MS,
  });

beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  await start();
});

afterAll(async () => {
  await shell?.stop();
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("window modes", () => {
  it("shows the login screen as a 240 × 740 column and the signed-in office as the 240 column", async () => {
    await reaches("/login");
    await windowBecomes({ width: 240, height: 740 });
    await journalShows(["maximum 240×740", "size 240×740"]);

    const signedInFrom = running().journal.length;
    await page.locator('input[type="email"]').fill(A.email);
    await page.locator('input[type="password"]').fill(A.password);
    await page.getByRole("button", { name: "ログイン" }).click();
    await reaches("/home");
    await journalShows(["minimum 240×240", "maximum 240×1040", "size 240×740"], signedInFrom);
    await windowBecomes({ width: 240, height: 740 });
  });

  it("keeps the column when the window gains or loses the focus, with the full-screen button off", async () => {
    const from = running().journal.length;
    running().fire.windowFocusChange();
    await journalShows(["minimum 240×240", "maximum 240×1040", "size 240×740"], from);
    expect((await windowForm()).width).toBe(240);
    // Only a wide panel lets the window go full screen.
    await expect(page.getByRole("button", { name: "Full Screen", exact: true }).isDisabled()).resolves.toBe(true);
  });

  it("widens for the user list and for the outside-tools tab, and narrows again when each closes", async () => {
    const listFrom = running().journal.length;
    // The office stays busy until the first connect has settled; the click waits for it, as a member would.
    await whenIdle(page);
    await page.getByRole("button", { name: "メンバー検索" }).click();
    await page.getByPlaceholder("名前・役職・IDなどを検索").waitFor({ timeout: EVENT_LIMIT_MS });
    await windowBecomes({ width: 540 });
    await journalShows(["minimum 540×240", "maximum 540×1090"], listFrom);

    await page.getByRole("button", { name: "閉じる", exact: true }).click();
    await windowBecomes({ width: 240 });

    await page.getByRole("button", { name: "他ツールを並べて表示" }).click();
    await windowBecomes({ width: 290 });
    await page.getByRole("button", { name: "他ツールを並べて表示" }).click();
    await windowBecomes({ width: 240 });
  });

  it("keeps the user list's width when the window gains or loses the focus", async () => {
    await page.getByRole("button", { name: "メンバー検索" }).click();
    await windowBecomes({ width: 540 });
    const from = running().journal.length;
    running().fire.windowFocusChange();
    // The focus hook runs at once: by the page's next answer the compact layout would be in the journal.
    expect((await windowForm()).width).toBe(540);
    expect(running().journal.slice(from)).toEqual([]);
  });

  it("goes full screen from the title bar once a wide panel is open, and back to its normal form", async () => {
    // The user list alone is not a wide panel: the button waits for the chat.
    await expect(page.getByRole("button", { name: "Full Screen", exact: true }).isDisabled()).resolves.toBe(true);
    await whenIdle(page);
    await page.locator("#room-101").getByRole("button", { name: "チャット開始" }).click();
    await page.getByTestId("chat-list").waitFor({ timeout: EVENT_LIMIT_MS });
    // The chat takes the list's place.
    await page.getByPlaceholder("名前・役職・IDなどを検索").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await windowBecomes({ width: 540 });

    const fullFrom = running().journal.length;
    const fullScreen = page.getByRole("button", { name: "Full Screen", exact: true });
    await fullScreen.click();
    await windowStateBecomes("fullscreen");
    await journalShows(["full screen on"], fullFrom);
    const display = await page.evaluate(() => ({ width: screen.width, height: screen.height }));
    await windowBecomes({ ...display, x: 0, y: 0 });
    await fullScreen.click();
    await windowStateBecomes("normal");
    await journalShows(["full screen on", "full screen off"], fullFrom);
    await windowBecomes({ width: 540, height: 740 });
    expect(
      running()
        .sent.map(([channel]) => channel)
        .filter((channel) => /FullScreen$/.test(channel)),
    ).toEqual(["setFullScreen", "exitFullScreen"]);
    await page.getByRole("button", { name: "チャットを閉じる" }).click();
    await windowBecomes({ width: 240 });
  });

  it("widens for a share from where it was moved to, and goes back there when the share stops", async () => {
    running().fire.moveMainWindow(1500, 100);
    await windowBecomes({ x: 1500, y: 100, width: 240 });

    const sharingFrom = await startShare();
    await windowBecomes({ width: 1246, x: 1080 });
    await minimumWidthBecomes(840, sharingFrom);

    await page.getByTestId("share-stop").click();
    await windowBecomes({ x: 1500, width: 240 });
  });

  it("widens for the chat, further for a share beside it, and keeps the chat's width when the share stops", async () => {
    const chatFrom = running().journal.length;
    await whenIdle(page);
    await page.locator("#room-101").getByRole("button", { name: "チャット開始" }).click();
    await page.getByTestId("chat-list").waitFor({ timeout: EVENT_LIMIT_MS });
    await windowBecomes({ width: 540, x: 1500 });
    await minimumWidthBecomes(540, chatFrom);

    const sharingFrom = await startShare();
    // Near the display's edge the window moves left by the minimum with the chat beside the share: 1920 − 1140.
    await windowBecomes({ width: 1246, x: 780 });
    await minimumWidthBecomes(1140, sharingFrom);

    const stoppedFrom = running().journal.length;
    await page.getByTestId("share-stop").click();
    // The chat stays open at its own width, where the share left the window: the bounds before it stay unused.
    await windowBecomes({ width: 540, x: 780 });
    await minimumWidthBecomes(540, stoppedFrom);
    await page.getByTestId("chat-list").waitFor({ timeout: EVENT_LIMIT_MS });

    await page.getByRole("button", { name: "チャットを閉じる" }).click();
    await windowBecomes({ width: 240, x: 780 });
  });

  it("moves, pins while the close is confirmed, and opens again where it was moved to", async () => {
    running().fire.moveMainWindow(300, 200);
    await windowBecomes({ x: 300, y: 200, width: 240 });

    const closingFrom = running().journal.length;
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await page.getByRole("dialog").waitFor({ timeout: EVENT_LIMIT_MS });
    await journalShows(["all workspaces on", "always on top on"], closingFrom);
    expect(await confirmClose(page, running().run.ended)).toBe(0);
    await browser?.close().catch(() => undefined);
    shell = undefined;

    await start();
    await reaches("/home");
    expect(running().run.headless.mainWindow().bounds).toMatchObject({ x: 300, y: 200, width: 240 });
    await windowBecomes({ x: 300, y: 200, width: 240 });
  });
});
