// Browser run of the shell: serves the built page and the channel host on 127.0.0.1.
import { fileURLToPath } from "node:url";
import type { Log } from "../common/log";
import { createChannelHost } from "./bridge/host/channelHost";
import { startBridgeServer } from "./bridge/host/wsBacking";

const consoleLog: Log = {
  debug: (message, value) => console.debug(message, value ?? ""),
  info: (message, value) => console.info(message, value ?? ""),
  warn: (message, value) => console.warn(message, value ?? ""),
  error: (message, value) => console.error(message, value ?? ""),
};

const pageDir = fileURLToPath(new URL("../page/", import.meta.url));
const host = createChannelHost(consoleLog);
const server = await startBridgeServer({
  host,
  pageDir,
  log: consoleLog,
  port: Number(process.env.QUORVEL_PORT ?? 0),
});
console.info(`[main] page -> ${server.pageUrl}`);

const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
