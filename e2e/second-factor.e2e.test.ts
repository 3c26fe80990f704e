// The second factor and the password reset against the development backend, in Chromium over the
// WebSocket bridge. The test plays the shell: it keeps what the page puts on the clipboard and the
// page's log lines.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page, WebSocket } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { hashSecret } from "../devserver/password";
import { type DevServer, startDevServer } from "../devserver/server";
import { buildSeedState } from "../devserver/store/seed";
import { openBridgePage, startBridgeHost } from "./support/bridgeHost";
import { launchChromium } from "./support/chromium";
import { EVENT_LIMIT_MS } from "./support/limits";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";

const BACKEND = RUN_BACKEND_ORIGIN;
const BACKEND_ENV = { DEV_LOG_LEVEL: "error" };
/**
 * The id finds this member in the seed state for the renewal test, and the signed-in page is
 * expected to keep it as the uid "u-0003".
 */
const MEMBER1 = { id: 3, email: "member1@demo.test", password: "member-pass3" };
const NEW_NUMBER = "090-1234-5678";
const SMS_CODE = "123456";
/**
 * The renewal test puts the hash of this code into the member's record, then types the plain code
 * on the page.
 */
const KNOWN_BACKUP_CODE = "KNWN2345";
const DAY_MS = 24 * 60 * 60 * 1000;

interface MailEntry {
  readonly kind: string;
  readonly to: string;
}

/**
 * Reads the backend's development mailbox over HTTP and keeps the entries of one kind in the order
 * given, so a reset mail sent twice shows up as two equal entries. SMS codes are found here too,
 * under their own kind.
 */
const mailOf = async (kind: string): Promise<MailEntry[]> => {
  const answer = (await (await fetch(`${BACKEND}/dev/mail`)).json()) as { data: MailEntry[] };
  return answer.data.filter((entry) => entry.kind === kind);
};

