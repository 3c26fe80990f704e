// A client of the DevTools protocol over the pipe the shell holds to its Chromium (fds 3 and 4 of
// `--remote-debugging-pipe`): each message is JSON ended by a NUL byte; requests carry ids and
// their replies are matched by them; messages without an id are events.
import type { Readable, Writable } from "node:stream";
import type { Log } from "../../common/log";

export type DevToolsParams = Readonly<Record<string, unknown>>;
export type DevToolsListener = (params: unknown, sessionId: string | undefined) => void;

export interface DevToolsPipe {
  /** Resolves with the reply's result; rejects with the browser's error, or when the pipe closes first. */
  call(method: string, params?: DevToolsParams, sessionId?: string): Promise<unknown>;
  /** Listens to one event; returns the way to stop. */
  on(event: string, listener: DevToolsListener): () => void;
  readonly isClosed: () => boolean;
  /** Settles once the pipe has closed. */
  readonly closed: Promise<void>;
}

const END = 0;

interface Pending {
  readonly method: string;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const errorText = (error: unknown): string =>
  isRecord(error) && typeof error.message === "string" ? error.message : "unknown error";

export function createDevToolsPipe(commands: Writable, replies: Readable, log: Log): DevToolsPipe {
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<DevToolsListener>>();
  let buffered: Buffer[] = [];
  let nextId = 1;
  let closed = false;
  let settle: () => void = () => undefined;
  const whenClosed = new Promise<void>((resolve) => {
    settle = resolve;
  });

  const close = () => {
    if (closed) return;
    closed = true;
    settle();
    buffered = [];
    for (const [id, entry] of pending) {
      pending.delete(id);
      entry.reject(new Error(`[main][chromium] the DevTools pipe closed before ${entry.method} was answered`));
    }
  };

  const handle = (text: string) => {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      message = undefined;
    }
    if (!isRecord(message)) {
      log.warn("[main][chromium] dropped a DevTools reply that is not JSON");
      return;
    }
    const sessionId = typeof message.sessionId === "string" ? message.sessionId : undefined;
    if (message.id === undefined && typeof message.method === "string") {
      for (const listener of [...(listeners.get(message.method) ?? [])]) listener(message.params, sessionId);
      return;
    }
    const entry = typeof message.id === "number" ? pending.get(message.id) : undefined;
    if (entry === undefined) {
      log.warn("[main][chromium] dropped a DevTools reply nobody waits for -> ", message.id);
      return;
    }
    pending.delete(message.id as number);
    if (message.error !== undefined) {
      entry.reject(new Error(`[main][chromium] ${entry.method} failed -> ${errorText(message.error)}`));
      return;
    }
    entry.resolve(message.result);
  };

  replies.on("data", (chunk: Buffer | string) => {
    if (closed) return;
    let rest = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
    for (let end = rest.indexOf(END); end !== -1; end = rest.indexOf(END)) {
      const text = Buffer.concat([...buffered, rest.subarray(0, end)]).toString("utf8");
      buffered = [];
      rest = rest.subarray(end + 1);
      handle(text);
    }
    if (rest.length > 0) buffered.push(rest);
  });
  // A pipe that breaks as the browser goes is no error of ours: what waits on it fails.
  replies.on("error", close);
  replies.on("end", close);
  replies.on("close", close);
  commands.on("error", close);
  commands.on("close", close);

  return {
    call(method, params = {}, sessionId) {
      if (closed || !commands.writable) {
        close();
        return Promise.reject(new Error(`[main][chromium] the DevTools pipe is closed; ${method} not sent`));
      }
      const id = nextId;
      nextId += 1;
      return new Promise((resolve, reject) => {
        pending.set(id, { method, resolve, reject });
        commands.write(
          `${JSON.stringify({ id, method, params, ...(sessionId === undefined ? {} : { sessionId }) })}\0`,
        );
      });
    },
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => {
        set.delete(listener);
      };
    },
    isClosed: () => closed,
    closed: whenClosed,
  };
}
