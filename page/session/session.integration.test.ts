// @vitest-environment node
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LOCAL_EVENT } from "../../common/local-event";
import { SOCKET_EVENT } from "../../common/socket.event";
import { createBackendApi } from "../core/api/backendApi";
import type { Clock } from "../core/http/clock";
import type { HttpClients } from "../core/http/httpClients";
import type { TokenStore } from "../core/http/tokens";
import { currentUserAtom, floorAtom } from "../core/state/atoms";
import { currentUser } from "../core/testing/recordFixtures";
import type { EventQueues, QueueEventType } from "./queue/eventQueue";
import { createQueueProcessor, type QueueProcessor } from "./queue/queueProcessor";
import { createSocketClient, type SocketClient } from "./socket/socketClient";
import { createSocketSession, type SocketSession } from "./socketSession";
import { createPageClients, type DevServer, loadServer } from "./testing/backendSession";
import { createFakeBridge, createFakeFeaturePorts } from "./testing/fakeFeaturePorts";
import type { MemoryLog } from "./testing/memoryLog";
import type { createMemoryStorage } from "./testing/memoryStorage";
import { BACKEND_TEST_TIMEOUT_MS, until } from "./testing/until";

/**
 * The tests that need an expired access token move the clock by 901 seconds, one past the 900 set
 * here, so the two numbers have to change together.
 */
const ENV = { DEV_LOG_LEVEL: "error", DEV_JWT_SECRET: "integration-secret", DEV_ACCESS_TTL_S: "900" };
/**
 * A 7000 ms wait of the page takes 70 ms in these tests. Timers that do not go through this clock,
 * such as socket.io's own reconnection delays, keep their real length.
 */
const SPEED = 100;

// Wall time as the backend sees it can jump; page timers run 100 times faster than they say.
function createTestClock() {
  // The offset only grows and is shared by all tests, so a later test starts with the clock
  // already ahead. That does no harm because each test signs in afterwards, against a backend that
  // reads the same clock.
  let offsetMs = 0;
  const clock: Clock = {
    // Moving the offset changes what now() answers but fires no pending timer; those run on real
    // timeouts.
    now: () => Date.now() + offsetMs,
    setTimeout: (run, ms) => setTimeout(run, Math.ceil(ms / SPEED)),
    clearTimeout: (id) => clearTimeout(id),
    // Scaling alone would turn an interval of 0 into 0, so the floor of 1 ms keeps it a valid
    // period; 50 ms also becomes 1 and 1000 ms becomes 10.
    setInterval: (run, ms) => setInterval(run, Math.max(1, Math.ceil(ms / SPEED))),
    clearInterval: (id) => clearInterval(id),
  };
  // The argument is in seconds: skip(901) adds 901000 ms to the offset.
  return { clock, skip: (seconds: number) => (offsetMs += seconds * 1000) };
}

interface Page {
  readonly memory: MemoryLog;
  readonly tokens: TokenStore;
  readonly http: HttpClients;
  readonly queues: EventQueues;
  readonly api: ReturnType<typeof createBackendApi>;
  readonly storage: ReturnType<typeof createMemoryStorage>;
}

/**
 * The API is wired to the same HTTP clients and the same log as the rest of the page, so a test
 * can make a call through api and then look for its traces in memory.lines.
 */
function createPage(url: string, clock: Clock): Page {
  const { memory, storage, tokens, queues, http } = createPageClients(url, clock);
  const api = createBackendApi({
    requestWithRetryAndJwt: http.requestWithRetryAndJwt,
    requestWithoutJwt: http.requestWithoutJwt,
    log: memory.log,
  });
  return { memory, tokens, http, queues, api, storage };
}

/**
 * This is a cast without a check at run time; a changed login answer would show up as undefined
 * fields in signIn.
 */
const loginAnswer = (body: unknown) =>
  body as {
    data: { accessToken: string; refreshToken: string; user: { id: number; uid: string; company_id: number } };
  };

/**
 * Does by hand what later calls and the session rely on: both tokens go to the token store, and
 * the ids go to storage as text, so user 1 is stored as "1". The answer is returned so that a test
 * can build a forged token from it.
 */
