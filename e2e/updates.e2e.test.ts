// Updates as an installed app meets them: 山田 一郎 (the owner, room 101) on a packaged shell in this
// process whose update server is a test feed; the feed answers none, offers 1.9.19, offers it with a
// wrong digest, or holds its answer. Each install ends the run with exit code 0.
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { login } from "../devserver/test-support";
import { type InProcessShell, startInProcessShell } from "./support/inProcessShell";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { sha512Of, startUpdateFeed, type UpdateFeed } from "./support/updateFeed";
import { waitFor } from "./support/waitFor";

const A = { email: "owner@demo.test", password: "owner-pass1", userId: 1, roomId: 101 };
/**
 * The path names the platform and the running version. A shell started without an `os` option is
 * expected to ask here; the Windows test expects win32 in the same place.
 */
const FEED_PATH = "/update/linux/1.9.18";
/**
 * 64 KiB of repeatable bytes. As 7 and 256 share no factor, the pattern runs through 256 different
 * values before it repeats: index 1 gives 7, index 37 gives 259 % 256 = 3.
 */
const PACKAGE = new Uint8Array(64 * 1024).map((_, index) => (index * 7) % 256);
const OFFER = { kind: "offer", name: "1.9.19", bytes: PACKAGE } as const;
/**
 * The first test filters this list by what exists and compares the result with the list itself, so
 * one absent file fails it.
 */
const SETTINGS_FILES = ["boundSettings.dat", "userSettings.dat"];

/**
 * Either server may be unset when beforeAll fails halfway, which is why afterAll closes both with
 * `?.`.
 */
let backend: DevServer | undefined;
let feed: UpdateFeed;
/** The shells of the test that runs; stopped after it. */
const shells: InProcessShell[] = [];
/**
 * Removed after the whole run and not after each test, because the second test starts on the
 * folder the first one filled.
 */
const folders: string[] = [];

/**
 * The options are spread last, so a test can replace the packaged flag or the feed's address as
 * well as add a folder or an OS. The feed must be running, since its origin is read here.
 */
async function start(
  options: Parameters<typeof startInProcessShell>[0] = {},
): Promise<{ shell: InProcessShell; page: Page }> {
  const shell = await startInProcessShell({ isPackaged: true, updateServerUrl: feed.origin, ...options });
  // Registered before attach, so that afterEach stops the shell even when attaching fails.
  shells.push(shell);
  const { page } = await shell.attach();
  return { shell, page };
}

const dataFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), "quorvel-updates-"));
  folders.push(dir);
  return dir;
};

/**
 * Looks through everything sent since the shell started, so a message that came before the call
 * counts too. Payloads are compared as JSON text: contents decide, and the order of an object's
 * keys matters.
 */
const sentShows = (shell: InProcessShell, channel: string, payload: unknown, what: string) =>
  waitFor(
    () =>
      shell.sent.some(
        ([sentChannel, sent]) => sentChannel === channel && JSON.stringify(sent) === JSON.stringify(payload),
      )
        ? true
        : undefined,
    EVENT_LIMIT_MS,
    `${what}; the page got ${JSON.stringify(shell.sent)}`,
  );

const journalShows = (shell: InProcessShell, line: string) =>
  waitFor(
    () => (shell.journal.includes(line) ? true : undefined),
    EVENT_LIMIT_MS,
    `"${line}" in the journal; it holds ${JSON.stringify(shell.journal)}`,
  );

const logShows = (shell: InProcessShell, line: string) =>
  waitFor(() => (shell.mainLog().includes(line) ? true : undefined), EVENT_LIMIT_MS, `"${line}" in the main log`);

/**
 * Returns once the address shows the home page. That says nothing about the room on the backend,
 * so the tests go on to wait with backendHasA and whenIdle before they close anything.
 */
async function signIn(page: Page): Promise<void> {
  await page.locator('input[type="email"]').fill(A.email);
  await page.locator('input[type="password"]').fill(A.password);
  await page.getByRole("button", { name: "ログイン" }).click();
  await page.waitForFunction(() => window.location.hash === "#/home", undefined, { timeout: EVENT_LIMIT_MS });
}

