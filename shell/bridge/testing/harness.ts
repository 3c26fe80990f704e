// Test wiring of the real api over each real transport to a real channel host.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import type { Api, HostAnswer } from "../../../common/bridge-contract";
import type { Log } from "../../../common/log";
import { createApi } from "../api";
import { type ChannelHost, createChannelHost } from "../host/channelHost";
import { attachIpcBacking } from "../host/ipcBacking";
import { type BridgeServer, startBridgeServer } from "../host/wsBacking";
import { createIpcTransport } from "../ipcTransport";
import type { BridgeTransport } from "../transport";
import { createWsTransport, type SocketLike } from "../wsTransport";

export interface TransportCall {
  readonly kind: "invoke" | "send";
  readonly channel: string;
  readonly args: readonly unknown[];
}

export interface Harness {
  readonly api: Api;
  readonly host: ChannelHost;
  /** Every call that left the page, in order. */
  readonly calls: TransportCall[];
  readonly log: Log & { readonly lines: string[] };
  close(): Promise<void>;
}

/**
 * The four levels share one write function, so a recorded line doesn't show its level. The value
 * follows the message as JSON with nothing between them: warn("channel -> ", "x") is kept as
 * channel -> "x". An undefined value adds nothing.
 */
export const recordingLog = (): Log & { lines: string[] } => {
  const lines: string[] = [];
  const write = (message: string, value?: unknown) => {
    lines.push(value === undefined ? message : `${message}${JSON.stringify(value)}`);
  };
  return { lines, debug: write, info: write, warn: write, error: write };
};

/**
 * Wraps a transport at the page's edge. The call is noted before it is passed on, so it stays in
 * the list even when the inner transport rejects or throws. Listener changes go straight through,
 * as they are not calls to the host.
 */
const recording = (inner: BridgeTransport, calls: TransportCall[]): BridgeTransport => ({
  invoke: (channel, args) => {
    calls.push({ kind: "invoke", channel, args });
    return inner.invoke(channel, args);
  },
  send: (channel, args) => {
    calls.push({ kind: "send", channel, args });
    inner.send(channel, args);
  },
  on: (channel, listener) => inner.on(channel, listener),
  off: (channel, listener) => inner.off(channel, listener),
});

type IpcListener = (event: unknown, ...args: unknown[]) => unknown;

/** An in-memory ipcMain/ipcRenderer pair that clones what crosses, as IPC does. */
export function fakeIpc() {
  const handlers = new Map<string, IpcListener>();
  const mainListeners = new Map<string, IpcListener[]>();
  const pageListeners = new Map<string, Set<IpcListener>>();
  const event = { sender: "main-window" };
  const ipcMain = {
    handle: (channel: string, listener: IpcListener) => {
      // Electron's ipcMain also refuses a second handler for a channel, so a double registration
      // fails here too.
      if (handlers.has(channel)) throw new Error(`second handler for ${channel}`);
      handlers.set(channel, listener);
    },
    on: (channel: string, listener: IpcListener) => {
      // Stores a new array instead of pushing, so a send already looping over the old one is not
      // disturbed.
      mainListeners.set(channel, [...(mainListeners.get(channel) ?? []), listener]);
    },
  };
  const ipcRenderer = {
    invoke: async (channel: string, ...args: unknown[]) => {
      const handler = handlers.get(channel);
      if (handler === undefined) throw new Error(`No handler registered for '${channel}'`);
      // Arguments are cloned on the way in and the result on the way out, so neither side can
      // change the other's objects. A value that cannot be cloned, such as a function, rejects the
      // call because this method is async.
      return structuredClone(await handler(event, ...structuredClone(args)));
    },
    send: (channel: string, ...args: unknown[]) => {
      // Cloning inside the loop gives each listener its own copy. An uncloneable argument throws
      // at the caller here, but only if the channel has a listener.
      for (const listener of mainListeners.get(channel) ?? []) listener(event, ...structuredClone(args));
    },
    on: (channel: string, listener: IpcListener) => {
      // Set.add returns the set, so the same expression creates, fills and stores it. A listener
      // registered twice is held once.
      pageListeners.set(channel, (pageListeners.get(channel) ?? new Set()).add(listener));
    },
    removeListener: (channel: string, listener: IpcListener) => {
      pageListeners.get(channel)?.delete(listener);
    },
  };
  // The main process's side of a message to the page: it reaches what ipcRenderer.on registered,
  // with a fresh clone of the payload for each listener.
  const sendToWindow = (channel: string, ...payload: unknown[]) => {
    for (const listener of pageListeners.get(channel) ?? []) listener({ sender: "ipc" }, ...structuredClone(payload));
  };
  return { ipcMain, ipcRenderer, sendToWindow, handlers, mainListeners, pageListeners };
}