async function signIn(page: Page, email: string, password: string) {
  const { data } = loginAnswer(await page.http.requestWithoutJwt.post("/login", { email, password }));
  page.tokens.setAccessToken(data.accessToken);
  page.tokens.setRefreshToken(data.refreshToken);
  page.storage.writeText("user_id", String(data.user.id));
  page.storage.writeText("uid", data.user.uid);
  page.storage.writeText("company_id", String(data.user.company_id));
  return data;
}

/**
 * The match is on the whole log line, so a reworded message would make every count 0 and fail the
 * tests that expect 1.
 */
const refreshCount = (page: Page) =>
  page.memory.lines.filter((line) => line === "debug [request] getTokenIdByRefreshToken").length;

/**
 * Turns "h.p.s" into "h.p.forged-signature". Header and payload, expiry included, stay as issued,
 * so the token still looks current by its content and fails on its signature alone.
 */
function forged(token: string): string {
  const [header, payload] = token.split(".");
  return `${header}.${payload}.forged-signature`;
}

let server: DevServer | null = null;
/**
 * Port 0 lets the system pick a free port; start() then stores the number it got, so a second
 * start within a test listens at the same address.
 */
let port = 0;
let dataDir = "";
const time = createTestClock();

async function start(): Promise<DevServer> {
  const { startDevServer } = await loadServer();
  // Port, data file and environment are the same on every start within a test, which makes a
  // second call a restart of the same backend rather than a new one.
  server = await startDevServer({ port, dataFile: join(dataDir, "data.json"), env: ENV, clock: time.clock });
  port = Number(new URL(server.url).port);
  return server;
}

// Each test gets its own data directory and a newly chosen port, so changes one test makes to
// users or floors do not reach the next.
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "session-it-"));
  port = 0;
  await start();
});
afterEach(async () => {
  // The backend is closed before its directory is removed, since its data file lies in there. The
  // optional call covers a start that failed.
  await server?.close();
  server = null;
  await rm(dataDir, { recursive: true, force: true });
});