/** A's room on the backend, asked by another member; undefined while A is in none. */
async function roomOfA(): Promise<number | undefined> {
  // Logs in as the manager on each call, so the answer doesn't hang on A's session and can still
  // be had after A's window has gone.
  const { accessToken } = await login(RUN_BACKEND_ORIGIN, "manager@demo.test", "manager-pass2");
  const response = await fetch(`${RUN_BACKEND_ORIGIN}/v2/room-users/active/floor/1`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const body = (await response.json()) as { data: { user_id: number; room_id: number }[] };
  return body.data.find((entry) => entry.user_id === A.userId)?.room_id;
}

/** The page's close lines say why a membership outlived it. */
async function backendHasA(inRoom: number | undefined, shell?: InProcessShell): Promise<void> {
  // Asks before it looks at the clock: a state that is already right returns without a pause, and
  // a wrong one is asked for again every 100 ms until the deadline has passed.
  const deadline = Date.now() + EVENT_LIMIT_MS;
  while ((await roomOfA()) !== inRoom) {
    if (Date.now() > deadline) {
      const closeLines = (shell?.mainLog() ?? "").split("\n").filter((line) => line.includes("[App]"));
      throw new Error(
        `timed out waiting for the backend to have A in ${inRoom}; the close said ${closeLines.join(" | ")}`,
      );
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Clicks a button whose window may go while the click is still being reported. */
const clickAsWindowGoes = (page: Page, name: string) =>
  page
    .getByRole("button", { name, exact: true })
    .click()
    .catch((error: unknown) => {
      // Swallows just the error of a page or window that closed under the click. A button that is
      // never found still rejects and fails the test.
      if (!String(error).includes("has been closed")) throw error;
    });

/**
 * A folder that was never made reads as empty, so the digest test accepts both that and a folder
 * that was emptied.
 */
const updateFiles = (dir: string) => {
  const folder = join(dir, "updates");
  return existsSync(folder) ? readdirSync(folder) : [];
};

beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  feed = await startUpdateFeed();
}, 60_000);

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its shells, so the next test starts
  // with none.
  for (const shell of shells.splice(0)) await shell.stop();
  // Ends a hold that a failed test may have left. The script and the list of asked paths are reset
  // too, since tests compare that list as a whole.
  feed.release();
  feed.script({ kind: "none" });
  feed.asked.length = 0;
});

afterAll(async () => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  await feed?.close();
  await backend?.close();
});

