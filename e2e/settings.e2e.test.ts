// The profile popover and its settings screens on the product page: the owner A in 101 and the manager B,
// who walks into 101, each under a channel host that speaks for its shell and records what the page asks;
// then a guest, and member1 past the second factor.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { api } from "../devserver/test-support";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor } from "./support/waitFor";

const OWNER = { email: "owner@demo.test", password: "owner-pass1" };
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
const GUEST = { email: "guest@demo.test", password: "guest-pass6" };
const MEMBER1 = { email: "member1@demo.test", password: "member-pass3" };
const A_ID = 1;
const B_ID = 2;
const ROOM = 101;
const PHONE = "090-1234-5678";
const SMS_CODE = "123456";

/**
 * The menu is compared with this list by toEqual, so a row that is added, renamed or moved fails
 * the first test and the guest's check.
 */
const ROWS = [
  "アカウント設定",
  "システム設定",
  "パスワード設定",
  "オーディオ設定",
  "カレンダー連携",
  "2要素認証",
  "バージョン情報",
  "お知らせ",
  "ヘルプセンター",
  "ログアウト",
];

// The whole-hour zone that puts local time at noon, so that B's demo calendar (from 90 minutes before to
// 4 hours after now) falls on one local day and its button shows. Etc zones name the offset with the
// opposite sign.
const offsetHours = 12 - new Date().getUTCHours();
/**
 * At 03:20 UTC the offset is 9 and the zone is Etc/GMT-9, where it is 12:20. At 20:20 UTC the
 * offset is -8, and Etc/GMT+8 also gives 12:20. The offset runs from -11 to 12, and the Etc zones
 * cover that whole range.
 */
const NOON_ZONE = offsetHours === 0 ? "Etc/GMT" : `Etc/GMT${offsetHours > 0 ? "-" : "+"}${Math.abs(offsetHours)}`;

/**
 * The answers that each member's channel host gives the page. What matters to the tests is mostly
 * that a call was made, which they read back with argsOf, so most channels answer undefined.
 */
const SHELL_ANSWERS = {
  "stop-update-timer": () => undefined,
  "start-update-timer": () => undefined,
  isAutoStartUp: () => false,
  "exit-for-update": () => undefined,
  openNoticePage: () => undefined,
  openSupportPage: () => undefined,
  openGoogleOAuthPage: () => undefined,
  "disable-local-shortcut": () => undefined,
  "enable-local-shortcut": () => undefined,
} as const;

/**
 * Gives an empty string when nobody is signed in on the page.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem("access_token") ?? "");

/**
 * Asks the backend directly with the page's own token, so a test can compare what was stored and
 * not just what the page shows.
 */
async function me(page: Page): Promise<Record<string, unknown>> {
  const answer = await api(RUN_BACKEND_ORIGIN, "GET", "/users/me", { token: await tokenOf(page) });
  return answer.body.data as Record<string, unknown>;
}

/**
 * Matches the user inside one room, so waiting for a card also proves where that user sits. It
 * goes by ids and keeps working after the name change in test 2.
 */
const card = (page: Page, roomId: number, userId: number) => page.locator(`#room-${roomId} #user-${userId}`);
const popover = (page: Page) => page.locator(".my-profile__popover");
/**
 * Playwright matches names by substring unless exact is set. The search stays inside the popover,
 * so a button of the same name elsewhere on the page is not taken.
 */
const row = (page: Page, label: string) => popover(page).getByRole("button", { name: label, exact: true });
const field = (page: Page, label: string) => popover(page).getByLabel(label, { exact: true });

/**
 * An open popover is left as it is, on whatever screen it shows.
 */
async function openProfile(page: Page): Promise<void> {
  if (await popover(page).isVisible()) return;
  await page.getByRole("button", { name: "各種設定" }).click();
  await popover(page).waitFor({ timeout: EVENT_LIMIT_MS });
}

/**
 * The row has to be on show, so call this with the popover closed or at its menu; from inside
 * another screen the click would find no row and time out.
 */
async function openScreen(page: Page, label: string): Promise<void> {
  await openProfile(page);
  await row(page, label).click();
}

/**
 * Clicks near the page's corner, outside the popover, then waits until it has left the document.
 * Otherwise a following openProfile could still see the old popover and take it for an open one.
 */
