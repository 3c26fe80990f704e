/*
 * Starts a bridge host in the test process and checks, from a real Chromium page, how calls on
 * window.api travel to it and back. Requests go from the page to handlers registered on the host,
 * and messages go the other way through sendToPage to listeners set on the page. The tests share
 * one host and one page, and the count of forced log-outs carries over from one test to the next,
 * so their order matters. The last tests turn to admission: who may connect, judged by cookie and
 * Origin.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { openBridgePage, startBridgeHost } from "./support/bridgeHost";
import { launchChromium } from "./support/chromium";

describe("the page's api reaches the shell", () => {
  let browser: Browser;
  let page: Page;
  let bridge: Awaited<ReturnType<typeof startBridgeHost>>;

  beforeAll(async () => {
    bridge = await startBridgeHost();
    // Two channels get a handler here. isAutoStartUp has none, which the not-available test counts
    // on, while get-sound-buffer has one, so its refusal can be put down to the argument.
    bridge.host.handle("get-screen-size", () => ({ x: 10, y: 20, width: 240, height: 720 }));
    bridge.host.handle("get-sound-buffer", () => null);
    browser = await launchChromium();
    page = await browser.newPage();
    await openBridgePage(page, bridge.server);
    // The api has to be on the page before a test calls it.
    await page.waitForFunction(() => typeof window.api?.getScreenSize === "function");
  });

  afterAll(async () => {
    await browser?.close();
    await bridge?.server.close();
  });

  it("answers a handled request with the shell's value", async () => {
    expect(await page.evaluate(() => window.api.getScreenSize())).toEqual({ x: 10, y: 20, width: 240, height: 720 });
  });

  it("rejects an unhandled request with not-available at once", async () => {
    const result = await page.evaluate(async () => {
      const started = performance.now();
      // Both outcomes become a plain string inside the page, so the test can compare the reason
      // without an error having to cross evaluate.
      const reason = await window.api.isAutoStartUp().then(
        () => "resolved",
        (error: { reason: string }) => error.reason,
      );
      return { reason, ms: performance.now() - started };
    });
    expect(result.reason).toBe("not-available");
    // The limit tells an immediate refusal from one that comes after a long wait.
    expect(result.ms).toBeLessThan(1000);
  });

  it("rejects a bad argument with invalid-argument", async () => {
    const reason = await page.evaluate(() =>
      window.api.getSoundBuffer({ not: "a name" } as unknown as string).then(
        () => "resolved",
        (error: { reason: string }) => error.reason,
      ),
    );
    expect(reason).toBe("invalid-argument");
  });

  it("delivers force-log-out to the page's listener", async () => {
    await page.evaluate(() => {
      // The counter sits on window so that later evaluate calls can read it. The listener stays
      // registered, and the next test uses it as its end marker.
      (window as unknown as { forced: number }).forced = 0;
      window.api.setOnForceLogout(() => {
        (window as unknown as { forced: number }).forced += 1;
      });
    });
    bridge.host.sendToPage("force-log-out");
    await page.waitForFunction(() => (window as unknown as { forced: number }).forced === 1);
  });

  it("removes the calendar listener after its first message", async () => {
    await page.evaluate(() => {
      (window as unknown as { oauth: number }).oauth = 0;
      window.api.setOnResponseOauth2(() => {
        (window as unknown as { oauth: number }).oauth += 1;
      });
    });
    bridge.host.sendToPage("redirect_oauth2", { isAuthen: true });
    bridge.host.sendToPage("redirect_oauth2", { isAuthen: true });
    bridge.host.sendToPage("force-log-out");
    // force-log-out is sent after both: once it has landed, so has the second calendar message.
    await page.waitForFunction(() => (window as unknown as { forced: number }).forced === 2);
    expect(await page.evaluate(() => (window as unknown as { oauth: number }).oauth)).toBe(1);
  });

  it("gives no bridge to a page whose browser was not handed the cookie", async () => {
    // A page made directly from the browser gets a context of its own, so it shares no cookies
    // with the first page.
    const stranger = await browser.newPage();
    try {
      await stranger.goto(bridge.server.pageUrl);
      const reason = await stranger.evaluate(() =>
        window.api.getScreenSize().then(
          () => "answered",
          (error: { reason: string }) => error.reason,
        ),
      );
      expect(reason).toBe("disconnected");
      expect(bridge.log.lines).toContain(`[main][bridge] refused -> ${bridge.server.origin} (token)`);
    } finally {
      await stranger.close();
    }
    // Turning the stranger away must leave the first page's connection working.
    expect(await page.evaluate(() => window.api.getScreenSize())).toEqual({ x: 10, y: 20, width: 240, height: 720 });
  });

  it("keeps the token out of the page's reach: the cookie is HttpOnly and the address holds none", async () => {
    expect(page.url()).not.toContain(bridge.server.admission.value);
    // A script sees no HttpOnly cookies, so the empty string shows that the token's cookie is
    // hidden from the page.
    expect(await page.evaluate(() => document.cookie)).toBe("");
  });

  // Each row has one thing wrong: a bad token with the right origin, then the right token with a
  // foreign origin. The values are functions because the table is built before beforeAll has set
  // the bridge.
  it.each([
    ["a guessed token", () => `quorvel-bridge=guess`, () => bridge.server.origin],
    ["a foreign Origin", () => `quorvel-bridge=${bridge.server.admission.value}`, () => "https://evil.example"],
  ])("refuses a Node client with %s at the upgrade", async (_case, cookie, origin) => {
    const socket = new WebSocket(`ws://127.0.0.1:${bridge.server.port}/bridge`, {
      origin: origin(),
      headers: { cookie: cookie() },
    });
    // A refused upgrade gives its status code, and an accepted one gives undefined, which fails
    // the 403 check. The empty error listener is needed because Node throws an error event nobody
    // listens to.
    const status = await new Promise<number | undefined>((resolve) => {
      socket.once("unexpected-response", (_request, response) => resolve(response.statusCode));
      socket.once("open", () => resolve(undefined));
      socket.once("error", () => undefined);
    });
    expect(status).toBe(403);
  });
});
