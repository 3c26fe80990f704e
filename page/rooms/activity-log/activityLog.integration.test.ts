// @vitest-environment node
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AxiosError } from "axios";
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { sessionActivityOf } from "../../app/wiring/sessionWiring";
import { createActivityLogApi } from "../../core/api/activityLogApi";
import { createBackendApi } from "../../core/api/backendApi";
import { systemClock } from "../../core/http/clock";
import { createHttpClients } from "../../core/http/httpClients";
import { createTokenStore } from "../../core/http/tokens";
import { currentUserAtom, floorAtom } from "../../core/state/atoms";
import type { LocalKey } from "../../core/storage/keys";
import { currentUser } from "../../core/testing/recordFixtures";
import { createQueueProcessor } from "../../session/queue/queueProcessor";
import { createSocketClient, type SocketClient } from "../../session/socket/socketClient";
import { createSocketSession, type SocketSession } from "../../session/socketSession";
import { createPageClients, type DevServer, loadServer } from "../../session/testing/backendSession";
import { createFakeBridge, createFakeFeaturePorts } from "../../session/testing/fakeFeaturePorts";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { BACKEND_TEST_TIMEOUT_MS, until } from "../../session/testing/until";
import { createActivityLog } from "./activityLog";

/**
 * Both server starts get the same settings, so tokens issued before the restart are signed with
 * the same secret as after it.
 */
const ENV = { DEV_LOG_LEVEL: "error", DEV_JWT_SECRET: "activity-integration-secret", DEV_ACCESS_TTL_S: "900" };
/**
 * The storage keys of the waiting records: text under a key means a record is kept, null means
 * there is none.
 */
const KEPT: readonly LocalKey[] = [
  "remember-voice-sleep-mode",
  "remember-share-screen-sleep-mode",
  "remember-view-screen-sleep-mode",
];

let server: DevServer | null = null;
/**
 * Zero asks the system for a free port.
 */
let port = 0;
let dataDir = "";

/**
 * Starts the server on the current port and data file. The first start turns port 0 into the real
 * number, and the second start then listens on that same number, so the address held by the
 * clients stays valid.
 */
async function start(): Promise<void> {
  const { startDevServer } = await loadServer();
  server = await startDevServer({ port, dataFile: join(dataDir, "data.json"), env: ENV });
  port = Number(new URL(server.url).port);
}

/**
 * What has to be shut down after the test, held outside it so that a failed expectation still gets
 * cleaned up.
 */
