// Outside services beside the office, in the product's shell run inside this process: the tab and its
// picker on the page, each member's views in a Chromium of their own partition, laid over the main
// window when shown. The test pages of the development backend count the visits of each profile.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SOCKET_EVENT } from "../common/socket.event";
import { OUTSIDE_LINK } from "../devserver/http/routes/outside";
import { type DevServer, startDevServer } from "../devserver/server";
import { api, memberPeer } from "../devserver/test-support";
import { createSettingsCipher } from "../shell/settings/cipher";
import { FUSION_VIEW_SIZE_SETTINGS_FILE } from "../shell/settings/settingsFiles";
import { confirmClose } from "./support/appWindow";
import { type InProcessShell, startInProcessShell } from "./support/inProcessShell";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor, waitForAnswer } from "./support/waitFor";

/**
 * The directory above this file's own, from which savedViewWidth finds the config folder.
 */
const ROOT = new URL("..", import.meta.url).pathname;
// 山田 一郎, the owner (user 1), and 佐藤 二葉, a manager (user 2).
const A = { email: "owner@demo.test", password: "owner-pass1" };
const B = { email: "manager@demo.test", password: "manager-pass2" };
const within = { timeout: EVENT_LIMIT_MS };

/**
 * One data directory serves both runs of the shell, which is what lets the restart test find the
 * earlier profile and settings again.
 */
const dataDir = mkdtempSync(join(tmpdir(), "quorvel-outside-"));
let backend: DevServer | undefined;
let shell: InProcessShell | undefined;
let page: Page;
/**
 * Attached browsers by user id, so that repeated look-ups share one connection.
 */
const viewBrowsers = new Map<number, Browser>();

const running = (): InProcessShell => {
  if (shell === undefined) throw new Error("no shell running");
  return shell;
};

const portFile = (userId: number) => join(dataDir, "partitions", String(userId), "DevToolsActivePort");

const start = async () => {
  // A port file left by an earlier run would send viewBrowser to a Chromium that no longer exists,
  // so both are removed before the shell starts.
  for (const userId of [1, 2]) rmSync(portFile(userId), { force: true });
  shell = await startInProcessShell({ dataDir });
  ({ page } = await shell.attach());
};

/** The Chromium of a member's partition, attached over the port it wrote into its profile. */
const viewBrowser = async (userId: number): Promise<Browser> => {
  // A connection is reused only while it is alive; after its Chromium has ended, the port is read
  // afresh.
  const attached = viewBrowsers.get(userId);
  if (attached?.isConnected()) return attached;
  // The port is the file's first line. A missing file or an empty first line counts as not ready
  // yet, and the wait goes on.
  const port = await waitFor(
    () =>
      existsSync(portFile(userId)) ? readFileSync(portFile(userId), "utf8").split("\n")[0] || undefined : undefined,
    EVENT_LIMIT_MS,
    `the DevTools port of partition ${userId}`,
  );
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  viewBrowsers.set(userId, browser);
  return browser;
};

const viewPages = async (userId: number): Promise<Page[]> =>
  (await viewBrowser(userId)).contexts().flatMap((context) => context.pages());

/** The member's view of a service: its test page, once loaded. */
const viewOf = async (userId: number, service: string): Promise<Page> =>
  waitForAnswer(
    async () => (await viewPages(userId)).find((candidate) => candidate.url().endsWith(`/dev/outside/${service}`)),
    EVENT_LIMIT_MS,
    () => `the view of ${service} in partition ${userId}`,
  );

/**
 * The number the test page shows for its profile. It is compared as text, hence "1" and not 1.
 */
const visits = async (view: Page): Promise<string> => {
  await view.locator("#visits").waitFor(within);
  return (await view.locator("#visits").textContent()) ?? "";
};

interface WindowBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly windowState: string;
}

/**
 * Asks Chromium itself over a DevTools session where the window of this page is. The session is
 * detached afterwards, as this runs again and again inside the waits.
 */
