// The tray, the keys and the sounds as a member meets them: A (山田 一郎, the owner, room 101) on a
// shell that acts as Windows, B (佐藤 二葉, the manager, room 102) on another; both shells run in this
// process, so the test clicks A's tray and presses A's keys as the desktop would.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { HEADLESS_OTHER_WINDOW, HEADLESS_SCREEN } from "../shell/platform/headless";
import type { MenuEntry } from "../shell/platform/port";
import { type InProcessShell, startInProcessShell } from "./support/inProcessShell";
import { EVENT_LIMIT_MS } from "./support/limits";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { waitFor } from "./support/waitFor";

/**
 * The shell's journal names a sound by its full path, so the tests build the same path from here.
 */
const SOUNDS = new URL("../public/sound/", import.meta.url).pathname;

/**
 * `userId` and `roomId` have to match the backend's demo data, as they go into selectors and into
 * comparisons with its answers. `shell` and `page` are missing until `start` sets them.
 */
interface Member {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  readonly roomId: number;
  shell?: InProcessShell;
  page?: Page;
}

const A: Member = { name: "A", email: "owner@demo.test", password: "owner-pass1", userId: 1, roomId: 101 };
const B: Member = { name: "B", email: "manager@demo.test", password: "manager-pass2", userId: 2, roomId: 102 };

/**
 * Fails with the member's name when `start` has not run for it, which says more than an error on
 * undefined.
 */
const pageOf = (member: Member): Page => {
  if (member.page === undefined) throw new Error(`${member.name} has no page`);
  return member.page;
};
const shellOf = (member: Member): InProcessShell => {
  if (member.shell === undefined) throw new Error(`${member.name} has no shell`);
  return member.shell;
};

/** Waits until the journal holds the line (or one that passes the test) after `from`. */
const journalShows = (member: Member, wanted: (line: string) => boolean, from: number, what: string) =>
  waitFor(
    () => (shellOf(member).journal.slice(from).some(wanted) ? true : undefined),
    EVENT_LIMIT_MS,
    `${member.name}'s journal to show ${what}; it holds ${JSON.stringify(shellOf(member).journal.slice(from))}`,
  );

// The first connect holds the normal queue for its settle, and own actions wait for each other.
const whenIdle = (member: Member) =>
  pageOf(member).waitForFunction(
    () =>
      document.querySelector('[data-testid="event-busy-overlay"]') === null &&
      document.querySelector("#footerMicBtn")?.hasAttribute("disabled") === false,
    undefined,
    { timeout: 40_000 },
  );

interface Listed {
  readonly room_id: number;
  readonly user_is_mic: number;
  readonly user_login_status: number;
}

/** Where and how the backend has each member of floor 1, by user id. */
async function listed(): Promise<Map<number, Listed>> {
  // B's token, since B stays signed in and in a room while A moves about. This works from B's
  // sign-in on.
  const token = await pageOf(B).evaluate(() => localStorage.getItem("access_token"));
  const response = await fetch(`${RUN_BACKEND_ORIGIN}/v2/room-users/active/floor/1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: (Listed & { user_id: number })[] };
  // A member who is in no room has no entry, so looking one up gives undefined.
  return new Map(body.data.map((entry) => [entry.user_id, entry]));
}

/**
 * Asks every 100 ms, at least once, until `holds` accepts A's entry. `holds` gets undefined when A
 * is in no room. A request that fails ends the wait at once and is not tried again.
 */
async function backendHas(what: string, holds: (a: Listed | undefined) => boolean): Promise<void> {
  const deadline = Date.now() + EVENT_LIMIT_MS;
  while (!holds((await listed()).get(A.userId))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for the backend to have A ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * A's row inside one room on the viewer's page, for example `#room-102 #user-1` once A is with B.
 * The locator looks again at each use, so it follows A's moves.
 */
const rowOfA = (viewer: Member, roomId: number) => pageOf(viewer).locator(`#room-${roomId} #user-${A.userId}`);

/** The entries one can click: labelled and enabled. */
const clickable = (menu: readonly MenuEntry[]) =>
  menu.filter((entry) => entry.label !== undefined && entry.enabled !== false).map((entry) => entry.label);

/**
 * Sets both fields that `pageOf` and `shellOf` rely on. If attaching fails, the shell is already
 * stored and `afterAll` can stop it.
 */
async function start(member: Member, options: Parameters<typeof startInProcessShell>[0]): Promise<void> {
  member.shell = await startInProcessShell(options);
  member.page = (await member.shell.attach()).page;
}

async function signIn(member: Member): Promise<void> {
  const page = pageOf(member);
  await page.locator('input[type="email"]').fill(member.email);
  await page.locator('input[type="password"]').fill(member.password);
  await page.getByRole("button", { name: "ログイン" }).click();
  // Resolves on the home screen, which may still be connecting; actions after it go through
  // `whenIdle`.
  await page.waitForFunction(() => window.location.hash === "#/home", undefined, { timeout: EVENT_LIMIT_MS });
}

let backend: DevServer | undefined;

// The backend has to answer before the shells open their pages. The two shells start one after the
// other, hence the longer limit.
beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  await start(A, { os: "win32" });
  await start(B, {});
}, 120_000);

