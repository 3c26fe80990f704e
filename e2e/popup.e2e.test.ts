// Calls as the called member answers them, and the one-line comment, on the product page: A (山田 一郎,
// the owner, room 101) and B (佐藤 二葉, the manager, room 102), each at home under a channel host of the
// test that records what the page asks of the shell, both in one Chromium.
import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle as whenPageIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { launchVoiceBrowser } from "./support/voice";
import { waitFor } from "./support/waitFor";

/**
 * The fixed login of a member of the demo data, plus the open page once there is one. `home` stays
 * undefined until `beforeAll` sets it, and the tests reach it through `homeOf`, so they share one
 * page per member from start to end.
 */
interface Member {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  home?: HomeMember;
}

const A: Member = { name: "A", email: "owner@demo.test", password: "owner-pass1", userId: 1 };
const B: Member = { name: "B", email: "manager@demo.test", password: "manager-pass2", userId: 2 };
const BOTH = [A, B];

/**
 * Turns a missing home into an error that names the member, so a helper used before `beforeAll`
 * has opened the page fails with a clear reason.
 */
const homeOf = (member: Member): HomeMember => {
  if (member.home === undefined) throw new Error(`${member.name} is not at home`);
  return member.home;
};
const pageOf = (member: Member): Page => homeOf(member).page;
const whenIdle = (member: Member) => whenPageIdle(pageOf(member));
/**
 * Keeps the order of recording and drops nothing, so an index into `requests` is also an index
 * into this list. `recordedAfter` relies on that when it slices from a length taken earlier.
 */
const channelsOf = (member: Member): string[] => homeOf(member).requests.map((request) => request.channel);

/**
 * Matches the member only inside the given room, so waiting for it checks where the member sits
 * and not merely that a card exists. `rowIn(page, 102, 2)` looks for `#room-102 #user-2`.
 */
const rowIn = (page: Page, roomId: number, userId: number) => page.locator(`#room-${roomId} #user-${userId}`);
const callingDialog = (page: Page) => page.getByRole("dialog", { name: "コール" });
/**
 * The same test id is used in the dialog and under the member's own avatar. Where the difference
 * matters, the tests look inside one of the two instead.
 */
const popupOf = (page: Page) => page.getByTestId("calling-popup");

/**
 * Takes the token from the page's local storage, so the backend answers as it would for that
 * signed-in member. Any status but 200 throws, which also ends an `eventually` at once instead of
 * being tried again.
 */
async function backendGet(member: Member, path: string): Promise<unknown> {
  const token = await pageOf(member).evaluate(() => localStorage.getItem("access_token"));
  const response = await fetch(`${RUN_BACKEND_ORIGIN}/v2${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (response.status !== 200) throw new Error(`GET ${path} -> ${response.status}`);
  return ((await response.json()) as { data: unknown }).data;
}

/**
 * Just the fields the tests read. The answer is cast to this shape and not checked at run time.
 */
interface ListedMember {
  readonly user_id: number;
  readonly room_id: number;
  readonly comment: string;
  readonly callers: readonly { readonly uid: string }[];
}
/**
 * Asks with A's token whichever member is looked up. A member who is not in the list gives
 * undefined, so the comparisons with `?.` are false and `eventually` goes on asking.
 */
const listed = async (member: Member): Promise<ListedMember | undefined> =>
  ((await backendGet(A, "/room-users/active/floor/1?bpo=true")) as ListedMember[]).find(
    (entry) => entry.user_id === member.userId,
  );

/** Asks the backend again until the answer holds or the time is up. */
async function eventually(look: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + EVENT_LIMIT_MS;
  while (!(await look())) {
    // The time is looked at after a failed try, so `look` runs at least once, and an answer that
    // holds counts even if it came late.
    if (Date.now() > deadline) throw new Error(`timed out after ${EVENT_LIMIT_MS} ms waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * `from` is the number of requests recorded before the step under test. With `from` at 5, entries
 * 0 to 4 are ignored, so an earlier request on the same channel cannot pass for the new one.
 */
const recordedAfter = (member: Member, channel: string, from: number) =>
  waitFor(
    () => (channelsOf(member).slice(from).includes(channel) ? true : undefined),
    EVENT_LIMIT_MS,
    `${member.name}'s host to record ${channel}; it recorded ${JSON.stringify(channelsOf(member).slice(from))}`,
  );

/**
 * Places the call through the avatar's menu and returns when both sides show it: the popup at the
 * called member, the badge on that member's row at the caller. `roomId` is therefore the room of
 * the called member, not the caller's.
 */
async function callFromCard(caller: Member, called: Member, roomId: number, urgency: string): Promise<void> {
  await whenIdle(caller);
  await pageOf(caller).getByTestId(`user-avatar-${called.userId}`).click();
  await pageOf(caller).getByRole("menuitem", { name: urgency }).click();
  await popupOf(pageOf(called)).waitFor({ timeout: EVENT_LIMIT_MS });
  await rowIn(pageOf(caller), roomId, called.userId).getByTestId("caller-badge").waitFor({ timeout: EVENT_LIMIT_MS });
}

/**
 * Both stay undefined if the setup fails early, so `afterAll` closes with `?.` and still releases
 * whatever was opened.
 */
let backend: DevServer | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  browser = await launchVoiceBrowser(null);
  for (const member of BOTH) {
    // The two shortcut channels get an empty answer here; the comment test later checks that the
    // page asked for them.
    member.home = await openHomeMember(member, {
      browser,
      answers: { "disable-local-shortcut": () => undefined, "enable-local-shortcut": () => undefined },
    });
  }
  for (const member of BOTH) await whenIdle(member);
  // Each page has to show the other member in the expected room first, because the calls start
  // from the other's avatar and look for the badge in that row.
  await rowIn(pageOf(A), 102, B.userId).waitFor({ timeout: EVENT_LIMIT_MS });
  await rowIn(pageOf(B), 101, A.userId).waitFor({ timeout: EVENT_LIMIT_MS });
}, 180_000);