describe("HTTP clients against the development backend", { timeout: BACKEND_TEST_TIMEOUT_MS }, () => {
  it("ten concurrent calls with an expired token share one refresh and all succeed", async () => {
    const page = createPage(server?.url ?? "", time.clock);
    await signIn(page, "owner@demo.test", "owner-pass1");
    // The token lasts 900 seconds, so all ten calls below start with one that has run out.
    time.skip(901);
    const answers = await Promise.all(Array.from({ length: 10 }, () => page.api.getMfaInfo()));
    expect(answers).toHaveLength(10);
    // Ten calls that each refreshed on their own would log this line ten times; one line means the
    // other nine used the result of the same refresh.
    expect(refreshCount(page)).toBe(1);
  });

  it("a 401 refreshes the pair and the retry succeeds", async () => {
    const page = createPage(server?.url ?? "", time.clock);
    const { accessToken } = await signIn(page, "owner@demo.test", "owner-pass1");
    // The clock has not moved and the refresh token is still good, so it is the backend's refusal
    // of the signature that sets off the refresh.
    page.tokens.setAccessToken(forged(accessToken));
    const answer = await page.api.getCurrentUserInfo();
    expect(answer.data.id).toBe(1);
    expect(refreshCount(page)).toBe(1);
  });

  it("a refused refresh amid five failing calls queues one UNAUTHORIZED", async () => {
    const page = createPage(server?.url ?? "", time.clock);
    const { accessToken } = await signIn(page, "owner@demo.test", "owner-pass1");
    page.tokens.setAccessToken(forged(accessToken));
    // With the access token forged and this one unknown to the backend, neither the call nor its
    // refresh can succeed.
    page.tokens.setRefreshToken("spent");
    const calls = [
      page.api.getCurrentUserInfo(),
      page.api.getContactInfo(),
      page.api.getMfaInfo(),
      page.api.getBackupCodes(),
      page.api.getFloors(1),
    ];
    // Promise.all would give up at the first rejection, and the queue would be read while other
    // calls were still running; allSettled waits for all five.
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.every((outcome) => outcome.status === "rejected")).toBe(true);
    // No queue processor runs in this test, so whatever the failing calls queued is still there to
    // be counted.
    const queued = page.queues.getEventQueue("quick_event").filter((entry) => entry.type === LOCAL_EVENT.UNAUTHORIZED);
    expect(queued).toHaveLength(1);
  });

  it("every operation answers what its callers read", async () => {
    const page = createPage(server?.url ?? "", time.clock);
    await signIn(page, "owner@demo.test", "owner-pass1");
    const form = (fields: Record<string, string>) => {
      const data = new FormData();
      for (const [key, value] of Object.entries(fields)) data.append(key, value);
      return data;
    };
    // Each row holds the operation's name, the call, a reader that picks one value from the
    // answer, and the value expected. Where the reader ignores its argument, the row checks just
    // that the call resolves.
    const table: [string, () => Promise<unknown>, (answer: never) => unknown, unknown][] = [
      [
        "getCurrentUserInfo",
        () => page.api.getCurrentUserInfo(),
        (a: { data: { uid: string } }) => a.data.uid,
        "u-0001",
      ],
      ["getContactInfo", () => page.api.getContactInfo(), (a: { data: object }) => "tel" in a.data, true],
      ["getMfaInfo", () => page.api.getMfaInfo(), (a: { data: object }) => "login_at" in a.data, true],
      [
        "getBackupCodes",
        () => page.api.getBackupCodes(),
        (a: { data: { codes: unknown[] } }) => Array.isArray(a.data.codes),
        true,
      ],
      ["getForceLogoutInfo", () => page.api.getForceLogoutInfo(), (a: unknown) => a, null],
      [
        "getCompanyDetail",
        () => page.api.getCompanyDetail(1),
        (a: { data: { bpo_floor_id_list: number[] } }) => a.data.bpo_floor_id_list,
        [1],
      ],
      ["getActiveUsers", () => page.api.getActiveUsers(1), (a: { users: unknown[] }) => Array.isArray(a.users), true],
      ["getFloors", () => page.api.getFloors(1), (a: { data: { id: number }[] }) => a.data.map((f) => f.id), [1, 2, 3]],
      ["updateMicSpeakerStatus", () => page.api.updateMicSpeakerStatus({ is_mic: 0, is_speaker: 1 }), () => "ok", "ok"],
      [
        "updateLoginStatus",
        () => page.api.updateLoginStatus({ login_status: 3 }),
        (a: { login_status: number }) => a.login_status,
        3,
      ],
      [
        "updateComment",
        () => page.api.updateComment({ comment: "休憩中" }),
        (a: { data: { comment: string } }) => a.data.comment,
        "休憩中",
      ],
      [
        "updateUser",
        () => page.api.updateUser(form({ department: "営業" })),
        (a: { data: { department: string } }) => a.data.department,
        "営業",
      ],
      [
        "updateFloor",
        () => page.api.updateFloor(2, form({ name: "開発2", resetAvatar: "false" })),
        (a: { data: { name: string } }) => a.data.name,
        "開発2",
      ],
      [
        "sendForgotPasswordMail",
        () => page.api.sendForgotPasswordMail(form({ email: "owner@demo.test" })),
        () => "sent",
        "sent",
      ],
    ];
    // The rows run one after another because they share one backend: the reads stand first, before
    // updateComment, updateUser and updateFloor change its data.
    for (const [name, call, read, expected] of table) {
      const answer = await call();
      // The name is compared along with the value so that a failure tells which operation it came
      // from.
      expect([name, read(answer as never)]).toEqual([name, expected]);
    }
  });
});

