/*
 * Runs the real bridge server on a local port and talks to it in three ways: `fetch` for page
 * files, a WebSocket client for bridge frames, and raw TCP for requests that a proper client would
 * not send. Server and log are fresh for each test of the first group, while the page folder is
 * shared. Many of the tests end with an ordinary request, because surviving bad input matters as
 * much as the answer to it. The last two groups call the cookie and path helpers directly, without
 * a server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { MAX_FRAME_BYTES } from "../../../common/bridge-wire";
import { createApi } from "../api";
import { bridgeSocket, openBridgeSocket, recordingLog } from "../testing/harness";
import { createWsTransport, type SocketLike } from "../wsTransport";
import { createChannelHost } from "./channelHost";
import { resolveInside } from "./staticFiles";
import { type BridgeServer, cookieValues, startBridgeServer } from "./wsBacking";

/**
 * Built once when the module loads; the tests only read from it.
 */
const pageDir = mkdtempSync(join(tmpdir(), "page-"));
writeFileSync(join(pageDir, "index.html"), "<!doctype html><title>page</title>");
mkdirSync(join(pageDir, "assets"));
writeFileSync(join(pageDir, "assets", "app.js"), "export {};");

/**
 * Resolves with the next message only, so it has to be called before the reply can arrive.
 */
const nextMessage = (socket: WebSocket): Promise<unknown> =>
  new Promise((resolve) => socket.once("message", (data) => resolve(JSON.parse(data.toString()))));

const closeCode = (socket: WebSocket): Promise<number> => new Promise((resolve) => socket.once("close", resolve));

/** Sends raw bytes and gives the status line's code (undefined when the server said nothing). */
const rawRequest = (port: number, text: string): Promise<number | undefined> =>
  new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let received = "";
    // Can run twice, since `destroy` leads to "close", which calls it again. The second `resolve`
    // has no effect.
    const done = () => {
      socket.destroy();
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received)?.[1];
      resolve(status === undefined ? undefined : Number(status));
    };
    socket.on("data", (chunk) => {
      received += chunk.toString("latin1");
      // The first line break ends the status line, and nothing after it is needed.
      if (received.includes("\r\n")) done();
    });
    // A reset raises "error" before "close". The empty handler keeps the error from being thrown,
    // and "close" then settles the promise.
    socket.on("error", () => undefined);
    socket.on("close", done);
    // Latin-1 writes one byte per character, so the odd characters in the cases below reach the
    // server as they stand.
    socket.write(text, "latin1");
  });

