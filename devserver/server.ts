import { Server } from "socket.io";
import { ROOM_SERVICE_NAMESPACE } from "../common/room-service.event";
import { createAuth } from "./auth";
import { type Clock, systemClock } from "./clock";
import { readConfig } from "./config";
import { createDepartures } from "./departures";
import { createHttpApp } from "./http/app";
import type { Backend, UploadedImage } from "./http/context";
import { consoleLogger } from "./log";
import { createMailBook } from "./mail";
import { createRecentList, RECENT_LIMIT } from "./recentList";
import { attachRoomService } from "./roomservice/namespace";
import { createSnapshotWriter, loadDataFile, removeStaleTempFiles } from "./snapshot";
import { createRealtime } from "./socket/realtime";
import { buildSeedState } from "./store/seed";
import { createStore } from "./store/store";

export interface DevServerOptions {
  readonly port: number;
  readonly dataFile?: string;
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly clock?: Clock;
}

export interface DevServer {
  readonly url: string;
  close(): Promise<void>;
}

const SNAPSHOT_DELAY_MS = 200;
const SOCKET_PACKET_LIMIT = 256 * 1024;

export const startDevServer = async (options: DevServerOptions): Promise<DevServer> => {
  const config = readConfig(options.env ?? process.env, options.port);
  const clock = options.clock ?? systemClock;
  const logger = consoleLogger(config.logLevel);

  if (options.dataFile) {
    for (const stale of await removeStaleTempFiles(options.dataFile)) {
      logger.log("info", "[devserver][dataFile]", "removed a temp file a stopped writer left", stale);
    }
  }
  const loaded = options.dataFile ? await loadDataFile(options.dataFile) : null;
  // Tokens signed under a fresh secret could never be checked, so their sessions end with the restart.
  const initial = loaded
    ? { ...loaded, sessions: config.jwtSecretGiven ? loaded.sessions : [] }
    : await buildSeedState(clock.now());
  const store = createStore(initial, clock);
  const auth = createAuth(store, config, clock);
  const departures = createDepartures(clock);
  const mail = createMailBook(clock);
  const actionLog = createRecentList<unknown>(RECENT_LIMIT);
  const images = new Map<string, UploadedImage>();
  let origin = "";

  const io = new Server({
    maxHttpBufferSize: SOCKET_PACKET_LIMIT,
    cors: { origin: "*", allowedHeaders: ["Authorization", "Content-Type"] },
  });
  const realtime = createRealtime({
    io,
    store,
    auth,
    clock,
    logger,
    departures,
    offlineGraceS: config.offlineGraceS,
    origin: () => origin,
  });

  const backend: Backend = {
    store,
    auth,
    realtime,
    config,
    clock,
    logger,
    departures,
    mail,
    actionLog,
    images,
    origin: () => origin,
    reseed: async () => {
      store.replace(await buildSeedState(clock.now()));
      departures.clear();
      mail.clear();
      actionLog.clear();
      images.clear();
    },
  };

  const app = await createHttpApp(backend);
  const roomService = attachRoomService({
    namespace: io.of(ROOM_SERVICE_NAMESPACE),
    store,
    auth,
    clock,
    logger,
    roomTokenTtlS: config.roomTokenTtlS,
  });

  const snapshot = options.dataFile ? createSnapshotWriter(options.dataFile, store.read, SNAPSHOT_DELAY_MS) : null;
  if (snapshot) {
    store.listen({ onChange: snapshot.schedule, onMembership: () => undefined });
    snapshot.schedule();
  }

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    realtime.close();
    roomService.close();
    await app.close();
    throw error;
  }
  io.attach(app.server);
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : config.port;
  origin = `http://${config.host.includes(":") ? `[${config.host}]` : config.host}:${port}`;
  logger.log("info", "[devserver][start]", "listening", origin);

  return {
    url: origin,
    close: async () => {
      io.disconnectSockets(true);
      io.of(ROOM_SERVICE_NAMESPACE).disconnectSockets(true);
      realtime.close();
      roomService.close();
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
      await app.close();
      await snapshot?.flush();
    },
  };
};
