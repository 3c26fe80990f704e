// The page's frame in Chromium over the WebSocket bridge. The test plays the shell from the channel
// host: it records what the page asks for and answers the update check and the close flow itself.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBridgeHost } from "./support/bridgeHost";
import { launchChromium } from "./support/chromium";

const RECORDED = [
  "check-for-updates",
  "exit-for-update",
  "pinApp",
  "unPinApp",
  "minimize-window",
  "toggle-maximize-window",
  "resize-login",
] as const;

describe("the page's frame", () => {
  let browser: Browser;
  let bridge: Awaited<ReturnType<typeof startBridgeHost>>;
  let context: BrowserContext;
  let calls: string[] = [];
  let windowOpen = true;

  const asked = (channel: string) => calls.includes(channel);
  const until = async (condition: () => boolean, what: string) => {
    const deadline = Date.now() + 10_000;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; calls: ${calls.join(", ")}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const route = (page: Page) => page.evaluate(() => window.location.hash.replace(/^#/, "") || "/");
  const reaches = (page: Page, path: string) =>
    page.waitForFunction((expected) => (window.location.hash.replace(/^#/, "") || "/") === expected, path);
  const open = async ({ hash = "", needToUpdate }: { hash?: string; needToUpdate?: string } = {}) => {
    if (needToUpdate !== undefined) {
      await context.addInitScript((version) => localStorage.setItem("need-to-update", version), needToUpdate);
    }
    const page = await context.newPage();
    await page.goto(`${bridge.server.pageUrl}${hash}`);
    return page;
  };

  beforeAll(async () => {
    bridge = await startBridgeHost();
    for (const channel of RECORDED) {
      bridge.host.handle(channel, () => {
        calls.push(channel);
      });
    }
    // The shell's close flow: closing the window asks the page, which confirms and then quits.
    bridge.host.handle("close-window-and-app", () => {
      calls.push("close-window-and-app");
      bridge.host.sendToPage("close-app", [false]);
    });
    bridge.host.handle("closeAppDesktop", () => {
      calls.push("closeAppDesktop");
      windowOpen = false;
    });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await bridge?.server.close();
  });

  beforeEach(async () => {
    calls = [];
    windowOpen = true;
    context = await browser.newContext();
  });

  afterEach(async () => {
    await context.close();
  });

  it("goes from a fresh start to the Japanese sign-in screen under its title bar, without waiting for the check", async () => {
    const page = await context.newPage();
    const refused: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) refused.push(message.text());
    });
    await page.goto(bridge.server.pageUrl);
    await reaches(page, "/login");
    expect(asked("check-for-updates")).toBe(false);
    for (const text of ["メールアドレス", "パスワード", "パスワードを忘れた", "ログイン情報を保存する"]) {
      await page.getByText(text).first().waitFor();
    }
    await page.getByRole("heading", { name: "ログイン" }).waitFor();
    await page.getByRole("button", { name: "ログイン" }).waitFor();
    for (const name of ["Close", "Minimize", "Full Screen"]) await page.getByRole("button", { name }).waitFor();
    expect(refused).toEqual([]);
  });

  it("with a pending update and none available, reaches /login only after the shell's answer", async () => {
    const page = await open({ needToUpdate: "2.0.0" });
    await until(() => asked("check-for-updates"), "the update check");
    expect(await route(page)).toBe("/");
    bridge.host.sendToPage("update-available", [null]);
    await reaches(page, "/login");
  });

  it("with a pending update and a downloaded version, asks the shell to install and stays on /", async () => {
    const page = await open({ needToUpdate: "2.0.0" });
    await until(() => asked("check-for-updates"), "the update check");
    bridge.host.sendToPage("update-available", ["2.0.0"]);
    await until(() => asked("exit-for-update"), "exit-for-update");
    await page.waitForTimeout(500);
    expect(await route(page)).toBe("/");
  });

  it("with a pending update and a failed update, goes on to /login", async () => {
    const page = await open({ needToUpdate: "2.0.0" });
    await until(() => asked("check-for-updates"), "the update check");
    bridge.host.sendToPage("update-error", ["feed unreachable"]);
    await reaches(page, "/login");
  });

  it("minimises, follows focus and closes the window through the shell", async () => {
    const page = await open();
    await reaches(page, "/login");
    const button = (name: string) => page.getByRole("button", { name, exact: true });

    await button("Minimize").click();
    await until(() => asked("minimize-window"), "minimize-window");
    expect(await button("Full Screen").isDisabled()).toBe(true);

    bridge.host.sendToPage("windowBlur");
    await page.waitForFunction(() =>
      ["Close", "Minimize"].every(
        (name) => document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)?.disabled === true,
      ),
    );
    bridge.host.sendToPage("windowFocus");
    await page.waitForFunction(() =>
      ["Close", "Minimize"].every(
        (name) => document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)?.disabled === false,
      ),
    );

    await button("Close").click();
    const dialog = page.getByRole("dialog");
    expect(await dialog.locator("p").innerText()).toBe("QUORVELアプリを閉じます。\nよろしいですか？");
    await dialog.getByRole("button", { name: "キャンセル" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(windowOpen).toBe(true);

    await button("Close").click();
    await page.getByRole("dialog").getByRole("button", { name: "閉じる" }).click();
    await until(() => !windowOpen, "the shell to quit");
    expect(calls.filter((channel) => channel === "closeAppDesktop")).toHaveLength(1);
  });

  it("sends an unknown path to /login while signed out", async () => {
    const page = await open({ hash: "#/nowhere" });
    await reaches(page, "/login");
  });
});
