// Signing in against the development backend, in Chromium over the WebSocket bridge. The test plays
// the shell from the channel host and keeps the login information the page hands it.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { startBridgeHost } from "./support/bridgeHost";
import { launchChromium } from "./support/chromium";

// The page's built-in development address.
const BACKEND_PORT = 8787;
const DEMO = { email: "owner@demo.test", password: "owner-pass1" };

describe("signing in", () => {
  let browser: Browser;
  let bridge: Awaited<ReturnType<typeof startBridgeHost>>;
  let backend: DevServer | null = null;
  let context: BrowserContext;
  let loginPosts = 0;

  const route = (page: Page) => page.evaluate(() => window.location.hash.replace(/^#/, "") || "/");
  const reaches = (page: Page, path: string) =>
    page.waitForFunction((expected) => (window.location.hash.replace(/^#/, "") || "/") === expected, path, {
      timeout: 15_000,
    });
  const openLogin = async () => {
    const page = await context.newPage();
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/v2/login")) loginPosts += 1;
    });
    await page.goto(`${bridge.server.pageUrl}#/login`);
    await page.getByText("ログイン情報を保存する").waitFor();
    return page;
  };
  const signIn = async (page: Page, email: string, password: string) => {
    await page.locator('input[type="email"]').fill(email);
    await page.locator('input[type="password"]').fill(password);
    await page.getByRole("button", { name: "ログイン" }).click();
  };

  beforeAll(async () => {
    backend = await startDevServer({ port: BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    bridge = await startBridgeHost();
    let remembered: unknown = ["", ""];
    bridge.host.handle("set-login-information", (payload: unknown) => {
      remembered = Array.isArray(payload) ? payload[0] : payload;
    });
    bridge.host.handle("get-login-information", () => {
      const [m, p] = Array.isArray(remembered) ? remembered : ["", ""];
      return { m, p };
    });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await bridge?.server.close();
    await backend?.close();
  });

  beforeEach(async () => {
    loginPosts = 0;
    await context?.close();
    context = await browser.newContext();
  });

  it("the demo member reaches /home in the signed-in layout", async () => {
    const page = await openLogin();
    await signIn(page, DEMO.email, DEMO.password);
    await reaches(page, "/home");
    await page.locator(".main-layout").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("uid"))).toBe("u-0001");
  });

  it("a wrong password shows the two-line message, stays, and the button works again", async () => {
    const page = await openLogin();
    await signIn(page, DEMO.email, "wrong-pass");
    await page.getByText("パスワードが正しくありません。").waitFor();
    expect(await page.getByRole("alert").innerText()).toContain("メールアドレス、または、");
    expect(await route(page)).toBe("/login");
    expect(await page.getByRole("button", { name: "ログイン" }).isEnabled()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem("access_token"))).toBeNull();
  });

  it("an empty field sends no request", async () => {
    const page = await openLogin();
    await signIn(page, DEMO.email, "");
    await page.getByText("パスワードが正しくありません。").waitFor();
    expect(loginPosts).toBe(0);
  });

  it("a token without a uid ends on /login with only the logout keep-list", async () => {
    await context.addInitScript(() => {
      localStorage.setItem("access_token", "stale");
      localStorage.setItem("room_id", "101");
      localStorage.setItem("is-pin-app", "1");
    });
    const page = await context.newPage();
    await page.goto(bridge.server.pageUrl);
    await reaches(page, "/login");
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(keys.filter((key) => key !== "first-launch-app")).toEqual(["external-services", "is-pin-app"]);
  });

  it("with the backend stopped the sign-in fails quietly and the page stays usable", async () => {
    await backend?.close();
    backend = null;
    const page = await openLogin();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn(page, DEMO.email, DEMO.password);
    await page.waitForFunction(() => !document.querySelector("button[type=submit]")?.hasAttribute("disabled"));
    expect(await route(page)).toBe("/login");
    expect(errors).toEqual([]);
  });
});
