// The product page as `npm start` opens it, wired as users get it: two members in headless shells of their
// own, each with a tone as microphone, meet in a room and hear each other; a third member signed in as
// the manager sends, over a plain socket, what no screen sends yet. The backend is restarted under them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { EVENT_LIMIT_MS } from "./support/limits";
import { signInOnShell } from "./support/memberShell";
import { RUN_BACKEND_ORIGIN, RUN_BACKEND_PORT } from "./support/runBackend";
import type { ShellRun } from "./support/shell";
import { carriesTone, readRemoteTones } from "./support/tone";

// The backend port this run's product was built for.
const BACKEND = RUN_BACKEND_ORIGIN;
// Only a guard against a hang: every wait below ends on what the pages or the backend do.
const LIMIT_MS = EVENT_LIMIT_MS;
const FLOOR = 1;
const ROOM_OF_A = 101;
/**
 * The room where the two meet. `beforeAll` makes it B's default room, so A is the one who has to
 * move, from 101 to 102.
 */
const ROOM = 102;
const COMPANY = 1;
/**
 * Both starts of the backend get these same values. With a different secret after the restart,
 * tokens issued before it would no longer verify and the pages couldn't return without a new
 * login.
 */
const BACKEND_ENV = { DEV_LOG_LEVEL: "error", DEV_JWT_SECRET: "wiring-e2e-secret-of-this-run" };

interface Member {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  /**
   * Must equal the id the backend holds for this email: it forms the row selector `#user-4` and,
   * as a string, the member's name in the room service.
   */
  readonly userId: number;
  readonly toneHz: number;
  /**
   * Only ever appended to, so a length taken before an action serves as a mark: the lines from
   * that index on came after it.
   */
  readonly console: string[];
  shell?: ShellRun;
  page?: Page;
}

const A: Member = {
  name: "A",
  email: "owner@demo.test",
  password: "owner-pass1",
  userId: 1,
  toneHz: 440,
  console: [],
};
const B: Member = {
  name: "B",
  email: "member2@demo.test",
  password: "member-pass4",
  userId: 4,
  toneHz: 660,
  console: [],
};
const MANAGER = { email: "manager@demo.test", password: "manager-pass2", userId: 2 };

const pageOf = (member: Member): Page => {
  if (!member.page) throw new Error(`${member.name} has no page`);
  return member.page;
};

/**
 * Looks at least once, and checks the deadline only after a look that failed, so a condition that
 * already holds passes at once. Looks never overlap, with 100 ms between them. A look that rejects
 * ends the wait with its own error.
 */
async function eventually(look: () => Promise<boolean>, what: string, limitMs = LIMIT_MS): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await look())) {
    if (Date.now() > deadline) throw new Error(`timed out after ${limitMs} ms waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Returns the `data` field of the answer and throws on any status but 200, with the body in the
 * message. A `FormData` body gets no content type here, because `fetch` has to add the multipart
 * boundary itself; other bodies go out as JSON.
 */
async function rest(token: string | null, method: string, path: string, body?: unknown): Promise<unknown> {
  const form = body instanceof FormData;
  const answer = await fetch(`${BACKEND}/v2${path}`, {
    method,
    headers: {
      ...(form || body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: form ? body : JSON.stringify(body) }),
  });
  if (answer.status !== 200) throw new Error(`${method} ${path} -> ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { data: unknown }).data;
}

const signInByRest = async (email: string, password: string) =>
  (await rest(null, "POST", "/login", { email, password })) as { accessToken: string; user: { uid: string } };

/**
 * The console listener is attached in the callback that receives the opened page, not after the
 * sign-in has returned, so lines written while signing in are collected too.
 */
async function signIn(member: Member): Promise<void> {
  const { shell, page } = await signInOnShell(member, (opened) =>
    opened.on("console", (message) => member.console.push(message.text())),
  );
  member.shell = shell;
  member.page = page;
}

// The page's log lines from a mark on, as the page writes them.
const linesSince = (member: Member, mark: number) => member.console.slice(mark);
/**
 * Take the mark before the action that causes the line. With a mark of 120, a matching line at
 * index 119 is ignored; a mark taken too late would miss the line and run into the limit.
 */
