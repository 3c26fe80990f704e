// Serves the built page and the channel host on 127.0.0.1 for the browser run. Only the page
// this server handed out may connect: its Origin and the per-run token are checked at the
// upgrade, and one connection is live at a time (a reload replaces it). The token travels in an
// HttpOnly cookie that the shell gives the browser itself, never in an address: addresses end up
// in process lists, terminals and logs.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import { HOST_CHANNELS } from "../../../common/bridge-contract";
import {
  BRIDGE_PATH,
  decodeFrameText,
  encodeFrame,
  frameId,
  type HostFrame,
  MAX_FRAME_BYTES,
  pageFrameSchema,
  REPLACED_CLOSE_CODE,
} from "../../../common/bridge-wire";
import type { Log } from "../../../common/log";
import type { ChannelHost } from "./channelHost";
import { readRequestTarget } from "./requestTarget";
import { replyText, serveStatic } from "./staticFiles";

export interface BridgeServerOptions {
  readonly host: ChannelHost;
  readonly pageDir: string;
  readonly log: Log;
  /** 0 picks a free port. */
  readonly port?: number;
  /** Called when a page connects; the first connection is the page load. */
  readonly onConnect?: () => void;
}

/** A cookie the browser must hold for the page's origin before the page loads. */
export interface PageCookie {
  readonly name: string;
  readonly value: string;
  readonly path: string;
}

export interface BridgeServer {
  readonly pageUrl: string;
  readonly origin: string;
  readonly port: number;
  /** Admits the page's bridge connection; for the browser only, never to be printed. */
  readonly admission: PageCookie;
  close(): Promise<void>;
}

export const BRIDGE_COOKIE = "quorvel-bridge";

const LOOPBACK = "127.0.0.1";

const digest = (text: string) => createHash("sha256").update(text).digest();

/** Compares in constant time; hashing first makes the lengths equal. */
export const tokenMatches = (given: string, expected: string): boolean =>
  timingSafeEqual(digest(given), digest(expected));

/** Every value the Cookie header gives the name; values are compared as sent, never decoded. */
export const cookieValues = (header: string | undefined, name: string): string[] =>
  (header ?? "")
    .split(";")
    .map((entry) => entry.trim())
    .filter((entry) => entry.startsWith(`${name}=`))
    .map((entry) => entry.slice(name.length + 1));

export async function startBridgeServer(options: BridgeServerOptions): Promise<BridgeServer> {
  const { host, log } = options;
  const token = randomBytes(32).toString("base64url");
  const server = createServer((request, response) => {
    if (readRequestTarget(request.url) === undefined) {
      log.warn("[main][bridge] bad request target refused");
      return replyText(response, 400, "bad request");
    }
    serveStatic(options.pageDir, request, response).catch((error: unknown) => {
      log.warn("[main][bridge] page request failed -> ", error instanceof Error ? error.message : String(error));
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  let live: WebSocket | undefined;
  let detach: (() => void) | undefined;

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, LOOPBACK, () => resolve());
  });
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  const origin = `http://${LOOPBACK}:${port}`;

  const refuse = (socket: Duplex, why: string, status = "403 Forbidden") => {
    log.warn(`[main][bridge] refused -> ${why}`);
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };

  server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The HTTP server no longer watches an upgraded socket: a reset would otherwise throw.
    socket.on("error", (error) => log.debug("[main][bridge] upgrade socket error -> ", error.message));
    const target = readRequestTarget(request.url);
    if (target === undefined) return refuse(socket, "bad request target", "400 Bad Request");
    const from = request.headers.origin ?? "(no origin)";
    if (target.pathname !== BRIDGE_PATH) return refuse(socket, `path ${target.pathname.slice(0, 200)}`);
    if (from !== origin) return refuse(socket, from.slice(0, 200));
    const admitted = cookieValues(request.headers.cookie, BRIDGE_COOKIE).some((value) => tokenMatches(value, token));
    if (!admitted) return refuse(socket, `${from} (token)`);
    sockets.handleUpgrade(request, socket, head, (ws) => connect(ws));
  });

  const connect = (ws: WebSocket) => {
    live?.close(REPLACED_CLOSE_CODE, "replaced");
    detach?.();
    live = ws;
    const send = (frame: HostFrame) => {
      if (ws.readyState === ws.OPEN) ws.send(encodeFrame(frame));
    };
    detach = host.attach({ deliver: (channel, payload) => send({ t: "message", channel, payload }) });
    ws.on("message", (data, isBinary) => void receive(data, isBinary, send));
    ws.on("error", (error) => log.warn("[main][bridge] connection error -> ", error.message));
    ws.on("close", () => {
      if (live !== ws) return;
      detach?.();
      live = undefined;
      detach = undefined;
    });
    options.onConnect?.();
  };

  const receive = async (data: RawData, isBinary: boolean, send: (frame: HostFrame) => void) => {
    const raw = isBinary ? undefined : decodeFrameText(data.toString());
    const frame = pageFrameSchema.safeParse(raw);
    if (!frame.success) {
      log.warn("[main][bridge] malformed frame");
      const id = frameId(raw);
      if (id !== undefined) send({ t: "answer", id, answer: { ok: false, reason: "malformed" } });
      return;
    }
    const { channel, args } = frame.data;
    const kind = HOST_CHANNELS.get(channel)?.kind;
    if (frame.data.t === "send") {
      if (kind === "send") void host.receive(channel, args);
      else log.warn("[main][bridge] not a one-way channel -> ", channel);
      return;
    }
    if (kind === "send") {
      log.warn("[main][bridge] not a request channel -> ", channel);
      send({ t: "answer", id: frame.data.id, answer: { ok: false, reason: "unknown-channel" } });
      return;
    }
    send({ t: "answer", id: frame.data.id, answer: await host.receive(channel, args) });
  };

  return {
    pageUrl: `${origin}/`,
    origin,
    port,
    admission: { name: BRIDGE_COOKIE, value: token, path: BRIDGE_PATH },
    close: async () => {
      detach?.();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