describe("the second factor and the password reset", () => {
  let browser: Browser;
  let bridge: Awaited<ReturnType<typeof startBridgeHost>>;
  let backend: DevServer | null = null;
  let context: BrowserContext;
  // The directory is made while the suite is being collected, before any hook runs, and afterAll
  // removes it. The renewal test keeps its data file there.
  const dataDir = mkdtempSync(join(tmpdir(), "quorvel-second-factor-"));
  // The handlers and the request listener push into these three arrays for the whole run, so
  // beforeEach empties them in place and the references stay good.
  const clipboard: string[] = [];
  const logLines: string[] = [];
  const posts: string[] = [];

  // Gives the hash without its leading "#", with the query still attached; an empty hash reads as
  // "/".
  const route = (page: Page) => page.evaluate(() => window.location.hash.replace(/^#/, "") || "/");
  // Compares the path alone and drops the query, so "#/login/mfa-settings-confirmation?c=81"
  // counts as having reached "/login/mfa-settings-confirmation".
  const reaches = (page: Page, path: string) =>
    page.waitForFunction(
      (expected) => (window.location.hash.replace(/^#/, "").split("?")[0] || "/") === expected,
      path,
      { timeout: EVENT_LIMIT_MS },
    );
  // The query sits inside the hash, where location.search does not see it, so it is cut from the
  // route at the "?". A route without one gives an empty object.
  const query = async (page: Page) => Object.fromEntries(new URLSearchParams((await route(page)).split("?")[1] ?? ""));
  // Counts the POSTs to exactly this backend path since the test began; a longer path or an added
  // query does not match.
  const postsTo = (path: string) => posts.filter((url) => url === `${BACKEND}/v2${path}`).length;

  // The request listener goes on before the page is loaded, so the count misses no POST. The wait
  // for the checkbox text means that the form is drawn when the caller starts to fill it.
  const openLogin = async () => {
    const page = await context.newPage();
    page.on("request", (request) => {
      if (request.method() === "POST") posts.push(request.url());
    });
    await openBridgePage(page, bridge.server, "#/login");
    await page.getByText("ログイン情報を保存する").waitFor();
    return page;
  };
  const signIn = async (page: Page, { email, password }: { email: string; password: string }) => {
    await page.locator('input[type="email"]').fill(email);
    await page.locator('input[type="password"]').fill(password);
    await page.getByRole("button", { name: "ログイン" }).click();
  };
  // The socket the sign-in opens, once the server has let it in.
  const socketAdmitted = (page: Page) =>
    new Promise<WebSocket>((resolve) => {
      // This has to be listening before the sign-in is clicked, because Playwright does not replay
      // a websocket event for a late listener.
      page.on("websocket", (socket) => {
        if (!socket.url().includes("/socket.io/")) return;
        socket.on("framereceived", (frame) => {
          // "4" is the Engine.IO message packet and "0" the Socket.IO CONNECT inside it, so a
          // received frame starting with "40" is the server accepting the connection.
          if (String(frame.payload).startsWith("40")) resolve(socket);
        });
      });
    });
  // A box that is not in the document gives undefined instead of "", so the comparison with six
  // empty strings also proves that the boxes are still there.
  const boxes = (page: Page) =>
    page.evaluate(() =>
      [1, 2, 3, 4, 5, 6].map((n) => (document.getElementById(`input${n}`) as HTMLInputElement | null)?.value),
    );
  const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));

  beforeAll(async () => {
    bridge = await startBridgeHost();
    bridge.host.handle("set-login-information", () => undefined);
    bridge.host.handle("get-login-information", () => ({ m: "", p: "" }));
    // The arguments of a channel arrive as one array, and its first element is the copied text.
    bridge.host.handle("set-clipboard", ([text]) => {
      clipboard.push(text);
    });
    bridge.host.handle("write-log", (_level, items) => {
      logLines.push(JSON.stringify(items));
    });
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The optional calls let the clean-up go on to the data directory when beforeAll failed before
    // the browser or the bridge was there.
    await browser?.close();
    await bridge?.server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    clipboard.length = 0;
    logLines.length = 0;
    posts.length = 0;
    // A new context for each test starts with empty localStorage and no granted permissions, so no
    // session or clipboard right carries over.
    context = await browser.newContext();
  });

  afterEach(async () => {
    // The page goes before its backend, and the backend must be closed before the next test, which
    // starts its own on the same port.
    await context?.close();
    await backend?.close();
    // If the next test fails before its server is up, the hook then finds null and does not close
    // the old server a second time.
    backend = null;
  });

  it("first set-up: the number, the SMS code pasted from the message, ten backup codes copied, /home", async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: BACKEND_ENV });
    const page = await openLogin();
    await signIn(page, MEMBER1);
    await reaches(page, "/login/mfa-settings");

    const number = page.getByRole("textbox", { name: "電話番号" });
    await number.fill("0123");
    await page.getByRole("button", { name: "SMSを送信する" }).click();
    await page.getByText("電話番号を入力してください。").waitFor();
    expect(await route(page)).toBe("/login/mfa-settings");

    // The wait is set up before the click, since a reply that came earlier than the wait would be
    // missed.
    const sent = page.waitForResponse((answer) => answer.url().endsWith("/v2/sms/delivery/authcode"));
    await number.fill(NEW_NUMBER);
    await page.getByRole("button", { name: "SMSを送信する" }).click();
    await reaches(page, "/login/mfa-settings-confirmation");
    expect(await query(page)).toEqual({ c: "81", p: NEW_NUMBER });
    // The route can change before the reply is in, so the mailbox is read after the reply.
    await sent;
    // The country code is put before the number as typed, with its leading zero and hyphens: "+81
    // 090-1234-5678".
    expect((await mailOf("sms-code")).map((entry) => entry.to)).toEqual([`+81 ${NEW_NUMBER}`]);

    // Five digits go in, then a 9 in the sixth box: 123459, which differs from SMS_CODE in the
    // last digit. No button is pressed; the sixth digit is enough to have the code checked.
    await page.keyboard.type("12345");
    await page.locator("#input6").focus();
    await page.keyboard.type("9");
    await page.getByText("認証コードが正しくありません。").waitFor();
    expect(await route(page)).toContain("/login/mfa-settings-confirmation");

    // Back over the six boxes: a Backspace empties a box, the next one steps back.
    for (let press = 0; press < 11; press += 1) await page.keyboard.press("Backspace");
    // Eleven presses are six that empty a box and five that step back between boxes, which ends in
    // the first box with nothing left to delete.
    expect(await boxes(page)).toEqual(["", "", "", "", "", ""]);
    // The paste below goes to whichever element has the focus, so the focus has to be back in the
    // first box.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("input1");

    // Writing to the clipboard from page.evaluate needs this permission, and it is granted for the
    // origin that serves the bridge page.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(bridge.server.pageUrl).origin,
    });
    // The space in the middle is deliberate input: the page has to reduce "123 456" to the six
    // digits of SMS_CODE before it spreads them over the boxes.
    await page.evaluate((text) => navigator.clipboard.writeText(text), "123 456");
    await page.keyboard.press("ControlOrMeta+V");
    await reaches(page, "/login/show-backup-code");

    const codes = page.locator(".backup-codes__code");
    // Waits until each cell holds its eight characters. The condition is also true of an empty
    // list, so the check for ten codes below is needed as well.
    await page.waitForFunction(() =>
      [...document.querySelectorAll(".backup-codes__code")].every((cell) => cell.textContent?.length === 8),
    );
    const shown = await codes.allTextContents();
    expect(shown).toHaveLength(10);
    expect(
      await page.locator(".backup-codes__row").evaluateAll((rows) => rows.map((row) => row.children.length)),
    ).toEqual([2, 2, 2, 2, 2]);

    await page.getByRole("button", { name: "バックアップコードをコピー" }).click();
    await page.getByText("バックアップコードをコピーしました").waitFor({ state: "visible" });
    // One entry means one copy, and it must hold the ten codes in the order shown, one to a line.
    expect(clipboard).toEqual([shown.join("\n")]);

    await page.getByRole("button", { name: "メイン画面へ進む" }).click();
    await reaches(page, "/home");
    expect(await page.evaluate(() => localStorage.getItem("uid"))).toBe("u-0003");
    // The send button was pressed twice, first with "0123". One POST shows that the short number
    // was stopped in the page.
    expect(postsTo("/sms/delivery/authcode")).toBe(1);
    expect(postsTo("/backup-codes")).toBe(1);

    const log = logLines.join("\n");
    // The phone number, the SMS code and the ten backup codes passed through the page in this
    // test, and none may appear in what it sent to write-log.
    for (const secret of [NEW_NUMBER, SMS_CODE, ...shown]) expect(log).not.toContain(secret);
  });

  it("renewal after 30 days: leaving for the login ends the session; a backup code signs in", async () => {
    const state = await buildSeedState(Date.now());
    const member = state.members.find((entry) => entry.id === MEMBER1.id);
    if (member === undefined) throw new Error("the seed has no member1");
    // 31 days is one day past the 30 after which the second factor is asked for again.
    member.mfa_login_at = new Date(Date.now() - 31 * DAY_MS).toISOString();
    // The list is replaced by a single hash, so the known code is the one backup code that this
    // member has.
    member.backup_code_hashes = [await hashSecret(KNOWN_BACKUP_CODE)];
    const dataFile = join(dataDir, "renewal.json");
    // The changed state must be on disk before the server is started with this file.
    writeFileSync(dataFile, JSON.stringify(state));
    backend = await startDevServer({ port: RUN_BACKEND_PORT, dataFile, env: BACKEND_ENV });

    const page = await openLogin();
    const admitted = socketAdmitted(page);
    await signIn(page, MEMBER1);
    await reaches(page, "/login/mfa-settings-confirmation");
    // The number is the one in the seed, and m=schedule marks the renewal; the first set-up
    // reaches the same screen without it.
    expect(await query(page)).toEqual({ c: "81", p: "090-0000-0003", m: "schedule" });
    const socket = await admitted;
    // The socket may have closed already, and then its close event would not come again and the
    // wait below would never end, so isClosed is asked first.
    const closed = socket.isClosed()
      ? Promise.resolve()
      : new Promise<void>((resolve) => socket.on("close", () => resolve()));

    await page.getByRole("button", { name: "ログイン画面に戻る" }).click();
    await reaches(page, "/login");
    expect(await page.evaluate(() => localStorage.getItem("access_token"))).toBeNull();
    await closed;

    await page.getByText("ログイン情報を保存する").waitFor();
    // Leaving did not count as passing the second factor: the same password leads to the
    // confirmation screen again.
    await signIn(page, MEMBER1);
    await reaches(page, "/login/mfa-settings-confirmation");
    await page.getByRole("button", { name: "バックアップコードでログイン" }).click();
    await reaches(page, "/login/input-backup-code");

    const field = page.getByRole("textbox", { name: "バックアップコード" });
    // It has the same length and form as the known code, so it is refused for not matching.
    await field.fill("WRNG2345");
    await page.getByRole("button", { name: "認証する" }).click();
    await page.getByText("バックアップコードが正しくありません。").waitFor();
    // After the refusal the focus is back in the field, where the user can type again.
    expect(await focusedLabel(page)).toBe("バックアップコード");

    await field.fill(KNOWN_BACKUP_CODE);
    await page.getByRole("button", { name: "認証する" }).click();
    await reaches(page, "/home");
    expect(await page.evaluate(() => localStorage.getItem("uid"))).toBe("u-0003");
  });

  it("forgot password: unknown and marked-up addresses are refused; the mail goes, and again", async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: BACKEND_ENV });
    const page = await openLogin();
    await page.getByRole("link", { name: "パスワードを忘れた" }).click();
    await reaches(page, "/login/forgot-password");

    const address = page.getByRole("textbox", { name: "メールアドレス" });
    const send = page.getByRole("button", { name: "送信" });
    await address.fill("nobody@demo.test");
    await send.click();
    await page.getByText("* メールアドレスが登録されていません。").waitFor();

    await address.fill("<b>a</b>@demo.test");
    await send.click();
    await page.getByText("全半角文字、絵文字、記号のみを入力してください。").waitFor();
    // Two addresses were submitted but one POST went out: the unknown address was refused by the
    // backend, the one with markup by the page itself.
    expect(postsTo("/users/forgot-password")).toBe(1);

    await address.fill("member2@demo.test");
    await send.click();
    await reaches(page, "/login/forgot-password-confirm");
    const shownAddress = page.getByText("member2@demo.test", { exact: true });
    // getComputedStyle reports colours as rgb(), so the expected value is written that way. The
    // exact match picks the element whose whole text is the address.
    expect(await shownAddress.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(229, 72, 77)");
    expect((await mailOf("password-reset")).map((entry) => entry.to)).toEqual(["member2@demo.test"]);

    // The test follows no route change for the resend, so the reply is what tells it that the
    // second mail can be looked for.
    const resent = page.waitForResponse((answer) => answer.url().endsWith("/v2/users/forgot-password"));
    await page.getByRole("button", { name: "メールを再送" }).click();
    await resent;
    expect((await mailOf("password-reset")).map((entry) => entry.to)).toEqual([
      "member2@demo.test",
      "member2@demo.test",
    ]);

    await page.getByRole("button", { name: "ログイン画面に戻る" }).click();
    await reaches(page, "/login");
  });
});
