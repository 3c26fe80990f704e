// The bridge over a WebSocket to the shell process, for the browser run. A connection that a
// newer one replaced is taken back: whoever replaced it was not this page.
import { type BridgeFailure, bridgeError, type HostAnswer } from "../../common/bridge-contract";
import {
  decodeFrameText,
  encodeFrame,
  hostFrameSchema,
  MAX_FRAME_BYTES,
  type PageFrame,
  REPLACED_CLOSE_CODE,
} from "../../common/bridge-wire";
import type { BridgeTransport, PageListener } from "./transport";

/** The part of a WebSocket the transport uses (the browser's, or the `ws` package's in tests). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  addEventListener(type: "open", listener: () => void): void;
  addEventListener(type: "close", listener: (event: { readonly code: number }) => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

export interface WsTransportOptions {
  readonly warn?: (message: string, value?: unknown) => void;
  /**
   * The timer and the clock can be supplied together; retry delays depend on both.
   */
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
  readonly now?: () => number;
}

const OPEN = 1;
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
/** A connection that lived this long starts the next retries from the first delay again. */
const STABLE_MS = 30_000;

/**
 * A call awaiting its answer. The channel is kept because a disconnect error names it.
 */
interface Pending {
  readonly channel: string;
  readonly resolve: (answer: HostAnswer) => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * Calls get an id and wait in `pending` until an answer with that id arrives; text that cannot go
 * out yet waits in `queued`. Both, and the listeners, belong to the transport and not to a socket,
 * so a new connection carries on with them. Only a close with the replaced code leads to a
 * reconnect; another code ends the transport for good.
 */
export function createWsTransport(connect: () => SocketLike, options: WsTransportOptions = {}): BridgeTransport {
  const warn = options.warn ?? ((message, value) => console.warn(message, value));
  const later = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
  const now = options.now ?? Date.now;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<PageListener>>();
  const queued: string[] = [];
  let nextId = 0;
  let closed = false;
  let socket: SocketLike;
  // Undefined until the current socket opens, so a connection that never opened counts as having
  // lived 0 ms.
  let openedAt: number | undefined;
  let retries = 0;

  const transmit = (text: string): void => {
    if (socket.readyState === OPEN) socket.send(text);
    else queued.push(text);
  };

  const failPending = () => {
    for (const [id, entry] of pending) {
      // Deleting the current entry while iterating a Map is well defined, and removing it first
      // means a late answer finds nothing to settle.
      pending.delete(id);
      entry.reject(bridgeError(entry.channel, "disconnected"));
    }
  };

  const receive = (data: unknown) => {
    // Checked before decoding, so an oversized text is never parsed.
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
      // Removed before resolving, so a second answer with the same id is dropped with a warning.
      pending.delete(frame.data.id);
      entry.resolve(frame.data.answer as HostAnswer);
      return;
    }
    const channelListeners = listeners.get(frame.data.channel);
    if (channelListeners === undefined) return;
    // Loops over a copy, so listeners may call on or off meanwhile: one added now first hears the
    // next message.
    for (const listener of [...channelListeners]) listener(frame.data.payload);
  };

  // Changes the retry count, so it must run once per replacement. Short-lived connections count 1,
  // 2, 3 and give 1000, 2000, 4000 ms; the sixth would give 32,000 and is cut to 30,000. A steady
  // one sets the count to 0, where Math.max keeps the exponent from going negative, giving 1000.
  const retryDelay = (): number => {
    const lived = openedAt === undefined ? 0 : now() - openedAt;
    retries = lived >= STABLE_MS ? 0 : retries + 1;
    return Math.min(FIRST_RETRY_MS * 2 ** Math.max(retries - 1, 0), LAST_RETRY_MS);
  };

  // Each handler compares its own `current` with the shared `socket`, so events from a connection
  // already left behind cannot settle calls, flush the queue or start another retry.
  const open = () => {
    const current = connect();
    socket = current;
    openedAt = undefined;
    current.addEventListener("open", () => {
      if (socket !== current) return;
      openedAt = now();
      // splice empties the queue as it hands over the texts, which go out in the order they were
      // queued and are not sent again on a later connection.
      for (const text of queued.splice(0)) current.send(text);
    });
    current.addEventListener("message", ({ data }) => {
      if (socket === current) receive(data);
    });
    current.addEventListener("close", ({ code }) => {
      if (socket !== current) return;
      // Answers to what went out on this connection will not come on the next one.
      failPending();
      if (code === REPLACED_CLOSE_CODE) {
        const delay = retryDelay();
        warn("[bridge][ws] the connection was replaced; reconnecting -> ", delay);
        later(open, delay);
        return;
      }
      // From here on invoke rejects and send only warns; queued text is dropped because no further
      // socket will open.
      closed = true;
      queued.length = 0;
    });
  };
  // Must run before the methods are handed out, since transmit reads `socket`.
  open();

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
      // The id is used up even if the frame is then refused, so ids do not repeat across
      // connections.
      nextId += 1;
      const text = frameText({ t: "invoke", id, channel, args: [...args] });
      // A bad argument resolves as a failed answer; rejection is kept for a lost connection.
      if (text === "invalid-argument") return Promise.resolve({ ok: false, reason: text });
      return new Promise<HostAnswer>((resolve, reject) => {
        // Registered before sending, so the answer or a disconnect finds the entry.
        pending.set(id, { channel, resolve, reject });
        transmit(text);
      });
    },
    send: (channel, args) => {
      const text = frameText({ t: "send", channel, args: [...args] });
      // A one-way message has no answer to carry a failure, so the warning is its only trace.
      // While a reconnect is pending `closed` is still false, and the message is queued.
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