/**
 * Joins the api to a real host through the in-memory pair. The backing is attached before the api
 * exists, so its handlers are in place for the first call.
 */
export async function ipcHarness(isWindows = false): Promise<Harness> {
  const log = recordingLog();
  const host = createChannelHost(log);
  const ipc = fakeIpc();
  attachIpcBacking(host, {
    ipcMain: ipc.ipcMain,
    // Accepts whatever sender the backing asks about, so tests on this harness do not exercise a
    // refusal.
    checkSender: () => ({ accepted: true }),
    sendToWindow: ipc.sendToWindow,
    log,
  });
  const calls: TransportCall[] = [];
  const api = createApi(recording(createIpcTransport(ipc.ipcRenderer), calls), { isWindows, warn: log.warn });
  return { api, host, calls, log, close: async () => undefined };
}

/** What a browser holding the page's cookie sends: the cookie and the page's Origin. */
export const bridgeSocket = (server: Pick<BridgeServer, "port" | "origin" | "admission">): WebSocket =>
  new WebSocket(`ws://127.0.0.1:${server.port}${server.admission.path}`, {
    origin: server.origin,
    headers: { cookie: `${server.admission.name}=${server.admission.value}` },
  });

/** A socket whose `open` has fired, so that delivery tests need not wait for it. */
export const opened = async (socket: WebSocket): Promise<WebSocket> => {
  // An "error" event without a listener would be thrown by Node's emitter; here it rejects the
  // wait instead. After "open" the promise is settled, so a later error reaching this listener
  // changes nothing.
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  return socket;
};

export const openBridgeSocket = (server: Pick<BridgeServer, "port" | "origin" | "admission">): Promise<WebSocket> =>
  opened(bridgeSocket(server));

/**
 * Starts a real server on a free port with a new, empty page folder, then connects to it. The
 * socket is already open when the transport receives it, so calls go out at once instead of being
 * queued. The connect function returns this same socket each time, so reconnecting is not covered
 * here.
 */
export async function wsHarness(isWindows = false): Promise<Harness> {
  const log = recordingLog();
  const host = createChannelHost(log);
  const server = await startBridgeServer({ host, log, pageDir: mkdtempSync(join(tmpdir(), "page-")) });
  const socket = await openBridgeSocket(server);
  const calls: TransportCall[] = [];
  const api = createApi(
    recording(
      createWsTransport(() => socket as unknown as SocketLike),
      calls,
    ),
    {
      isWindows,
      warn: log.warn,
    },
  );
  return {
    api,
    host,
    calls,
    log,
    // The page's side starts closing first; server.close then terminates clients that are still
    // connected and waits for the HTTP server to finish.
    close: async () => {
      socket.close();
      await server.close();
    },
  };
}

/**
 * Both functions have the same signature and result, so one suite can loop over the entries and
 * run against either transport.
 */
export const HARNESSES = { ipc: ipcHarness, ws: wsHarness } as const;

/**
 * Checks at once and then about every 5 ms, so a condition that already holds costs no wait. It
 * needs real timers: under fake ones the pause ends only when the test advances the clock.
 */
export const waitFor = async (check: () => boolean, timeoutMs = 2000): Promise<void> => {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

export type { HostAnswer };
