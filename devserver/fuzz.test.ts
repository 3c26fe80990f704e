/*
 * Sends random socket events and malformed REST bodies to a running backend and checks that no
 * answer is a 5xx, the socket stays connected and the data file is unchanged. A first server run
 * creates the session and a settled file to compare with; a second run on the same file takes the
 * input. The seeded generator and the hand-moved clock make the inputs the same each time.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKEND_ROUTES, buildRoutePath } from "../common/backend-routes";
import { SOCKET_EVENT } from "../common/socket.event";
import { api, connect, login, type RecordedSocket, settle, startTestServer } from "./test-support";

// Random payloads from a seeded generator, so a failure repeats with the same inputs.
const random = (seed: number) => {
  // The unsigned shift keeps the state a 32-bit number, so the sequence depends on the seed alone.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so pick cannot
    // index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

/**
 * "__proto__" and "constructor" matter here because a handler that copies or looks up fields by
 * name can reach the prototype through them.
 */
const KEYS = [
  "floor_id",
  "room_id",
  "user_id",
  "userId",
  "socketIds",
  "event_type",
  "newRooms",
  "message",
  "id",
  "senderId",
  "receiveId",
  "type",
  "priority",
  "user",
  "on",
  "status",
  "__proto__",
  "constructor",
  "targetUsers",
  "login_status",
];
const ATOMS: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1,
  2,
  9,
  101,
  104,
  901,
  "1",
  "101",
  "abc",
  "",
  "ALL",
  "start-call",
  "add",
  "x".repeat(1000),
  1e308,
  Number.NaN,
  "🙂",
  "u-0001",
];

const randomValue = (next: () => number, depth: number): unknown => {
  const roll = next();
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // Half the rolls give an atom, 15 percent an array of 0 to 3 items and the rest an object built
  // from 1 to 5 entries. Past depth 2 only atoms come, which ends the recursion.
  if (depth > 2 || roll < 0.5) return pick(ATOMS);
  if (roll < 0.65) return Array.from({ length: Math.floor(next() * 4) }, () => randomValue(next, depth + 1));
  const entries = Array.from({ length: 1 + Math.floor(next() * 5) }, () => [pick(KEYS), randomValue(next, depth + 1)]);
  return Object.fromEntries(entries);
};

// Values that can never pass a field check, so every REST body is malformed.
const malformedBody = (next: () => number): string => {
  const roll = next();
  if (roll < 0.3) return "{".repeat(1 + Math.floor(next() * 5));
  if (roll < 0.5) return JSON.stringify([randomValue(next, 1)]);
  // Depth 3 forces an atom, so this body is valid JSON but not an object.
  if (roll < 0.6) return JSON.stringify(randomValue(next, 3));
  const keys = [
    "room_id",
    "user_id",
    "floor_id",
    "name",
    "email",
    "password",
    "comment",
    "is_mic",
    "is_speaker",
    "login_status",
    "code",
    "view_no",
    "type",
  ];
  return JSON.stringify(Object.fromEntries(keys.map((key) => [key, next() < 0.5 ? { nested: [key] } : [1, 2]])));
};

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "devserver-fuzz-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe("bad input", () => {
  it("survives random socket payloads and malformed REST bodies with the store unchanged", async () => {
    const dataFile = join(dir, "state.json");
    const env = { DEV_JWT_SECRET: "fuzz-test-secret-0123456789" };
    let now = Date.parse("2026-04-01T09:00:00Z");
    const clock = { now: () => now };

    // The same secret and data file serve both runs, so the guest's token still works on the
    // second server.
    const first = await startTestServer({ dataFile, env, clock });
    const guest = await login(first.url, "guest@demo.test", "guest-pass6");
    const warmup = await connect(first.url, { token: guest.accessToken, floorId: 1 });
    await settle(warmup, 1);
    await first.close();
    // Read after the close, so the baseline includes whatever the login and the first connection
    // stored.
    const before = await readFile(dataFile, "utf8");

    const server = await startTestServer({ dataFile, env, clock });
    const fuzzer: RecordedSocket = await connect(server.url, { token: guest.accessToken, floorId: 1 });
    const next = random(20260401);
    // The client library refuses to emit its reserved names.
    const reserved: readonly string[] = [SOCKET_EVENT.CONNECTED, SOCKET_EVENT.CONNECTED_ERROR];
    const events = [
      ...Object.values(SOCKET_EVENT).filter((name) => !reserved.includes(name)),
      "no-such-event",
      "",
      "constructor",
    ];
    const batch = 50;
    for (let sent = 0; sent < 3000; sent += batch) {
      // 60 batches of 10 s move the clock 600 s, short of the default access lifetime of 900 s.
      now += 10_000;
      for (let index = 0; index < batch; index += 1) {
        const event = events[(sent + index) % events.length] ?? "";
        fuzzer.socket.emit(event, randomValue(next, 0), randomValue(next, 1));
      }
      await settle(fuzzer, 1);
    }

    // The later requests need the guest's session, so logout is left out.
    const routes = Object.values(BACKEND_ROUTES).filter((route) => route !== BACKEND_ROUTES.logout);
    const ids = ["abc", "-1", "0", "999999", "1", "2", "101", "%20"];
    const answers: number[] = [];
    for (let index = 0; index < 400; index += 1) {
      const route = routes[index % routes.length] ?? BACKEND_ROUTES.login;
      const id = ids[Math.floor(next() * ids.length)] ?? "1";
      const path = buildRoutePath(route, { companyId: id, floorId: id, roomId: id, userId: id, credentialId: id, id });
      const answer = await api(server.url, route.method, path, {
        token: guest.accessToken,
        ...(route.method === "GET" ? {} : { rawBody: malformedBody(next) }),
      });
      answers.push(answer.status);
    }
    expect(answers.filter((status) => status >= 500)).toEqual([]);
    expect((await api(server.url, "GET", "/dev/health")).status).toBe(200);
    expect(fuzzer.socket.connected).toBe(true);
    fuzzer.socket.close();
    await server.close();
    // Compared as parsed JSON, so key order and spacing do not matter.
    expect(JSON.parse(await readFile(dataFile, "utf8"))).toEqual(JSON.parse(before));
  });
});
