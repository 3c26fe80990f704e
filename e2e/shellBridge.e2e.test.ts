// The browser run's bridge as a hostile local process meets it: the token is on no command line,
// in no output and in no address, and a connection that replaces the page's is taken back.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { EVENT_LIMIT_MS } from "./support/limits";
import { type ShellRun, startShellRun, waitFor } from "./support/shell";

// The three tests share one run, page and token, read once in `beforeAll`. They run in order: the
// first two only look, while the last one disturbs the page's connection and so comes at the end.
describe("the browser run's bridge token", () => {
  let run: ShellRun;
  let page: Page;
  let token: string;
  let cookie: { httpOnly: boolean; sameSite: string; path: string } | undefined;

  beforeAll(async () => {
    run = startShellRun();
    const attached = await run.attach();
    page = attached.page;
    const found = (await page.context().cookies()).find((entry) => entry.name === "quorvel-bridge");
    token = found?.value ?? "";
    cookie = found;
  });

  afterAll(async () => {
    await run?.stop();
  });

  it("reaches the browser only as an HttpOnly cookie of the bridge path", () => {
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Strict", path: "/bridge" });
    expect(page.url()).not.toContain(token);
  });

  it("is on no command line, in no output and in no log", async () => {
    // The shell writes its log in batches.
    const pid = Number(
      await waitFor(() => /"pid": (\d+)/.exec(run.mainLog())?.[1], EVENT_LIMIT_MS, "the Chromium line"),
    );
    expect(pid).toBeGreaterThan(0);
    // Linux separates the arguments in this file with NUL bytes, so the split gives whole
    // arguments to compare.
    const args = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
    // This shows the pid belongs to the app window's process; without it, a missing token would
    // prove nothing.
    expect(args).toContain("--app=data:text/html,");
    expect(args.join(" ")).not.toContain(token);
    expect(run.output()).toContain("[main] page -> http://127.0.0.1:");
    expect(run.output()).not.toContain(token);
    expect(run.mainLog()).not.toContain(token);
  });

  it("takes its connection back from one that replaced it", async () => {
    const origin = new URL(page.url()).origin;
    const intruder = new WebSocket(`${origin.replace("http", "ws")}/bridge`, {
      origin,
      headers: { cookie: `quorvel-bridge=${token}` },
    });
    const closed = new Promise<number>((resolve) => intruder.once("close", resolve));
    // Node throws an `error` event that has no listener, which would end the test before the close
    // code is seen.
    intruder.once("error", () => undefined);
    expect(await closed).toBe(4000);
    // The call goes through the page's own `api`, so an answer here shows the page is connected
    // again.
    const login = await page.evaluate(() => window.api.getLoginInformation());
    expect(login).toEqual({ m: "", p: "" });
  });
});