const windowOf = async (view: Page): Promise<WindowBounds> => {
  const session = await view.context().newCDPSession(view);
  const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
  const { bounds } = (await session.send("Browser.getWindowBounds", { windowId })) as { bounds: WindowBounds };
  await session.detach();
  return bounds;
};

/** Waits until the view's window lies over the main window beside the tab, or is minimized. */
let lastBounds: WindowBounds | undefined;

/**
 * The view must cover the main window except for the tab's 290 on the left and 30 at the top. With
 * a main window 1240 wide, the view starts 290 to the right of its edge and is 950 wide.
 */
const viewIsShown = (view: Page) =>
  waitForAnswer(
    async () => {
      const main = running().run.headless.mainWindow().bounds;
      const bounds = await windowOf(view);
      // Kept only for the failure message, which is built by a function and so can report the last
      // position seen.
      lastBounds = bounds;
      const wanted = {
        left: main.x + 290,
        top: main.y + 30,
        width: main.width - 290,
        height: main.height - 30,
        windowState: "normal",
      };
      // Laying the wanted values over the actual ones keeps the key order and leaves other fields
      // alone, so the two strings are equal exactly when the five wanted values already match.
      return JSON.stringify(bounds) === JSON.stringify({ ...bounds, ...wanted }) ? bounds : undefined;
    },
    EVENT_LIMIT_MS,
    () =>
      `the view over the main window at ${JSON.stringify(running().run.headless.mainWindow().bounds)}; it is at ${JSON.stringify(lastBounds)}`,
  );

const viewIsMinimized = (view: Page) =>
  waitForAnswer(
    async () => ((await windowOf(view)).windowState === "minimized" ? true : undefined),
    EVENT_LIMIT_MS,
    () => "the view minimized",
  );

/**
 * Reads the width from the shell's own window object and not from the page.
 */
const mainWidthBecomes = (width: number) =>
  waitFor(
    () => (running().run.headless.mainWindow().bounds.width === width ? true : undefined),
    EVENT_LIMIT_MS,
    `the main window ${width} wide; it is ${running().run.headless.mainWindow().bounds.width}`,
  );

const tab = () => page.locator(".fusion-tab");
const tabButtons = () => tab().locator(".fusion-tab__button");
const tabButton = (name: string) => tab().getByRole("button", { name, exact: true });
const plus = () => tab().getByRole("button", { name: "サービスを追加" });
const picker = () => page.locator(".service-picker");
/**
 * Finds the cell by a label that matches the name in full, so a service whose name merely contains
 * this one is not picked.
 */
const pick = (name: string) =>
  picker()
    .locator(".service-picker__cell")
    .filter({ has: page.getByText(name, { exact: true }) });

/**
 * Used for whichever member comes next, so it first waits for the login form, which may still be
 * on its way after a sign-out. It returns once the home page is reached and idle.
 */
const signIn = async (member: { email: string; password: string }) => {
  await page.locator('input[type="email"]').waitFor(within);
  await page.locator('input[type="email"]').fill(member.email);
  await page.locator('input[type="password"]').fill(member.password);
  await page.getByRole("button", { name: "ログイン" }).click();
  await page.waitForFunction(() => window.location.hash === "#/home", undefined, within);
  await whenIdle(page);
};

const stored = () => page.evaluate(() => localStorage.getItem("external-services"));

/**
 * Decrypts the shell's saved settings file with the key and iv of the development installation and
 * parses the result. Reading the file shows what was really stored, for example a width of 1240.
 */
const savedViewWidth = () => {
  const installation = JSON.parse(readFileSync(join(ROOT, "config", "installation.development.json"), "utf8"));
  const cipher = createSettingsCipher(installation.settingsKey, installation.settingsIv);
  return JSON.parse(cipher.getDecryptedString(readFileSync(join(dataDir, FUSION_VIEW_SIZE_SETTINGS_FILE), "utf8")));
};