describe("WebSocket bridge server", () => {
  let server: BridgeServer;
  let log: ReturnType<typeof recordingLog>;

  beforeEach(async () => {
    log = recordingLog();
    const host = createChannelHost(log);
    // The one handler these tests register. Its fixed answer is the sign that the server still
    // works.
    host.handle("get-screen-size", () => ({ x: 0, y: 0, width: 240, height: 600 }));
    server = await startBridgeServer({ host, log, pageDir });
  });
  afterEach(() => server.close());

  it("serves the page and nothing outside its folder", async () => {
    const page = await fetch(server.pageUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/text\/html/);
    expect((await fetch(`${server.origin}/assets/app.js`)).headers.get("content-type")).toMatch(/javascript/);
    // `fetch` resolves dot segments before sending, `%2e%2e` included, so the first two arrive as
    // `/etc/passwd` and name a missing file in the page folder. The `resolveInside` cases at the
    // end take such paths unresolved.
    for (const path of ["/../../etc/passwd", "/%2e%2e/%2e%2e/etc/passwd", "/assets/%00x", "/missing.js"]) {
      expect((await fetch(`${server.origin}${path}`)).status).toBe(404);
    }
  });

  it("hands out the page's address without the token", () => {
    expect(server.pageUrl).toBe(`${server.origin}/`);
    // An address ends up in history and logs, so the token is handed out separately, as the value
    // of a cookie.
    expect(server.pageUrl).not.toContain(server.admission.value);
    expect(server.admission).toMatchObject({ name: "quorvel-bridge", path: "/bridge" });
    expect(server.admission.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  type Attempt = { path: string; origin: string; cookie: string | undefined };
  // Apart from the point a row names, its attempt is one the server would admit, so the refusal
  // can be put down to that point.
  it.each<[string, (server: BridgeServer) => Attempt]>([
    ["a wrong token", (s) => ({ path: "/bridge", origin: s.origin, cookie: "quorvel-bridge=wrong" })],
    ["no cookie", (s) => ({ path: "/bridge", origin: s.origin, cookie: undefined })],
    [
      "the token in the address instead of the cookie",
      (s) => ({ path: `/bridge?token=${s.admission.value}`, origin: s.origin, cookie: undefined }),
    ],
    [
      "the token under another cookie name",
      (s) => ({ path: "/bridge", origin: s.origin, cookie: `bridge=${s.admission.value}` }),
    ],
    [
      "a foreign Origin",
      (s) => ({ path: "/bridge", origin: "http://evil.example", cookie: `quorvel-bridge=${s.admission.value}` }),
    ],
    ["another path", (s) => ({ path: "/other", origin: s.origin, cookie: `quorvel-bridge=${s.admission.value}` })],
  ])("refuses the upgrade with %s", async (_case, attempt) => {
    const { path, origin, cookie } = attempt(server);
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}${path}`, {
      origin,
      headers: cookie === undefined ? {} : { cookie },
    });
    // The client raises "unexpected-response" when an upgrade is answered with an ordinary HTTP
    // status. "open" resolves with undefined, so a connection admitted by mistake fails the 403
    // check at once instead of hanging until the timeout.
    const status = await new Promise<number | undefined>((resolve) => {
      socket.once("unexpected-response", (_request, response) => resolve(response.statusCode));
      socket.once("open", () => resolve(undefined));
      socket.once("error", () => undefined);
    });
    expect(status).toBe(403);
    expect(log.lines.some((line) => line.startsWith("[main][bridge] refused -> "))).toBe(true);
  });

  // The third column is the expected reply, or undefined where none is due. A frame without a kind
  // still has a readable id, so its answer can carry it; text that is not JSON has none. A one-way
  // channel called as a request counts as unknown although the contract has it.
  it.each([
    ["text that is not JSON", "{not json", undefined],
    [
      "a frame without a kind",
      JSON.stringify({ id: 3, channel: "get-screen-size", args: [] }),
      { t: "answer", id: 3, answer: { ok: false, reason: "malformed" } },
    ],
    [
      "an unknown channel",
      JSON.stringify({ t: "invoke", id: 4, channel: "rm-rf", args: [] }),
      { t: "answer", id: 4, answer: { ok: false, reason: "unknown-channel" } },
    ],
    [
      "a request on a one-way channel",
      JSON.stringify({ t: "invoke", id: 5, channel: "show-browser-view", args: ["v"] }),
      { t: "answer", id: 5, answer: { ok: false, reason: "unknown-channel" } },
    ],
    [
      "a bad bytes tag",
      JSON.stringify({ t: "invoke", id: 6, channel: "get-screen-size", args: [{ $bytes: "%%" }] }),
      undefined,
    ],
  ])("answers %s with an error where it can, and keeps serving", async (_case, frame, expected) => {
    const socket = await openBridgeSocket(server);
    if (expected !== undefined) {
      const reply = nextMessage(socket);
      socket.send(frame);
      expect(await reply).toEqual(expected);
    } else {
      // Silence is checked too: a reply to this frame would arrive ahead of the answer to request
      // 9 and fail the comparison below.
      socket.send(frame);
    }
    const reply = nextMessage(socket);
    // The id differs from those in the table, so this answer cannot be mistaken for a late one.
    socket.send(JSON.stringify({ t: "invoke", id: 9, channel: "get-screen-size", args: [] }));
    expect(await reply).toEqual({
      t: "answer",
      id: 9,
      answer: { ok: true, value: { x: 0, y: 0, width: 240, height: 600 } },
    });
    socket.close();
  });

  it("closes a connection that sends more than the frame limit, and takes the next one", async () => {
    const socket = await openBridgeSocket(server);
    const closed = closeCode(socket);
    // The letter takes one byte in UTF-8, which makes the message exactly one byte too long.
    socket.send("x".repeat(MAX_FRAME_BYTES + 1));
    // 1009 is the WebSocket standard's close code for a message that is too big.
    expect(await closed).toBe(1009);
    const again = await openBridgeSocket(server);
    const reply = nextMessage(again);
    again.send(JSON.stringify({ t: "invoke", id: 1, channel: "get-screen-size", args: [] }));
    expect(await reply).toMatchObject({ answer: { ok: true } });
    again.close();
  });

  it("keeps one live connection: a reload replaces the old one", async () => {
    const first = await openBridgeSocket(server);
    // Listens before the second socket opens, as a close event that had already passed would be
    // missed.
    const firstClosed = closeCode(first);
    const second = await openBridgeSocket(server);
    // 4000 lies in the range the WebSocket standard leaves to applications; here it tells a
    // replaced connection from an ordinary close.
    expect(await firstClosed).toBe(4000);
    second.close();
  });

  it("gives the connection back to the page when another one replaced it", async () => {
    const transport = createWsTransport(() => bridgeSocket(server) as unknown as SocketLike, { warn: log.warn });
    const api = createApi(transport, { isWindows: false, warn: log.warn });
    // Makes sure that the page's own connection works before another one takes its place.
    expect(await api.getScreenSize()).toEqual({ x: 0, y: 0, width: 240, height: 600 });
    const intruder = await openBridgeSocket(server);
    const intruderClosed = closeCode(intruder);
    // The intruder gets the same code in its turn, which shows that the transport reconnected by
    // itself: no api call is made between the two connections.
    expect(await intruderClosed).toBe(4000);
    expect(await api.getScreenSize()).toEqual({ x: 0, y: 0, width: 240, height: 600 });
    expect(log.lines).toContain("[bridge][ws] the connection was replaced; reconnecting -> 1000");
  });

  // The two headers that get an upgrade admitted. The pieces end in a line break so that they can
  // be joined, and the extra `\r\n` in a request is the blank line that closes its headers.
  const ok = (s: BridgeServer) => `Origin: ${s.origin}\r\nCookie: quorvel-bridge=${s.admission.value}\r\n`;
  const upgrade = "Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n";
  // Kept apart from `upgrade` so that one case can leave it out.
  const key = "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n";
  // The expected status shows how far a request came. A target that is no path gives 400 even with
  // a valid cookie, so it is checked before admission. The broken escape is a proper path and
  // fails only at the file lookup, hence 404. A second Origin header spoils an otherwise good
  // request with 403, while the admitted upgrades without a key or to another protocol get past
  // admission and end with 400.
  it.each<[string, (s: BridgeServer) => string, number]>([
    ["a target that is no address", () => "GET //[ HTTP/1.1\r\nHost: x\r\n\r\n", 400],
    ["an upgrade to a target that is no address", (s) => `GET //[ HTTP/1.1\r\n${upgrade}${key}${ok(s)}\r\n`, 400],
    ["an absolute target", () => "GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n", 400],
    ["an upgrade to an absolute target", (s) => `GET http://x/bridge HTTP/1.1\r\n${upgrade}${key}${ok(s)}\r\n`, 400],
    ["the asterisk target", () => "OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n", 400],
    ["a protocol-relative target", () => "GET //evil.example/x HTTP/1.1\r\nHost: x\r\n\r\n", 400],
    ["a bad escape", () => "GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n", 404],
    ["a control character in the target", () => "GET /\x01 HTTP/1.1\r\nHost: x\r\n\r\n", 400],
    ["a header without a colon", () => "GET / HTTP/1.1\r\nHost x\r\n\r\n", 400],
    ["a request body on a page file", () => "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\n\r\n{}", 405],
    [
      "a broken cookie header",
      (s) => `GET /bridge HTTP/1.1\r\n${upgrade}${key}Origin: ${s.origin}\r\nCookie: =;;%ZZ=%;quorvel-bridge;=\r\n\r\n`,
      403,
    ],
    [
      "two Origin headers",
      (s) => `GET /bridge HTTP/1.1\r\n${upgrade}${key}${ok(s)}Origin: http://evil.example\r\n\r\n`,
      403,
    ],
    ["an admitted upgrade without a key", (s) => `GET /bridge HTTP/1.1\r\n${upgrade}${ok(s)}\r\n`, 400],
    [
      "an admitted upgrade to another protocol",
      (s) => `GET /bridge HTTP/1.1\r\nConnection: Upgrade\r\nUpgrade: h2c\r\n${ok(s)}\r\n`,
      400,
    ],
  ])("answers %s without throwing, and keeps serving", async (_case, request, expected) => {
    expect(await rawRequest(server.port, request(server))).toBe(expected);
    // The server runs in the test's own process, so this also shows that the bad request raised
    // nothing fatal there.
    expect((await fetch(server.pageUrl)).status).toBe(200);
  });

  it("serves on after a client that resets in the middle of an upgrade", async () => {
    const socket = connect(server.port, "127.0.0.1");
    socket.on("error", () => undefined);
    await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
    socket.write(`GET /bridge HTTP/1.1\r\n${upgrade}${key}Origin: http://evil.example\r\n\r\n`);
    // Sends a TCP reset instead of a normal close. The foreign Origin leads to a refusal, so the
    // server may be writing its answer to a connection that is already gone.
    socket.resetAndDestroy();
    expect((await fetch(server.pageUrl)).status).toBe(200);
  });
});

// The name has to match in full, spaces around a pair are dropped, and a repeated cookie gives all
// its values in order. Values are not percent-decoded, so a broken escape comes back as it was
// sent instead of throwing.
describe("cookieValues", () => {
  it.each([
    [undefined, []],
    ["", []],
    ["quorvel-bridge=abc", ["abc"]],
    ["a=1; quorvel-bridge=abc ;b=2", ["abc"]],
    ["quorvel-bridge=abc; quorvel-bridge=def", ["abc", "def"]],
    ["quorvel-bridgex=abc; xquorvel-bridge=abc", []],
    ["=;;%ZZ=%;quorvel-bridge=%E0%A4%A", ["%E0%A4%A"]],
  ])("%s", (header, expected) => {
    expect(cookieValues(header, "quorvel-bridge")).toEqual(expected);
  });
});

// Works on path strings alone, so `/srv/page` need not exist. `/assets/../../secret` climbs one
// level more than it went down and ends at `/srv/secret`, outside the folder.
describe("resolveInside", () => {
  it.each([
    ["/", "index.html"],
    ["/assets/app.js", "assets/app.js"],
    ["/a%20b.png", "a b.png"],
    ["/../secret", undefined],
    ["/assets/../../secret", undefined],
    ["/%2e%2e/secret", undefined],
    ["/bad%escape", undefined],
    ["/x%00.js", undefined],
  ])("%s", (path, expected) => {
    const resolved = resolveInside("/srv/page", path);
    // `join` builds the expected path with the separator of the platform the test runs on.
    expect(resolved).toBe(expected === undefined ? undefined : join("/srv/page", expected));
  });
});
