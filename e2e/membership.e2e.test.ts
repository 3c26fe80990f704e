/*
 * Takes two browsers through the life of one room and compares the acting member's page, the other
 * member's page and the backend's records. Setup builds and serves the test page, starts the
 * backend, logs both members in over REST and seeds their local storage before the page loads.
 * From then on the tests act and read through `window.membershipTest`, and the helpers poll inside
 * the page until its state matches. The tests run in order, each starting from the room as the one
 * before left it, so one can't be run or moved alone.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { EVENT_LIMIT_MS } from "./support/limits";
import { callBackend, closeMembers, pageOf } from "./support/memberPages";
import { playsOnlyTone } from "./support/tone";
import { buildVoicePage, launchVoiceBrowser, type StaticSite, serveFolder, writeToneFile } from "./support/voice";

// Two plain members of the demo company, each in its own Chromium with its own tone as microphone,
// watch floor 2 and meet in its room 201, driven through the calls the room and footer buttons make.

interface Member {
  readonly email: string;
  readonly password: string;
  readonly toneHz: number;
  /**
   * The id and the token are placeholders until `open` has logged the member in; checks that use
   * `userId` mean nothing before that.
   */
  userId: number;
  accessToken: string;
  browser?: Browser;
  page?: Page;
}

const FLOOR = 2;
const ROOM = 201;
/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `dist`.
 */
const PAGE_DIR = resolve("dist/e2e/membership-page");
/**
 * The two tones differ, so a tone heard on a page tells whose microphone it came from.
 */
const A: Member = { email: "member2@demo.test", password: "member-pass4", toneHz: 440, userId: 0, accessToken: "" };
const B: Member = { email: "member3@demo.test", password: "member-pass5", toneHz: 660, userId: 0, accessToken: "" };

let server: DevServer;
let site: StaticSite;

/**
 * Sends the request with the member's own token and unwraps `data`. Nothing checks the shape, so
 * each caller casts to what it expects.
 */
const rest = async (member: Member, method: string, path: string, body?: unknown): Promise<unknown> =>
  ((await callBackend(server.url, member.accessToken, method, path, body)) as { data: unknown }).data;

// The backend's own view: the room a member sits in, and who sits in a room.
async function backendRoomOf(member: Member): Promise<number | null> {
  const data = (await rest(member, "GET", `/room-users/active/user/${member.userId}`)) as { id?: number } | unknown[];
  // An array in place of a record means that the member sits in no room, and so does a record
  // without an id; both become null.
  return Array.isArray(data) ? null : (data.id ?? null);
}

async function backendMembersOf(roomId: number): Promise<number[]> {
  // Asked with A's token whichever room is meant, so A has to be logged in. The answer covers the
  // whole floor and is narrowed to the room afterwards, in the backend's order.
  const records = (await rest(A, "GET", `/room-users/active/floor/${FLOOR}?bpo=true`)) as {
    room_id: number;
    user_id: number;
  }[];
  return records.filter((record) => record.room_id === roomId).map((record) => record.user_id);
}