beforeAll(async () => {
  // The backend comes first, because the shell's page needs it for signing in.
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  await start();
});

afterAll(async () => {
  // A view's Chromium may already be gone, so errors in closing the connection are ignored. The
  // data directory is removed last, after the shell that works in it.
  for (const browser of viewBrowsers.values()) await browser.close().catch(() => undefined);
  await shell?.stop();
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("outside services", () => {
  it("1. with nothing linked, the outside-tools button shows the tab with the plus button alone, 290 wide", async () => {
    await signIn(A);
    await page.getByRole("button", { name: "他ツールを並べて表示", exact: true }).click();
    await plus().waitFor(within);
    expect(await tabButtons().count()).toBe(0);
    // 290 is the tab alone, with no room for a view beside it.
    await mainWidthBecomes(290);
  });

  it("2. the plus button opens the picker at the saved width; a picked service shows its view in my partition", async () => {
    await plus().click();
    await picker().waitFor(within);
    // 1240 is the tab's 290 plus 950 for the picker or a view.
    await mainWidthBecomes(1240);

    await pick("Slack").click();
    await tabButton("Slack").waitFor(within);
    await picker().waitFor({ state: "detached", ...within });
    const slack = await viewOf(1, "Slack");
    // The profile is new, so this is its first visit.
    expect(await visits(slack)).toBe("1");
    await viewIsShown(slack);

    await plus().click();
    await picker().waitFor(within);
    // A service that is already linked cannot be picked a second time.
    expect(await pick("Slack").getAttribute("aria-disabled")).toBe("true");
    await pick("Gmail").click();
    const gmail = await viewOf(1, "Gmail");
    await viewIsShown(gmail);
    // One view at a time: showing Gmail minimizes Slack's window but does not end it, so the click
    // on its button below can bring it back.
    await viewIsMinimized(slack);

    await tabButton("Slack").click();
    await viewIsShown(slack);
    await viewIsMinimized(gmail);
    await mainWidthBecomes(1240);
  });

  it("3. the shown service's button again hides its view, narrows the window and keeps the width", async () => {
    // Slack is still the shown service from the previous test, so this click hides it.
    await tabButton("Slack").click();
    await viewIsMinimized(await viewOf(1, "Slack"));
    await mainWidthBecomes(290);
    // The window has shrunk to 290, yet the saved width stays 1240; showing Slack again in a later
    // test brings the window back to that.
    expect(savedViewWidth()).toEqual({ width: 1240 });
  });

  it("4. a view's link to an outside page opens in the default browser and leaves no window", async () => {
    const slack = await viewOf(1, "Slack");
    await slack.locator("#outside-link").click();
    await waitFor(
      () => (running().run.headless.opened.includes(OUTSIDE_LINK) ? true : undefined),
      EVENT_LIMIT_MS,
      "the outside link in the default browser",
    );
    // Polled, since a window opened by the link may exist for a moment before it goes. The paths
    // are sorted because the order of the pages is not what is tested.
    await expect
      .poll(async () => (await viewPages(1)).map((view) => new URL(view.url()).pathname).sort(), within)
      .toEqual(["/dev/outside/Gmail", "/dev/outside/Slack"]);
  });

  it("5. unlinking a service that is not shown removes its button and leaves the shown view", async () => {
    await tabButton("Slack").click();
    const slack = await viewOf(1, "Slack");
    await viewIsShown(slack);
    await tabButton("Gmail").click({ button: "right" });
    await page.getByRole("menuitem", { name: "連結解除" }).click();
    await tabButton("Gmail").waitFor({ state: "detached", ...within });
    // Checked again after the unlinking, to show that removing Gmail did not disturb the view on
    // display.
    await viewIsShown(slack);
    await mainWidthBecomes(1240);
    // The stored list now holds the remaining service alone, and this is what the restart test
    // finds again.
    expect(JSON.parse((await stored()) ?? "null")).toEqual(["Slack"]);
  });

  it("6. the user list takes the tab's and the view's place; closed, the tab is back", async () => {
    await page.getByRole("button", { name: "メンバー検索", exact: true }).click();
    await tab().waitFor({ state: "detached", ...within });
    await viewIsMinimized(await viewOf(1, "Slack"));
    await page.locator(".user-list").getByRole("button", { name: "閉じる" }).click();
    await plus().waitFor(within);
    await tabButton("Slack").waitFor(within);
  });

  it("7. after a restart the linked service is back, the tab shown, and the view remembers its visits", async () => {
    // The old connection and its entry are dropped before the restart, so the next look-up
    // attaches to the new Chromium.
    await viewBrowsers.get(1)?.close();
    viewBrowsers.delete(1);
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await page.getByRole("dialog").waitFor(within);
    expect(await confirmClose(page, running().run.ended)).toBe(0);
    // This shell has ended by itself. Clearing the variable keeps afterAll from stopping it again
    // if the new start fails.
    shell = undefined;
    await start();
    // No login form is filled in here: the member's session has to survive the restart.
    await page.waitForFunction(() => window.location.hash === "#/home", undefined, within);
    await tabButton("Slack").waitFor(within);
    await plus().waitFor(within);
    // The first visit was in test 2, and hiding and showing the view since then did not load the
    // page again. This load is the second, so the profile kept its count.
    expect(await visits(await viewOf(1, "Slack"))).toBe("2");
  });

  it("8. signing out ends my views; the next member's views live in their own partition, mine keep theirs", async () => {
    await whenIdle(page);
    // A signs in on another machine, which sends this session away.
    const elsewhere = await memberPeer(RUN_BACKEND_ORIGIN, A);
    const other = await api(RUN_BACKEND_ORIGIN, "GET", "/users/me/other-session", {
      token: elsewhere.session.accessToken,
    });
    // The second session asks the backend about the other one, which is the shell's, and sends
    // that answer with the force-log-out event. The shell's page then falls back to the login
    // form.
    elsewhere.socket.socket.emit(SOCKET_EVENT.FORCE_LOG_OUT, other.body.data);
    await page.locator('input[type="email"]').waitFor(within);
    // The list keeps views that have ended, so the test looks at their destroyed flag and not at
    // the list's length.
    await waitFor(
      () =>
        running()
          .run.headless.views()
          .every((view) => view.destroyed)
          ? true
          : undefined,
      EVENT_LIMIT_MS,
      "every view ended",
    );
    // Attaching may fail once the partition's Chromium is gone; that counts as no pages.
    await expect.poll(async () => (await viewPages(1).catch(() => [])).length, within).toBe(0);

    await signIn(B);
    // B has not picked Slack, but the linked services are kept in the page's localStorage under a
    // key that names no user, so B finds A's button.
    await tabButton("Slack").waitFor(within);
    const slack = await viewOf(2, "Slack");
    // B's partition is new, so its count starts at 1 in spite of A's two visits.
    expect(await visits(slack)).toBe("1");
    // Of the views still alive there is exactly one, and it belongs to user 2's partition.
    expect(
      running()
        .run.headless.views()
        .filter((view) => !view.destroyed)
        .map((view) => view.partition),
    ).toEqual(["persist:2"]);
    elsewhere.close();

    // A's partition kept its cookies: A's next visit is the third.
    const bElsewhere = await memberPeer(RUN_BACKEND_ORIGIN, B);
    const bOther = await api(RUN_BACKEND_ORIGIN, "GET", "/users/me/other-session", {
      token: bElsewhere.session.accessToken,
    });
    bElsewhere.socket.socket.emit(SOCKET_EVENT.FORCE_LOG_OUT, bOther.body.data);
    await page.locator('input[type="email"]').waitFor(within);
    bElsewhere.close();
    await signIn(A);
    // A's visits were the first pick, the one after the restart and this one. B's visit in between
    // is not counted, because it was made in another partition.
    expect(await visits(await viewOf(1, "Slack"))).toBe("3");
  });
});
