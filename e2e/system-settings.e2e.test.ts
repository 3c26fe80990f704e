// The system and password screens of the profile popover, as the manager meets them in the product's
// shell run inside this process on a Windows desktop: the default area and room, the window on top, the
// start with the computer, then a new password that the next sign-in fills and takes.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { type InProcessShell, journalShowsInOrder, startInProcessShell } from "./support/inProcessShell";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { waitForAnswer } from "./support/waitFor";

// 佐藤 二葉, a manager, on 本社 with 会議室A as default room.
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
/**
 * Valid by the page's own rules and different from the old one. Once the password change test has
 * run, the backend takes this one and refuses `MANAGER.password`.
 */
const NEW_PASSWORD = "manager-pass9";
// Installed as the launcher's app folder, so that its login item is the launcher's.
const EXECUTABLE = "/opt/Quorvel/app-1.9.18/quorvel.exe";
const LOGIN_ITEM = "login item /opt/Quorvel/quorvel.exe";

/**
 * One backend, one shell and one page serve the whole file. Each test starts where the one before
 * left the popover, the saved settings and the password, so the order of the tests matters and a
 * single one can't run alone.
 */
let backend: DevServer | undefined;
let shell: InProcessShell | undefined;
let browser: Browser | undefined;
let page: Page;

const running = (): InProcessShell => {
  if (shell === undefined) throw new Error("no shell running");
  return shell;
};

/**
 * An empty hash counts as "/", so a page that has not been routed yet doesn't match "/login" or
 * "/home".
 */
