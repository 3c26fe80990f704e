/*
 * Drives the WebSocket transport through fake sockets and a fake clock, checking what survives a
 * lost connection and when a new one is made. The connect function records the sockets it hands
 * out, so the length of that list counts connection attempts and its last entry is the current
 * one. Tests play the server by emitting open, message and close on a socket. The fake timers must
 * be installed before a transport is made, since it picks up Date.now at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWsTransport, type SocketLike } from "./wsTransport";

type Listener = (event: never) => void;

function fakeSocket() {
  const listeners = new Map<string, Listener[]>();
  const sent: string[] = [];
  const socket = {
    readyState: 0,
    sent,
    send: (data: string) => void sent.push(data),
    addEventListener: (type: string, listener: Listener) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    emit(type: string, event?: unknown) {
      // The state changes before the listeners run, as on a real socket, so code called from them
      // sees 1 (open) or 3 (closed).
      if (type === "open") socket.readyState = 1;
      if (type === "close") socket.readyState = 3;
      for (const listener of listeners.get(type) ?? []) listener(event as never);
    },
  };
  return socket;
}

type FakeSocket = ReturnType<typeof fakeSocket>;

describe("WebSocket transport", () => {
  let sockets: FakeSocket[];
  let warnings: string[];
  const connect = (): SocketLike => {
    const socket = fakeSocket();
    sockets.push(socket);
    return socket as unknown as SocketLike;
  };
  const last = () => sockets.at(-1) as FakeSocket;
  const make = () => createWsTransport(connect, { warn: (message, value) => void warnings.push(`${message}${value}`) });
  // The value repeats the id, which lets a test see which call was answered.
  const answer = (socket: FakeSocket, id: number) =>
    socket.emit("message", { data: JSON.stringify({ t: "answer", id, answer: { ok: true, value: id } }) });

  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    warnings = [];
  });
  afterEach(() => vi.useRealTimers());

  it("takes a replaced connection back, keeping the listeners and sending what waited", async () => {
    const transport = make();
    const heard: unknown[] = [];
    transport.on("close-app", (payload) => heard.push(payload));
    last().emit("open");
    // This call takes id 0 and is lost with the connection, which is why the next one is expected
    // with id 1.
    const lost = transport.invoke("get-screen-size", []);
    last().emit("close", { code: 4000 });
    await expect(lost).rejects.toMatchObject({ channel: "get-screen-size", reason: "disconnected" });

    // Made between connections, this call waits in the queue; no second socket exists until the
    // 1000 ms delay has passed.
    const waiting = transport.invoke("get-login-information", []);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    last().emit("open");
    expect(JSON.parse(last().sent[0] ?? "")).toMatchObject({ t: "invoke", id: 1, channel: "get-login-information" });
    answer(last(), 1);
    await expect(waiting).resolves.toEqual({ ok: true, value: 1 });
    last().emit("message", { data: JSON.stringify({ t: "message", channel: "close-app", payload: [true] }) });
    expect(heard).toEqual([[true]]);
  });

  it("waits longer each time it is replaced again soon, and starts over after a steady connection", async () => {
    make();
    const delays: number[] = [];
    // Advances in steps of 500 ms until another socket appears, so a measured delay is a multiple
    // of 500.
    const replaceAndTime = async () => {
      last().emit("close", { code: 4000 });
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      delays.push(waited);
    };
    // Each connection closes right after opening, so the delay doubles from 1000 to 16,000; the
    // sixth would be 32,000 and is capped at 30,000, as is the seventh.
    for (let i = 0; i < 7; i += 1) {
      last().emit("open");
      await replaceAndTime();
    }
    last().emit("open");
    // Exactly 30,000 ms open already counts as steady, so the last delay is 1000 again.
    await vi.advanceTimersByTimeAsync(30_000);
    await replaceAndTime();
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 1000]);
  });

  it.each([
    ["the shell went away", 1006],
    ["a frame was too large", 1009],
  ])("stays closed when %s", async (_case, code) => {
    const transport = make();
    last().emit("open");
    last().emit("close", { code });
    // Twice the longest retry delay, so a scheduled reconnect would have shown up by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    await expect(transport.invoke("get-screen-size", [])).rejects.toMatchObject({ reason: "disconnected" });
  });

  it("ignores what a connection it has left behind still reports", async () => {
    const transport = make();
    const first = last();
    first.emit("open");
    first.emit("close", { code: 4000 });
    await vi.advanceTimersByTimeAsync(1000);
    last().emit("open");
    const pending = transport.invoke("get-screen-size", []);
    answer(first, 0);
    // If this late close were taken for the current connection's, it would end the transport for
    // good, since 1006 is not the replaced code.
    first.emit("close", { code: 1006 });
    answer(last(), 0);
    await expect(pending).resolves.toEqual({ ok: true, value: 0 });
  });
});