describe("socket session against the development backend", { timeout: BACKEND_TEST_TIMEOUT_MS }, () => {
  interface Live {
    readonly page: Page;
    readonly socket: SocketClient;
    readonly session: SocketSession;
    readonly processor: QueueProcessor;
    readonly handled: QueueEventType[];
  }
  // Kept outside the tests so that the hook below can stop the page even when a test fails
  // halfway.
  let live: Live | null = null;

  afterEach(() => {
    // The processor stops before the session it hands events to is torn down, and the socket goes
    // last.
    live?.processor.stop();
    live?.session.teardownSocket();
    live?.socket.disconnect();
    live = null;
  });

  async function startLive(url: string): Promise<Live> {
    const page = createPage(url, time.clock);
    await signIn(page, "owner@demo.test", "owner-pass1");
    // The stored floor decides how the session answers "Not authenticated": with one it renews the
    // login, without one it logs out.
    page.storage.writeText("floor_id", "1");
    const store = createStore();
    // The atom's default reads the browser's storage, which Node lacks.
    store.set(floorAtom, 1);
    // The home page's start-up holds the signed-in member's record before the session runs.
    store.set(currentUserAtom, currentUser(Number(page.storage.readText("user_id")), { floor_id: 1 }));
    // The client's wait after a server-side disconnect, 1000 ms, runs on the test clock and so
    // takes 10 ms. The reconnection delays are socket.io's own and are set short here instead.
    // forceNew gives this client its own connection, apart from the second member's in the same
    // process.
    const socket = createSocketClient({
      url,
      path: "/socket.io",
      readToken: page.tokens.getAccessToken,
      clock: time.clock,
      options: { reconnectionDelay: 20, reconnectionDelayMax: 50, forceNew: true },
    });
    socket.auth = { uid: page.storage.readText("uid") };
    const session = createSocketSession({
      socket,
      store,
      storage: page.storage,
      clock: time.clock,
      log: page.memory.log,
      queues: page.queues,
      backend: page.api,
      bridge: createFakeBridge(),
      features: {
        ...createFakeFeaturePorts(),
        localEvent: {
          resetEvents: page.queues.resetEvents,
          handleLogout: async () => undefined,
          handleChangeMic: async () => undefined,
        },
      },
    });
    const handled: QueueEventType[] = [];
    const processor = createQueueProcessor({
      queues: page.queues,
      // The type is recorded before the session handles it, so an event counts as arrived even
      // while its handling, which for a connect lasts through the settle, is still going on.
      handleEventSocket: async (type, data) => {
        handled.push(type);
        await session.handleEventSocket(type, data);
      },
      publishRooms: session.publishFloorRoomUsers,
      store,
      clock: time.clock,
      log: page.memory.log,
      ping: page.http.ping,
      sendHeartbeat: async () => 0,
      readRoomId: () => null,
    });
    // The processor is running before setupSocket connects, so the first connect finds something
    // to take it from the queue.
    processor.start();
    session.setupSocket();
    live = { page, socket, session, processor, handled };
    return live;
  }

  const reinitialisations = (page: Page) =>
    page.memory.lines.filter((line) => line.startsWith("debug [home][socket][handleSocketConnected] Load home page."))
      .length;
  // Together with the counter above this marks two points of one connect: the start of the
  // re-initialisation and the later "first connected." line. The handling may still go on after
  // the second one.
  const settled = (page: Page) =>
    page.memory.lines.filter((line) => line === "debug [home][socket][handleSocketConnected] first connected.").length;

  // Shows that the page really receives floor events: a second member signs in, connects on floor
  // 1 and sends a status change, and the call returns once the live page's processor has passed it
  // on.
  async function floorEventArrives(url: string, target: Live): Promise<void> {
    const other = createPage(url, time.clock);
    await signIn(other, "manager@demo.test", "manager-pass2");
    const sender = createSocketClient({
      url,
      path: "/socket.io",
      readToken: other.tokens.getAccessToken,
      options: { forceNew: true, reconnection: false },
    });
    sender.auth = { uid: "u-0002", userId: "2", floorId: "1" };
    // handled keeps growing over a test, so the wait is for more than the count taken here: the
    // first call waits for 1, a second one for 2.
    const before = target.handled.filter((type) => type === SOCKET_EVENT.CHANGE_LOGIN_STATUS).length;
    // The listener is in place before connect() is called, so the event cannot be missed.
    const connected = new Promise<void>((resolve) => sender.on(SOCKET_EVENT.CONNECTED, () => resolve()));
    sender.connect();
    await connected;
    sender.emit(SOCKET_EVENT.CHANGE_LOGIN_STATUS, { userId: 2, floor_id: 1, room_id: null, login_status: 3 });
    try {
      await until(
        () => target.handled.filter((type) => type === SOCKET_EVENT.CHANGE_LOGIN_STATUS).length > before,
        "a floor event from another member",
      );
    } finally {
      // Runs after a timed-out wait as well, so the second member does not stay connected.
      sender.disconnect();
    }
  }

  async function restartServer(): Promise<void> {
    await server?.close();
    await start();
  }

  // The page's reconnect finds no backend before the backend comes back.
  const connectErrors = (page: Page) =>
    page.memory.lines.filter((line) =>
      line.startsWith("debug [home][socket][handleSocketConnectedError] socket event -> connection error."),
    );
  async function restartServerAfterPageFindsItGone(page: Page): Promise<void> {
    const before = connectErrors(page).length;
    await server?.close();
    // A refused token logs a connection error too, so lines with "Not authenticated" do not count.
    // Lines from before the stop are cut off by slice: with 2 earlier errors the search begins at
    // the third.
    await until(
      () =>
        connectErrors(page)
          .slice(before)
          .some((line) => !line.includes("Not authenticated")),
      "a connect error of the page while the backend is down",
    );
    await start();
  }

  // Every connect so far has been handled to its end, its settle included.
  const normalQueueIdle = (page: Page) =>
    page.queues.getCurrentEvent().type === "" && page.queues.getEventQueue("event").length === 0;

  // Runs the same course for both kinds of restart: connect, let the token expire, restart, then
  // wait for the renewal, the second connect and a floor event. No step calls the session by hand,
  // so the recovery has to come from the page itself.
  async function expectReauthenticatedAfter(restart: (page: Page) => Promise<void>): Promise<void> {
    const url = server?.url ?? "";
    const { page } = await startLive(url);
    await until(() => settled(page) === 1, "the first connect");
    // The token is read at each handshake, so its expiry matters at the reconnect that follows the
    // restart.
    time.skip(901);
    await restart(page);
    await until(() => page.memory.text().includes("execute authenticated."), "the re-authentication");
    await until(() => settled(page) === 2, "the connect after the re-authentication");
    await floorEventArrives(url, live as Live);

    const logs = page.memory.text();
    // Compares the tokens held at this point, after the re-authentication, with everything the
    // page has logged since its start.
    const secrets = [page.tokens.getAccessToken() ?? "", page.tokens.getRefreshToken() ?? "", "owner-pass1", "Bearer "];
    for (const secret of secrets) expect(logs).not.toContain(secret);
    expect(logs).not.toContain("collaboration_token");
  }

  it("connects, re-initialises, and floor events reach the queue; after a backend restart again", async () => {
    const url = server?.url ?? "";
    const { page } = await startLive(url);
    await until(() => settled(page) === 1, "the first connect to settle");
    expect(page.memory.lines).toContain("debug [home][socket][handleSocketConnected] rejoin floor socket.");
    await floorEventArrives(url, live as Live);

    await restartServer();
    await until(() => settled(page) === 2, "the connect after the restart");
    await floorEventArrives(url, live as Live);
    // Two connects, two re-initialisations; a third would mean that one connect was handled twice.
    expect(reinitialisations(page)).toBe(2);
  });

  it("a drop inside the settle gives exactly one more re-initialisation", async () => {
    const url = server?.url ?? "";
    const { page } = await startLive(url);
    // Waits for the start of the first re-initialisation and not for its end, so that the restart
    // falls into the 70 ms of real time the settle takes.
    await until(() => reinitialisations(page) === 1, "the first re-initialisation");
    await restartServer();
    await until(() => settled(page) === 2, "the second connect to settle");
    // The count is taken when nothing is running or waiting in the normal queue, so a surplus
    // connect would have been handled and counted by then.
    await until(() => normalQueueIdle(page), "the settle to end");
    expect(reinitialisations(page)).toBe(2);
    await floorEventArrives(url, live as Live);
  });

  it("an access token expired at the handshake: Not authenticated, then live again unaided", async () => {
    await expectReauthenticatedAfter(restartServer);
  });

  it("a backend down past the page's first reconnect, then refusing the expired token: live again unaided", async () => {
    await expectReauthenticatedAfter(restartServerAfterPageFindsItGone);
  });
});