interface Live {
  readonly socket: SocketClient;
  readonly session: SocketSession;
  readonly stop: () => void;
}
let live: Live | null = null;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "activity-it-"));
  // Back to zero, or the next test would insist on the port of the previous one.
  port = 0;
  await start();
});
afterEach(async () => {
  // The client stops first, so that it does not try to reconnect to a closing server, and the
  // directory goes last, once the server is done with its data file. The optional calls cope with
  // a test that ended before these were set.
  live?.stop();
  live = null;
  await server?.close();
  server = null;
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Reads back what the server has stored, keeping just the entries of kind "log-actions".
 */
async function backendRecords(url: string): Promise<Record<string, unknown>[]> {
  const answer = (await (await fetch(`${url}/dev/log-actions`)).json()) as {
    data: { kind: string; record: Record<string, unknown> }[];
  };
  return answer.data.filter((entry) => entry.kind === "log-actions").map((entry) => entry.record);
}

describe("activity records over a lost connection", { timeout: BACKEND_TEST_TIMEOUT_MS }, () => {
  it("kept while the backend is down, posted once each when the session connects again", async () => {
    const url = server?.url ?? "";
    const { memory, storage, tokens, queues, http } = createPageClients(url, systemClock);
    // Goes through the client without a token, as there is none yet. The tokens must be stored
    // before the room change below, which uses the client that sends one.
    const { data } = (await http.requestWithoutJwt.post("/login", {
      email: "owner@demo.test",
      password: "owner-pass1",
    })) as {
      data: { accessToken: string; refreshToken: string; user: { id: number; uid: string; company_id: number } };
    };
    tokens.setAccessToken(data.accessToken);
    tokens.setRefreshToken(data.refreshToken);
    storage.writeText(LOCAL_STORAGE_KEY.USER_ID, String(data.user.id));
    storage.writeText(LOCAL_STORAGE_KEY.UID, data.user.uid);
    storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, String(data.user.company_id));
    storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, "1");
    // The room is joined on the server as well, because the stored room user id has to be one the
    // server knows.
    const joined = (await http.requestWithRetryAndJwt.post("/room-users/changeRoom?includeBpoClientSupportRooms=true", {
      room_id: 101,
    })) as { data: { room_user: { id: number } } };
    storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
    storage.writeText(LOCAL_STORAGE_KEY.ROOM_USER_ID, String(joined.data.room_user.id));

    const activity = createActivityLog({
      storage,
      http: createActivityLogApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log: memory.log }),
      clock: systemClock,
      logger: memory.log,
    });
    // One counted member, which the share record further down shows as number_user "1".
    activity.saveRoomUserCounts([{ mic: true, speaker: true }]);
    const store = createStore();
    store.set(floorAtom, 1);
    store.set(currentUserAtom, currentUser(data.user.id, { floor_id: 1, mic: true, speaker: true }));
    // Short delays let the client find the restarted server within milliseconds, and forceNew
    // gives it a connection manager of its own rather than a cached one.
    const socket = createSocketClient({
      url,
      path: "/socket.io",
      readToken: tokens.getAccessToken,
      options: { reconnectionDelay: 20, reconnectionDelayMax: 50, forceNew: true },
    });
    socket.auth = { uid: data.user.uid };
    // The other features are fakes; the activity log is the real one, so the session itself has to
    // drive it on connect and disconnect.
    const fakes = createFakeFeaturePorts();
    const session = createSocketSession({
      socket,
      store,
      storage,
      clock: systemClock,
      log: memory.log,
      queues,
      backend: createBackendApi({
        requestWithRetryAndJwt: http.requestWithRetryAndJwt,
        requestWithoutJwt: http.requestWithoutJwt,
        log: memory.log,
      }),
      bridge: createFakeBridge(),
      features: {
        ...fakes,
        localEvent: {
          resetEvents: queues.resetEvents,
          // Logout and microphone changes do nothing here, so they cannot disturb the stored ids
          // or the user record.
          handleLogout: async () => undefined,
          handleChangeMic: async () => undefined,
        },
        activity: sessionActivityOf(activity),
      },
    });
    // Takes events from the queues and hands them to the session, which is how socket events reach
    // the activity log in this test.
    const processor = createQueueProcessor({
      queues,
      handleEventSocket: (type, payload) => session.handleEventSocket(type, payload),
      publishRooms: session.publishFloorRoomUsers,
      store,
      clock: systemClock,
      log: memory.log,
      ping: http.ping,
      sendHeartbeat: async () => 0,
      readRoomId: () => null,
    });
    // Started before the socket is set up, so events queued on the first connect already have a
    // consumer.
    processor.start();
    session.setupSocket();
    // Set before the first wait, so that a timeout there still stops the processor and the socket.
    live = {
      socket,
      session,
      stop: () => {
        processor.stop();
        session.teardownSocket();
        socket.disconnect();
      },
    };
    // Counts an exact log line, so rewording that message in the session makes the wait below time
    // out.
    const connects = () =>
      memory.lines.filter((line) => line === "debug [home][socket][handleSocketConnected] first connected.").length;
    await until(() => connects() === 1, "the first connect");

    // Share and view timings are started by hand; the third kept record, for voice, comes about
    // without a start call here.
    activity.startDurationTimeShareScreen();
    activity.startDurationTimeViewScreen();
    // Real time has to pass because the system clock measures it; the share record must later show
    // at least 2.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    // Losing the connection is what should turn the running timings into kept records, so the test
    // waits for all three keys to be filled.
    await server?.close();
    await until(() => KEPT.every((key) => storage.readText(key) !== null), "the three kept records");

    // With the server still down, an attempt to post must fail without dropping the records.
    await activity.reconnectSleepMode();
    expect(KEPT.map((key) => storage.readText(key) !== null)).toEqual([true, true, true]);

    // No call to reconnectSleepMode follows this start: the socket reconnects by itself and the
    // session has to trigger the posting.
    await start();
    await until(() => KEPT.every((key) => storage.readText(key) === null), "the kept records posted");
    const records = await backendRecords(server?.url ?? "");
    // A record without a type counts as "voice". The default sort compares as text, which puts 5
    // and 6 before it, and the exact list shows that nothing was posted twice.
    expect(records.map((record) => record.type ?? "voice").sort()).toEqual([5, 6, "voice"]);
    const share = records.find((record) => record.type === 5);
    expect(share).toMatchObject({ room_id: 101, floor_id: 1, number_user: "1" });
    // String accepts the time as text or number, and the pattern then demands whole digits without
    // sign or fraction.
    expect(String(share?.time)).toMatch(/^\d+$/);
    expect(Number(share?.time)).toBeGreaterThanOrEqual(2);
    // The outage must not be taken for a lost login.
    expect(queues.getEventQueue("quick_event").some((entry) => entry.type === LOCAL_EVENT.UNAUTHORIZED)).toBe(false);
  });
});

describe("a failing log endpoint", () => {
  it("answering 500 three times queues no UNAUTHORIZED", async () => {
    const enqueueEvent = vi.fn();
    const memory = createMemoryLog();
    // Two retries after the first attempt make three requests, and the delay of 1 ms keeps the
    // test quick.
    const http = createHttpClients({
      settings: { apiBaseUrl: "http://backend.test/v2", timeoutMs: 10_000, maxRetryCount: 2, retryDelayMs: 1 },
      tokens: createTokenStore(createMemoryStorage()),
      enqueueEvent,
      clock: systemClock,
      log: memory.log,
      // Replaces the network. The error carries a response, so the client sees a server answering
      // 500 and not a broken connection.
      adapter: async (config) => {
        const response = { data: { message: "x" }, status: 500, statusText: "", headers: {}, config };
        throw new AxiosError("status 500", AxiosError.ERR_BAD_RESPONSE, config, {}, response);
      },
    });
    const api = createActivityLogApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log: memory.log });
    // The failure comes back as false instead of a rejection, so callers need no catch for it.
    await expect(api.logAction({ room_id: 101 })).resolves.toBe(false);
    // One line for each retry; the first attempt logs none.
    expect(memory.lines.filter((line) => line.includes("retry to request"))).toHaveLength(2);
    expect(enqueueEvent).not.toHaveBeenCalled();
    expect(memory.text()).toContain("[logAction] error has occurred.");
  });
});