afterAll(async () => {
  // The pages close before the browser and the backend they run on.
  for (const member of BOTH) await member.home?.close();
  await browser?.close();
  await backend?.close();
});

// These tests build on each other. The first leaves B in 102 without a caller, the second moves B
// to 101, and the third looks for B's row there.
describe("the calling popup", () => {
  it("A calls B anytime: B sees who and how, in the dialog and under its own avatar, and declines", async () => {
    await callFromCard(A, B, 102, "いつでもいいよ");
    const page = pageOf(B);
    const dialog = callingDialog(page);
    await dialog.waitFor({ timeout: EVENT_LIMIT_MS });
    const popup = popupOf(page);
    expect(await popup.getByTestId("call-intent-tag").textContent()).toBe("いつでもいいよ");
    expect(await popup.locator(".calling-popup__name").textContent()).toBe("山田 一郎");
    // The picture is the caller's: the 1 in the path is A's `userId`.
    expect(await popup.locator(".calling-popup__avatar").getAttribute("src")).toMatch(/^http:\/\/.*\/avatars\/1\.svg$/);
    // A button without text gives an empty string, and `||` then takes its `aria-label`, so icon
    // buttons can be compared by name too.
    expect(
      await popup
        .getByRole("button")
        .evaluateAll((buttons) => buttons.map((button) => button.textContent || button.getAttribute("aria-label"))),
    ).toEqual(["閉じる", "コールを解除", "ルームへ移動"]);

    // Closing only puts the dialog away. The call itself goes on, which is why the same popup is
    // then found under B's own avatar.
    await popup.getByRole("button", { name: "閉じる" }).click();
    await dialog.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await page.getByTestId(`user-avatar-${B.userId}`).click();
    const underAvatar = page.locator(".user-popover").getByTestId("calling-popup");
    await underAvatar.waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await underAvatar.locator(".calling-popup__name").textContent()).toBe("山田 一郎");
    expect(await underAvatar.getByTestId("call-intent-tag").textContent()).toBe("いつでもいいよ");

    await underAvatar.getByRole("button", { name: "コールを解除" }).click();
    await underAvatar.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    // Declining has to reach the caller's page and the backend as well, not just the popover that
    // was clicked.
    await rowIn(pageOf(A), 102, B.userId)
      .getByTestId("caller-badge")
      .waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await eventually(async () => (await listed(B))?.callers.length === 0, "the backend to list no caller for B");
  });

  it("A calls B urgently: B moves to A's room, everywhere, and the room comes into view", async () => {
    await callFromCard(A, B, 102, "大至急きて");
    const page = pageOf(B);
    const dialog = callingDialog(page);
    await dialog.waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await popupOf(page).getByTestId("call-intent-tag").textContent()).toBe("大至急きて");
    await popupOf(page).getByRole("button", { name: "ルームへ移動" }).click();
    await dialog.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    for (const member of BOTH) await rowIn(pageOf(member), 101, B.userId).waitFor({ timeout: EVENT_LIMIT_MS });
    await eventually(async () => (await listed(B))?.room_id === 101, "the backend to list B in 101");
    // The function runs inside the page and is repeated until it is true. Its own argument is the
    // `undefined` before the options.
    await page.waitForFunction(
      () => {
        // The whole card must lie in the window: in a window 720 high, top 50 and bottom 300 pass,
        // top -10 does not. The height check rules out an undrawn card, whose rectangle of zeros
        // would otherwise pass.
        const rect = document.getElementById("room-101")?.getBoundingClientRect();
        return rect !== undefined && rect.top >= 0 && rect.bottom <= window.innerHeight && rect.height > 0;
      },
      undefined,
      { timeout: EVENT_LIMIT_MS },
    );
  });

  it("a visitor's call shows its lines as text, its scenario and its room; キャンセル declines it", async () => {
    await whenIdle(B);
    // The visitor has no page in this test; the call is made by a plain request to a development
    // route, without a token and outside `/v2`.
    const response = await fetch(`${RUN_BACKEND_ORIGIN}/dev/visitors`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        room_id: 301,
        credential_id: 1,
        call_priority: 11,
        lines: ["注文番号 12345", "<b>配送</b>について"],
        last_selected_scenario: "種別:配送,日時:明日:午前",
      }),
    });
    expect(response.status).toBe(200);
    const page = pageOf(B);
    const popup = callingDialog(page).getByTestId("calling-popup");
    await popup.waitFor({ timeout: EVENT_LIMIT_MS });
    // Each line is shown with a leading dot, and the tags of the second one appear as typed. The
    // count of `b` elements below confirms that no markup came of them.
    expect(await popup.locator(".calling-popup__customer-lines li").allTextContents()).toEqual([
      "・注文番号 12345",
      "・<b>配送</b>について",
    ]);
    expect(await popup.locator("b").count()).toBe(0);
    const waiting = popup.locator(".calling-popup__waiting");
    // `textContent` reads once and does not retry, so the end of the sentence is awaited before
    // the whole is compared.
    await waiting
      .filter({ hasText: "を選択したお客様がルーム:サポート窓口1でお待ちです。" })
      .waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await waiting.textContent()).toBe(
      "種別:配送,日時:明日:午前を選択したお客様がルーム:サポート窓口1でお待ちです。",
    );
    // The scenario is cut at the comma and each part at its first colon: 日時:明日:午前 gives the key
    // 日時: and the value 明日:午前. The comma itself is listed among the keys.
    expect(await waiting.locator(".calling-popup__scenario-value").allTextContents()).toEqual(["配送", "明日:午前"]);
    expect(await waiting.locator(".calling-popup__scenario-key").allTextContents()).toEqual(["種別:", ",", "日時:"]);
    expect(await popup.getByRole("button").allTextContents()).toEqual(["キャンセル", "ルームへ入室"]);
    expect(await popup.getByTestId("call-intent-tag").count()).toBe(0);

    await popup.getByRole("button", { name: "キャンセル" }).click();
    await callingDialog(page).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await rowIn(page, 101, B.userId)
      .getByTestId("caller-badge")
      .waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
  });
});

