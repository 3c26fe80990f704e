// The header's toolbar and the footer's microphone, speaker and status on the product page, and the shell's
// power messages: three members at home, each under a channel host that speaks for its shell.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { api, memberPeer } from "../devserver/test-support";
import { type HomeMember, openHomeMember } from "./support/homeMember";
import { EVENT_LIMIT_MS } from "./support/limits";
import { whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import { carriesTone, readRemoteTones } from "./support/tone";
import { writeToneFile } from "./support/voice";
import { waitFor } from "./support/waitFor";

const OWNER = { email: "owner@demo.test", password: "owner-pass1" };
const MANAGER = { email: "manager@demo.test", password: "manager-pass2" };
const MEMBER = { email: "member2@demo.test", password: "member-pass4" };
const A_ID = 1;
const B_ID = 2;
const C_ID = 4;
/**
 * The pitches differ so that a listener can tell whose microphone is heard.
 */
const A_HZ = 440;
const B_HZ = 660;

// The shell's timers and the settings page answer nothing, as a shell that has them would.
const SHELL_ANSWERS = {
  "stop-update-timer": () => undefined,
  "start-update-timer": () => undefined,
  openSettingPage: () => undefined,
} as const;

/**
 * Counterpart of waitFor for checks that are themselves asynchronous. The look comes before the
 * deadline test, so it runs at least once, and then again 100 ms after each failure. An error
 * thrown by look ends the wait at once instead of counting as "not yet".
 */
async function eventually(look: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + EVENT_LIMIT_MS;
  while (!(await look())) {
    if (Date.now() > deadline) throw new Error(`timed out after ${EVENT_LIMIT_MS} ms waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Read from the page's storage at each call, so a token that the page has replaced is picked up.
 * Without one the result is an empty string.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem("access_token") ?? "");

/**
 * Asks the backend with the page's own token, so the answer is what the backend holds for that
 * member, whatever the page shows.
 */
async function me(page: Page): Promise<Record<string, unknown>> {
  const answer = await api(RUN_BACKEND_ORIGIN, "GET", "/users/me", { token: await tokenOf(page) });
  return answer.body.data as Record<string, unknown>;
}

const hears = async (page: Page, hz: number) =>
  (await page.evaluate(readRemoteTones)).some((tone) => carriesTone(tone, hz));

/**
 * The user is looked for inside the room, so a match shows where the member sits: room 101 and
 * user 1 give "#room-101 #user-1".
 */
const card = (page: Page, roomId: number, userId: number) => page.locator(`#room-${roomId} #user-${userId}`);

/**
 * The three strings travel as one array because waitForFunction takes a single argument. A missing
 * element gives undefined and keeps the wait going.
 */
const attributeIs = (page: Page, selector: string, name: string, value: string) =>
  page.waitForFunction(
    ([target, attribute, expected]) => document.querySelector(target)?.getAttribute(attribute) === expected,
    [selector, name, value] as const,
    { timeout: EVENT_LIMIT_MS },
  );

// The cases run in order and build on each other. B moves into room 101 in the microphone case,
// and the later cases look for B there; the screen lock needs A's microphone on, as the case
// before it leaves it. The long limit covers several waits in a row, each of which may take up to
// EVENT_LIMIT_MS.
describe("header and footer", { timeout: 6 * EVENT_LIMIT_MS }, () => {
  let backend: DevServer;
  let A: HomeMember;
  let B: HomeMember;
  let C: HomeMember;
  // Socket.IO connections A's page has opened.
  let socketsOfA = 0;

  beforeAll(async () => {
    backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
    A = await openHomeMember(OWNER, {
      toneFile: writeToneFile(A_HZ),
      answers: SHELL_ANSWERS,
      prepare: async (context) => {
        // Listening on the context catches the page as it is created, so its first connection is
        // counted as well.
        context.on("page", (page) =>
          page.on("websocket", (socket) => {
            // Other WebSockets of the page are left out, or they could pass for the new connection
            // that the wake-up case waits for.
            if (socket.url().includes("socket.io")) socketsOfA += 1;
          }),
        );
      },
    });
    B = await openHomeMember(MANAGER, { toneFile: writeToneFile(B_HZ), answers: SHELL_ANSWERS });
    // C gets no tone file, as no case listens for C.
    C = await openHomeMember(MEMBER, { answers: SHELL_ANSWERS });
    // These are the starting seats: A in 101, B in 102 and C in 201. Each must be visible on the
    // member's own page before a case relies on it.
    await card(A.page, 101, A_ID).waitFor({ timeout: EVENT_LIMIT_MS });
    await card(B.page, 102, B_ID).waitFor({ timeout: EVENT_LIMIT_MS });
    await card(C.page, 201, C_ID).waitFor({ timeout: EVENT_LIMIT_MS });
    for (const member of [A, B, C]) await whenIdle(member.page);
  }, 6 * EVENT_LIMIT_MS);

  afterAll(async () => {
    // After a failed set-up some members may be unset; the rest are still closed.
    for (const member of [A, B, C]) await member?.close();
    await backend?.close();
  });

  it("a member's manager tools are greyed; a manager adds a room, invites a guest and opens the settings", async () => {
    for (const name of ["メンバー追加", "エリア・ルーム追加", "管理画面へ遷移"]) {
      await expect(C.page.getByRole("button", { name, exact: true }).isDisabled()).resolves.toBe(true);
    }

    await B.page.getByRole("button", { name: "エリア・ルーム追加", exact: true }).click();
    await B.page.getByRole("button", { name: "ルームを追加", exact: true }).click();
    await B.page.getByTestId("form-room").locator("input").fill("新ルーム");
    // The form's button has the same name as the one that opened the form, so the search is
    // limited to the form.
    await B.page.getByTestId("form-room").getByRole("button", { name: "ルームを追加" }).click();
    // C is not checked, since C's room belongs to another area.
    for (const member of [A, B]) await member.page.getByText("新ルーム").first().waitFor({ timeout: EVENT_LIMIT_MS });

    await B.page.getByRole("button", { name: "メンバー追加", exact: true }).click();
    await B.page.getByLabel("メールアドレス").fill("newcomer@demo.test");
    await B.page.getByLabel("権限").selectOption({ label: "ゲスト" });
    await B.page.getByRole("button", { name: "招待する" }).click();
    await B.page.getByText("メンバーに招待メールを送信しました").waitFor({ timeout: EVENT_LIMIT_MS });
    // The message on the page shows only what the page believes; the backend's mail list shows
    // that an invitation was really made out to this address.
    const mail = await api(RUN_BACKEND_ORIGIN, "GET", "/dev/mail");
    expect(JSON.stringify(mail.body.data)).toContain("newcomer@demo.test");
    await B.page.getByRole("button", { name: "OK" }).click();

    await B.page.getByRole("button", { name: "管理画面へ遷移", exact: true }).click();
    await waitFor(() => (B.argsOf("openSettingPage").length > 0 ? true : undefined), EVENT_LIMIT_MS, "openSettingPage");
    // The outer array lists the calls and the next one the arguments of a call: one call with a
    // single argument, the array [2, 1]. A second call would fail the comparison.
    expect(B.argsOf("openSettingPage")).toEqual([[[2, 1]]]);
  });

  it("the status menu: five statuses in order; a pick shows everywhere and a click ends it", async () => {
    await whenIdle(A.page);
    // The button does two things: a right click opens the menu, while a plain click, used further
    // down, ends the status.
    await A.page.locator("#footerSpeakerBtn").click({ button: "right" });
    const labels = await A.page.locator(".status-menu__entry span").allTextContents();
    expect(labels).toEqual(["離席中", "会議中", "電話中", "外出中", "ゾーン"]);
    await A.page.locator(".status-menu__entry", { hasText: "会議中" }).click();
    await attributeIs(A.page, "#footerSpeakerBtn", "data-status", "3");
    await card(B.page, 101, A_ID).locator('[data-glyph="status-3"]').waitFor({ timeout: EVENT_LIMIT_MS });
    // The pages may show the status before the backend has stored it, so the record is polled
    // instead of read once.
    await eventually(async () => (await me(A.page)).login_status === 3, "login_status 3 on the backend");

    await whenIdle(A.page);
    await A.page.locator("#footerSpeakerBtn").click();
    await attributeIs(A.page, "#footerSpeakerBtn", "data-icon", "headphone");
    await eventually(async () => (await me(A.page)).login_status === 6, "login_status 6 on the backend");
  });

  it("B hears A's microphone; a status by shortcut silences A, the talk-mode key brings A back", async () => {
    await whenIdle(B.page);
    // B has been in room 102 and must share A's room before A can be heard.
    await B.page.getByTestId("room-header-101").click();
    await card(B.page, 101, B_ID).waitFor({ timeout: EVENT_LIMIT_MS });
    await whenIdle(B.page);
    await whenIdle(A.page);
    await A.page.locator("#footerMicBtn").click();
    await eventually(() => hears(B.page, A_HZ), "B hearing A");

    A.sendToPage("change-status", [5]);
    await card(B.page, 101, A_ID).locator('[data-glyph="status-5"]').waitFor({ timeout: EVENT_LIMIT_MS });
    // Silence is polled too, because the tone need not be gone at the moment the status glyph
    // appears.
    await eventually(async () => !(await hears(B.page, A_HZ)), "A's tone gone from B");

    await whenIdle(A.page);
    A.sendToPage("toggle-talk-mode");
    await attributeIs(A.page, "#footerMicBtn", "data-icon", "mic");
    // Both fields are taken from one answer, so a moment in which just one of them has changed
    // does not count as talking.
    await eventually(async () => {
      const record = await me(A.page);
      return record.login_status === 6 && record.is_mic === 1;
    }, "A talking on the backend");
    await eventually(() => hears(B.page, A_HZ), "B hearing A again");
  });

  it("a screen lock takes A's microphone off the air; a second one changes nothing and logs no error", async () => {
    // A is on the air here, left so by the previous case; from a silent start, the loss of the
    // tone would show nothing.
    await whenIdle(A.page);
    A.sendToPage("lock-screen");
    await attributeIs(A.page, "#footerMicBtn", "data-icon", "mic-off");
    await card(B.page, 101, A_ID).locator('[data-glyph="mic-off"]').waitFor({ timeout: EVENT_LIMIT_MS });
    await eventually(async () => !(await hears(B.page, A_HZ)), "A's tone gone from B");
    await eventually(async () => (await me(A.page)).is_mic === 0, "is_mic 0 on the backend");

    // The microphone is already off now. If the message merely toggled it, this second one would
    // bring it back on.
    A.sendToPage("lock-screen");
    await whenIdle(A.page);
    await expect(A.page.locator("#footerMicBtn").getAttribute("data-icon")).resolves.toBe("mic-off");
    // Both words must occur in the same log entry, so an unrelated failure or an ordinary entry
    // about the lock is not counted.
    const failures = A.argsOf("write-log").filter(
      (args) => JSON.stringify(args).includes("setOnLockScreen") && JSON.stringify(args).includes("failed"),
    );
    expect(failures).toEqual([]);
  });

  it("sleep marks the page; the wake-up opens a new connection and B's status changes reach A again", async () => {
    A.sendToPage("sleep-mode");
    // The stop request shows that the page is handling the sleep message; the marks are read after
    // it and not straight after sending.
    await waitFor(
      () => (A.argsOf("stop-update-timer").length > 0 ? true : undefined),
      EVENT_LIMIT_MS,
      "stop-update-timer",
    );
    const marks = await A.page.evaluate(() => [
      localStorage.getItem("is-sleep-mode"),
      sessionStorage.getItem("disconnect"),
    ]);
    expect(marks).toEqual(["true", "true"]);

    // Taken just before the wake-up, so that connections opened earlier in the run do not satisfy
    // the wait below.
    const before = socketsOfA;
    A.sendToPage("wakeup-after-sleep-mode");
    await waitFor(
      () => (A.argsOf("start-update-timer").length > 0 ? true : undefined),
      EVENT_LIMIT_MS,
      "start-update-timer",
    );
    await expect(A.page.evaluate(() => localStorage.getItem("is-sleep-mode"))).resolves.toBeNull();
    await waitFor(() => (socketsOfA > before ? true : undefined), EVENT_LIMIT_MS, "a new Socket.IO connection");
    await card(B.page, 101, A_ID).waitFor({ timeout: EVENT_LIMIT_MS });
    await whenIdle(A.page);

    await whenIdle(B.page);
    await B.page.locator("#footerSpeakerBtn").click({ button: "right" });
    // The change is made on B's own page and looked for on A's, so it has to reach A after the
    // wake-up.
    await B.page.locator(".status-menu__entry", { hasText: "電話中" }).click();
    await card(A.page, 101, B_ID).locator('[data-glyph="status-5"]').waitFor({ timeout: EVENT_LIMIT_MS });
  });

  it("a deleted area moves its member out of its room to the first area, as the backend then lists", async () => {
    // A second session for B, with its own token and socket, so the deletion is made outside the
    // browser pages.
    const peerB = await memberPeer(RUN_BACKEND_ORIGIN, MANAGER);
    try {
      const deleted = await api(RUN_BACKEND_ORIGIN, "DELETE", "/floors/2", { token: peerB.session.accessToken });
      // A failed deletion stops the case here, before the event announces a removal that did not
      // happen.
      expect(deleted.status).toBe(200);
      peerB.socket.socket.emit("remove-floor", { floor_id: 2 });
      // Seeing A and B in room 101 shows that C's page has moved to the first area. Only after
      // that does the missing room 201 mean something, as it could also be absent while the page
      // is still changing.
      await card(C.page, 101, A_ID).waitFor({ timeout: EVENT_LIMIT_MS });
      await card(C.page, 101, B_ID).waitFor({ timeout: EVENT_LIMIT_MS });
      await expect(C.page.locator("#room-201").count()).resolves.toBe(0);
      await eventually(async () => {
        const record = await me(C.page);
        const floors = record.floors as { id?: number } | null;
        // The area is accepted from either field, the plain id or the nested object, and floors
        // may be null.
        return record.floor_id === 1 || floors?.id === 1;
      }, "C's default area 1 on the backend");
      const listed = await api(RUN_BACKEND_ORIGIN, "GET", "/room-users/active/floor/1", {
        token: await tokenOf(C.page),
      });
      // C now views area 1 without sitting in one of its rooms, so the backend's list of active
      // room members there must not contain C.
      const seated = (listed.body.data as { user_id: number }[]).filter((entry) => entry.user_id === C_ID);
      expect(seated).toEqual([]);
    } finally {
      peerB.close();
    }
  });
});