describe("updates of a packaged app", () => {
  // Carries the data folder from the first test to the second, which needs the update downloaded
  // there. The two must run in this order.
  const dir = { first: "" };

  it("asks the feed once after the page has started, and a download installs from the tray after the page has closed", async () => {
    dir.first = dataFolder();
    const { shell, page } = await start({ dataDir: dir.first });
    // The page hears null when there is no update. Waiting for it first means the start-up check
    // is over, so the exact list below proves a single request.
    await sentShows(shell, "update-available", [null], "no update");
    expect(feed.asked).toEqual([FEED_PATH]);

    // Offered only now, so the download comes from the page's own check and not from the one at
    // start-up.
    feed.script(OFFER);
    await page.evaluate(() => window.api.checkForUpdates());
    await sentShows(shell, "update-available", ["1.9.19"], "the download of 1.9.19");
    expect(updateFiles(dir.first)).toEqual(["1.9.19"]);
    const version = shell.fire.trayRightClick().find((entry) => entry.label === "バージョン 1.9.18");
    expect(version?.enabled).toBe(true);

    const asked = feed.asked.length;
    // Splitting gives one piece more than there are log lines: two checks give 3 pieces, and a
    // third makes it 4, which ends the wait below.
    const checks = shell.mainLog().split("[main][autoUpdater] checkForUpdates.").length;
    await page.evaluate(() => window.api.checkForUpdates());
    await waitFor(
      () => (shell.mainLog().split("[main][autoUpdater] checkForUpdates.").length > checks ? true : undefined),
      EVENT_LIMIT_MS,
      "the further check's line",
    );
    // The check was logged, yet the feed got no further request, as 1.9.19 is already downloaded.
    expect(feed.asked).toHaveLength(asked);

    await signIn(page);
    await backendHasA(A.roomId);
    await whenIdle(page);
    shell.fire.trayRightClick();
    expect(shell.fire.menu(["バージョン 1.9.18", "アップデート"])).toBe(true);
    const dialog = page.getByRole("dialog");
    await dialog.waitFor({ timeout: EVENT_LIMIT_MS });
    // The click ends the run, so both are awaited together; clickAsWindowGoes absorbs the
    // rejection when the window closes first.
    const [code] = await Promise.all([shell.run.ended, clickAsWindowGoes(page, "閉じる")]);
    expect(code).toBe(0);
    await backendHasA(undefined, shell);
    expect(shell.journal).toContain("quit and install 1.9.19");
    expect(SETTINGS_FILES.filter((file) => existsSync(join(dir.first, file)))).toEqual(SETTINGS_FILES);
  });

  it("at the next start installs the stored update at once, while still signed out", async () => {
    feed.script(OFFER);
    const { shell } = await start({ dataDir: dir.first });
    expect(await shell.run.ended).toBe(0);
    expect(shell.journal).toContain("quit and install 1.9.19");
    // Nobody is signed in, and the install goes ahead without asking the page to close.
    expect(shell.sent.some(([channel]) => channel === "close-app")).toBe(false);
    expect(shell.mainLog()).toContain("[main] exit for update.");
  });

  it("reports a package with a wrong digest, keeps none of it, and relaunches from the failure dialog", async () => {
    // The digest of a single byte, which can't match that of the 64 KiB package.
    feed.script({ ...OFFER, sha512: sha512Of(new Uint8Array([1])) });
    const data = dataFolder();
    const { shell, page } = await start({ dataDir: data });
    await waitFor(
      () => (shell.sent.some(([channel]) => channel === "update-error") ? true : undefined),
      EVENT_LIMIT_MS,
      "the update error",
    );
    expect(updateFiles(data)).toEqual([]);
    await signIn(page);
    await backendHasA(A.roomId);
    await whenIdle(page);
    const dialog = page.getByRole("dialog").filter({ hasText: "アップデートに失敗しました。" });
    await dialog.waitFor({ timeout: EVENT_LIMIT_MS });
    const [code] = await Promise.all([shell.run.ended, clickAsWindowGoes(page, "OK")]);
    expect(code).toBe(0);
    await logShows(shell, "[main] relaunch app.");
    // True goes with a close that happens at once; the held close below sends false, and there the
    // page first shows its dialog.
    expect(shell.sent).toContainEqual(["close-app", [true]]);
    expect(shell.journal).toContain("relaunch");
    await backendHasA(undefined, shell);
  });

  it("holds a close while the feed holds its answer, and closes once it has answered", async () => {
    // Held before the shell starts, because the start-up check is the request that must hang.
    feed.hold();
    const { shell, page } = await start({ dataDir: dataFolder() });
    // The close has to meet a check in progress, so the request must have reached the feed first.
    await waitFor(() => (feed.asked.includes(FEED_PATH) ? true : undefined), EVENT_LIMIT_MS, "the feed to be asked");
    shell.fire.closeMainWindow();
    await journalShows(shell, "info box QUORVEL アップデート");
    // Both checks stand before the release: the info box is still open and the page hasn't been
    // asked to close.
    expect(shell.journal).not.toContain("info box closed");
    expect(shell.sent.some(([channel]) => channel === "close-app")).toBe(false);

    feed.release();
    await journalShows(shell, "info box closed");
    await sentShows(shell, "close-app", [false], "the close asked of the page");
    await page.getByRole("dialog").waitFor({ timeout: EVENT_LIMIT_MS });
    const [code] = await Promise.all([shell.run.ended, clickAsWindowGoes(page, "閉じる")]);
    expect(code).toBe(0);
  });

  it("on exitForUpdate while signed in has the page close at once, takes A out of the room, then installs", async () => {
    feed.script(OFFER);
    const { shell, page } = await start({ dataDir: dataFolder() });
    await sentShows(shell, "update-available", ["1.9.19"], "the download of 1.9.19");
    await signIn(page);
    await backendHasA(A.roomId);
    await whenIdle(page);
    // The page may vanish before evaluate answers, so its failure is ignored; the exit code, the
    // journal and the backend decide the result.
    const [code] = await Promise.all([
      shell.run.ended,
      page.evaluate(() => window.api.exitForUpdate()).catch(() => undefined),
    ]);
    expect(code).toBe(0);
    expect(shell.sent).toContainEqual(["close-app", [true]]);
    expect(shell.journal).toContain("quit and install 1.9.19");
    await backendHasA(undefined, shell);
  });

  it("on a Windows desktop turns the launcher's login item on from the tray and tells the page", async () => {
    const { shell } = await start({
      dataDir: dataFolder(),
      os: "win32",
      executable: "/opt/Quorvel/app-1.9.18/quorvel.exe",
    });
    await sentShows(shell, "update-available", [null], "no update");
    expect(feed.asked).toEqual(["/update/win32/1.9.18"]);
    shell.fire.trayRightClick();
    expect(shell.fire.menu(["アプリ自動起動", "ON"])).toBe(true);
    // The login item leaves out the version folder: /opt/Quorvel/app-1.9.18/quorvel.exe becomes
    // /opt/Quorvel/quorvel.exe.
    expect(shell.journal).toContain("login item /opt/Quorvel/quorvel.exe on");
    await sentShows(shell, "auto-startup-change", { isAutoStartUp: true }, "the auto-start change");
    // Opens the menu again to read the new state. Without the entry, `on` is undefined and the
    // expectation fails instead of the destructuring.
    const [on] = shell.fire.trayRightClick().find((entry) => entry.label === "アプリ自動起動")?.submenu ?? [];
    expect(on?.checked).toBe(true);
  });
});
