// The page's frame in Chromium over the WebSocket bridge: under the built headless shell with the
// development backend, and under a channel host in the test process for the shell messages the
// headless shell does not send.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { version } from "../package.json";
import { serveStatic } from "../shell/bridge/host/staticFiles";
import { openBridgePage, PAGE_DIR, startBridgeHost } from "./support/bridgeHost";
import { launchChromium } from "./support/chromium";
import { EVENT_LIMIT_MS } from "./support/limits";
import { type ShellRun, startShellRun, waitFor } from "./support/shell";

/**
 * "#/login" gives "/login"; an address without a hash gives "/", so the start route never reads as
 * an empty string.
 */
const route = (page: Page) => page.evaluate(() => window.location.hash.replace(/^#/, "") || "/");
/**
 * The expression from route is repeated because this function runs inside the page and cannot
 * reach names of the test process; just the expected path is passed along.
 */
const reaches = (page: Page, path: string) =>
  page.waitForFunction((expected) => (window.location.hash.replace(/^#/, "") || "/") === expected, path);
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Both buttons must match at once. A button that is not in the page yields undefined, which equals
 * neither true nor false, so the wait goes on until it appears.
 */
const windowButtonsDisabled = (page: Page, disabled: boolean) =>
  page.waitForFunction(
    (expected) =>
      ["Close", "Minimize"].every(
        (name) => document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)?.disabled === expected,
      ),
    disabled,
  );
// The window may go away while the click is still being reported.
const unlessClosed = (error: unknown) => {
  if (!String(error).includes("has been closed")) throw error;
};
/**
 * Splitting gives one piece more than there are occurrences: a text with the part in it twice
 * falls into three pieces, and 3 - 1 = 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

// The cases run in order on one shell and one page. The closing case ends the shell, so it has to
// stay last.
describe("under the headless shell and the development backend", () => {
  let shell: ShellRun;
  let page: Page;

  // The log is read whole each time, so lines from earlier steps still count. A step that repeats
  // an action must ask for the new total, as the second press of Close does with 2.
  const logged = (line: string, times = 1) =>
    waitFor(
      () => (count(shell.mainLog(), line) >= times ? true : undefined),
      EVENT_LIMIT_MS,
      `"${line}" in the main log`,
    );

  beforeAll(async () => {
    // The run is stored before attaching, so afterAll can still stop the shell when attach fails.
    shell = startShellRun();
    ({ page } = await shell.attach());
  });

  afterAll(async () => {
    await shell?.stop();
  });

  it("opens a fresh profile from / on the Japanese sign-in screen under its title bar, though nothing answers the update check", async () => {
    const refused: string[] = [];
    // The listener is added before the navigation, so that messages logged while the page loads
    // are caught too.
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) refused.push(message.text());
    });
    // Cutting at "#" drops the current route, so the load begins at / as a first start would.
    const [start] = page.url().split("#");
    await page.goto(start ?? page.url());
    await reaches(page, "/login");
    for (const text of ["メールアドレス", "パスワード", "パスワードを忘れた", "ログイン情報を保存する"]) {
      await page.getByText(text).first().waitFor();
    }
    await page.getByRole("heading", { name: "ログイン" }).waitFor();
    await page.getByRole("button", { name: "ログイン" }).waitFor();
    for (const name of ["Close", "Minimize", "Full Screen"]) await button(page, name).waitFor();
    expect(await button(page, "Full Screen").isDisabled()).toBe(true);
    expect(refused).toEqual([]);
  });

  it("minimises the window through the shell", async () => {
    await button(page, "Minimize").click();
    await logged("[main] minimize window.");
  });

  it("asks before closing: キャンセル keeps the window, 閉じる quits the shell", async () => {
    await button(page, "Close").click();
    await logged("[main] close window.");
    const dialog = page.getByRole("dialog");
    expect(await dialog.locator("p").innerText()).toBe("QUORVELアプリを閉じます。\nよろしいですか？");
    await dialog.getByRole("button", { name: "キャンセル" }).click();
    // The first dialog must be gone before Close is pressed again; otherwise the later search for
    // a dialog could meet the old one.
    await dialog.waitFor({ state: "detached" });

    await button(page, "Close").click();
    await logged("[main] close window.", 2);
    // exitCode stays null while the process runs, so this shows that neither the cancelled dialog
    // nor the newly opened one has ended the shell.
    expect(shell.process.exitCode).toBeNull();
    expect(shell.mainLog()).not.toContain("[main] Close app:");

    // Waiting for the exit starts along with the click, because the shell may quit before the
    // click has finished. The click's own error is dropped only if it says the window has been
    // closed.
    const [code] = await Promise.all([
      shell.exited(EVENT_LIMIT_MS),
      page.getByRole("dialog").getByRole("button", { name: "閉じる" }).click().catch(unlessClosed),
    ]);
    expect(code).toBe(0);
    expect(count(shell.mainLog(), `[main] Close app: ${version}`)).toBe(1);
    expect(shell.mainLog()).toContain(`[main] application has quit: ${version}`);
  });
});

// Here the test decides when the shell answers, which lets it look at the page between a question
// and its answer. The bridge and browser serve all cases; the context and the list of calls are
// new for each.
describe("under a channel host in the test process", () => {
  const RECORDED = ["check-for-updates", "exit-for-update"] as const;
  let browser: Browser;
  let bridge: Awaited<ReturnType<typeof startBridgeHost>>;
  let context: BrowserContext;
  let calls: string[] = [];

  const asked = (channel: string) =>
    waitFor(
      () => (calls.includes(channel) ? true : undefined),
      EVENT_LIMIT_MS,
      `${channel}; calls: ${calls.join(", ")}`,
    );
  // The init script must be registered before the page opens, so that the stored version is there
  // when the page's own scripts first read it. It belongs to the context, which afterEach closes,
  // so it does not reach the next case.
  const open = async ({ hash = "", needToUpdate }: { hash?: string; needToUpdate?: string } = {}) => {
    if (needToUpdate !== undefined) {
      await context.addInitScript((version) => localStorage.setItem("need-to-update", version), needToUpdate);
    }
    const page = await context.newPage();
    await openBridgePage(page, bridge.server, hash);
    return page;
  };

  beforeAll(async () => {
    bridge = await startBridgeHost();
    for (const channel of RECORDED) {
      bridge.host.handle(channel, () => {
        // The handler looks up calls when it runs, so after beforeEach assigns a new array the
        // entries go to that one.
        calls.push(channel);
      });
    }
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await bridge?.server.close();
  });

  beforeEach(async () => {
    calls = [];
    context = await browser.newContext();
  });

  afterEach(async () => {
    await context.close();
  });

  it("with a pending update and none available, reaches /login only after the update-available answer", async () => {
    const page = await open({ needToUpdate: "2.0.0" });
    await asked("check-for-updates");
    // The page has asked but nothing has been answered yet, so it must still be waiting on the
    // start route. Without this check, a page that went on by itself would pass as well.
    expect(await route(page)).toBe("/");
    // The array is the list of arguments: one argument, null, where the next case sends a version.
    bridge.host.sendToPage("update-available", [null]);
    await reaches(page, "/login");
  });

  it("with a pending update and a downloaded version in update-available, asks for exit-for-update and stays on /", async () => {
    const page = await open({ needToUpdate: "2.0.0" });
    await asked("check-for-updates");
    bridge.host.sendToPage("update-available", ["2.0.0"]);
    await asked("exit-for-update");
    // A navigation that should not happen cannot be awaited, so the page gets half a second in
    // which it could wrongly leave.
    await page.waitForTimeout(500);
    expect(await route(page)).toBe("/");
  });

  it("with a pending update and an update-error answer, goes on to /login", async () => {
    const page = await open({ needToUpdate: "2.0.0" });
    await asked("check-for-updates");
    bridge.host.sendToPage("update-error", ["feed unreachable"]);
    await reaches(page, "/login");
  });

  it("disables Close and Minimize on windowBlur and enables them on windowFocus", async () => {
    const page = await open();
    await reaches(page, "/login");
    await button(page, "Close").waitFor();
    bridge.host.sendToPage("windowBlur");
    // The disabled state must be seen before the focus message goes out; the buttons start
    // enabled, so the last wait would otherwise prove nothing.
    await windowButtonsDisabled(page, true);
    bridge.host.sendToPage("windowFocus");
    await windowButtonsDisabled(page, false);
  });

  it("sends an unknown path to /login while signed out", async () => {
    const page = await open({ hash: "#/nowhere" });
    await reaches(page, "/login");
  });

  it("shows the app icon the page names and never asks for /favicon.ico", async () => {
    const asked: string[] = [];
    // A plain HTTP server stands in for the bridge here because the case needs the path of each
    // request.
    const server = createServer((request, response) => {
      asked.push(request.url ?? "");
      void serveStatic(PAGE_DIR, request, response);
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun,
    // hence the wait before address() is read.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      const icons = () => asked.filter((path) => path.startsWith("/icon/") || path === "/favicon.ico");
      await waitFor(() => (icons().length > 0 ? true : undefined), EVENT_LIMIT_MS, "an icon request");
      // The set folds repeated requests into one. As icons() also lets /favicon.ico through,
      // equality with the single path shows that it had not been requested by then.
      expect(new Set(icons())).toEqual(new Set(["/icon/favicon.svg"]));
    } finally {
      server.close();
    }
  });
});
