import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { MAX_FRAME_BYTES } from "../../../common/bridge-wire";
import { bridgeSocketUrl, openSocket, recordingLog } from "../testing/harness";
import { createChannelHost } from "./channelHost";
import { resolveInside } from "./staticFiles";
import { type BridgeServer, startBridgeServer } from "./wsBacking";

const pageDir = mkdtempSync(join(tmpdir(), "page-"));
writeFileSync(join(pageDir, "index.html"), "<!doctype html><title>page</title>");
mkdirSync(join(pageDir, "assets"));
writeFileSync(join(pageDir, "assets", "app.js"), "export {};");

const nextMessage = (socket: WebSocket): Promise<unknown> =>
  new Promise((resolve) => socket.once("message", (data) => resolve(JSON.parse(data.toString()))));

const closeCode = (socket: WebSocket): Promise<number> => new Promise((resolve) => socket.once("close", resolve));

describe("WebSocket bridge server", () => {
  let server: BridgeServer;
  let log: ReturnType<typeof recordingLog>;

  beforeEach(async () => {
    log = recordingLog();
    const host = createChannelHost(log);
    host.handle("get-screen-size", () => ({ x: 0, y: 0, width: 240, height: 600 }));
    server = await startBridgeServer({ host, log, pageDir });
  });
  afterEach(() => server.close());

  it("serves the page and nothing outside its folder", async () => {
    const page = await fetch(server.pageUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/text\/html/);
    expect((await fetch(`${server.origin}/assets/app.js`)).headers.get("content-type")).toMatch(/javascript/);
    for (const path of ["/../../etc/passwd", "/%2e%2e/%2e%2e/etc/passwd", "/assets/%00x", "/missing.js"]) {
      expect((await fetch(`${server.origin}${path}`)).status).toBe(404);
    }
  });

  it.each([
    ["a wrong token", (url: string) => url.replace(/token=[^&]+/, "token=wrong"), (origin: string) => origin],
    ["no token", (url: string) => url.replace(/\?.*$/, ""), (origin: string) => origin],
    ["a foreign Origin", (url: string) => url, () => "http://evil.example"],
    ["another path", (url: string) => url.replace("/bridge", "/other"), (origin: string) => origin],
  ])("refuses the upgrade with %s", async (_case, url, origin) => {
    const socket = new WebSocket(url(bridgeSocketUrl(server.pageUrl)), { origin: origin(server.origin) });
    const status = await new Promise<number | undefined>((resolve) => {
      socket.once("unexpected-response", (_request, response) => resolve(response.statusCode));
      socket.once("open", () => resolve(undefined));
      socket.once("error", () => undefined);
    });
    expect(status).toBe(403);
    expect(log.lines.some((line) => line.startsWith("[main][bridge] refused -> "))).toBe(true);
  });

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
    const socket = await openSocket(bridgeSocketUrl(server.pageUrl), server.origin);
    if (expected !== undefined) {
      const reply = nextMessage(socket);
      socket.send(frame);
      expect(await reply).toEqual(expected);
    } else {
      socket.send(frame);
    }
    const reply = nextMessage(socket);
    socket.send(JSON.stringify({ t: "invoke", id: 9, channel: "get-screen-size", args: [] }));
    expect(await reply).toEqual({
      t: "answer",
      id: 9,
      answer: { ok: true, value: { x: 0, y: 0, width: 240, height: 600 } },
    });
    socket.close();
  });

  it("closes a connection that sends more than the frame limit, and takes the next one", async () => {
    const socket = await openSocket(bridgeSocketUrl(server.pageUrl), server.origin);
    const closed = closeCode(socket);
    socket.send("x".repeat(MAX_FRAME_BYTES + 1));
    expect(await closed).toBe(1009);
    const again = await openSocket(bridgeSocketUrl(server.pageUrl), server.origin);
    const reply = nextMessage(again);
    again.send(JSON.stringify({ t: "invoke", id: 1, channel: "get-screen-size", args: [] }));
    expect(await reply).toMatchObject({ answer: { ok: true } });
    again.close();
  });

  it("keeps one live connection: a reload replaces the old one", async () => {
    const first = await openSocket(bridgeSocketUrl(server.pageUrl), server.origin);
    const firstClosed = closeCode(first);
    const second = await openSocket(bridgeSocketUrl(server.pageUrl), server.origin);
    expect(await firstClosed).toBe(4000);
    second.close();
  });
});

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
    expect(resolved).toBe(expected === undefined ? undefined : join("/srv/page", expected));
  });
});
