/*
 * Gives the integration tests a server, a REST client and sockets that record what they receive.
 * The usual path is startTestServer, then login, then connect; memberPeer joins the last two and
 * can take a seat in between. api reports an error status as data, while the helpers built on it
 * throw, so a broken setup stops a test early. Waiting for socket events goes through next, which
 * sees only events that arrive after it was called.
 */
import { io, type Socket } from "socket.io-client";
import { type DevServer, type DevServerOptions, startDevServer } from "./server";

// Helpers for the in-process integration tests: a server on a random port, REST calls, sockets.

export const QUIET_ENV = { DEV_LOG_LEVEL: "error" } as const;

/**
 * Port 0 lets the system choose a free port, so servers can run side by side. Spreading options
 * would replace env as a whole, hence the last spread puts the quiet log level back underneath; a
 * DEV_LOG_LEVEL given by the caller still wins.
 */
export const startTestServer = (options: Partial<DevServerOptions> = {}): Promise<DevServer> =>
  startDevServer({
    port: 0,
    env: QUIET_ENV,
    ...options,
    ...(options.env ? { env: { ...QUIET_ENV, ...options.env } } : {}),
  });

export interface ApiAnswer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/**
 * Does not throw on an error status, so tests can assert a refusal. An answer that is neither
 * empty nor JSON does throw.
 */
export const api = async (
  url: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; rawBody?: string | FormData } = {},
): Promise<ApiAnswer> => {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  // rawBody wins over body and is sent untouched, which allows malformed JSON to be tested.
  // FormData gets no Content-Type here, because fetch must add the multipart boundary itself.
  if (options.rawBody !== undefined) {
    body = options.rawBody;
    if (typeof body === "string") headers["Content-Type"] = "application/json";
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers["Content-Type"] = "application/json";
  }
  // "/login" becomes "/v2/login", while "/dev/visitors" and static paths stay as they are.
  const response = await fetch(`${url}${path.startsWith("/dev") || path.startsWith("/static") ? "" : "/v2"}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body } : {}),
  });
  const text = await response.text();
  // JSON.parse throws on empty text, so an empty answer is turned into an empty object.
  const parsed: unknown = text ? JSON.parse(text) : {};
  return {
    status: response.status,
    body: typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {},
  };
};

/**
 * The client's side of a sign-in, with usable tokens; not the stored Session of the schema, which
 * keeps hashes.
 */
export interface Session {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: Record<string, unknown>;
}

export const login = async (url: string, email: string, password: string): Promise<Session> => {
  const answer = await api(url, "POST", "/login", { body: { email, password } });
  const data = answer.body.data as Record<string, unknown> | undefined;
  if (answer.status !== 200 || !data) throw new Error(`login failed for ${email}: ${answer.status}`);
  return {
    accessToken: String(data.accessToken),
    refreshToken: String(data.refreshToken),
    user: data.user as Record<string, unknown>,
  };
};

export interface RecordedSocket {
  readonly socket: Socket;
  /**
   * All events since the socket was created, in order of arrival, including those that next also
   * delivered.
   */
  readonly events: { readonly event: string; readonly payload: unknown }[];
  /**
   * Does not look back into events, so call it before the action that causes the event. It never
   * rejects; an event that fails to come ends in the test's timeout.
   */
  next(event: string, match?: (payload: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  received(event: string): Record<string, unknown>[];
}

export const connect = (url: string, auth: Record<string, unknown>, namespace = "/"): Promise<RecordedSocket> =>
  new Promise((resolve, reject) => {
    // forceNew gives each socket its own connection, and without reconnection a closed or refused
    // socket stays that way.
    const socket = io(`${url}${namespace}`, { auth, transports: ["websocket"], reconnection: false, forceNew: true });
    const events: { event: string; payload: unknown }[] = [];
    const waiters: {
      event: string;
      match: (payload: Record<string, unknown>) => boolean;
      resolve: (payload: Record<string, unknown>) => void;
    }[] = [];
    // Registered before the connection is up, so events sent right after the handshake are
    // recorded too. Only the first argument of an event is kept.
    socket.onAny((event: string, payload: unknown) => {
      events.push({ event, payload });
      // Loops over a copy, since removing a waiter from the list being walked would skip the one
      // behind it. One event can satisfy several waiters, but each waiter resolves once.
      for (const waiter of [...waiters]) {
        if (waiter.event === event && waiter.match(payload as Record<string, unknown>)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(payload as Record<string, unknown>);
        }
      }
    });
    const recorded: RecordedSocket = {
      socket,
      events,
      next: (event, match = () => true) =>
        new Promise((done) => {
          // The promise body runs at once, so the waiter is in place when next returns.
          waiters.push({ event, match, resolve: done });
        }),
      received: (event) =>
        events.filter((entry) => entry.event === event).map((entry) => entry.payload as Record<string, unknown>),
    };
    socket.once("connect", () => resolve(recorded));
    // A refused handshake rejects the promise, so a caller never receives a socket that did not
    // connect.
    socket.once("connect_error", (error) => {
      socket.close();
      reject(error);
    });
  });

// Everything the server meant for this socket before now has arrived once its own echo comes back.
export const settle = async (receiver: RecordedSocket, floorId: number): Promise<void> => {
  // The waiter comes before the emit, or the echo could not be matched to it.
  const echo = receiver.next("leave-room");
  receiver.socket.emit("leave-room", { floor_id: floorId });
  await echo;
};

// A member signed in with a live socket, seated in a room when one is named: a peer that calls and is called.
export interface MemberPeer {
  readonly session: Session;
  readonly uid: string;
  readonly userId: number;
  readonly socket: RecordedSocket;
  readonly close: () => void;
}

/**
 * Throws unless the move succeeds, so it suits setup; a test of a refused entry should call api
 * and read the status.
 */
export const enterRoom = async (url: string, token: string, roomId: number): Promise<void> => {
  const answer = await api(url, "POST", "/room-users/changeRoom", { token, body: { room_id: roomId } });
  if (answer.status !== 200) throw new Error(`changeRoom ${roomId} failed: ${answer.status}`);
};

export const memberPeer = async (
  url: string,
  account: { readonly email: string; readonly password: string },
  roomId?: number,
): Promise<MemberPeer> => {
  const session = await login(url, account.email, account.password);
  const uid = String(session.user.uid);
  const userId = Number(session.user.id);
  // The seat is taken before the socket opens, so the membership already exists when the server
  // handles the connection.
  if (roomId !== undefined) await enterRoom(url, session.accessToken, roomId);
  const socket = await connect(url, { token: session.accessToken, uid });
  return { session, uid, userId, socket, close: () => socket.socket.close() };
};

// A visitor enters a support room; with a priority it calls every member online.
export const addVisitor = async (
  url: string,
  visitor: {
    readonly room_id: number;
    readonly credential_id?: number;
    readonly call_priority?: 11 | 12;
    readonly lines?: readonly string[];
    readonly last_selected_scenario?: string;
  },
): Promise<{ readonly id: number; readonly uid: string }> => {
  // Credential 1 is the seeded one; it comes first, so a credential_id in visitor replaces it.
  const answer = await api(url, "POST", "/dev/visitors", { body: { credential_id: 1, ...visitor } });
  const data = answer.body.data as { id?: unknown } | undefined;
  if (answer.status !== 200 || typeof data?.id !== "number") throw new Error(`visitor not added: ${answer.status}`);
  // The answer's id is the only part used; the uid is put together here, so id 1000 gives v-1000.
  // It has to match the server's own form, because tests compare it with senderId.
  return { id: data.id, uid: `v-${data.id}` };
};
