/*
 * Plays the socket client in memory: sent events are recorded, and a test raises incoming ones by
 * hand. Connecting sets a flag and counts the call but raises no event, so a test that needs the
 * connect handlers to run must raise that event itself.
 */
import type { SocketEventName } from "../../../common/socket.event";
import type { SocketAuth, SocketClient, SocketListener } from "../socket/socketClient";

export interface FakeSocket extends SocketClient {
  readonly emitted: { readonly name: SocketEventName; readonly payload: unknown }[];
  readonly listenerCount: () => number;
  // Delivers an event as if the server (or the client library) raised it.
  readonly raise: (name: SocketEventName, payload?: unknown) => void;
  readonly connects: () => number;
  readonly disconnects: () => number;
}

export function createFakeSocket(id = "own-socket"): FakeSocket {
  const listeners = new Map<SocketEventName, SocketListener[]>();
  const emitted: { name: SocketEventName; payload: unknown }[] = [];
  let auth: SocketAuth = {};
  let connected = false;
  let connects = 0;
  let disconnects = 0;
  const socket: FakeSocket = {
    get auth() {
      return auth;
    },
    set auth(value: SocketAuth) {
      auth = value;
    },
    get connected() {
      return connected;
    },
    // As with a socket.io client, there is no id while disconnected.
    get id() {
      return connected ? id : undefined;
    },
    connect: () => {
      connects += 1;
      connected = true;
      return socket;
    },
    disconnect: () => {
      disconnects += 1;
      connected = false;
      return socket;
    },
    // Recorded whether or not the socket is connected.
    emit: (name, payload) => {
      emitted.push({ name, payload });
    },
    on: (name, handler) => {
      // A new array replaces the old one, so a handler that registers another during `raise` does
      // not lengthen the list being walked.
      listeners.set(name, [...(listeners.get(name) ?? []), handler]);
    },
    // Drops all handlers of the name, not a single one.
    off: (name) => {
      listeners.delete(name);
    },
    emitted,
    listenerCount: () => [...listeners.values()].reduce((sum, list) => sum + list.length, 0),
    raise: (name, payload) => {
      for (const handler of listeners.get(name) ?? []) handler(payload);
    },
    connects: () => connects,
    disconnects: () => disconnects,
  };
  return socket;
}
