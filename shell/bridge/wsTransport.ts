// The bridge over a WebSocket to the shell process, for the browser run.
import { type BridgeFailure, bridgeError, type HostAnswer } from "../../common/bridge-contract";
import {
  decodeFrameText,
  encodeFrame,
  hostFrameSchema,
  MAX_FRAME_BYTES,
  type PageFrame,
} from "../../common/bridge-wire";
import type { BridgeTransport, PageListener } from "./transport";

/** The part of a WebSocket the transport uses (the browser's, or the `ws` package's in tests). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  addEventListener(type: "open" | "close", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

const OPEN = 1;

interface Pending {
  readonly channel: string;
  readonly resolve: (answer: HostAnswer) => void;
  readonly reject: (failure: unknown) => void;
}

export function createWsTransport(
  socket: SocketLike,
  warn: (message: string, value?: unknown) => void = (message, value) => console.warn(message, value),
): BridgeTransport {
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<PageListener>>();
  const queued: string[] = [];
  let nextId = 0;
  let closed = false;

  const transmit = (text: string): void => {
    if (socket.readyState === OPEN) socket.send(text);
    else queued.push(text);
  };

  socket.addEventListener("open", () => {
    for (const text of queued.splice(0)) socket.send(text);
  });

  socket.addEventListener("close", () => {
    closed = true;
    queued.length = 0;
    for (const [id, entry] of pending) {
      pending.delete(id);
      entry.reject(bridgeError(entry.channel, "disconnected"));
    }
  });

  socket.addEventListener("message", ({ data }) => {
    if (typeof data !== "string" || data.length > MAX_FRAME_BYTES) {
      warn("[bridge][ws] dropped a frame that is not text or too large");
      return;
    }
    const frame = hostFrameSchema.safeParse(decodeFrameText(data));
    if (!frame.success) {
      warn("[bridge][ws] dropped a malformed frame");
      return;
    }
    if (frame.data.t === "answer") {
      const entry = pending.get(frame.data.id);
      if (entry === undefined) {
        warn("[bridge][ws] dropped an answer nobody waits for -> ", frame.data.id);
        return;
      }
      pending.delete(frame.data.id);
      entry.resolve(frame.data.answer as HostAnswer);
      return;
    }
    const channelListeners = listeners.get(frame.data.channel);
    if (channelListeners === undefined) return;
    for (const listener of [...channelListeners]) listener(frame.data.payload);
  });

  // A value JSON cannot carry (a cycle, a BigInt) is a bad argument, never a throw at the caller.
  const frameText = (frame: PageFrame): string | BridgeFailure => {
    try {
      const text = encodeFrame(frame);
      return text.length > MAX_FRAME_BYTES ? "invalid-argument" : text;
    } catch {
      return "invalid-argument";
    }
  };

  return {
    invoke: (channel, args) => {
      if (closed) return Promise.reject(bridgeError(channel, "disconnected"));
      const id = nextId;
      nextId += 1;
      const text = frameText({ t: "invoke", id, channel, args: [...args] });
      if (text === "invalid-argument") return Promise.resolve({ ok: false, reason: text });
      return new Promise<HostAnswer>((resolve, reject) => {
        pending.set(id, { channel, resolve, reject });
        transmit(text);
      });
    },
    send: (channel, args) => {
      const text = frameText({ t: "send", channel, args: [...args] });
      if (closed || text === "invalid-argument") {
        warn("[bridge][ws] message not sent -> ", channel);
        return;
      }
      transmit(text);
    },
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
    },
    off: (channel, listener) => {
      listeners.get(channel)?.delete(listener);
    },
  };
}