const reaches = (path: string) =>
  page.waitForFunction((expected) => (window.location.hash.replace(/^#/, "") || "/") === expected, path, {
    timeout: EVENT_LIMIT_MS,
  });

/** Waits until the shell has done each of these, in this order, after `from`. */
const journalShows = (lines: readonly string[], from: number) =>
  journalShowsInOrder(() => running().journal, lines, from);

const stored = (key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

/**
 * A `value` of null waits until the key is gone, because `getItem` gives null for a key that isn't
 * there.
 */
const storedBecomes = (key: string, value: string | null) =>
  page.waitForFunction(([name, wanted]) => window.localStorage.getItem(name) === wanted, [key, value] as const, {
    timeout: EVENT_LIMIT_MS,
  });

/** What the backend answers at this path, asked with the page's own token. */
const backendData = async <T>(path: string): Promise<T> => {
  // Read again for each request, so that after the second sign-in the backend is asked with the
  // token of that session.
  const token = await stored("access_token");
  const answer = await fetch(`${RUN_BACKEND_ORIGIN}/v2${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await answer.json()) as { data: T };
  return body.data;
};

/** My record as the backend keeps it. */
const myRecord = () => backendData<Record<string, unknown>>("/users/me");

const popover = () => page.locator(".my-profile__popover");

/**
 * Waits for the page to be idle first, then opens the popover if it isn't showing yet. It can
 * therefore be called with the popover closed or still open, but in the second case the row has to
 * be on the screen that shows.
 */
const openScreen = async (row: string) => {
  await whenIdle(page);
  if (!(await popover().isVisible())) await page.getByRole("button", { name: "各種設定" }).click();
  await popover().getByRole("button", { name: row }).click();
};

const areaBox = () => page.getByLabel("マイエリア");
const roomBox = () => page.getByLabel("マイルーム");
const optionsOf = (box: ReturnType<Page["getByLabel"]>) =>
  box.locator("option").evaluateAll((options) => options.map((option) => option.textContent));
const chosenText = (box: ReturnType<Page["getByLabel"]>) =>
  box.evaluate((select) => {
    const element = select as HTMLSelectElement;
    // Null while nothing is selected, for example in a box that has no options yet.
    return element.selectedOptions[0]?.textContent ?? null;
  });
/**
 * Polls, since the selection may change a moment after the action that causes it. `seen` lives
 * outside the look so that the timeout message, built at the end, can name the last text found in
 * the box.
 */
const chosenBecomes = async (box: ReturnType<Page["getByLabel"]>, text: string) => {
  let seen: string | null = null;
  await waitForAnswer(
    async () => {
      seen = await chosenText(box);
      return seen === text ? true : undefined;
    },
    EVENT_LIMIT_MS,
    () => `${text} chosen; ${seen} is`,
  );
};
const switchOf = (label: string) => popover().getByRole("switch", { name: label });
/**
 * The hidden popover is the sign that the save went through. The tests read storage and the
 * backend's record right after it.
 */
const saveAndClose = async () => {
  await popover().getByRole("button", { name: "設定を保存" }).click();
  await popover().waitFor({ state: "hidden", timeout: EVENT_LIMIT_MS });
};

/**
 * `fill` replaces whatever the form already holds, and `setChecked` gives the same result whether
 * the box was ticked or not. The ticked box is what lets the last test find the remembered pair.
 * It doesn't wait for the outcome, because it is also used with a password that is refused.
 */
const signIn = async (password: string) => {
  await page.locator('input[type="email"]').fill(MANAGER.email);
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole("checkbox", { name: "ログイン情報を保存する" }).setChecked(true);
  await page.getByRole("button", { name: "ログイン" }).click();
};

// The backend comes first, on the port the page was built for, since the page talks to it from the
// start. The last step looks from the journal's beginning, as the login item may have been set
// before the sign-in was done.
beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  shell = await startInProcessShell({ os: "win32", executable: EXECUTABLE });
  ({ browser, page } = await shell.attach());
  await reaches("/login");
  await signIn(MANAGER.password);
  await reaches("/home");
  await journalShows([`${LOGIN_ITEM} on`], 0);
});

// Each step is optional because `beforeAll` may have failed halfway. The backend goes last, so
// that the shell doesn't lose it while closing.
afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await shell?.stop();
  await backend?.close();
});

describe("system settings", () => {
  it("offers the areas in order and my area's own rooms, with my default room and auto start on", async () => {
    await openScreen("システム設定");
    // The default room being selected shows that the rooms are loaded; the option lists below are
    // read once, without waiting.
    await chosenBecomes(roomBox(), "会議室A");
    expect(await optionsOf(areaBox())).toEqual(["本社", "開発", "サポート"]);
    expect(await chosenText(areaBox())).toBe("本社");
    // The backend offers 本社's rooms together with the support rooms of サポート; only 本社's are listed.
    const offered = await backendData<{ name: string; floor_id: number }[]>("/rooms/active/1?bpo=true");
    // Proves that the answer does contain another area's rooms. Without them, the room list below
    // would say nothing about filtering.
    expect(offered.filter((room) => room.floor_id !== 1).map((room) => room.name)).toEqual([
      "サポート窓口1",
      "サポート窓口2",
    ]);
    expect(await optionsOf(roomBox())).toEqual(["（指定なし）", "ラウンジ", "会議室A", "集中ブース", "応接室"]);
    expect(await switchOf("アプリ自動起動").getAttribute("aria-checked")).toBe("true");

    // Nothing is saved here. Going to 開発 picks a room of that area, and coming back picks 会議室A
    // again, my saved default, and not ラウンジ, which comes first in the list.
    await areaBox().selectOption({ label: "開発" });
    await chosenBecomes(roomBox(), "開発ルーム");
    await areaBox().selectOption({ label: "本社" });
    await chosenBecomes(roomBox(), "会議室A");
  });

  // Carries on in the screen the test before left open.
  it("saves another area and room, pins the window and stops the start with the computer", async () => {
    await areaBox().selectOption({ label: "開発" });
    await chosenBecomes(roomBox(), "開発ルーム");
    await roomBox().selectOption({ label: "レビュー室" });
    await switchOf("最前面化").click();
    await switchOf("アプリ自動起動").click();
    // Taken after the switches are clicked and before the save, so the journal lines must come
    // from the save. A switch that acted at once would make the waits below time out.
    const from = running().journal.length;
    await saveAndClose();

    await journalShows(["all workspaces on", "always on top on"], from);
    // A wait of its own from the same start, so the login item may change before or after the
    // pinning.
    await journalShows([`${LOGIN_ITEM} off`], from);
    expect(await stored("is-pin-app")).toBe("true");
    // Storage holds the ids as strings, while the backend's record below holds them as numbers.
    // Both must name area 2 and room 202.
    expect(await stored("default-floor-id")).toBe("2");
    expect(await stored("default-room-id")).toBe("202");
    expect(await myRecord()).toMatchObject({ floor_id: 2, default_room_id: 202 });
  });

  it("keeps the new default area through a save of the account screen", async () => {
    await openScreen("アカウント設定");
    await popover().getByLabel("役職").fill("部長");
    await saveAndClose();
    // The record already had area 2 before this save. Waiting for the new position makes sure that
    // the check below reads the record after the account screen was saved, when an old area sent
    // along with it would show.
    await waitForAnswer(
      async () => ((await myRecord()).position === "部長" ? true : undefined),
      EVENT_LIMIT_MS,
      () => "the position 部長 in my record",
    );
    expect(await myRecord()).toMatchObject({ floor_id: 2 });
  });

  it("unpins, and shows the tray's auto start at the next opening", async () => {
    await openScreen("システム設定");
    await chosenBecomes(roomBox(), "レビュー室");
    expect(await switchOf("最前面化").getAttribute("aria-checked")).toBe("true");
    await switchOf("最前面化").click();
    const from = running().journal.length;
    await saveAndClose();
    await journalShows(["all workspaces off", "always on top off"], from);
    // Unpinning removes the key; it doesn't store "false".
    await storedBecomes("is-pin-app", null);

    // The right click opens the tray menu, and the path then names the submenu and the entry in
    // it. The save above left auto start off, so this turns it on without the page.
    running().fire.trayRightClick();
    expect(running().fire.menu(["アプリ自動起動", "ON"])).toBe(true);
    await journalShows([`${LOGIN_ITEM} on`], from);
    await openScreen("システム設定");
    await waitForAnswer(
      async () => ((await switchOf("アプリ自動起動").getAttribute("aria-checked")) === "true" ? true : undefined),
      EVENT_LIMIT_MS,
      () => "the auto-start switch on",
    );
    // Leaves by the back button, so nothing is saved from this screen.
    await popover().getByRole("button", { name: "戻る" }).click();
  });
});

describe("password change", () => {
  // Goes from the field to its parent element and looks for the alert there, so a message under
  // another field doesn't count. `exact` is needed because パスワード is also part of the label
  // 新しいパスワード.
  const under = (label: string) => popover().getByLabel(label, { exact: true }).locator("xpath=..").getByRole("alert");
  // Filled by the listener the first test adds. That listener stays on the page, so the second
  // test counts its requests here too.
  const changeRequests: string[] = [];

  it("checks the new password on the page and sends nothing it refuses", async () => {
    page.on("request", (request) => {
      if (request.url().endsWith("/users/changePassword")) changeRequests.push(request.method());
    });
    await openScreen("パスワード設定");
    const address = popover().getByLabel("メールアドレス");
    expect(await address.inputValue()).toBe(MANAGER.email);
    // A bare `readonly` attribute reads as an empty string, so the check is for its presence and
    // not for a value.
    expect(await address.getAttribute("readonly")).not.toBeNull();

    // The current password is the right one each time, which leaves the new pair as the reason for
    // a refusal.
    const attempt = async (password: string, confirmation: string) => {
      await popover().getByLabel("パスワード", { exact: true }).fill(MANAGER.password);
      await popover().getByLabel("新しいパスワード", { exact: true }).fill(password);
      await popover().getByLabel("新しいパスワードの再入力(確認用)").fill(confirmation);
      await popover().getByRole("button", { name: "パスワードの変更" }).click();
    };
    // Five characters, one short of the six required.
    await attempt("12345", "12345");
    await under("新しいパスワード").getByText("半角英数6文字以上").waitFor({ timeout: EVENT_LIMIT_MS });
    // Seven characters, so long enough, but あ is not a half-width letter or digit.
    await attempt("abcdefあ", "abcdefあ");
    await under("新しいパスワード").getByText("のみで構成する必要があります").waitFor({ timeout: EVENT_LIMIT_MS });
    // Each passes the rules by itself; they differ in the last character.
    await attempt("abcdef1", "abcdef2");
    await under("新しいパスワードの再入力(確認用)")
      .getByText("確認用パスワードと一致しません。")
      .waitFor({ timeout: EVENT_LIMIT_MS });
    // Checked after the third message shows, so it covers the three attempts.
    expect(changeRequests).toEqual([]);
  });

  it("shows the backend's refusals under their fields, then takes the new password and closes", async () => {
    // Enters the new password twice alike, so the page's own checks pass and the backend has to
    // decide.
    const fill = async (old: string, password: string) => {
      await popover().getByLabel("パスワード", { exact: true }).fill(old);
      await popover().getByLabel("新しいパスワード", { exact: true }).fill(password);
      await popover().getByLabel("新しいパスワードの再入力(確認用)").fill(password);
      await popover().getByRole("button", { name: "パスワードの変更" }).click();
    };
    await fill("wrong-pass1", NEW_PASSWORD);
    await under("パスワード").getByText("* パスワードが正しくありません。").waitFor({ timeout: EVENT_LIMIT_MS });
    // The right current password, but the new one is the same.
    await fill(MANAGER.password, MANAGER.password);
    await under("新しいパスワード")
      .getByText("* このパスワードは既に設定されています。")
      .waitFor({ timeout: EVENT_LIMIT_MS });
    await fill(MANAGER.password, NEW_PASSWORD);
    await popover().waitFor({ state: "hidden", timeout: EVENT_LIMIT_MS });
    // Two refused and one accepted make three. Filtering by method keeps a preflight request,
    // which would be OPTIONS, out of the count.
    expect(changeRequests.filter((method) => method === "PUT")).toHaveLength(3);

    await openScreen("パスワード設定");
    // The form comes back empty; the password typed before the change is not kept in it.
    expect(await popover().getByLabel("新しいパスワード", { exact: true }).inputValue()).toBe("");
    await popover().getByRole("button", { name: "戻る" }).click();
  });

  it("fills the next login form with the new password, refuses the old one and opens on my new default", async () => {
    // The row leads to a screen that has its own button of the same name, hence the second click.
    await openScreen("ログアウト");
    await popover().getByRole("button", { name: "ログアウト" }).click();
    await reaches("/login");
    // The remembered pair is filled in a moment after the form shows.
    const loginFields = () =>
      page.evaluate(() =>
        ['input[type="email"]', 'input[type="password"]'].map(
          (selector) => document.querySelector<HTMLInputElement>(selector)?.value ?? null,
        ),
      );
    // Kept outside the look for the timeout message. The pair was remembered at sign-in with the
    // old password, so finding the new one shows that the change updated it.
    let fields: (string | null)[] = [];
    await waitForAnswer(
      async () => {
        fields = await loginFields();
        return fields[0] === MANAGER.email && fields[1] === NEW_PASSWORD ? true : undefined;
      },
      EVENT_LIMIT_MS,
      () => `the remembered address and new password in the login form; it holds ${JSON.stringify(fields)}`,
    );

    await signIn(MANAGER.password);
    await page
      .locator(".login-form__error")
      .getByText("パスワードが正しくありません。")
      .waitFor({ timeout: EVENT_LIMIT_MS });
    // The refused sign-in leaves the page on the login form, where the next attempt is made.
    await reaches("/login");
    await signIn(NEW_PASSWORD);
    await reaches("/home");
    // The sign-in put me into room 202, the default saved earlier, and the page shows its area,
    // 開発.
    await page.locator("#room-202").getByText("佐藤 二葉").waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await page.getByTestId("floor-head").locator(".floor-item__name").textContent()).toBe("開発");

    await openScreen("システム設定");
    await chosenBecomes(areaBox(), "開発");
    await chosenBecomes(roomBox(), "レビュー室");
    await areaBox().selectOption({ label: "本社" });
    // The saved default is now 202, a room of 開発, so 本社 has none of mine to offer and its first
    // room is picked. In the first test the same step gave 会議室A.
    await chosenBecomes(roomBox(), "ラウンジ");
    await roomBox().selectOption({ label: "（指定なし）" });
    await saveAndClose();
    // No default room is a missing key in storage and a 0 in the backend's record.
    await storedBecomes("default-room-id", null);
    expect(await myRecord()).toMatchObject({ floor_id: 1, default_room_id: 0 });
  });
});
