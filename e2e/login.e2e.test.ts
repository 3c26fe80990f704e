// Signing in against the development backend, in Chromium over the WebSocket bridge. The test plays
// the shell from the channel host and keeps the login information the page hands it.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { openBridgePage, startBridgeHost } from "./support/bridgeHost";
import { launchChromium } from "./support/chromium";
import { EVENT_LIMIT_MS } from "./support/limits";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { readMainLog, type ShellRun, startShellRun, waitFor } from "./support/shell";

const DEMO = { email: "owner@demo.test", password: "owner-pass1" };

// Backend, bridge and browser serve all the cases, while each case gets a new context and so
// starts with empty storage. The last case stops the backend and must stay last.
describe("signing in", () => {
  let browser: Browser;
  let bridge: Awaited<ReturnType<typeof startBridgeHost>>;
  let backend: DevServer | null = null;
  let context: BrowserContext;
  let loginPosts = 0;

  const route = (page: Page) => page.evaluate(() => window.location.hash.replace(/^#/, "") || "/");
  const reaches = (page: Page, path: string) =>
    page.waitForFunction((expected) => (window.location.hash.replace(/^#/, "") || "/") === expected, path, {
      timeout: EVENT_LIMIT_MS,
    });
  // The request listener is added before the page is opened, so no sign-in request can slip by
  // uncounted. The wait for the checkbox label ensures that the form is there before a case fills
  // it.
  const openLogin = async () => {
    const page = await context.newPage();
    page.on("request", (request) => {
      // The method is checked as well, so an OPTIONS preflight to the same address is not taken
      // for a sign-in.
      if (request.method() === "POST" && request.url().endsWith("/v2/login")) loginPosts += 1;
    });
    await openBridgePage(page, bridge.server, "#/login");
    await page.getByText("ログイン情報を保存する").waitFor();
    return page;
  };
  const signIn = async (page: Page, email: string, password: string) => {
    await page.locator('input[type="email"]').fill(email);
    await page.locator('input[type="password"]').fill(password);
    await page.getByRole("button", { name: "ログイン" }).click();
  };

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    bridge = await startBridgeHost();
    // Shared by the two handlers below, and not reset between cases: what one sign-in hands over
    // is what the next page gets back.
    let remembered: unknown = ["", ""];
    bridge.host.handle("set-login-information", (payload: unknown) => {
      // An array payload is unwrapped by one level: [["a", "b"]] is kept as ["a", "b"] and later
      // answered as m "a" and p "b". Anything kept that is not an array is answered with two empty
      // strings.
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
    // Before the first case there is no context yet, hence the optional call.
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

  it("a second sign-in of the same member elsewhere forces this page out to /login", async () => {
    const page = await openLogin();
    // Set up before signing in, since the frame may go out at any moment after that. The second
    // sign-in waits for it; otherwise it could happen before this page has announced its socket to
    // the backend.
    const registered = new Promise<void>((resolve) => {
      page.on("websocket", (socket) =>
        socket.on("framesent", (frame) => {
          if (String(frame.payload).includes("cache-socket-id")) resolve();
        }),
      );
    });
    await signIn(page, DEMO.email, DEMO.password);
    await reaches(page, "/home");
    await registered;

    // The other page gets a bridge of its own, so its login information does not mix with what the
    // first bridge remembers.
    const elsewhere = await startBridgeHost();
    elsewhere.host.handle("set-login-information", () => undefined);
    elsewhere.host.handle("get-login-information", () => ({ m: "", p: "" }));
    const otherContext = await browser.newContext();
    try {
      const other = await otherContext.newPage();
      await openBridgePage(other, elsewhere.server, "#/login");
      await other.getByText("ログイン情報を保存する").waitFor();
      await signIn(other, DEMO.email, DEMO.password);
      await reaches(other, "/home");
      // The other page reaches /home first, so its sign-in is complete by the time this page is
      // expected to be out.
      await reaches(page, "/login");
      expect(await page.evaluate(() => localStorage.getItem("access_token"))).toBeNull();
    } finally {
      await otherContext.close();
      await elsewhere.server.close();
    }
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
    // Counted only after the message has appeared, when the page has finished dealing with the
    // empty field; a count taken right after the click could be zero merely because it came too
    // early.
    expect(loginPosts).toBe(0);
  });

  it("a token without a uid ends on /login with only the logout keep-list", async () => {
    // The values are put in place before the page's scripts run, so the page starts up with a
    // token but no uid.
    await context.addInitScript(() => {
      localStorage.setItem("access_token", "stale");
      localStorage.setItem("room_id", "101");
      localStorage.setItem("is-pin-app", "1");
    });
    const page = await context.newPage();
    await openBridgePage(page, bridge.server);
    await reaches(page, "/login");
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    // Of the planted keys, access_token and room_id must be gone and is-pin-app must remain;
    // external-services was not planted, so the page itself wrote it. first-launch-app is ignored
    // whether present or not.
    expect(keys.filter((key) => key !== "first-launch-app")).toEqual(["external-services", "is-pin-app"]);
  });

  it("with the backend stopped the sign-in fails quietly and the page stays usable", async () => {
    await backend?.close();
    // Cleared so that afterAll does not close the same backend a second time.
    backend = null;
    const page = await openLogin();
    const errors: string[] = [];
    // Added once the form is open, so the list holds uncaught errors from the sign-in attempt and
    // not from loading.
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn(page, DEMO.email, DEMO.password);
    await page.waitForFunction(() => !document.querySelector("button[type=submit]")?.hasAttribute("disabled"));
    expect(await route(page)).toBe("/login");
    expect(errors).toEqual([]);
  });
});

// The whole app: each start is a new shell on one data folder, and the backend it starts keeps its data
// and sessions in a file across those starts.
describe("under the headless shell, across starts", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "quorvel-login-"));
  const backendDir = mkdtempSync(join(tmpdir(), "quorvel-login-backend-"));
  const backendFile = join(backendDir, "backend.json");
  // Each start gets the same values. The data file carries the backend's state over, and the
  // unchanged signing secret lets a token issued before a restart still be verified after it.
  const BACKEND_ENV = {
    DEV_PORT: String(RUN_BACKEND_PORT),
    DEV_DATA_FILE: backendFile,
    DEV_JWT_SECRET: "login-e2e-secret-across-starts",
    DEV_LOG_LEVEL: "error",
  };
  let shell: ShellRun | null = null;
  let page: Page;

  // Replaces both shell and page, so the helpers below read these variables when called; a page
  // kept from an earlier start would belong to a closed window.
  const start = async () => {
    // A run that a failed case left open holds the profile and the backend's port.
    await shell?.stop();
    shell = startShellRun(BACKEND_ENV, { dataDir });
    ({ page } = await shell.attach());
  };
  const reaches = (path: string) =>
    page.waitForFunction((expected) => (window.location.hash.replace(/^#/, "") || "/") === expected, path, {
      timeout: EVENT_LIMIT_MS,
    });
  // Built anew on each call, because locators are tied to the page they were made from.
  const form = () => ({
    email: page.locator('input[type="email"]'),
    password: page.locator('input[type="password"]'),
    remember: page.getByRole("checkbox", { name: "ログイン情報を保存する" }),
  });
  const signIn = async (remember: boolean) => {
    await reaches("/login");
    const fields = form();
    await fields.email.fill(DEMO.email);
    await fields.password.fill(DEMO.password);
    // Sets the box to the wanted state whatever it shows now, which matters when the form comes up
    // already ticked.
    await fields.remember.setChecked(remember);
    await page.getByRole("button", { name: "ログイン" }).click();
    await reaches("/home");
  };
  // The window may go away while the click is still being reported.
  const unlessClosed = (error: unknown) => {
    if (!String(error).includes("has been closed")) throw error;
  };
  const close = async () => {
    await page.getByRole("button", { name: "Close", exact: true }).click();
    // The wait for the exit begins with the click, since the process may end before the click
    // returns.
    const [code] = await Promise.all([
      shell?.exited(EVENT_LIMIT_MS),
      page.getByRole("dialog").getByRole("button", { name: "閉じる" }).click().catch(unlessClosed),
    ]);
    expect(code).toBe(0);
    // Only a clean exit gets this far; the next start then has no old run to stop.
    shell = null;
  };
  // Removes the page's own storage and leaves the rest of the data folder, so values that come
  // back into the form must have come from the shell. A folder that does not exist is no error.
  const deleteBrowserProfile = () => rmSync(join(dataDir, "chromium-profile"), { recursive: true, force: true });
  // Counts the requests in the shell's log by splitting: two occurrences make three pieces, and 3
  // - 1 = 2.
  const timesShellAsked = () =>
    readMainLog(dataDir).split("[login] get login information from main process.").length - 1;
  const readForm = async () => {
    const fields = form();
    return {
      email: await fields.email.inputValue(),
      password: await fields.password.inputValue(),
      remember: await fields.remember.isChecked(),
    };
  };
  // The remembered values arrive from the shell after the form is shown: once the page has asked and
  // an answer sent after its own has come back, the form settles on what the shell gave.
  const expectFormAfterNewProfile = async (remember: boolean, expected: Awaited<ReturnType<typeof readForm>>) => {
    await signIn(remember);
    await close();
    deleteBrowserProfile();
    // Counted after the old shell has quit and before the new one starts, so only a request from
    // the new page can raise the number.
    const asked = timesShellAsked();
    await start();
    await reaches("/login");
    await waitFor(() => (timesShellAsked() > asked ? true : undefined), EVENT_LIMIT_MS, "the page asking the shell");
    await page.evaluate(() => window.api.getLoginInformation());
    await expect.poll(readForm, { timeout: EVENT_LIMIT_MS }).toEqual(expected);
  };
  // Gives undefined while the file or the member does not exist, which a caller can tell apart
  // from a comment that is there but empty.
  const backendComment = (userId: number) => {
    if (!existsSync(backendFile)) return undefined;
    const state = JSON.parse(readFileSync(backendFile, "utf8")) as { members?: { id: number; comment: string }[] };
    return state.members?.find((member) => member.id === userId)?.comment;
  };

  beforeAll(start);

  afterAll(async () => {
    // The shell is stopped before its folders are deleted, as it and its backend work in them.
    await shell?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(backendDir, { recursive: true, force: true });
  });

  it("ticked: after a close and a new browser profile the form is filled from the shell's file", async () => {
    await expectFormAfterNewProfile(true, { email: DEMO.email, password: DEMO.password, remember: true });
  });

  it("unticked: after a close and a new browser profile the form is empty", async () => {
    await expectFormAfterNewProfile(false, { email: "", password: "", remember: false });
  });

  it("close: the comment is cleared on the backend, storage keeps the close column, the shell quits", async () => {
    await signIn(false);
    // Gives the backend a comment to clear; an empty one at the start would make the later check
    // meaningless. The origin is passed as an argument because the function runs in the page.
    await page.evaluate(async (origin) => {
      const answer = await fetch(`${origin}/v2/users/comment`, {
        method: "PUT",
        headers: {
          Authorization: `Bearer ${localStorage.getItem("access_token")}`,
          "Content-Type": "application/json",
        },
        body: JSON.stringify({ comment: "会議中" }),
      });
      if (!answer.ok) throw new Error(`comment not set: ${answer.status}`);
    }, RUN_BACKEND_ORIGIN);
    // Storage as it is when the page asks the shell to quit, the wipe done.
    let atQuit: { local: string[]; session: string[] } | null = null;
    // Routing affects only sockets opened after this call, so the page is reloaded below to make
    // it connect again through the handler.
    await page.routeWebSocket(/\/bridge/, (socket) => {
      const shellSide = socket.connectToServer();
      socket.onMessage(async (message) => {
        if (String(message).includes("closeAppDesktop")) {
          // The storage is read before the message is passed on: once the shell has it, the window
          // may be gone and with it the chance to look. If the message never comes, atQuit stays
          // null and the comparison fails.
          atQuit = await page.evaluate(() => ({
            local: Object.keys(localStorage).sort(),
            session: Object.keys(sessionStorage).sort(),
          }));
        }
        // With a handler in place, messages from the page are no longer forwarded by themselves,
        // so each must be sent on here. Those from the shell still pass through unaided.
        shellSide.send(message);
      });
    });
    await page.reload();
    await reaches("/home");
    await page.waitForFunction(() => typeof window.api?.closeApplication === "function");
    await close();
    // The sorted key lists are compared whole, so a key left behind by the wipe fails the case
    // just as a missing one does.
    expect(atQuit).toEqual({
      local: [
        "access_token",
        "company_id",
        "email",
        "first-launch-app",
        "refresh_token",
        "uid",
        "user_id",
        "user_role",
      ],
      // The saved levels, as the footer's start-up stored them.
      session: ["volume-mic", "volume-speaker"],
    });
    // The shell has quit by now, but the backend's file stays on disk and can still be read. Only
    // an empty string ends the wait; a missing member does not.
    await waitFor(
      () => (backendComment(1) === "" ? true : undefined),
      EVENT_LIMIT_MS,
      `the comment cleared on the backend (now ${JSON.stringify(backendComment(1))})`,
    );
  });

  it("the next start resumes the session: / then /auto-login then /home, without the form", async () => {
    await start();
    await reaches("/home");
    // The first start has already gone through its routes, so the recorder is installed for a
    // second load, where it runs ahead of the page's scripts.
    await page.addInitScript(() => {
      const routes: string[] = [];
      let formShown = false;
      const note = () => routes.push(window.location.hash.replace(/^#/, "") || "/");
      for (const method of ["pushState", "replaceState"] as const) {
        // Bound to history because the native methods fail without their receiver.
        const original = history[method].bind(history);
        history[method] = (...args: Parameters<History["pushState"]>) => {
          // The original runs first, so that note reads the new address and not the one being
          // left.
          original(...args);
          note();
        };
      }
      // Records the route the load begins on, before the page has changed it.
      note();
      // Observes the document itself, since the body does not exist this early. Once set,
      // formShown stays true, so a form that only flashes by is still noticed.
      new MutationObserver(() => {
        formShown ||= document.querySelector('input[type="password"]') !== null;
      }).observe(document, { childList: true, subtree: true });
      Object.assign(window, { startSeen: () => ({ routes, formShown }) });
    });
    const [first] = page.url().split("#");
    await page.goto(first ?? page.url());
    await reaches("/home");
    const seen = await page.evaluate(() => (window as unknown as { startSeen: () => unknown }).startSeen());
    expect(seen).toMatchObject({ formShown: false });
    // Drops repeats that follow each other: "/", "/", "/auto-login", "/home", "/home" becomes "/",
    // "/auto-login", "/home". The first entry is compared with undefined and stays. A later return
    // to an earlier route is kept and would fail the check.
    const routes = (seen as { routes: string[] }).routes.filter((path, index, all) => path !== all[index - 1]);
    expect(routes).toEqual(["/", "/auto-login", "/home"]);
  });
});