const loggedSince = (member: Member, mark: number, part: string) =>
  eventually(
    async () => linesSince(member, mark).some((line) => line.includes(part)),
    `${member.name} logging "${part}"`,
  );

// Nothing covers the office and the footer's controls take clicks.
const whenIdle = (member: Member) =>
  pageOf(member).waitForFunction(
    () =>
      document.querySelector('[data-testid="event-busy-overlay"]') === null &&
      document.querySelector('[data-testid="connecting-overlay"]') === null &&
      document.querySelector('[data-testid="loading-overlay"]') === null &&
      document.querySelector("#footerMicBtn")?.hasAttribute("disabled") === false,
    undefined,
    { timeout: LIMIT_MS },
  );

const micButton = (member: Member) => pageOf(member).getByRole("button", { name: "マイク切替", exact: true });
const micIcon = (member: Member) =>
  pageOf(member).evaluate(() => document.querySelector("#footerMicBtn")?.getAttribute("data-icon") ?? null);
const untilMicIcon = (member: Member, icon: "mic" | "mic-off") =>
  pageOf(member).waitForFunction(
    (wanted) => document.querySelector("#footerMicBtn")?.getAttribute("data-icon") === wanted,
    icon,
    { timeout: LIMIT_MS },
  );

/**
 * Finds the member's row inside one given room on the viewer's page: `rowOn(B, 102, A)` is
 * `#room-102 #user-1`. A row standing in another room doesn't match, so waiting for it also proves
 * the place.
 */
const rowOn = (viewer: Member, roomId: number, member: Member) =>
  pageOf(viewer).locator(`#room-${roomId} #user-${member.userId}`);
/**
 * Gives null when no glyph appears within a second, so a comparison fails with a readable value
 * instead of a locator timeout.
 */
const glyphOn = (viewer: Member, roomId: number, member: Member) =>
  rowOn(viewer, roomId, member)
    .locator("[data-glyph]")
    .getAttribute("data-glyph", { timeout: 1000 })
    .catch(() => null);

/**
 * A single reading that looks for the tone among all remote ones. It can miss audio that has just
 * started, which is why most steps go through `untilHears`.
 */
const hears = async (member: Member, other: Member): Promise<boolean> =>
  (await pageOf(member).evaluate(readRemoteTones)).some((tone) => carriesTone(tone, other.toneHz));
const untilHears = (member: Member, other: Member) =>
  eventually(() => hears(member, other), `${member.name} hearing ${other.name}'s ${other.toneHz} Hz`);
/**
 * Passes at once if the tone was never there, so it proves a change only after `untilHears` has
 * succeeded for the same pair.
 */
const untilDeaf = (member: Member, other: Member) =>
  eventually(async () => !(await hears(member, other)), `${other.name}'s tone gone from ${member.name}`);
const remoteAudioCount = (member: Member) =>
  pageOf(member).evaluate(() => document.querySelectorAll("#audios audio").length);

let backend: DevServer;
let dataDir: string;
/**
 * Replaced as a whole by `connectManager` after the restart. Helpers read it at call time and so
 * pick up the new token and socket.
 */
let manager: { token: string; socket: Socket };

/**
 * Uses the same port and data file each time: the pages find the backend at the address they know,
 * and it resumes from the stored state. A running backend must be closed first, or the port is
 * still taken.
 */
const startBackend = async () => {
  backend = await startDevServer({ port: RUN_BACKEND_PORT, dataFile: join(dataDir, "state.json"), env: BACKEND_ENV });
};

// Where the backend has each member: user id -> room id.
async function listedRooms(): Promise<Map<number, number>> {
  const records = (await rest(manager.token, "GET", `/room-users/active/floor/${FLOOR}`)) as {
    user_id: number;
    room_id: number;
  }[];
  // Should a user be listed twice, the later record wins. A member in no room has no entry, which
  // the kick test checks with `has`.
  return new Map(records.map((entry) => [entry.user_id, entry.room_id]));
}

