// The browser run serves the page on 127.0.0.1; page storage belongs to the page's origin, port
// included. Keeping the port of the last run per data folder keeps the member's session and
// settings across starts, as the packaged app's fixed file address does.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Log } from "../../common/log";

const FILE = "page-port";

export function readKeptPagePort(dataDir: string): number {
  try {
    const port = Number(readFileSync(join(dataDir, FILE), "utf8").trim());
    return Number.isInteger(port) && port > 0 && port < 65536 ? port : 0;
  } catch {
    return 0;
  }
}

export function keepPagePort(dataDir: string, port: number, log: Log): void {
  try {
    writeFileSync(join(dataDir, FILE), `${port}\n`);
  } catch (error) {
    log.warn("[main][page-port] not kept -> ", String(error));
  }
}

/** Starts on the configured port, else the kept one, else any; a kept port now taken gives way to any. */
export async function listenOnPagePort<T>(
  configured: string | undefined,
  dataDir: string,
  listen: (port: number) => Promise<T>,
  log: Log,
): Promise<T> {
  if (configured !== undefined && configured !== "") return listen(Number(configured));
  const kept = readKeptPagePort(dataDir);
  if (kept === 0) return listen(0);
  try {
    return await listen(kept);
  } catch (error) {
    log.warn("[main][page-port] kept port taken, using another -> ", String(error));
    return listen(0);
  }
}
