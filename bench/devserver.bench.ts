// Development backend figures: fan-out of one "join-room" to 200 sockets on a floor, and REST round
// trips of the floor loader's two reads with 2,000 members. Loopback only; every loop is bounded.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { io, type Socket } from "socket.io-client";
import { hashSecret } from "../devserver/password";
import { startDevServer } from "../devserver/server";
import type { Member, State } from "../devserver/store/schema";
import { buildSeedState } from "../devserver/store/seed";

const MEMBERS = 2000;
const RECEIVERS = 200;
const FANOUT_ROUNDS = 50;
const REST_PAIRS = 200;
const REST_CONCURRENCY = 8;
const PASSWORD = "bench-pass";
const FLOOR_ROOMS = [101, 102, 103, 104];

const buildState = async (): Promise<State> => {
  const state = await buildSeedState(Date.now());
  const hash = await hashSecret(PASSWORD);
  const template = state.members[0] as Member;
  for (let index = 0; index < MEMBERS; index += 1) {
    const id = 10_000 + index;
    state.members.push({
      ...template,
      id,
      uid: `b-${id}`,
      email: `bench${id}@demo.test`,
      password_hash: hash,
      onamae: `ベンチ ${id}`,
      role: 1,
      default_room_id: 0,
      quorvel_id: `Q-${id}`,
    });
    state.memberships.push({
      id: 50_000 + index,
      room_id: FLOOR_ROOMS[index % FLOOR_ROOMS.length] ?? 101,
      user_id: id,
      created_at: new Date().toISOString(),
      session_id: null,
    });
  }
  return state;
};

const post = async (url: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> => {
  const response = await fetch(`${url}/v2${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
};

const accessTokenOf = async (url: string, email: string, password: string): Promise<string> => {
  const answer = await post(url, "/login", { email, password });
  return String((answer.data as { accessToken: string }).accessToken);
};

const open = (url: string, token: string): Promise<Socket> =>
  new Promise((resolve, reject) => {
    const socket = io(url, {
      auth: { token, floorId: 1 },
      transports: ["websocket"],
      reconnection: false,
      forceNew: true,
    });
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const dir = await mkdtemp(join(tmpdir(), "devserver-bench-"));
const dataFile = join(dir, "state.json");
await writeFile(dataFile, JSON.stringify(await buildState()));
const server = await startDevServer({ port: 0, dataFile, env: { DEV_LOG_LEVEL: "warn" } });
const sockets: Socket[] = [];

try {
  const ownerToken = await accessTokenOf(server.url, "owner@demo.test", "owner-pass1");
  await post(server.url, "/room-users/changeRoom", { room_id: 101 }, ownerToken);
  const sender = await open(server.url, ownerToken);
  sockets.push(sender);
  const tokens = await Promise.all(
    Array.from({ length: RECEIVERS }, (_, index) =>
      accessTokenOf(server.url, `bench${10_000 + index}@demo.test`, PASSWORD),
    ),
  );
  const receivers = await Promise.all(tokens.map((token) => open(server.url, token)));
  sockets.push(...receivers);

  const fanout: number[] = [];
  for (let round = 0; round < FANOUT_ROUNDS; round += 1) {
    const started = performance.now();
    const arrivals = receivers.map((socket) => new Promise<void>((done) => socket.once("join-room", () => done())));
    sender.emit("join-room", { room_id: 101, floor_id: 1, user: {}, old_room: 0, old_floor_id: 1 });
    await Promise.all(arrivals);
    fanout.push(performance.now() - started);
  }
  console.log(
    `[bench][devserver] join-room fan-out to ${RECEIVERS} sockets: median ${median(fanout).toFixed(2)} ms until the last one (${FANOUT_ROUNDS} rounds)`,
  );

  const reads = ["/rooms/active/1?bpo=true", "/room-users/active/floor/1?bpo=true"];
  const get = async (path: string): Promise<void> => {
    const response = await fetch(`${server.url}/v2${path}`, { headers: { Authorization: `Bearer ${ownerToken}` } });
    if (response.status !== 200) throw new Error(`[bench][devserver] ${path} -> ${response.status}`);
    await response.arrayBuffer();
  };
  let issued = 0;
  const worker = async (): Promise<void> => {
    while (issued < REST_PAIRS) {
      issued += 1;
      await Promise.all(reads.map(get));
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: REST_CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `[bench][devserver] floor loader reads at ${MEMBERS} members: ${(REST_PAIRS / seconds).toFixed(1)} pairs/s (${((REST_PAIRS * 2) / seconds).toFixed(1)} requests/s, ${REST_CONCURRENCY} concurrent)`,
  );
  console.log(`[bench][devserver] cores: ${availableParallelism()}`);
} finally {
  for (const socket of sockets) socket.close();
  await server.close();
  await rm(dir, { recursive: true, force: true });
}
