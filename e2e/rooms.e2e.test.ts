// Rooms and member cards as members meet them on the product page: A (佐藤 二葉, the manager, room 102,
// 440 Hz), B (山田 一郎, the owner, room 101, 660 Hz) and G (伊藤 六花, the guest, in no room), each at
// home under a channel host of the test that records the sounds the page asks for.
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle as whenPageIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { carriesTone, readRemoteTones } from "./support/tone";
import { writeToneFile } from "./support/voice";
import { waitFor } from "./support/waitFor";

/**
 * A member's login and the pitch of the microphone file made for them. Here A is the manager with
 * id 2 and B the owner with id 1. `home` is set in `beforeAll`, and the tests then share these
 * pages in order, each starting from the rooms the last one left.
 */
interface Member {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  readonly toneHz: number;
  home?: HomeMember;
}

/**
 * The pitches differ, so a tone heard on a page tells whose microphone it comes from.
 */
const A: Member = { name: "A", email: "manager@demo.test", password: "manager-pass2", userId: 2, toneHz: 440 };
const B: Member = { name: "B", email: "owner@demo.test", password: "owner-pass1", userId: 1, toneHz: 660 };
const G: Member = { name: "G", email: "guest@demo.test", password: "guest-pass6", userId: 6, toneHz: 880 };
const ALL = [A, B, G];

/**
 * Stops with the member's name if a helper runs before that member's page is open.
 */
const homeOf = (member: Member): HomeMember => {
  if (member.home === undefined) throw new Error(`${member.name} is not at home`);
  return member.home;
};
const pageOf = (member: Member): Page => homeOf(member).page;
const whenIdle = (member: Member) => whenPageIdle(pageOf(member));
/**
 * The first argument of each `play-sound` request, oldest first. Its length, read before a step,
 * is the mark that `playedAfter` takes as `from`.
 */
const soundsOf = (member: Member): unknown[] =>
  homeOf(member)
    .argsOf("play-sound")
    .map((args) => args[0]);

