/*
 * Runs the pipe client against two in-memory streams, with no browser behind them.
 * `pipeOverStreams` plays the browser's side: what the client writes is cut into frames and parsed
 * into `sent`, and `reply` feeds bytes back as the browser would. Since delivery takes a turn of
 * the event loop, a test awaits `flush` or `reply` before it looks at `sent`, the log or a
 * listener's record. The cases cover framing, matching by id, bad replies, a broken pipe and
 * listeners that stop.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { createDevToolsPipe } from "./devtoolsPipe";

function pipeOverStreams() {
  const commands = new PassThrough();
  const replies = new PassThrough();
  const log = recordingLog();
  const sent: unknown[] = [];
  let text = "";
  // A frame may arrive in pieces, so the part after the last NUL goes back into `text`: "a\0b"
  // yields the frame "a" and keeps "b" for the next chunk.
  commands.on("data", (chunk: Buffer) => {
    text += chunk.toString("utf8");
    const frames = text.split("\0");
    text = frames.pop() ?? "";
    for (const frame of frames) sent.push(JSON.parse(frame));
  });
  const pipe = createDevToolsPipe(commands, replies, log);
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  // The chunks are written one by one and not joined, so a test decides where the client sees a
  // message cut.
  const reply = (...chunks: (string | Buffer)[]) => {
    for (const chunk of chunks) replies.write(chunk);
    return flush();
  };
  return { pipe, log, sent, reply, replies, commands, flush };
}

const frame = (message: unknown) => `${JSON.stringify(message)}\0`;

describe("DevTools pipe", () => {
  it("sends JSON ended by NUL with rising ids, and matches replies by id whatever their order", async () => {
    const { pipe, sent, reply, flush } = pipeOverStreams();
    const first = pipe.call("Storage.setCookies", { cookies: [] });
    const second = pipe.call("Page.navigate", { url: "http://127.0.0.1:1/" }, "session-1");
    await flush();
    expect(sent).toEqual([
      { id: 1, method: "Storage.setCookies", params: { cookies: [] } },
      { id: 2, method: "Page.navigate", params: { url: "http://127.0.0.1:1/" }, sessionId: "session-1" },
    ]);
    // Answered in reverse, id 2 before id 1, so a client that settled its calls in the order sent
    // would mix up the two results.
    await reply(frame({ id: 2, result: { frameId: "f" } }), frame({ id: 1, result: {} }));
    await expect(first).resolves.toEqual({});
    await expect(second).resolves.toEqual({ frameId: "f" });
  });

  it("joins a reply split across chunks, a multi-byte character included", async () => {
    const { pipe, reply } = pipeOverStreams();
    const call = pipe.call("Target.getTargets");
    const bytes = Buffer.from(frame({ id: 1, result: { title: "会議室" } }));
    // The character takes three bytes in UTF-8 and the cut falls after its first one. Decoding
    // each chunk by itself would give replacement characters; the client has to join the bytes
    // first.
    const cut = bytes.indexOf(Buffer.from("議")) + 1;
    await reply(bytes.subarray(0, 5), bytes.subarray(5, cut), bytes.subarray(cut));
    await expect(call).resolves.toEqual({ title: "会議室" });
  });

  it("reads several replies and events from one chunk", async () => {
    const { pipe, reply } = pipeOverStreams();
    const heard: unknown[] = [];
    pipe.on("Target.targetCreated", (params, sessionId) => heard.push({ params, sessionId }));
    const a = pipe.call("A");
    const b = pipe.call("B");
    // Four frames in one write. The last is an event without a listener, which is passed over and
    // must not disturb the calls.
    await reply(
      frame({ id: 1, result: "a" }) +
        frame({ method: "Target.targetCreated", params: { targetInfo: { type: "page" } } }) +
        frame({ id: 2, result: "b" }) +
        frame({ method: "Page.loadEventFired", params: {}, sessionId: "s" }),
    );
    await expect(a).resolves.toBe("a");
    await expect(b).resolves.toBe("b");
    expect(heard).toEqual([{ params: { targetInfo: { type: "page" } }, sessionId: undefined }]);
  });

  it("rejects a call the browser answers with an error", async () => {
    const { pipe, reply } = pipeOverStreams();
    // The expectation is attached before the reply arrives, so the rejection already has a handler
    // when it happens.
    const call = expect(pipe.call("Page.navigate", { url: "x" })).rejects.toThrow(
      "[main][chromium] Page.navigate failed -> Cannot navigate to invalid URL",
    );
    await reply(frame({ id: 1, error: { code: -32000, message: "Cannot navigate to invalid URL" } }));
    await call;
  });

  // "[1,2]" parses, but an array is not a message object, so it ends in the same warning as broken
  // JSON.
  it.each([
    ["not JSON", "{not json\0", "[main][chromium] dropped a DevTools reply that is not JSON"],
    ["JSON but no message", "[1,2]\0", "[main][chromium] dropped a DevTools reply that is not JSON"],
    [
      "an unknown id",
      frame({ id: 99, result: {} }),
      "[main][chromium] dropped a DevTools reply nobody waits for -> 99",
    ],
    ["no id and no event", frame({ result: {} }), "[main][chromium] dropped a DevTools reply nobody waits for -> "],
  ])("drops a reply with %s, warns, and goes on", async (_case, bad, warning) => {
    const { pipe, log, reply } = pipeOverStreams();
    const call = pipe.call("Browser.getVersion");
    // The good reply comes after the bad one: the call still resolving shows that the reader went
    // on and that call 1 stayed pending.
    await reply(bad, frame({ id: 1, result: { product: "Chrome" } }));
    await expect(call).resolves.toEqual({ product: "Chrome" });
    expect(log.lines).toEqual([warning]);
  });

  it.each([
    ["the replies end", (streams: ReturnType<typeof pipeOverStreams>) => streams.replies.end()],
    ["the replies break", (streams: ReturnType<typeof pipeOverStreams>) => streams.replies.destroy(new Error("EPIPE"))],
    [
      "the commands break",
      (streams: ReturnType<typeof pipeOverStreams>) => streams.commands.destroy(new Error("EPIPE")),
    ],
  ])("fails every pending call when %s, and every later one at once", async (_case, breakPipe) => {
    // Two calls are waiting when the pipe breaks, and each error names its own method. The third
    // call, made afterwards, is refused before it gets an id, hence the different text.
    const streams = pipeOverStreams();
    const first = streams.pipe.call("Storage.setCookies");
    const second = streams.pipe.call("Page.navigate");
    breakPipe(streams);
    await expect(first).rejects.toThrow("the DevTools pipe closed before Storage.setCookies was answered");
    await expect(second).rejects.toThrow("the DevTools pipe closed before Page.navigate was answered");
    await expect(streams.pipe.call("Browser.close")).rejects.toThrow("Browser.close not sent");
    expect(streams.pipe.isClosed()).toBe(true);
  });

  it("stops telling a listener once it asked to stop", async () => {
    const { pipe, reply } = pipeOverStreams();
    const heard: unknown[] = [];
    const stop = pipe.on("Target.targetCreated", (params) => heard.push(params));
    await reply(frame({ method: "Target.targetCreated", params: 1 }));
    stop();
    await reply(frame({ method: "Target.targetCreated", params: 2 }));
    expect(heard).toEqual([1]);
  });
});
