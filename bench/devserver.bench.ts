// Development backend figures, each beside its baseline from the same run: fan-out of one "join-room"
// to 200 sockets on a floor beside a bare socket.io room broadcast of the same payload, and REST round
// trips of the floor loader's two reads with 2,000 members beside a bare fastify route answering
// pre-serialised bodies of the same sizes. Loopback only; every loop is bounded.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import { Server } from "socket.io";
import { io, type Socket } from "socket.io-client";
import { startDevServer } from "../devserver/server";
import type { State } from "../devserver/store/schema";
import { buildSeedState } from "../devserver/store/seed";
import { BENCH_PASSWORD, benchMemberEmail, seatBenchMembers } from "./benchMembers";
import { median } from "./stats";

const MEMBERS = 2000;
const RECEIVERS = 200;
const FANOUT_ROUNDS = 50;
const FANOUT_WARMUP = 5;
const REST_BLOCKS = 10;
const REST_BLOCK_PAIRS = 20;
const REST_CONCURRENCY = 8;
const FLOOR_ROOMS = [101, 102, 103, 104];
const JOIN_ROOM = { room_id: 101, floor_id: 1, user: {}, old_room: 0, old_floor_id: 1 };
const READS = ["/rooms/active/1?bpo=true", "/room-users/active/floor/1?bpo=true"];
const BARE_ROOM = "floor:1";

const buildState = async (): Promise<State> => {
  const state = await buildSeedState(Date.now());
  // Members go round the four rooms in turn: index 5 leaves remainder 1 and sits in 102, and 2,000
  // members make 500 a room. The remainder is always 0 to 3, so the fallback only satisfies the
  // type checker.
  await seatBenchMembers(state, MEMBERS, (index) => FLOOR_ROOMS[index % FLOOR_ROOMS.length] ?? 101);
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

const open = (url: string, auth: Record<string, unknown>): Promise<Socket> =>
  new Promise((resolve, reject) => {
    // Each call gets a connection of its own, so 200 receivers are 200 real sockets. Going
    // straight to WebSocket keeps polling and the upgrade out of the rounds, and without
    // reconnection a refused connect rejects instead of retrying.
    const socket = io(url, { auth, transports: ["websocket"], reconnection: false, forceNew: true });
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });

const ratio = (value: number, baseline: number): string => `${(value / baseline).toFixed(2)}×`;

/** Milliseconds from the sender's "join-room" until the last receiver has it, one per round. */
const fanOut = async (sender: Socket, receivers: readonly Socket[], rounds: number): Promise<number[]> => {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    // Listeners go on before the emit so that no arrival is missed. Each takes one event and is
    // gone, so rounds cannot mix, but every receiver must get the event or the round never ends.
    // Registering them falls inside the timed span, for both servers alike.
    const arrivals = receivers.map((socket) => new Promise<void>((done) => socket.once("join-room", () => done())));
    sender.emit("join-room", JOIN_ROOM);
    await Promise.all(arrivals);
    times.push(performance.now() - started);
  }
  return times;
};

