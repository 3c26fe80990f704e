// Round trip of the WebSocket bridge beside a bare `ws` echo on the same machine and run.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket, WebSocketServer } from "ws";
import type { Log } from "../common/log";
import { createApi } from "../shell/bridge/api";
import { createChannelHost } from "../shell/bridge/host/channelHost";
import { startBridgeServer } from "../shell/bridge/host/wsBacking";
import { bridgeSocket } from "../shell/bridge/testing/harness";
import { createWsTransport, type SocketLike } from "../shell/bridge/wsTransport";
import { median } from "./stats";

const ROUNDS = 10_000;
const ARGUMENT = "x".repeat(100);
/**
 * Every level is a no-op, so writing log lines adds nothing to the timed calls.
 */
const silent: Log = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

/**
 * Call this in the same tick the socket is created: an "open" that has already fired is not
 * replayed, and the promise would never settle.
 */
const opened = (socket: WebSocket) => new Promise<void>((resolve) => socket.once("open", () => resolve()));

async function bareEcho(): Promise<number> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  // The data arrives as a Buffer; turning it into a string makes the echo go back as a text frame.
  server.on("connection", (socket) => socket.on("message", (data) => socket.send(data.toString())));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await opened(client);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      // The listener is in place before the send. With one message in flight at a time, the next
      // message is the answer to this one, so its id needs no check.
      client.once("message", () => resolve());
      client.send(JSON.stringify({ id: i, payload: ARGUMENT }));
    });
    times.push(performance.now() - start);
  }
  client.close();
  server.close();
  return median(times);
}

async function bridgeInvoke(): Promise<number> {
  const host = createChannelHost(silent);
  // The handler answers null at once, which leaves the bridge itself as nearly all of the measured
  // time.
  host.handle("get-sound-buffer", () => null);
  const server = await startBridgeServer({ host, log: silent, pageDir: mkdtempSync(join(tmpdir(), "bench-")) });
  const socket = bridgeSocket(server);
  await opened(socket);
  // The transport is handed a socket that is already open, so connecting stays out of the timings.
  const api = createApi(
    createWsTransport(() => socket as unknown as SocketLike),
    { isWindows: false },
  );
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    await api.getSoundBuffer(ARGUMENT);
    times.push(performance.now() - start);
  }
  socket.close();
  await server.close();
  return median(times);
}

// Warm both paths once so that neither pays the JIT alone.
await bareEcho();
await bridgeInvoke();
const echo = await bareEcho();
const bridge = await bridgeInvoke();
/**
 * With an echo of 0.050 ms and a bridge of 0.080 ms the ratio is 1.6 and the run passes; exactly 2
 * still passes.
 */
const ratio = bridge / echo;
console.log(`[bench][bridge] ${ROUNDS} sequential invokes, 100-byte argument, median round trip`);
console.log(`  bare ws echo (baseline): ${(echo * 1000).toFixed(1)} µs`);
console.log(`  api over the WS bridge : ${(bridge * 1000).toFixed(1)} µs  (${ratio.toFixed(2)}× baseline, limit 2×)`);
// Setting exitCode rather than exiting lets pending output drain first.
if (ratio > 2) process.exitCode = 1;
