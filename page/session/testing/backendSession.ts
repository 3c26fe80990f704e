import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Clock } from "../../core/http/clock";
import { createHttpClients, type HttpClient } from "../../core/http/httpClients";
import { createTokenStore, type TokenStore } from "../../core/http/tokens";
import type { StorageKey } from "../../core/storage/keys";
import type { PageStorage } from "../../core/storage/pageStorage";
import { createEventQueues } from "../queue/eventQueue";
import { createSocketClient, type SocketClient } from "../socket/socketClient";
import { createMemoryLog } from "./memoryLog";
import { createMemoryStorage } from "./memoryStorage";

export interface DevServer {
  readonly url: string;
  close(): Promise<void>;
}
interface DevServerModule {
  startDevServer(options: {
    port: number;
    dataFile?: string;
    env?: Record<string, string>;
    clock?: { now(): number };
  }): Promise<DevServer>;
}
// Loaded at run time: the backend is a test peer, outside the page's own type world.
const SERVER_MODULE = "../../../devserver/server.ts";
export const loadServer = async (): Promise<DevServerModule> =>
  (await import(/* @vite-ignore */ SERVER_MODULE)) as DevServerModule;

export interface DevBackend {
  readonly url: string;
  // The backend's own data file, rewritten after each change.
  readonly dataFile: string;
  // Stops the backend and removes its data folder.
  readonly close: () => Promise<void>;
}

// The development backend on a free port, its data in a fresh folder of its own.
export async function startDevBackend(folderPrefix: string, env: Record<string, string>): Promise<DevBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), folderPrefix));
  const dataFile = join(dataDir, "data.json");
  const removeData = () => rm(dataDir, { recursive: true, force: true });
  try {
    const { startDevServer } = await loadServer();
    const server = await startDevServer({ port: 0, dataFile, env });
    return {
      url: server.url,
      dataFile,
      close: async () => {
        await server.close();
        await removeData();
      },
    };
  } catch (error) {
    await removeData();
    throw error;
  }
}

export interface BackendMember {
  readonly id: number;
  readonly uid: string;
  readonly company_id: number;
  readonly role: number;
}

export interface FloorSignInPorts {
  readonly url: string;
  readonly email: string;
  readonly password: string;
  readonly floor: number;
  readonly storage: PageStorage;
  readonly tokens: TokenStore;
  readonly requestWithoutJwt: HttpClient;
  // Written after the member's own keys, so they win.
  readonly stored?: Readonly<Record<string, string>>;
}

export interface FloorSignIn {
  readonly user: BackendMember;
  // Made with the member's handshake, not yet connected.
  readonly socket: SocketClient;
}

// What the login page leaves behind: the token pair and the member's keys in storage, and the floor's socket.
export async function signInOnFloor({
  url,
  email,
  password,
  floor,
  storage,
  tokens,
  requestWithoutJwt,
  stored = {},
}: FloorSignInPorts): Promise<FloorSignIn> {
  const answer = (await requestWithoutJwt.post("/login", { email, password })) as {
    data: { accessToken: string; refreshToken: string; user: BackendMember };
  };
  const { accessToken, refreshToken, user } = answer.data;
  tokens.setAccessToken(accessToken);
  tokens.setRefreshToken(refreshToken);
  for (const [key, value] of Object.entries({
    user_id: String(user.id),
    uid: user.uid,
    user_role: String(user.role),
    company_id: String(user.company_id),
    floor_id: String(floor),
    current_floor_id: String(floor),
    ...stored,
  })) {
    storage.writeText(key as StorageKey, value);
  }
  const socket = createSocketClient({
    url,
    path: "/socket.io",
    readToken: tokens.getAccessToken,
    options: { forceNew: true, reconnection: false },
  });
  socket.auth = { uid: user.uid, userId: String(user.id), floorId: String(floor) };
  return { user, socket };
}

// A page's own clients of the backend at `url`, over memory storage and a memory log.
export function createPageClients(url: string, clock: Clock) {
  const memory = createMemoryLog();
  const storage = createMemoryStorage();
  const tokens = createTokenStore(storage);
  const queues = createEventQueues(memory.log);
  const http = createHttpClients({
    settings: { apiBaseUrl: `${url}/v2`, timeoutMs: 10_000, maxRetryCount: 2, retryDelayMs: 500 },
    tokens,
    enqueueEvent: queues.enqueueEvent,
    clock,
    log: memory.log,
  });
  return { memory, storage, tokens, queues, http };
}