async function open(member: Member): Promise<void> {
  // Login comes first because the stored values below are built from its answer: the tokens, the
  // ids and the role.
  const login = (await rest(member, "POST", "/login", { email: member.email, password: member.password })) as {
    accessToken: string;
    refreshToken: string;
    user: { id: number; uid: string; role: number; company_id: number };
  };
  member.accessToken = login.accessToken;
  member.userId = login.user.id;
  member.browser = await launchVoiceBrowser(writeToneFile(member.toneHz));
  const context = await member.browser.newContext();
  // An init script runs before the page's own scripts, so the page finds a logged-in member when
  // it starts.
  await context.addInitScript(
    (stored) => {
      // The script runs again on each document load. Once a user id is stored it leaves everything
      // alone, so a reload would keep what the page has written since.
      if (localStorage.getItem("user_id") !== null) return;
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    {
      access_token: login.accessToken,
      refresh_token: login.refreshToken,
      user_id: String(login.user.id),
      uid: login.user.uid,
      user_role: String(login.user.role),
      company_id: String(login.user.company_id),
      floor_id: String(FLOOR),
      default_floor_id: String(FLOOR),
    },
  );
  member.page = await context.newPage();
  // The backend's address is known only at run time, so it travels to the page in the query
  // string, encoded because it is itself a URL.
  await member.page.goto(`${site.url}/index.html?api=${encodeURIComponent(server.url)}`);
  await untilIdle(member);
}

// The member's queue has run everything asked of it so far.
const untilIdle = (member: Member, timeout = EVENT_LIMIT_MS) =>
  pageOf(member).waitForFunction(() => window.membershipTest?.isIdle() === true, undefined, { timeout });

// Who the member's copy of the office lists in the room, with their microphones.
const seenIn = (member: Member, roomId: number) =>
  pageOf(member).evaluate(
    (room) =>
      window.membershipTest
        .floorRoomUsers()
        .find((entry) => entry.room_id === room)
        ?.users.map((user) => ({ user_id: user.user_id, mic: user.mic })) ?? [],
    roomId,
  );

/**
 * Waits until the room holds exactly the expected users, in any order. The equal length rules out
 * extra people, and a missing `mic` means that the microphone isn't compared. For example, `[{
 * user_id: A }, { user_id: B }]` matches B listed before A, but not a room where a third person
 * sits. An empty list also matches a room the page doesn't know.
 */
const untilSeen = (member: Member, roomId: number, expected: { user_id: number; mic?: boolean }[], timeout = 5000) =>
  pageOf(member).waitForFunction(
    ([room, wanted]) => {
      const users = window.membershipTest.floorRoomUsers().find((entry) => entry.room_id === room)?.users ?? [];
      return (
        users.length === wanted.length &&
        wanted.every((want) =>
          users.some((user) => user.user_id === want.user_id && (want.mic === undefined || user.mic === want.mic)),
        )
      );
    },
    [roomId, expected] as const,
    { timeout },
  );

/**
 * If the page has no entry for the room, the value is undefined and equals neither true nor false,
 * so the wait goes on in both directions.
 */
const untilLocked = (member: Member, roomId: number, locked: boolean) =>
  pageOf(member).waitForFunction(
    ([room, wanted]) =>
      window.membershipTest.floorRoomUsers().find((entry) => entry.room_id === room)?.room.is_locked === wanted,
    [roomId, locked] as const,
    { timeout: EVENT_LIMIT_MS },
  );

/**
 * The page only appends to `arrivals`, so a count taken before an action works as a mark: with a
 * mark of 7, the entries from index 7 on came later.
 */
const arrivalsSince = (member: Member, mark: number) =>
  pageOf(member).evaluate((from) => window.membershipTest.arrivals.slice(from).map((entry) => entry.name), mark);
const arrivalCount = (member: Member) => pageOf(member).evaluate(() => window.membershipTest.arrivals.length);
const soundCount = (member: Member) => pageOf(member).evaluate(() => window.membershipTest.sounds.length);
/**
 * Counts the audio elements under `#audios`. The tests read zero as no sound from the other member
 * being played on that page.
 */
const elementCount = (member: Member) =>
  pageOf(member).evaluate(() => document.querySelectorAll("#audios audio").length);

// Polls until the member's one element plays the other's tone.
async function expectHears(member: Member, other: Member, timeoutMs = EVENT_LIMIT_MS): Promise<void> {
  // The deadline is tested after a reading, so at least one reading is made. The error shows the
  // tones of the last one.
  const until = Date.now() + timeoutMs;
  for (;;) {
    const tones = await pageOf(member).evaluate(() => window.membershipTest.readTones());
    if (playsOnlyTone(tones, other.toneHz)) return;
    if (Date.now() > until) throw new Error(`no ${other.toneHz} Hz tone: ${JSON.stringify(tones)}`);
  }
}

beforeAll(async () => {
  // The page has to be built before its folder is served, and both servers have to be up before
  // `open`, which uses their addresses. Port 0 lets the system pick a free port, so the address
  // comes from `server.url`.
  buildVoicePage();
  server = await startDevServer({ port: 0, env: { DEV_LOG_LEVEL: "error" } });
  site = await serveFolder(PAGE_DIR);
  // The members share nothing while opening, so they log in and load side by side.
  await Promise.all([open(A), open(B)]);
}, 60_000);

afterAll(() => closeMembers([A, B], site, server));

describe("members enter, lock, unlock, mute and leave a room", () => {
  it("A alone in the room with the mic on: nobody hears, nothing is published; B sees A there with mic on", async () => {
    await pageOf(A).evaluate((room) => window.membershipTest.localEvent.handleJoinRoom(room), ROOM);
    // The join has to be finished before the microphone is switched, or the switch would start
    // while A is still entering.
    await untilIdle(A);
    expect(await pageOf(A).evaluate(() => window.membershipTest.storedRoomId())).toBe(ROOM);
    await pageOf(A).evaluate(() => window.membershipTest.localEvent.handleChangeMic());
    await untilIdle(A);
    // The microphone is on for A, yet the publishing status stays at "inProgress-on" and no audio
    // is published while A is alone. The test after the unlock sees it move to "on" once B has
    // entered.
    expect(
      await pageOf(A).evaluate(() => ({
        mic: window.membershipTest.currentUser()?.mic,
        status: window.membershipTest.micPublishingStatus(),
        published: window.membershipTest.isPublished(),
      })),
    ).toEqual({ mic: true, status: "inProgress-on", published: false });
    // B hasn't entered and still sees A with the microphone on: the office state reaches the
    // floor, while B's stored room stays empty and no audio element appears.
    await untilSeen(B, ROOM, [{ user_id: A.userId, mic: true }]);
    expect(await pageOf(B).evaluate(() => window.membershipTest.storedRoomId())).toBeNull();
    expect(await backendRoomOf(A)).toBe(ROOM);
    expect(await elementCount(B)).toBe(0);
  });

  it("a locked room turns B away, and a kick B sends by hand leaves A in the room", async () => {
    await pageOf(A).evaluate((room) => window.membershipTest.membership.lockRoom(room), ROOM);
    // B's own copy has to show the lock before B tries to enter; otherwise the attempt could run
    // against the old, unlocked state.
    await untilLocked(B, ROOM, true);
    // Taken before B's attempt, so the later check covers the refused join as well as the kick:
    // neither may have reached A.
    const aMark = await arrivalCount(A);
    const bSounds = await soundCount(B);
    await pageOf(B).evaluate((room) => window.membershipTest.localEvent.handleJoinRoom(room), ROOM);
    await untilIdle(B);
    const refused = await pageOf(B).evaluate(
      (from) => ({
        sounds: window.membershipTest.sounds.slice(from),
        locked: window.membershipTest.logs.includes("[usrRoom][joinRoom] room is locked."),
        room: window.membershipTest.storedRoomId(),
      }),
      bSounds,
    );
    // Slicing from the earlier count leaves just the sounds of this attempt, so exactly one is
    // expected. The stored room stays null, as B had none before.
    expect(refused).toEqual({ sounds: ["LOCK_ROOM"], locked: true, room: null });
    expect(await backendRoomOf(B)).toBeNull();
    expect(await seenIn(B, ROOM)).toEqual([{ user_id: A.userId, mic: true }]);

    await pageOf(B).evaluate(
      ([userId, room, floor, me]) => {
        // Goes straight out on B's socket and skips the rooms feature, so it tests what happens to
        // a kick that no button of B's page produced.
        window.membershipTest.emit("kick-user", {
          user_id: userId,
          room_id: room,
          floor_id: floor,
          company_id: 1,
          legacy_mode: true,
        });
        // Sent after the kick on the same socket: once A has it, A would have had the kick too.
        window.membershipTest.emit("active-speaker", {
          name: "active-speaker",
          user_id: me,
          floor_id: floor,
          on: false,
        });
      },
      [A.userId, ROOM, FLOOR, B.userId] as const,
    );
    // Absence can't be waited for, so the test waits for the second message instead. When that has
    // arrived, a list without "kick-user" shows that the kick was not delivered, and not merely
    // that it was late.
    await pageOf(A).waitForFunction(
      (from) => window.membershipTest.arrivals.slice(from).some((entry) => entry.name === "active-speaker"),
      aMark,
      { timeout: EVENT_LIMIT_MS },
    );
    // Anything the arrivals queued on A has to run before A's room is read, or a late effect would
    // go unnoticed.
    await untilIdle(A);
    const reached = await arrivalsSince(A, aMark);
    expect(reached).not.toContain("join-room");
    expect(reached).not.toContain("kick-user");
    expect(await pageOf(A).evaluate(() => window.membershipTest.storedRoomId())).toBe(ROOM);
    expect((await seenIn(A, ROOM)).map((user) => user.user_id)).toEqual([A.userId]);
    expect(await backendMembersOf(ROOM)).toEqual([A.userId]);
  });

  it("after the unlock B enters; B's arrival makes the room heard and B hears A's tone", async () => {
    await pageOf(A).evaluate((room) => window.membershipTest.membership.unlockRoom(room), ROOM);
    await untilLocked(B, ROOM, false);
    // Marked before B joins, so the "join-channel-agora" found below belongs to this entry and not
    // to an earlier event.
    const aMark = await arrivalCount(A);
    await pageOf(B).evaluate((room) => window.membershipTest.localEvent.handleJoinRoom(room), ROOM);
    await untilIdle(B);
    expect(await pageOf(B).evaluate(() => window.membershipTest.storedRoomId())).toBe(ROOM);
    // A does nothing here after the unlock. The audio held back while A was alone is published
    // because B came in, so the wait is on A's page even though B acted.
    await pageOf(A).waitForFunction(
      () => window.membershipTest.isPublished() && window.membershipTest.micPublishingStatus() === "on",
      undefined,
      { timeout: EVENT_LIMIT_MS },
    );
    expect(await arrivalsSince(A, aMark)).toContain("join-channel-agora");
    await expectHears(B, A);
    // The microphones are left out of the comparison, as this step is about who is in the room.
    await untilSeen(A, ROOM, [{ user_id: A.userId }, { user_id: B.userId }]);
    // `sort()` without a comparer orders numbers as text, so 10 comes before 9. That does no harm
    // here because both sides are sorted the same way.
    expect((await backendMembersOf(ROOM)).sort()).toEqual([A.userId, B.userId].sort());
  });

  it("A mutes: B sees A with mic off and A's audio is gone on B within 2 s", async () => {
    // Counted from the click.
    const gone = pageOf(B).waitForFunction(() => document.querySelectorAll("#audios audio").length === 0, undefined, {
      timeout: 2000,
    });
    await pageOf(A).evaluate(() => window.membershipTest.localEvent.handleChangeMic());
    await gone;
    await untilIdle(A);
    expect(await pageOf(A).evaluate(() => window.membershipTest.isPublished())).toBe(false);
    // Muting takes away the audio but not the seat: A is still listed in the room, now with the
    // microphone off.
    await untilSeen(B, ROOM, [{ user_id: A.userId, mic: false }, { user_id: B.userId }]);
  });

  it("A exits: B sees the room holding only B, and the backend agrees", async () => {
    await pageOf(A).evaluate(() => window.membershipTest.localEvent.handleExitRoom());
    await untilIdle(A);
    expect(await pageOf(A).evaluate(() => window.membershipTest.storedRoomId())).toBeNull();
    // The list has to match exactly, so this passes only when A has gone from B's copy and B is
    // still there.
    await untilSeen(B, ROOM, [{ user_id: B.userId }]);
    expect(await backendMembersOf(ROOM)).toEqual([B.userId]);
    expect(await backendRoomOf(A)).toBeNull();
  });
});