// Shells before the backend they talk to. After a full run the last test has already ended A's
// shell, and `stop` is called on it all the same.
afterAll(async () => {
  for (const member of [A, B]) await member.shell?.stop();
  await backend?.close();
});

describe("the tray, the keys and the sounds", () => {
  it("before sign-in shows the app's name and plain mark, with only open, auto start and quit to click", async () => {
    // The tray is read once below, so the login form has to be there first.
    await pageOf(A).locator('input[type="email"]').waitFor({ timeout: EVENT_LIMIT_MS });
    const tray = shellOf(A).run.headless.tray();
    expect([tray.tooltip, tray.image]).toEqual(["QUORVEL", "icon/tray/win-icon.ico"]);
    const menu = shellOf(A).fire.trayRightClick();
    expect(clickable(menu)).toEqual(["QUORVELを開く", "アプリ自動起動", "QUORVELを終了する"]);
    // The greyed entries are compared in menu order too, so a new or moved one makes this fail.
    const disabled = menu.filter((entry) => entry.enabled === false).map((entry) => entry.label);
    expect(disabled).toEqual(["ステータスを変える", "コール元へ移動", "バージョン 1.9.18"]);
  });

  it("signed in, the tray's 会議中 shows on B, on the backend and in A's tray picture", async () => {
    await signIn(A);
    await signIn(B);
    // A's row on B's page shows that both are connected and that B hears about A, before the
    // status change depends on it.
    await rowOfA(B, A.roomId).waitFor({ timeout: EVENT_LIMIT_MS });
    await whenIdle(A);
    // Taken once A is idle, so tray pictures set during the connect don't count.
    const from = shellOf(A).journal.length;
    shellOf(A).fire.trayRightClick();
    expect(shellOf(A).fire.menu(["ステータスを変える", "会議中"])).toBe(true);
    await rowOfA(B, A.roomId).getByRole("img", { name: "会議中" }).waitFor({ timeout: EVENT_LIMIT_MS });
    // The backend's number for 会議中 is 3.
    await backendHas("in a meeting", (a) => a?.user_login_status === 3);
    await journalShows(A, (line) => line === "tray image icon/tray/win-icon-meeting.ico", from, "the meeting picture");
    // The journal tells that the picture was set at some time; this tells that it is still the one
    // showing.
    expect(shellOf(A).run.headless.tray().image).toBe("icon/tray/win-icon-meeting.ico");
  });

  it("B's call shows on A's tray with A's status; コール元へ移動 takes A into B's room, and the notice goes", async () => {
    // A function, because each look below needs the tray as it is at that moment.
    const tray = () => shellOf(A).run.headless.tray();
    await whenIdle(B);
    await pageOf(B).getByTestId(`user-avatar-${A.userId}`).click();
    await pageOf(B).getByRole("menuitem", { name: "大至急きて" }).click();
    // The picture joins two states: the meeting status A took in the test before, and the waiting
    // call. Without that status the name would differ.
    await waitFor(
      () => (tray().image === "icon/tray/win-icon-meeting-notice.ico" ? true : undefined),
      EVENT_LIMIT_MS,
      "the notice picture",
    );
    expect(tray().tooltip).toBe("QUORVEL : コールが届いています");

    shellOf(A).fire.trayRightClick();
    expect(shellOf(A).fire.menu(["コール元へ移動"])).toBe(true);
    // The move has to reach both pages, not just the one that made it.
    for (const viewer of [A, B]) await rowOfA(viewer, B.roomId).waitFor({ timeout: EVENT_LIMIT_MS });
    await backendHas("in B's room", (a) => a?.room_id === B.roomId);
    // The notice may go a little after the move, so the tooltip is waited for, and the picture and
    // the menu are read after that.
    await waitFor(() => (tray().tooltip === "QUORVEL" ? true : undefined), EVENT_LIMIT_MS, "the plain tooltip");
    expect(tray().image).not.toContain("notice");
    expect(clickable(shellOf(A).fire.trayRightClick())).not.toContain("コール元へ移動");
  });

  it("the global Shift+CommandOrControl+Space turns A's microphone on, for the backend and for B", async () => {
    await whenIdle(A);
    // True means that the shell had this key registered; the effect is then looked for at the
    // backend and on B's page.
    expect(shellOf(A).fire.globalShortcut("Shift+CommandOrControl+Space")).toBe(true);
    await backendHas("with the microphone on", (a) => a?.user_is_mic === 1);
    // B sits in the room and hears A: A's row on B's page shows no glyph, as for one who talks.
    await rowOfA(B, B.roomId).locator('[data-glyph="mic-off"]').waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    expect(await rowOfA(B, B.roomId).locator("[data-glyph]").count()).toBe(0);
  });

  it("the local CommandOrControl+W does nothing while the comment popover is open, then takes A out", async () => {
    await whenIdle(A);
    const from = shellOf(A).journal.length;
    await pageOf(A).getByRole("button", { name: "ヒトコト発信" }).click();
    // The key may be pressed only after the shell has logged this, or it could still find the
    // shortcuts on.
    await journalShows(A, (line) => line === "local shortcuts off", from, "the keys off");
    // False: no shortcut took the key.
    expect(shellOf(A).fire.localKey("CommandOrControl+W")).toBe(false);

    await pageOf(A).keyboard.press("Escape");
    // Compared by its start, as the line goes on after these words.
    await journalShows(A, (line) => line.startsWith("local shortcuts on"), from, "the keys on");
    // A is still in B's room, on B's page and at the backend, so the key pressed during the
    // popover had no effect. This has to be read before the same key is pressed again.
    expect(await rowOfA(B, B.roomId).count()).toBe(1);
    expect((await listed()).get(A.userId)?.room_id).toBe(B.roomId);
    expect(shellOf(A).fire.localKey("CommandOrControl+W")).toBe(true);
    await rowOfA(B, B.roomId).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    await rowOfA(A, B.roomId).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    // Out of the room means no entry at all, which `listed` gives as undefined.
    await backendHas("in no room", (a) => a === undefined);
  });

  it("A's room entry plays its sound, and the page gets a sound's bytes, which decode", async () => {
    await whenIdle(A);
    const from = shellOf(A).journal.length;
    // A left the room in the test before, so this click is an entry and not a click in the room A
    // is already in.
    await pageOf(A).getByTestId(`room-header-${A.roomId}`).click();
    await journalShows(A, (line) => line === `play ${join(SOUNDS, "room_in_me.mp3")}`, from, "the room-in sound");
    await rowOfA(B, A.roomId).waitFor({ timeout: EVENT_LIMIT_MS });

    const answer = await pageOf(A).evaluate(async () => {
      const bytes = await window.api.getSoundBuffer("CALL_SUPPORT");
      if (bytes === null) return null;
      // `decodeAudioData` detaches the buffer it is given. The copy made by `slice` keeps `bytes`
      // readable for the comparison below, and its buffer holds just these bytes.
      const decoded = await new OfflineAudioContext(1, 44_100, 44_100).decodeAudioData(bytes.slice().buffer);
      return {
        bytes: Array.from(bytes),
        seconds: decoded.duration,
        unknown: await window.api.getSoundBuffer("constructor"),
      };
    });
    // Plain arrays on both sides, so that the numbers are compared and not the kinds of array.
    expect(answer?.bytes).toEqual(Array.from(readFileSync(join(SOUNDS, "call_support.mp3"))));
    expect(answer?.seconds).toBeGreaterThan(0.5);
    // "constructor" is a name that plain objects inherit, so a bare lookup by key would find
    // something for it. The answer has to be null, as for a sound that doesn't exist.
    expect(answer?.unknown).toBeNull();
  });

  it("A's share picker lists the screen and the other program's window, never A's own window", async () => {
    await whenIdle(A);
    await pageOf(A).getByRole("button", { name: "画面共有開始" }).click();
    const names = pageOf(A).getByTestId("share-sources").locator(".share-picker__name");
    await names.first().waitFor({ timeout: EVENT_LIMIT_MS });
    // The whole list in order, so a further entry such as A's own window would fail it.
    expect(await names.allTextContents()).toEqual([HEADLESS_SCREEN.name, HEADLESS_OTHER_WINDOW.name]);
    await pageOf(A).keyboard.press("Escape");
    // The picker has to be gone before the next test opens its dialog.
    await names.first().waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
  });

  it("the tray's quit asks A to confirm, and 閉じる ends the shell with 0", async () => {
    shellOf(A).fire.trayRightClick();
    expect(shellOf(A).fire.menu(["QUORVELを終了する"])).toBe(true);
    const dialog = pageOf(A).getByRole("dialog");
    // Quitting from the tray opens this dialog first; the shell goes on until it is confirmed.
    await dialog.waitFor({ timeout: EVENT_LIMIT_MS });
    // Waits for the end and the click together, as the shell may end before the click has
    // returned.
    const [code] = await Promise.all([
      shellOf(A).run.ended,
      dialog
        .getByRole("button", { name: "閉じる" })
        .click()
        .catch((error: unknown) => {
          // The window may go while the click is still being reported.
          if (!String(error).includes("has been closed")) throw error;
        }),
    ]);
    expect(code).toBe(0);
  });
});