async function closeProfile(page: Page): Promise<void> {
  if (!(await popover(page).isVisible())) return;
  await page.mouse.click(5, 5);
  await popover(page).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
}

const menuLabels = (page: Page) => popover(page).locator(".setting-menu__label").allTextContents();
/**
 * The dimmed rows are still listed in the menu and are told apart by aria-disabled.
 */
const disabledRows = (page: Page) =>
  popover(page).locator('.setting-menu__row[aria-disabled="true"] .setting-menu__label').allTextContents();

// A square picture drawn by the page's own canvas.
const pngOf = (page: Page, size: number) =>
  page
    .evaluate((side) => {
      const canvas = document.createElement("canvas");
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d context");
      context.fillStyle = "#3a7";
      context.fillRect(0, 0, side, side);
      // evaluate hands back plain values, so the picture travels as base64: the part of the data
      // URL after the comma, turned into a Buffer on the Node side.
      return canvas.toDataURL("image/png").split(",")[1] ?? "";
    }, size)
    .then((base64) => Buffer.from(base64, "base64"));

// member1's first sign-in: a phone, the SMS code, the backup codes shown once, then the office.
async function setUpSecondFactor(page: Page): Promise<void> {
  await page.waitForFunction(() => window.location.hash === "#/login/mfa-settings", undefined, {
    timeout: EVENT_LIMIT_MS,
  });
  await page.getByRole("textbox", { name: "電話番号" }).fill(PHONE);
  await page.getByRole("button", { name: "SMSを送信する" }).click();
  // The confirmation route carries the country code and the number in its query, so the hash is
  // compared by its start.
  await page.waitForFunction(() => window.location.hash.startsWith("#/login/mfa-settings-confirmation"), undefined, {
    timeout: EVENT_LIMIT_MS,
  });
  await page.locator("#input1").focus();
  await page.keyboard.type(SMS_CODE);
  // This button belongs to the screen with the backup codes. The click waits for it, and so also
  // for the code to be accepted.
  await page.getByRole("button", { name: "メイン画面へ進む" }).click({ timeout: EVENT_LIMIT_MS });
}

