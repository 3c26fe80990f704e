// Two members in the office, each in a headless shell of its own against one development backend:
// they see each other where they sit, follow each other's moves and mutes, and hear each other.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { EVENT_LIMIT_MS } from "./support/limits";
import { signInOnShell, whenIdle } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import type { ShellRun } from "./support/shell";
import { carriesTone, readRemoteTones } from "./support/tone";

/**
 * The readonly part is fixed data that the tests compare with; shell and page are unset until
 * signIn fills them.
 */
interface Member {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  readonly defaultRoomId: number;
  readonly toneHz: number;
  shell?: ShellRun;
  page?: Page;
}

/**
 * The two members have different tones, 440 and 660 Hz, so that a tone heard on one page can be
 * traced to the other member.
 */
const A: Member = {
  name: "A",
  email: "owner@demo.test",
  password: "owner-pass1",
  userId: 1,
  defaultRoomId: 101,
  toneHz: 440,
};
const B: Member = {
  name: "B",
  email: "manager@demo.test",
  password: "manager-pass2",
  userId: 2,
  defaultRoomId: 102,
  toneHz: 660,
};

// Asks again until the answer holds or the time is up.
async function eventually(look: () => Promise<boolean>, limitMs: number, what: string): Promise<void> {
  // The condition is checked at least once, even when the limit is zero or negative, and the
  // deadline is looked at only after a failed check. Between checks it pauses 100 ms.
  const deadline = Date.now() + limitMs;
  while (!(await look())) {
    if (Date.now() > deadline) throw new Error(`timed out after ${limitMs} ms waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Turns a use before sign-in into an error that names the member.
 */
const pageOf = (member: Member): Page => {
  if (!member.page) throw new Error(`${member.name} has no page`);
  return member.page;
};

async function signIn(member: Member): Promise<void> {
  const { shell, page } = await signInOnShell(member);
  member.shell = shell;
  member.page = page;
}

/**
 * The user's element must lie inside the room's element, so a match proves where the member sits
 * and not merely that they are shown somewhere.
 */
const rowIn = (page: Page, roomId: number, userId: number) => page.locator(`#room-${roomId} #user-${userId}`);

// Where the backend has each member: user id -> room id.
async function listedRooms(member: Member): Promise<Map<number, number>> {
  // The request carries the member's own token from the page. A user who is in no room has no key
  // in the map, which the last test relies on; if a user were listed twice, the later entry would
  // win.
  const token = await pageOf(member).evaluate(() => localStorage.getItem("access_token"));
  const response = await fetch(`${RUN_BACKEND_ORIGIN}/v2/room-users/active/floor/1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: { user_id: number; room_id: number }[] };
  return new Map(body.data.map((entry) => [entry.user_id, entry.room_id]));
}

const expectHears = (member: Member, other: Member): Promise<void> =>
  eventually(
    async () => (await pageOf(member).evaluate(readRemoteTones)).some((tone) => carriesTone(tone, other.toneHz)),
    EVENT_LIMIT_MS,
    `${member.name} hearing ${other.toneHz} Hz`,
  );

let backend: DevServer;

beforeAll(async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, env: { DEV_LOG_LEVEL: "error" } });
  // The members sign in one after the other, and the hook gets 120 seconds to cover the backend
  // and both shells.
  await signIn(A);
  await signIn(B);
}, 120_000);

afterAll(async () => {
  // The shells stop before the backend they are connected to. A member whose sign-in failed has no
  // shell and is skipped.
  for (const member of [A, B]) await member.shell?.stop();
  await backend?.close();
});

describe("two members", () => {
  it("each page shows both in their default rooms, as the backend lists them", async () => {
    // Four checks: A and B are each looked for on A's page and on B's page.
    for (const viewer of [A, B]) {
      for (const member of [A, B]) {
        await rowIn(pageOf(viewer), member.defaultRoomId, member.userId).waitFor({ timeout: EVENT_LIMIT_MS });
      }
    }
    const listed = await listedRooms(A);
    expect([listed.get(A.userId), listed.get(B.userId)]).toEqual([A.defaultRoomId, B.defaultRoomId]);
  });

  it("A clicks the header of B's room and B's office shows A there", async () => {
    await whenIdle(pageOf(A));
    await pageOf(A).getByTestId(`room-header-${B.defaultRoomId}`).click();
    await rowIn(pageOf(B), B.defaultRoomId, A.userId).waitFor({ timeout: EVENT_LIMIT_MS });
    await rowIn(pageOf(A), B.defaultRoomId, A.userId).waitFor({ timeout: EVENT_LIMIT_MS });
    // Once A's row is in the new room, the old one must be gone, so that A does not appear in two
    // rooms at once.
    expect(await pageOf(B).locator(`#room-${A.defaultRoomId} #user-${A.userId}`).count()).toBe(0);
    expect((await listedRooms(B)).get(A.userId)).toBe(B.defaultRoomId);
  });

  it("with both microphones on each hears the other's tone; A's mute shows on B and A's audio goes within 2 s", async () => {
    for (const member of [A, B]) {
      await whenIdle(pageOf(member));
      await pageOf(member).locator("#footerMicBtn").click();
      // The button's icon is the sign that the microphone is really on; listening for tones before
      // that would use up the time limit.
      await pageOf(member).waitForFunction(
        () => document.querySelector("#footerMicBtn")?.getAttribute("data-icon") === "mic",
        undefined,
        { timeout: EVENT_LIMIT_MS },
      );
    }
    await expectHears(A, B);
    await expectHears(B, A);

    const cardOfA = pageOf(B).locator(`#room-${B.defaultRoomId} #user-${A.userId}`);
    // With the microphone on, A's card on B's page carries no glyph. Waiting for that first
    // ensures the mic-off glyph seen later comes from the new mute and is not a leftover.
    await cardOfA.locator("[data-glyph]").waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });

    await whenIdle(pageOf(A));
    // The clock starts before the click, so the two seconds include the click itself and the
    // glyph's arrival.
    const muted = Date.now();
    await pageOf(A).locator("#footerMicBtn").click();
    await cardOfA.locator('[data-glyph="mic-off"]').waitFor({ timeout: EVENT_LIMIT_MS });
    // The tone gets only what is left of the two seconds: if the glyph took 600 ms to show, 1400
    // ms remain.
    await eventually(
      async () => !(await pageOf(B).evaluate(readRemoteTones)).some((tone) => carriesTone(tone, A.toneHz)),
      2000 - (Date.now() - muted),
      "A's tone gone from B",
    );
    // Needed besides the wait above, because that one checks at least once and a slow check can
    // end after its deadline.
    expect(Date.now() - muted).toBeLessThan(2000);
  });

  it("A closes the app: B sees A leave, the backend lists A nowhere, and A's shell quits", async () => {
    const page = pageOf(A);
    await page.getByRole("button", { name: "Close", exact: true }).click();
    // Confirming may close the page before Playwright has finished the click, which then fails
    // with "has been closed". That is the expected outcome here; other errors are thrown on.
    await page
      .getByRole("button", { name: "閉じる", exact: true })
      .click()
      .catch((error: unknown) => {
        if (!String(error).includes("has been closed")) throw error;
      });
    // No room in the selector: A must be gone from the whole of B's page.
    await pageOf(B).locator(`#user-${A.userId}`).waitFor({ state: "detached", timeout: EVENT_LIMIT_MS });
    expect((await listedRooms(B)).has(A.userId)).toBe(false);
    expect(await A.shell?.exited(EVENT_LIMIT_MS)).toBe(0);
  });
});