const read = async (url: string, token: string, path: string): Promise<Buffer> => {
  const response = await fetch(`${url}/v2${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // An error answer is often quicker than a real one, so anything but 200 stops the run instead of
  // counting as a read.
  if (response.status !== 200) throw new Error(`[bench][devserver] ${path} -> ${response.status}`);
  // Reading the whole body puts its transfer into the measured time.
  return Buffer.from(await response.arrayBuffer());
};

/** Seconds for a bounded number of pairs of the two reads, shared by a few workers. */
const readPairs = async (url: string, token: string, pairs: number): Promise<number> => {
  // The workers share this counter. No await stands between the check and the increment, so
  // exactly `pairs` pairs are issued however the workers interleave. With 8 workers and two reads
  // a pair, up to 16 requests are in flight at once.
  let issued = 0;
  const worker = async (): Promise<void> => {
    while (issued < pairs) {
      issued += 1;
      await Promise.all(READS.map((path) => read(url, token, path)));
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: REST_CONCURRENCY }, worker));
  return (performance.now() - started) / 1000;
};

/** A socket.io server that only relays "join-room" to one room, with the payload given. */
const startBareBroadcast = async (payload: unknown) => {
  const server = new Server({ cors: { origin: "*" } });
  server.on("connection", (socket) => {
    void socket.join(BARE_ROOM);
    // The sender is left out of its own broadcast. What it sent is ignored: receivers get the
    // payload captured from the development backend, so both sides deliver the same data.
    socket.on("join-room", () => socket.to(BARE_ROOM).emit("join-room", payload));
  });
  const app = Fastify();
  await app.listen({ host: "127.0.0.1", port: 0 });
  server.attach(app.server);
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      // Clients are cut off first, because an HTTP server finishes closing only once its
      // connections have ended.
      server.disconnectSockets(true);
      server.close();
      await app.close();
    },
  };
};

/** A fastify server answering the reads' paths with the bodies given, serialised beforehand. */
const startBareReads = async (bodies: readonly Buffer[]) => {
  const app = Fastify();
  READS.forEach((path, index) => {
    const body = bodies[index] ?? Buffer.alloc(0);
    // Routes match on the path alone, so the query is cut off: the first read is registered as
    // /v2/rooms/active/1, while the client still requests it with ?bpo=true.
    app.get(`/v2${path.split("?")[0]}`, (_request, reply) => reply.type("application/json").send(body));
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
};

const dir = await mkdtemp(join(tmpdir(), "devserver-bench-"));
const dataFile = join(dir, "state.json");
// The file must be complete before the server starts, since the seeded members reach it only
// through this file.
await writeFile(dataFile, JSON.stringify(await buildState()));
const server = await startDevServer({ port: 0, dataFile, env: { DEV_LOG_LEVEL: "warn" } });
const sockets: Socket[] = [];
/**
 * Filled as each baseline server comes up, so a failure halfway closes just those that were
 * started.
 */
const closers: (() => Promise<void>)[] = [];

try {
  const ownerToken = await accessTokenOf(server.url, "owner@demo.test", "owner-pass1");
  await post(server.url, "/room-users/changeRoom", { room_id: 101 }, ownerToken);
  const sender = await open(server.url, { token: ownerToken, floorId: 1 });
  sockets.push(sender);
  // The first 200 of the 2,000 seeded members sign in, each for a token of its own; the rest only
  // add weight to the data the server holds.
  const tokens = await Promise.all(
    Array.from({ length: RECEIVERS }, (_, index) => accessTokenOf(server.url, benchMemberEmail(index), BENCH_PASSWORD)),
  );
  const receivers = await Promise.all(tokens.map((token) => open(server.url, { token, floorId: 1 })));
  sockets.push(...receivers);

  // Registered before the warm-up, so it catches the event of the first warm-up round. It sits
  // beside the listener fanOut adds to the same socket, and neither takes the event from the
  // other.
  const delivered = new Promise<unknown>((done) => receivers[0]?.once("join-room", done));
  await fanOut(sender, receivers, FANOUT_WARMUP);
  const payload = await delivered;
  const bare = await startBareBroadcast(payload);
  closers.push(bare.close);
  const bareSender = await open(bare.url, {});
  const bareReceivers = await Promise.all(Array.from({ length: RECEIVERS }, () => open(bare.url, {})));
  sockets.push(bareSender, ...bareReceivers);
  // Both warm-ups drop their times; they only bring connections and code paths to a steady state
  // before the counted rounds.
  await fanOut(bareSender, bareReceivers, FANOUT_WARMUP);

  // Rounds alternate, so that both see the same load on the machine.
  const fanout: number[] = [];
  const bareFanout: number[] = [];
  for (let round = 0; round < FANOUT_ROUNDS; round += 1) {
    fanout.push(...(await fanOut(sender, receivers, 1)));
    bareFanout.push(...(await fanOut(bareSender, bareReceivers, 1)));
  }
  const [ours, theirs] = [median(fanout), median(bareFanout)];
  console.log(
    `[bench][devserver] join-room fan-out to ${RECEIVERS} sockets: median ${ours.toFixed(2)} ms until the last one; bare socket.io room broadcast ${theirs.toFixed(2)} ms; devserver at ${ratio(ours, theirs)} the bare time (${FANOUT_ROUNDS} rounds each, ${JSON.stringify(payload).length} B payload)`,
  );

  // Taken from the running backend with the owner's token, so the baseline sends the very same
  // bytes and differs only in the work of producing them.
  const bodies = await Promise.all(READS.map((path) => read(server.url, ownerToken, path)));
  const bareReads = await startBareReads(bodies);
  closers.push(bareReads.close);
  await readPairs(server.url, ownerToken, REST_BLOCK_PAIRS);
  await readPairs(bareReads.url, ownerToken, REST_BLOCK_PAIRS);
  let seconds = 0;
  let bareSeconds = 0;
  // Blocks alternate for the same reason as the fan-out rounds. Only the time inside readPairs is
  // summed, so the other server's block never counts.
  for (let block = 0; block < REST_BLOCKS; block += 1) {
    seconds += await readPairs(server.url, ownerToken, REST_BLOCK_PAIRS);
    bareSeconds += await readPairs(bareReads.url, ownerToken, REST_BLOCK_PAIRS);
  }
  const pairs = REST_BLOCKS * REST_BLOCK_PAIRS;
  // Ten blocks of 20 make 200 pairs; if they took 4 seconds in total, that is 50 pairs/s. This is
  // throughput, so a higher ratio is better here, while for the fan-out a lower one is.
  const [perSecond, barePerSecond] = [pairs / seconds, pairs / bareSeconds];
  console.log(
    `[bench][devserver] floor loader reads at ${MEMBERS} members: ${perSecond.toFixed(1)} pairs/s; bare fastify with pre-serialised bodies of ${bodies.map((body) => body.length).join(" B and ")} B ${barePerSecond.toFixed(1)} pairs/s; devserver at ${ratio(perSecond, barePerSecond)} the bare throughput (${pairs} pairs each in alternating blocks, ${REST_CONCURRENCY} concurrent)`,
  );
  console.log(`[bench][devserver] cores: ${availableParallelism()}`);
} finally {
  // Clients close before the servers they are connected to, and the directory goes last because
  // the development backend was started on a data file inside it. This runs after a failure too,
  // so no socket or server keeps the process alive.
  for (const socket of sockets) socket.close();
  for (const close of closers) await close();
  await server.close();
  await rm(dir, { recursive: true, force: true });
}