// Who the room service has joined in the office room, by user id.
async function joinedInRoomService(roomId: number): Promise<string[]> {
  const { token } = (await rest(manager.token, "GET", "/skyway/token")) as { token: string };
  // `forceNew` gives this query a connection of its own, so closing it in `finally` leaves the
  // manager's socket alone, even when the request times out.
  const socket = io(`${BACKEND}/room-service`, { auth: { token }, transports: ["websocket"], forceNew: true });
  try {
    const answer = (await socket.timeout(LIMIT_MS).emitWithAck("room-find", { name: String(roomId) })) as {
      room: { members: { name: string; state: string }[] } | null;
    };
    // A room the service doesn't know comes back as null and counts as empty. The ids are strings
    // and sort as such, "10" before "4", so an expected list has to be sorted the same way.
    return (answer.room?.members ?? [])
      .filter((member) => member.state === "joined")
      .map((member) => member.name)
      .sort();
  } finally {
    socket.close();
  }
}

/**
 * Joins the floor only once the socket is connected, and rejects on the first connection error
 * instead of waiting for a retry. `manager` is assigned last, so it never holds a socket that
 * failed to connect.
 */
async function connectManager(): Promise<void> {
  const session = await signInByRest(MANAGER.email, MANAGER.password);
  const socket = io(BACKEND, {
    path: "/socket.io",
    transports: ["websocket"],
    auth: { token: session.accessToken, uid: session.user.uid },
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  socket.emit("join-floor", { floor_id: FLOOR, company_id: COMPANY });
  manager = { token: session.accessToken, socket };
}

// The order matters: B's default room is stored before B's page signs in, so the page opens in
// 102. Both pages are checked for idleness after both sign-ins, since the second arrival also
// reaches the first page.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "wiring-backend-"));
  await startBackend();
  // B sits on the floor of A, in the room next to A's.
  const b = await signInByRest(B.email, B.password);
  const profile = new FormData();
  profile.set("floor_id", String(FLOOR));
  profile.set("default_room_id", String(ROOM));
  await rest(b.accessToken, "PUT", "/users/profile", profile);
  await connectManager();
  await signIn(A);
  await signIn(B);
  for (const member of [A, B]) await whenIdle(member);
}, 120_000);

