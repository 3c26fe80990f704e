import { io, type ManagerOptions, type SocketOptions } from "socket.io-client";
import { SOCKET_EVENT, type SocketEventName } from "../../../common/socket.event";
import { type Clock, systemClock, type TimerId } from "../../core/http/clock";

// What the page writes before connecting; the handshake adds the access token.
export interface SocketAuth {
  readonly uid?: string | null;
  readonly userId?: string | number | null;
  readonly floorId?: string | number | null;
  // The login's own token, for the handshake it starts before the token is stored.
  readonly token?: string;
}

export type SocketListener = (payload: unknown) => void;

export interface SocketClient {
  auth: SocketAuth;
  readonly connected: boolean;
  readonly id: string | undefined;
  readonly connect: () => SocketClient;
  readonly disconnect: () => SocketClient;
  readonly emit: (name: SocketEventName, payload: unknown) => void;
  readonly on: (name: SocketEventName, handler: SocketListener) => void;
  readonly off: (name: SocketEventName) => void;
}

export interface SocketClientSettings {
  readonly url: string;
  readonly path: string;
  // Read at every handshake, so a reconnect presents the token renewed meanwhile.
  readonly readToken: () => string | null;
  readonly options?: Partial<ManagerOptions & SocketOptions>;
  readonly clock?: Clock;
}

// socket.io-client leaves a connection the server closed (a backend restart) closed; the page comes back.
export const SERVER_CLOSE_RECONNECT_MS = 1000;

export function createSocketClient({
  url,
  path,
  readToken,
  options,
  clock = systemClock,
}: SocketClientSettings): SocketClient {
  let auth: SocketAuth = {};
  const socket = io(url, {
    path,
    transports: ["websocket"],
    ...options,
    autoConnect: false,
    auth: (send) => send({ ...auth, token: auth.token ?? readToken() ?? "" }),
  });
  // Since v3 only the Manager emits "reconnect"; its handlers are kept here so `off` removes just ours.
  const managerHandlers = new Set<SocketListener>();
  let serverCloseTimer: TimerId | null = null;
  const cancelServerCloseReconnect = (): void => {
    if (serverCloseTimer !== null) clock.clearTimeout(serverCloseTimer);
    serverCloseTimer = null;
  };
  socket.on("disconnect", (reason) => {
    if (reason !== "io server disconnect") return;
    cancelServerCloseReconnect();
    serverCloseTimer = clock.setTimeout(() => {
      serverCloseTimer = null;
      socket.connect();
    }, SERVER_CLOSE_RECONNECT_MS);
  });

  const client: SocketClient = {
    get auth() {
      return auth;
    },
    set auth(value: SocketAuth) {
      auth = value;
    },
    get connected() {
      return socket.connected;
    },
    get id() {
      return socket.id;
    },
    connect: () => {
      cancelServerCloseReconnect();
      socket.connect();
      return client;
    },
    disconnect: () => {
      cancelServerCloseReconnect();
      socket.disconnect();
      return client;
    },
    emit: (name, payload) => {
      socket.emit(name, payload);
    },
    on: (name, handler) => {
      if (name === SOCKET_EVENT.RECONNECT) {
        managerHandlers.add(handler);
        socket.io.on("reconnect", handler);
        return;
      }
      socket.on(name, handler);
    },
    off: (name) => {
      if (name === SOCKET_EVENT.RECONNECT) {
        for (const handler of managerHandlers) socket.io.off("reconnect", handler);
        managerHandlers.clear();
        return;
      }
      socket.off(name);
    },
  };
  return client;
}