// The tests run in order on the same two members and one backend, so names, pictures and recorded
// calls carry over from one test to the next.
describe("the profile popover and its settings screens", { timeout: 8 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let A: HomeMember;
  let B: HomeMember;
  // These two lists are not emptied between tests. A test has to compare with an earlier length,
  // or be the first to cause such a request.
  const profilePuts: string[] = [];
  const tokenDeletes: string[] = [];

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    // A comes first because its browser also carries B, the guest and member1, each opened with
    // browser: A.browser.
    A = await openHomeMember(OWNER, {
      answers: SHELL_ANSWERS,
      timezoneId: NOON_ZONE,
      prepare: async (context) => {
        // Listening on the context instead of a page catches the requests of every page opened in
        // it.
        context.on("request", (request) => {
          if (request.method() === "PUT" && request.url().endsWith("/v2/users/profile"))
            profilePuts.push(request.url());
        });
      },
    });
    B = await openHomeMember(MANAGER, {
      answers: SHELL_ANSWERS,
      browser: A.browser,
      prepare: async (context) => {
        context.on("request", (request) => {
          if (request.method() === "DELETE" && request.url().includes("/exapi/token")) tokenDeletes.push(request.url());
        });
      },
    });
    // The owner's own card in 101 has to be there before B walks in.
    await card(A.page, ROOM, A_ID).waitFor({ timeout: EVENT_LIMIT_MS });
    await whenIdle(B.page);
    await B.page.getByTestId(`room-header-${ROOM}`).click();
    // Both pages must show B in 101, since later tests read A's card on B's page and B's card on
    // A's.
    for (const member of [A, B]) await card(member.page, ROOM, B_ID).waitFor({ timeout: EVENT_LIMIT_MS });
    for (const member of [A, B]) await whenIdle(member.page);
  }, 6 * EVENT_LIMIT_MS);

  afterAll(async () => {
    // B lives in A's browser, so it is closed before A, and the backend goes last.
    await B?.close();
    await A?.close();
    await backend?.close();
  });

  it("1. the ten rows in order, the second factor dimmed; a guest's system and calendar rows do nothing", async () => {
    await openProfile(A.page);
    await expect(menuLabels(A.page)).resolves.toEqual(ROWS);
    await expect(disabledRows(A.page)).resolves.toEqual(["2要素認証"]);
    await closeProfile(A.page);

    const guest = await openHomeMember(GUEST, { answers: SHELL_ANSWERS, browser: A.browser });
    // The guest is closed even when a check fails; otherwise it would stay signed in during the
    // later tests.
    try {
      await openProfile(guest.page);
      await expect(disabledRows(guest.page)).resolves.toEqual(["システム設定", "カレンダー連携", "2要素認証"]);
      for (const label of ["システム設定", "カレンダー連携"]) {
        // Playwright treats an aria-disabled element as not enabled and would wait until the time
        // limit, so force is needed to click the row at all.
        await row(guest.page, label).click({ force: true });
        // The ten labels are still there, which shows that no settings screen took the menu's
        // place.
        await expect(menuLabels(guest.page)).resolves.toEqual(ROWS);
      }
    } finally {
      await guest.close();
    }
  });

  it("2. a new name and position: the popover closes, B's row shows the name, the backend has both", async () => {
    await openScreen(A.page, "アカウント設定");
    await field(A.page, "名前").fill("山田 一郎A");
    await field(A.page, "役職").fill("部長");
    await popover(A.page).getByRole("button", { name: "設定を保存" }).click();
    await popover(A.page).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    // B's page is not reloaded: the new name has to reach it while it stands open. The name may
    // occur more than once in the card, and first() keeps the strict locator from failing.
    await card(B.page, ROOM, A_ID).getByText("山田 一郎A").first().waitFor({ timeout: EVENT_LIMIT_MS });
    // The backend keeps the display name under the key onamae.
    await expect(me(A.page)).resolves.toMatchObject({ onamae: "山田 一郎A", position: "部長" });
  });

  it("3. a picture chosen and saved reaches both pages; a big or a text file is refused; the removal brings back the initials", async () => {
    const avatarOf = (page: Page) => card(page, ROOM, A_ID).locator("img").first().getAttribute("src");
    await openScreen(A.page, "アカウント設定");
    const chooser = popover(A.page).locator('input[type="file"]');

    // 1.5 MiB of zeros, 1,572,864 bytes, over the limit of 1 MB. It is declared as a PNG, so the
    // size is what gets it refused.
    await chooser.setInputFiles({ name: "big.png", mimeType: "image/png", buffer: Buffer.alloc(1.5 * 1024 * 1024) });
    await popover(A.page).getByText("ファイルサイズは1MB以下です。").waitFor({ timeout: EVENT_LIMIT_MS });
    // Five bytes are well within the size limit, so this one is refused for its type.
    await chooser.setInputFiles({ name: "note.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
    await popover(A.page).getByText("ファイルタイプはjpg/jpeg/png/gifだけです。").waitFor({ timeout: EVENT_LIMIT_MS });

    await chooser.setInputFiles({ name: "me.png", mimeType: "image/png", buffer: await pngOf(A.page, 64) });
    // The crop area appears once the page has accepted the picture and loaded it.
    await popover(A.page).locator(".reactEasyCrop_Container").waitFor({ timeout: EVENT_LIMIT_MS });
    const saved = A.page.waitForResponse((answer) => answer.url().endsWith("/v2/users/profile"));
    await popover(A.page).getByRole("button", { name: "設定を保存" }).click();
    await saved;
    await popover(A.page).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    for (const page of [A.page, B.page]) {
      // Each page learns of the new picture in its own time, so the src is read again until it
      // names an uploaded file.
      await expect.poll(() => avatarOf(page), { timeout: EVENT_LIMIT_MS }).toContain("/static/avatars/upload-");
    }
    // What was sent is the square crop, as a PNG.
    const uploaded = await fetch(new URL((await avatarOf(A.page)) ?? "", RUN_BACKEND_ORIGIN));
    expect(uploaded.headers.get("content-type")).toBe("image/png");
    // A PNG starts with an 8-byte signature, a 4-byte length and the 4-byte type IHDR. The width
    // therefore stands at byte 16 and the height at byte 20, both big-endian.
    const header = Buffer.from(await uploaded.arrayBuffer());
    // A positive width is checked first, so that two zeros cannot pass as a square.
    expect(header.readUInt32BE(16)).toBeGreaterThan(0);
    expect(header.readUInt32BE(16)).toBe(header.readUInt32BE(20));

    await openScreen(A.page, "アカウント設定");
    // The removal is followed by a save, as a new picture is, and the card then goes back to the
    // svg named after the user's id.
    await popover(A.page).getByRole("button", { name: "写真を削除" }).click();
    await popover(A.page).getByRole("button", { name: "設定を保存" }).click();
    await popover(A.page).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    for (const page of [A.page, B.page]) {
      await expect.poll(() => avatarOf(page), { timeout: EVENT_LIMIT_MS }).toContain(`/static/avatars/${A_ID}.svg`);
    }
  });

  it("4. markup in the name and a too wide department are named under their fields, and nothing is sent", async () => {
    // The tests before this one have already saved the profile, so the count is compared with its
    // value here and not with zero.
    const before = profilePuts.length;
    await openScreen(A.page, "アカウント設定");
    await field(A.page, "名前").fill("<b>x</b>");
    // 14 full-width characters are one more than the 13 allowed, or 28 half-width columns against
    // 26.
    await field(A.page, "所属").fill("営".repeat(14));
    await popover(A.page).getByRole("button", { name: "設定を保存" }).click();
    await popover(A.page)
      .getByText("全半角文字、絵文字、記号のみを入力してください。")
      .waitFor({ timeout: EVENT_LIMIT_MS });
    await popover(A.page).getByText("所属は、全角13文字半角26文字以下で入力してください。").waitFor();
    // Both messages are on show by now, so the form has been checked, and the click on save must
    // have added no PUT.
    expect(profilePuts.length).toBe(before);
    await closeProfile(A.page);
  });

  it("5. the version screen; after an update offer: the red dot, the confirmation, and the exit for it", async () => {
    await openScreen(A.page, "バージョン情報");
    await popover(A.page).getByText("ver.").waitFor();
    await popover(A.page).getByText("1.9.18").waitFor();
    await popover(A.page).getByText("最新の状態です").waitFor();
    await closeProfile(A.page);

    // The offer comes while the popover is closed, so the dot on the version row shows that the
    // page kept it until the menu was opened.
    A.sendToPage("update-available", ["1.9.19"]);
    await openProfile(A.page);
    await row(A.page, "バージョン情報").locator(".setting-menu__dot").waitFor({ timeout: EVENT_LIMIT_MS });
    await row(A.page, "バージョン情報").click();
    await popover(A.page).getByText("アップデートが必要です").waitFor();
    await popover(A.page).getByRole("button", { name: "アップデート" }).click();
    await popover(A.page).getByRole("button", { name: "閉じる" }).click();
    // waitFor is given undefined until the condition holds. Here that is one recorded
    // exit-for-update call after the two clicks.
    await waitFor(
      () => (A.argsOf("exit-for-update").length === 1 ? true : undefined),
      EVENT_LIMIT_MS,
      "exit-for-update",
    );
    await closeProfile(A.page);
  });

  it("6. the notices page closes the popover; the shell's Esc and Escape bring the menu back", async () => {
    await openScreen(A.page, "お知らせ");
    await waitFor(() => (A.argsOf("openNoticePage").length === 1 ? true : undefined), EVENT_LIMIT_MS, "openNoticePage");
    await popover(A.page).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });

    await openScreen(A.page, "アカウント設定");
    // The screen must be open before the shell's message is sent; the menu row waited for
    // afterwards could otherwise be the one just clicked.
    await field(A.page, "名前").waitFor();
    // close-menu leads from the screen back to the menu and leaves the popover open, as the
    // visible row shows. The Escape key below does the same.
    A.sendToPage("close-menu");
    await row(A.page, "アカウント設定").waitFor({ timeout: EVENT_LIMIT_MS });
    await row(A.page, "アカウント設定").click();
    await field(A.page, "名前").waitFor();
    await A.page.keyboard.press("Escape");
    await row(A.page, "アカウント設定").waitFor({ timeout: EVENT_LIMIT_MS });
    await closeProfile(A.page);
  });

  it("7. B's calendar link: off, a result before consent, and on again through the consent page", async () => {
    const calendarSwitch = () => popover(B.page).getByRole("switch", { name: "カレンダー連携" });
    const isOn = async () => (await calendarSwitch().getAttribute("aria-checked")) === "true";
    // B's schedule button as A's page shows it, so the link is checked from another member's side.
    // It depends on A's page running in NOON_ZONE.
    const scheduleButtonOfB = () => card(A.page, ROOM, B_ID).getByRole("button", { name: "予定" });

    // The seed starts B with a linked calendar: the button is there and the switch is on before
    // anything is clicked.
    await scheduleButtonOfB().waitFor({ timeout: EVENT_LIMIT_MS });
    await openScreen(B.page, "カレンダー連携");
    await expect.poll(isOn, { timeout: EVENT_LIMIT_MS }).toBe(true);

    await calendarSwitch().click();
    await expect.poll(isOn, { timeout: EVENT_LIMIT_MS }).toBe(false);
    // Switching off must send one DELETE for the token, and this test is the first to cause one.
    await expect.poll(() => tokenDeletes.length, { timeout: EVENT_LIMIT_MS }).toBe(1);
    await scheduleButtonOfB().waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });

    await calendarSwitch().click();
    await waitFor(
      () => (B.argsOf("openGoogleOAuthPage").length === 1 ? true : undefined),
      EVENT_LIMIT_MS,
      "the consent",
    );
    // The shell reports success although nobody has visited the consent page yet. The backend has
    // no consent to go with it, so the switch is expected to stay off.
    B.sendToPage("redirect_oauth2", { isAuthen: true });
    await expect.poll(isOn, { timeout: EVENT_LIMIT_MS }).toBe(false);

    await calendarSwitch().click();
    // Index 1 is the second call, made by the click just above. Its arguments are nested, so they
    // are flattened two levels and the first string in them is the address.
    const consent = await waitFor(
      () =>
        B.argsOf("openGoogleOAuthPage")[1]
          ?.flat(2)
          .find((value): value is string => typeof value === "string"),
      EVENT_LIMIT_MS,
      "the second consent",
    );
    expect(consent).toContain("/dev/oauth-consent");
    // Fetching the address takes the place of the user's visit. The same message from the shell,
    // which had no effect before, now turns the switch on.
    expect((await fetch(consent)).status).toBe(200);
    B.sendToPage("redirect_oauth2", { isAuthen: true });
    await expect.poll(isOn, { timeout: EVENT_LIMIT_MS }).toBe(true);
    await scheduleButtonOfB().waitFor({ timeout: EVENT_LIMIT_MS });
    await closeProfile(B.page);
  });

  it("8. member1's second factor: the phone, no codes; the phone change signs out and asks for a phone again", async () => {
    const member = await openHomeMember(MEMBER1, {
      answers: SHELL_ANSWERS,
      browser: A.browser,
      passSecondFactor: setUpSecondFactor,
    });
    try {
      const { page } = member;
      await openScreen(page, "2要素認証");
      await popover(page).getByText(`日本 +81 ${PHONE}`).waitFor({ timeout: EVENT_LIMIT_MS });
      // The backup codes were shown during the set-up, and this screen must not list them again.
      await expect(popover(page).locator(".mfa-setting__code-row").count()).resolves.toBe(0);
      await popover(page).getByRole("button", { name: "携帯電話番号を変更" }).click();
      // The menu has a row with this same label, so the button is looked for inside the dialog.
      await page.getByRole("dialog").getByRole("button", { name: "ログアウト" }).click();
      await page.waitForFunction(() => window.location.hash === "#/login", undefined, { timeout: EVENT_LIMIT_MS });
      await page.locator('input[type="email"]').fill(MEMBER1.email);
      await page.locator('input[type="password"]').fill(MEMBER1.password);
      await page.getByRole("button", { name: "ログイン" }).click();
      await page.waitForFunction(() => window.location.hash.startsWith("#/login/mfa-settings"), undefined, {
        timeout: EVENT_LIMIT_MS,
      });
    } finally {
      // Closes member1's page even when a check fails, before afterAll closes the browser that it
      // shares.
      await member.close();
    }
  });
});