// The optional calls let this run after a setup that failed halfway. The shells stop before the
// backend they talk to, and the folder goes last because the backend keeps its data file there.
afterAll(async () => {
  manager?.socket.close();
  for (const member of [A, B]) await member.shell?.stop();
  await backend?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

// A failed step shows what the pages said last.
afterEach(({ task }) => {
  if (task.result?.state !== "fail") return;
  for (const member of [A, B]) console.log(`${member.name}'s last lines:\n${member.console.slice(-80).join("\n")}`);
});

// Each step waits on several events in a row; each wait has its own limit.
describe("the product page, wired as users get it", { timeout: 4 * EVENT_LIMIT_MS }, () => {
  it("runs under the page's content policy and names the footer's icon buttons by their tooltips", async () => {
    for (const member of [A, B]) {
      const policy = await pageOf(member).locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
      expect(policy).toContain("script-src 'self'");
      await pageOf(member).getByRole("button", { name: "ヘッドホン・ステータス切替", exact: true }).waitFor();
      await micButton(member).waitFor();
      // An empty `aria-label` counts as unnamed even when the button has text, because `??` falls
      // back to the text only if the attribute is absent. The result holds the start of each
      // button's markup, so a failure shows which one it is.
      const unnamed = await pageOf(member).evaluate(() =>
        [...document.querySelectorAll("button")]
          .filter((button) => (button.getAttribute("aria-label") ?? button.textContent ?? "").trim() === "")
          .map((button) => button.outerHTML.slice(0, 80)),
      );
      expect(unnamed).toEqual([]);
    }
  });

  it("A and B turn their microphones on alone in their rooms: nobody hears, so nothing is published", async () => {
    await rowOn(A, ROOM_OF_A, A).waitFor({ timeout: LIMIT_MS });
    await rowOn(A, ROOM, B).waitFor({ timeout: LIMIT_MS });
    for (const member of [A, B]) {
      await whenIdle(member);
      await micButton(member).click();
      await untilMicIcon(member, "mic");
      // The next click must not fall into an operation that is still pending, so each microphone
      // change is allowed to settle before the other member's turn.
      await whenIdle(member);
    }
    expect([await remoteAudioCount(A), await remoteAudioCount(B)]).toEqual([0, 0]);
  });

  it("A enters B's room: each hears the other, B (who waited to be heard) too, and B sees A speaking", async () => {
    const mark = B.console.length;
    await pageOf(A).getByTestId(`room-header-${ROOM}`).click();
    await rowOn(B, ROOM, A).waitFor({ timeout: LIMIT_MS });
    await untilHears(B, A);
    await untilHears(A, B);
    expect(linesSince(B, mark).filter((line) => line.includes("[pending] publishAudio"))).toEqual([]);
    // `and` requires both conditions of the same element: A's row itself must be marked as
    // speaking, not just some row on B's page.
    await rowOn(B, ROOM, A).and(pageOf(B).locator('[data-speaking="true"]')).waitFor({ timeout: LIMIT_MS });
    // The level worklet is a file of the page, which its policy allows.
    for (const member of [A, B]) {
      // Searches the whole console rather than the lines since the mark, because a refusal may
      // have been logged when the microphone was first turned on, one test earlier.
      const refused = member.console.filter(
        (line) =>
          line.includes("Content Security Policy") || line.includes("[voice-activity][create] detector not started."),
      );
      expect(refused).toEqual([]);
    }
  });

  it("A mutes: A's footer, A's own row and B's page show the microphone off, and it stays off", async () => {
    await whenIdle(A);
    // The observer is installed before the click and records every icon change. A brief flip back
    // to "mic" could pass unseen between two polls, but it stays in this list.
    await pageOf(A).evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { micIcons: string[] }).micIcons = seen;
      const button = document.querySelector("#footerMicBtn");
      if (!button) return;
      new MutationObserver(() => seen.push(button.getAttribute("data-icon") ?? "")).observe(button, {
        attributes: true,
        attributeFilter: ["data-icon"],
      });
    });
    const mark = A.console.length;
    await micButton(A).click();
    await untilMicIcon(A, "mic-off");
    // A's publication is withdrawn; the room tells A's page so, which queues it as the microphone status.
    await untilDeaf(B, A);
    await loggedSince(A, mark, "local:mic-status");
    await whenIdle(A);
    expect(await micIcon(A)).toBe("mic-off");
    const icons = await pageOf(A).evaluate(() => (window as unknown as { micIcons: string[] }).micIcons);
    // Once off, the icon may not return: `["mic", "mic-off"]` passes, while `["mic-off", "mic",
    // "mic-off"]` fails although it ends in the right state.
    expect(icons.slice(icons.indexOf("mic-off"))).not.toContain("mic");
    expect(await glyphOn(A, ROOM, A)).toBe("mic-off");
    await rowOn(B, ROOM, A).locator('[data-glyph="mic-off"]').waitFor({ timeout: LIMIT_MS });
  });

  it("the manager's force-mute turns A's microphone off: A's footer shows it and B no longer hears A", async () => {
    await whenIdle(A);
    // The previous test left A muted. The microphone is turned on and heard first, so that the
    // silence after the force-mute has a cause.
    await micButton(A).click();
    await untilMicIcon(A, "mic");
    await untilHears(B, A);
    await whenIdle(A);
    // The backend takes a forced mute only from a member of the room.
    await rest(manager.token, "POST", "/room-users/changeRoom?includeBpoClientSupportRooms=true", { room_id: ROOM });
    manager.socket.emit("send-to-room", { event_type: "force-mute", room_id: ROOM, user_id: A.userId });
    await untilMicIcon(A, "mic-off");
    await untilDeaf(B, A);
    await rowOn(B, ROOM, A).locator('[data-glyph="mic-off"]').waitFor({ timeout: LIMIT_MS });
  });

  it("the manager's kick takes A out of the room and off the voice channel, on both pages and the backend", async () => {
    await whenIdle(A);
    // As the user card's kick does: the backend leave, then one kick per floor of the company.
    await rest(manager.token, "POST", "/room-users/leaveRoomByUserId", { user_id: A.userId, room_id: ROOM });
    for (const floorId of [1, 2, 3]) {
      manager.socket.emit("kick-user", {
        user_id: A.userId,
        room_id: ROOM,
        floor_id: floorId,
        company_id: COMPANY,
        legacy_mode: true,
      });
    }
    await rowOn(B, ROOM, A).waitFor({ state: "detached", timeout: LIMIT_MS });
    // Looks for A's row anywhere on A's page, not just in the room it was kicked from, so A must
    // not have landed in another room either.
    await pageOf(A).locator(`#user-${A.userId}`).waitFor({ state: "detached", timeout: LIMIT_MS });
    await eventually(async () => (await remoteAudioCount(A)) === 0, "A's page holding no remote audio");
    await eventually(
      async () => !(await joinedInRoomService(ROOM)).includes(String(A.userId)),
      "the room service without A",
    );
    expect((await listedRooms()).has(A.userId)).toBe(false);
    // The manager is in this room for the backend but never joined it in the room service, so B's
    // id alone remains.
    expect(await joinedInRoomService(ROOM)).toEqual([String(B.userId)]);
  });

  it("A's reload in the title bar empties the queues and reloads the floor and the voice room: A is back in its room", async () => {
    await whenIdle(A);
    await pageOf(A).getByTestId(`room-header-${ROOM}`).click();
    await rowOn(A, ROOM, A).waitFor({ timeout: LIMIT_MS });
    await whenIdle(A);
    const mark = A.console.length;
    // The floor goes away while it is loaded again.
    const floorReloaded = pageOf(A).evaluate(
      (roomId) =>
        new Promise<void>((resolve) => {
          // Resolves at the first change that finds the room gone. The promise is not awaited
          // before the click, since that would wait for a reload nobody has started.
          const observer = new MutationObserver(() => {
            if (document.querySelector(`#room-${roomId}`) !== null) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      ROOM,
    );
    await pageOf(A).getByRole("button", { name: "Reload", exact: true }).click();
    // Without this wait, the row checks below could be met by the old floor, before the reload has
    // removed it.
    await floorReloaded;
    await loggedSince(A, mark, "[localEventHandler][handleReload] Reconnect skyway success");
    expect(linesSince(A, mark).some((line) => line.includes("[TitleBar][reload]"))).toBe(false);
    await rowOn(A, ROOM, A).waitFor({ timeout: LIMIT_MS });
    await rowOn(A, ROOM, B).waitFor({ timeout: LIMIT_MS });
    await eventually(
      async () => (await joinedInRoomService(ROOM)).includes(String(A.userId)),
      "A back in the room service's room",
    );
    expect((await listedRooms()).get(A.userId)).toBe(ROOM);
  });

  it("a restart of the backend on its data file brings both pages back into the room and its voice room; B hears A again", async () => {
    await whenIdle(A);
    await micButton(A).click();
    await untilMicIcon(A, "mic");
    await untilHears(B, A);
    // Taken before the shutdown. Otherwise the "first connected" line from the original sign-in
    // would satisfy the wait below without any reconnection.
    const marks = { a: A.console.length, b: B.console.length };
    // Closed by hand because `connectManager` opens a new one; left open, the old socket would go
    // on trying to reconnect.
    manager.socket.close();
    await backend.close();
    await startBackend();
    await connectManager();
    for (const [member, mark] of [
      [A, marks.a],
      [B, marks.b],
    ] as const) {
      await loggedSince(member, mark, "[home][socket][handleSocketConnected] first connected.");
      await whenIdle(member);
      await rowOn(member, ROOM, A).waitFor({ timeout: LIMIT_MS });
      await rowOn(member, ROOM, B).waitFor({ timeout: LIMIT_MS });
    }
    const listed = await listedRooms();
    expect([listed.get(A.userId), listed.get(B.userId)]).toEqual([ROOM, ROOM]);
    // Polled, since a page can show both rows before its voice room is joined again. Both sides
    // are sorted as strings and joined, here to "1,4", so that they compare as plain values.
    await eventually(
      async () => (await joinedInRoomService(ROOM)).join() === [String(A.userId), String(B.userId)].sort().join(),
      "both back in the room service's room",
    );
    // A connection that was lost comes back listening: A's microphone shows off, and nothing of A is heard.
    await untilMicIcon(A, "mic-off");
    expect(await hears(B, A)).toBe(false);
    // Shows that the microphone was merely off after the reconnection: one click must publish
    // again over the new connection.
    await micButton(A).click();
    await untilMicIcon(A, "mic");
    await untilHears(B, A);
  });
});
