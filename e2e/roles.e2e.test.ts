// What each role may use on the product page: a guest's tools do nothing, a manager's open their forms and
// the administration site, an owner's message dialog opens the support settings. Each member has a channel
// host of its own that records the bridge requests; one Chromium serves them all, each in its own context.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { launchChromium } from "./support/chromium";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_PORT } from "./support/runBackend";

const GUEST = { email: "guest@demo.test", password: "guest-pass6" };
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
// 渡辺 七海, owner of a company whose support sites are not set up yet.
const OTHER_OWNER = { email: "other@test-kogyo.test", password: "other-pass7" };
const MEETING_ROOM = 102;
const AREA_DELETION_LINES = [
  "エリアを削除します。",
  "エリア内にいるユーザーは",
  "自動で退出します。",
  "削除してもよろしいですか？",
];

// The shell opens the administration pages; here it only answers.
const SHELL_ANSWERS = {
  openSettingPage: () => undefined,
  openQuorvelSupportSettingPage: () => undefined,
} as const;

const toolButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const roomHeader = (page: Page, roomId: number) => page.getByTestId(`room-header-${roomId}`);
const areaRow = (page: Page) => page.getByTestId("floor-head").locator(".floor-item");
// The room's menu is a context menu, the area row's a popover of its own.
const anyMenu = (page: Page) => page.locator('[role="menu"], [data-testid="floor-menu"]');

// A menu opens in the frame after the right-click; two frames later it would be on the page.
async function opensNoMenu(page: Page, target: Locator): Promise<void> {
  await target.click({ button: "right" });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))),
  );
  expect(await anyMenu(page).count()).toBe(0);
}

describe("roles", { timeout: 6 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let browser: Browser;
  let guest: HomeMember;
  let manager: HomeMember;

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    browser = await launchChromium();
    guest = await openHomeMember(GUEST, { browser, answers: SHELL_ANSWERS });
    manager = await openHomeMember(MANAGER, { browser, answers: SHELL_ANSWERS });
    for (const member of [guest, manager]) {
      await roomHeader(member.page, MEETING_ROOM).waitFor({ timeout: EVENT_LIMIT_MS });
      await whenIdle(member.page);
    }
  }, 6 * EVENT_LIMIT_MS);

  afterAll(async () => {
    for (const member of [guest, manager]) await member?.close();
    await browser?.close();
    await backend?.close();
  });

  it("a guest has no member search, greyed manager tools that open nothing, and no room menu", async () => {
    const { page } = guest;
    // The rows first: the toolbar's tooltips would lie over the area row.
    await opensNoMenu(page, areaRow(page));
    await opensNoMenu(page, roomHeader(page, MEETING_ROOM));
    await toolButton(page, "メンバー追加").waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await toolButton(page, "メンバー検索").count()).toBe(0);
    for (const name of ["メンバー追加", "エリア・ルーム追加", "管理画面へ遷移"]) {
      const button = toolButton(page, name);
      expect(await button.isDisabled()).toBe(true);
      await button.click({ force: true });
    }
    expect(await page.locator(".header-popover").count()).toBe(0);
    expect(guest.argsOf("openSettingPage")).toEqual([]);
  });

  it("a manager adds areas and rooms, has the room menu and opens the administration site", async () => {
    const { page } = manager;
    await toolButton(page, "エリア・ルーム追加").click();
    await page.getByRole("button", { name: "エリアを追加", exact: true }).click();
    await page.getByTestId("form-floor").waitFor({ timeout: EVENT_LIMIT_MS });
    await page.keyboard.press("Escape");
    await page.locator(".header-popover").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });

    await toolButton(page, "エリア・ルーム追加").click();
    await page.getByRole("button", { name: "ルームを追加", exact: true }).click();
    await page.getByTestId("form-room").waitFor({ timeout: EVENT_LIMIT_MS });
    await page.keyboard.press("Escape");
    await page.locator(".header-popover").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });

    await areaRow(page).click({ button: "right" });
    await page.getByTestId("floor-menu").getByRole("button", { name: "エリアの削除" }).click();
    const deletion = page.getByTestId("form-floor-delete");
    await deletion.waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await deletion.locator(".room-form__line").allTextContents()).toEqual(AREA_DELETION_LINES);
    await deletion.getByRole("button", { name: "キャンセル" }).click();
    await deletion.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });

    await roomHeader(page, MEETING_ROOM).click({ button: "right" });
    const menu = page.getByTestId("room-menu");
    await menu.waitFor({ timeout: EVENT_LIMIT_MS });
    const entries = await menu.getByRole("menuitem").allTextContents();
    expect(entries).toEqual(expect.arrayContaining(["ルーム名の変更", "ルームの削除"]));
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });

    await toolButton(page, "管理画面へ遷移").click();
    await expect.poll(() => manager.argsOf("openSettingPage"), { timeout: EVENT_LIMIT_MS }).toEqual([[[2, 1]]]);
  });

  it("an owner without support sites is sent to their initial setting, and the dialog closes", async () => {
    const owner = await openHomeMember(OTHER_OWNER, { browser, answers: SHELL_ANSWERS });
    try {
      const { page } = owner;
      await whenIdle(page);
      await toolButton(page, "サポート対象サイト").click();
      const text = page.getByTestId("message-dialog");
      await text.waitFor({ timeout: EVENT_LIMIT_MS });
      expect(await text.innerText()).toBe("QUORVELサポートの初期設定を\n完了させてください");
      await page.getByRole("button", { name: "初期設定へ進む", exact: true }).click();
      await expect
        .poll(() => owner.argsOf("openQuorvelSupportSettingPage"), { timeout: EVENT_LIMIT_MS })
        .toEqual([[[7, 2]]]);
      await text.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    } finally {
      await owner.close();
    }
  });
});