describe("the comment popover", () => {
  const field = (page: Page) => page.getByPlaceholder("今日の気分／共有したいURLなど");
  const openComment = (page: Page) => page.getByRole("button", { name: "ヒトコト発信" }).click();

  it("A posts 外出中です: the keys go off while it is open, the sound plays, every office shows it", async () => {
    await whenIdle(A);
    const page = pageOf(A);
    // Taken before the popover opens, so the requests made on opening, sending and closing all
    // fall after it.
    const from = homeOf(A).requests.length;
    await openComment(page);
    await field(page).waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await field(page).inputValue()).toBe("");
    await recordedAfter(A, "disable-local-shortcut", from);

    await field(page).fill("外出中です");
    await page.getByRole("button", { name: "送信" }).click();
    await field(page).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await recordedAfter(A, "enable-local-shortcut", from);
    // Other sounds may have been asked for in the meantime; one request with exactly `COMMENT` is
    // enough.
    expect(
      homeOf(A)
        .requests.slice(from)
        .filter((request) => request.channel === "play-sound")
        .map((request) => request.args),
    ).toContainEqual(["COMMENT"]);
    for (const member of BOTH) {
      await rowIn(pageOf(member), 101, A.userId).getByText("外出中です").waitFor({ timeout: EVENT_LIMIT_MS });
    }
    await eventually(async () => (await listed(A))?.comment === "外出中です", "the backend to hold A's comment");

    // Opened again, the field starts with the comment just sent, where it was empty before. Escape
    // then leaves the popover closed for the next test.
    await openComment(page);
    await field(page).waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await field(page).inputValue()).toBe("外出中です");
    await page.keyboard.press("Escape");
    await field(page).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
  });

  it("29 half-width characters are refused before anything is sent", async () => {
    const page = pageOf(A);
    const puts: Request[] = [];
    const record = (request: Request) => {
      if (request.method() === "PUT" && request.url().includes("/users/comment")) puts.push(request);
    };
    // Listening starts before the popover opens, and it ends after the page has come to rest, so a
    // request caused by the send button would be caught.
    page.on("request", record);
    await openComment(page);
    // One more than the 28 half-width characters the message allows. `fill` replaces the comment
    // that the previous test left in the field.
    await field(page).fill("a".repeat(29));
    await page.getByText("全角14文字、半角28文字以下で入力してください。").waitFor({ timeout: EVENT_LIMIT_MS });
    await page.getByRole("button", { name: "送信" }).click();
    await whenIdle(A);
    page.off("request", record);
    expect(puts).toEqual([]);
    expect(await field(page).isVisible()).toBe(true);
  });
});