/** A GET of the backend as the member, with the page's own token. */
async function backendGet(member: Member, path: string): Promise<unknown> {
  // The token is read anew for each request from the page's storage, so the backend sees the
  // member as the page signed in.
  const token = await pageOf(member).evaluate(() => localStorage.getItem("access_token"));
  const response = await fetch(`${RUN_BACKEND_ORIGIN}/v2${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // A wrong status throws, and since `eventually` catches nothing, it fails the test straight away
  // rather than at the time limit.
  if (response.status !== 200) throw new Error(`GET ${path} -> ${response.status}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Asks again until the answer holds or the time is up. */
async function eventually(look: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + EVENT_LIMIT_MS;
  while (!(await look())) {
    // Checked only after a try has failed; the first try is made in any case, and the next ones
    // follow after pauses of 100 ms.
    if (Date.now() > deadline) throw new Error(`timed out after ${EVENT_LIMIT_MS} ms waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

const header = (page: Page, roomId: number) => page.getByTestId(`room-header-line-${roomId}`);
const rowIn = (page: Page, roomId: number, userId: number) => page.locator(`#room-${roomId} #user-${userId}`);

/**
 * Reads the labels of a room's menu and closes it again, so the next call starts from a page
 * without a menu. No menu is a proper result here and gives an empty list.
 */
async function menuOf(member: Member, roomId: number): Promise<string[]> {
  const page = pageOf(member);
  await header(page, roomId).click({ button: "right" });
  const menu = page.getByTestId("room-menu");
  // A failed wait becomes false instead of an error. A member without a menu uses up the whole
  // wait, hence a limit of its own of 2 seconds.
  const shown = await menu
    .waitFor({ timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  const labels = shown ? await menu.getByRole("menuitem").allTextContents() : [];
  await page.keyboard.press("Escape");
  // This returns at once if no menu was opened, so both cases can share the same ending.
  await menu.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
  return labels;
}

/**
 * Leaves whatever the entry opens to the caller. If the menu lacks the label, the click fails by
 * timeout.
 */
async function pickRoomEntry(member: Member, roomId: number, label: string): Promise<void> {
  const page = pageOf(member);
  await header(page, roomId).click({ button: "right" });
  await page.getByRole("menuitem", { name: label }).click();
}

/**
 * Unlike `menuOf`, a menu must appear, or the wait throws. Headings are read along with the
 * buttons in page order, so コール in the expected lists stands above the urgencies as a heading.
 */
async function userMenuOf(viewer: Member, target: Member): Promise<string[]> {
  const page = pageOf(viewer);
  await page.getByTestId(`user-avatar-${target.userId}`).click();
  const menu = page.getByTestId("user-menu");
  await menu.waitFor({ timeout: EVENT_LIMIT_MS });
  const labels = await menu.locator("button, .user-menu__heading").allTextContents();
  await page.keyboard.press("Escape");
  await menu.waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
  return labels;
}

/**
 * Only sounds from index `from` on count, so the same sound played in an earlier step does not
 * satisfy the wait.
 */
const playedAfter = (member: Member, sound: string, from: number) =>
  waitFor(
    () => (soundsOf(member).slice(from).includes(sound) ? true : undefined),
    EVENT_LIMIT_MS,
    `${member.name}'s host to play ${sound}; it played ${JSON.stringify(soundsOf(member).slice(from))}`,
  );

interface ListedRoom {
  readonly id: number;
  readonly name: string;
}
/**
 * Keeps the backend's order, which the drag test reads to see which room comes first.
 */
const activeRooms = async (): Promise<ListedRoom[]> =>
  (await backendGet(A, "/rooms/active/1?bpo=true")) as ListedRoom[];

/**
 * `user_is_mic` is a number, and the tests compare it with 1 for on and 0 for off.
 */
interface ListedMember {
  readonly user_id: number;
  readonly room_id: number;
  readonly user_is_mic: number;
}
const listedMembers = async (): Promise<ListedMember[]> =>
  (await backendGet(A, "/room-users/active/floor/1?bpo=true")) as ListedMember[];

/**
 * Goes through the pages one after another, so the waits in `check` have their full time on each
 * page. The first page that fails ends the round.
 */
const onAllPages = async (check: (page: Page) => Promise<void>) => {
  for (const member of ALL) await check(pageOf(member));
};

let backend: DevServer | undefined;

beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  for (const member of ALL) {
    // Each member gets a tone file of their own as microphone input, which lets the mute test pick
    // out B by pitch.
    member.home = await openHomeMember(member, { toneFile: writeToneFile(member.toneHz) });
  }
  for (const member of ALL) await whenIdle(member);
  // The guest's page shows both others in place, the starting point the tests assume: A in 102 and
  // B in 101.
  await rowIn(pageOf(G), 102, A.userId).waitFor({ timeout: EVENT_LIMIT_MS });
  await rowIn(pageOf(G), 101, B.userId).waitFor({ timeout: EVENT_LIMIT_MS });
}, 180_000);

afterAll(async () => {
  for (const member of ALL) await member.home?.close();
  await backend?.close();
});

// The order matters: 104 has to exist and be locked for the menus, and is deleted later; 102 keeps
// its new name, and 103 ends up first.
describe("rooms", () => {
  it("menus by role and room: none for the guest; lock, rename and delete as the room allows", async () => {
    expect(await menuOf(G, 101)).toEqual([]);
    // Locking is offered for 102 because A sits there; 101 and 103, where A is not, lack that
    // entry.
    expect(await menuOf(A, 102)).toEqual(["ルームをロック", "ルーム名の変更", "ルームの削除"]);
    expect(await menuOf(A, 101)).toEqual(["ルーム名の変更", "ルームの削除"]);
    expect(await menuOf(A, 103)).toEqual(["ルーム名の変更", "ルームの削除"]);
    // This room is already locked, and the entry to unlock it is offered although A is outside.
    expect(await menuOf(A, 104)).toEqual(["ロックを解除", "ルーム名の変更", "ルームの削除"]);
    expect(await menuOf(A, 301)).toEqual(["ルーム名の変更"]);
  });

  it("A locks 102 and every page shows the lock; B unlocks it from outside and every page shows it open", async () => {
    // Read before the menu is used, so the lock sound is certain to fall after the mark.
    const fromA = soundsOf(A).length;
    await pickRoomEntry(A, 102, "ルームをロック");
    await onAllPages((page) => page.getByTestId("room-lock-102").waitFor({ timeout: EVENT_LIMIT_MS }));
    await playedAfter(A, "LOCK_ROOM", fromA);
    const fromB = soundsOf(B).length;
    await pickRoomEntry(B, 102, "ロックを解除");
    await onAllPages((page) =>
      page.getByTestId("room-lock-102").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS }),
    );
    await playedAfter(B, "UNLOCK_ROOM", fromB);
  });

  it("A renames 102 and every page shows the name; another room's name is refused before anything is sent", async () => {
    const page = pageOf(A);
    await pickRoomEntry(A, 102, "ルーム名の変更");
    // A locator is looked up again at each use, so this one also finds the field when the form is
    // opened a second time.
    const input = page.getByPlaceholder("新ルーム名");
    await input.fill("会議室B");
    await page.getByRole("button", { name: "確定" }).click();
    await onAllPages((viewer) =>
      viewer.getByTestId("room-name-102").filter({ hasText: "会議室B" }).waitFor({ timeout: EVENT_LIMIT_MS }),
    );
    const puts: Request[] = [];
    const record = (request: Request) => {
      if (request.method() === "PUT" && request.url().includes("/rooms/")) puts.push(request);
    };
    // Attached after the first renaming has reached every page, so its PUT is not counted. From
    // here on, any PUT to a room means that the taken name was sent.
    page.on("request", record);
    await pickRoomEntry(A, 102, "ルーム名の変更");
    await input.fill("ラウンジ");
    await page.getByRole("button", { name: "確定" }).click();
    await page
      .getByText("* ルーム名が重複しています。別の名前を入力してください。")
      .waitFor({ timeout: EVENT_LIMIT_MS });
    page.off("request", record);
    expect(puts).toEqual([]);
    await page.getByRole("button", { name: "キャンセル" }).click();
    // The refused name must not have reached the backend either, which still holds the one from
    // the first renaming.
    expect((await activeRooms()).find((room) => room.id === 102)?.name).toBe("会議室B");
  });

  it("A deletes the empty 104 after its two lines, and it is gone everywhere", async () => {
    const page = pageOf(A);
    await pickRoomEntry(A, 104, "ルームの削除");
    const dialog = page.getByTestId("form-room-delete");
    await dialog.waitFor({ timeout: EVENT_LIMIT_MS });
    expect(await dialog.locator(".room-form__line").allTextContents()).toEqual([
      "ルームを削除します。",
      "削除してもよろしいですか？",
    ]);
    await page.getByRole("button", { name: "削除" }).click();
    await onAllPages((viewer) => viewer.locator("#room-104").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS }));
    expect((await activeRooms()).map((room) => room.id)).not.toContain(104);
  });

  it("A drags 103 onto the upper half of 101: 103 comes first everywhere; the guest's cards do not drag", async () => {
    const page = pageOf(A);
    const target = page.locator("#room-101");
    // The box is null when the card is not visible, and there would be no width to aim with.
    const box = await target.boundingBox();
    if (box === null) throw new Error("room 101 is not drawn");
    // The drop point is halfway across and 4 pixels below the top edge, in the upper half of the
    // card, so 103 lands before 101 and not after it.
    await page.locator("#room-103").dragTo(target, { targetPosition: { x: box.width / 2, y: 4 } });
    await onAllPages(async (viewer) => {
      // `querySelector` returns the first match in page order, so this is the topmost room card.
      await viewer.waitForFunction(() => document.querySelector(".room-card")?.id === "room-103", undefined, {
        timeout: EVENT_LIMIT_MS,
      });
    });
    await eventually(async () => (await activeRooms())[0]?.id === 103, "the backend to list 103 first");
    expect(await pageOf(G).locator('.room-card[draggable="true"]').count()).toBe(0);
    // Shows that the selector does find cards that can be dragged; without it, the zero for the
    // guest could come from a selector that matches nothing.
    expect(await page.locator('.room-card[draggable="true"]').count()).toBeGreaterThan(0);
  });
});

describe("member cards", () => {
  it("A enters 101 and calls B urgently: A's badge ringed red on B's row everywhere, no urgencies left for A", async () => {
    await whenIdle(A);
    await pageOf(A).getByTestId("room-header-101").click();
    await onAllPages((page) => rowIn(page, 101, A.userId).waitFor({ timeout: EVENT_LIMIT_MS }));
    // A has just changed rooms, so the page is left to settle before the sound mark is taken and
    // the call is made.
    await whenIdle(A);
    const from = soundsOf(A).length;
    await pageOf(A).getByTestId(`user-avatar-${B.userId}`).click();
    await pageOf(A).getByRole("menuitem", { name: "大至急きて" }).click();
    await playedAfter(A, "CALL_SENDER", from);
    // The badge has to carry A's id, `u-0002` for user 2, and the red class, so a badge of another
    // caller or urgency does not pass.
    await onAllPages((page) =>
      rowIn(page, 101, B.userId)
        .locator('[data-testid="caller-badge"][data-caller="u-0002"].caller-badge--red')
        .waitFor({ timeout: EVENT_LIMIT_MS }),
    );
    // While the call is open, the heading コール and its three urgencies are both gone, and only the
    // profile and the removal from the room remain.
    expect(await userMenuOf(A, B)).toEqual(["プロフィール", "ルームから退出させる"]);
  });

  it("with G in 101 and B's microphone on, each member's menu offers what the roles allow", async () => {
    await whenIdle(B);
    // This microphone stays on for the next test too, where A first has to hear B.
    await pageOf(B).locator("#footerMicBtn").click();
    await eventually(
      async () => (await listedMembers()).find((entry) => entry.user_id === B.userId)?.user_is_mic === 1,
      "the backend to have B's microphone on",
    );
    await rowIn(pageOf(A), 101, B.userId).locator('[data-glyph="mic-off"]').waitFor({ state: "detached" });
    // The caller sits in B's room: B's microphone ends the call, and the badge goes everywhere.
    await onAllPages((page) =>
      rowIn(page, 101, B.userId).getByTestId("caller-badge").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS }),
    );
    await whenIdle(G);
    await pageOf(G).getByTestId("room-header-101").click();
    await onAllPages((page) => rowIn(page, 101, G.userId).waitFor({ timeout: EVENT_LIMIT_MS }));
    await whenIdle(G);
    // With the call over the urgencies are back, and with B's microphone on the menu also offers
    // to mute.
    expect(await userMenuOf(A, B)).toEqual([
      "コール",
      "いつでもいいよ",
      "ちょっといい？",
      "大至急きて",
      "プロフィール",
      "ミュート",
      "ルームから退出させる",
    ]);
    expect(await userMenuOf(A, G)).toEqual(["コール", "プロフィール", "ルームから退出させる"]);
    // The guest may mute B but neither call nor remove them.
    expect(await userMenuOf(G, B)).toEqual(["プロフィール", "ミュート"]);
  });

  it("A mutes B: B's microphone is off on every page and the backend, and A no longer hears B", async () => {
    // A has to hear B's 660 Hz first; otherwise the silence checked after muting would prove
    // nothing.
    await eventually(
      async () => (await pageOf(A).evaluate(readRemoteTones)).some((tone) => carriesTone(tone, B.toneHz)),
      "A to hear B",
    );
    await pageOf(A).getByTestId(`user-avatar-${B.userId}`).click();
    await pageOf(A).getByRole("menuitem", { name: "ミュート" }).click();
    await onAllPages((page) =>
      rowIn(page, 101, B.userId).locator('[data-glyph="mic-off"]').waitFor({ timeout: EVENT_LIMIT_MS }),
    );
    await eventually(
      async () => (await listedMembers()).find((entry) => entry.user_id === B.userId)?.user_is_mic === 0,
      "the backend to have B's microphone off",
    );
    // The tones are measured in A's page, so this checks the sound itself and not just the icon.
    // No remote tone at all passes as well.
    await eventually(
      async () => !(await pageOf(A).evaluate(readRemoteTones)).some((tone) => carriesTone(tone, B.toneHz)),
      "B's tone to leave A",
    );
  });

  it("A removes G from 101: G sits nowhere on every page and the backend, and G hears nothing", async () => {
    const page = pageOf(A);
    await page.getByTestId(`user-avatar-${G.userId}`).click();
    await page.getByRole("menuitem", { name: "ルームから退出させる" }).click();
    await page.getByTestId("kick-dialog").waitFor({ timeout: EVENT_LIMIT_MS });
    await page.getByRole("button", { name: "退出させる" }).click();
    // The selector names no room, so G must be gone from all of them and not just from 101.
    await onAllPages((viewer) =>
      viewer.locator(`#user-${G.userId}`).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS }),
    );
    await eventually(
      async () => !(await listedMembers()).some((entry) => entry.user_id === G.userId),
      "the backend to have G in no room",
    );
    // Counts the direct children of `#audios` on G's own page; none left means that nothing from
    // the room is still attached there.
    await eventually(
      async () => (await pageOf(G).evaluate(() => document.querySelectorAll("#audios > *").length)) === 0,
      "G's audios to empty",
    );
  });
});
