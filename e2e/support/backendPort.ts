// A backend port of a run's own, and the product built to reach it. The page learns its backend
// origin at build time, so a run takes its port first and builds for it; `npm start` keeps the
// default origin.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";

const LOOPBACK = "127.0.0.1";
// Below the range the system hands out for port 0: no other test's socket, nor another run's
// Chromium or shell, is given this port while it lies unused between two test files.
const LOWEST_PORT = 16_384;
const DEFAULT_EPHEMERAL_LOW = 32_768;
const TRIES = 50;

export const loopbackOrigin = (port: number): string => `http://${LOOPBACK}:${port}`;

function ephemeralLow(): number {
  try {
    const low = Number(readFileSync("/proc/sys/net/ipv4/ip_local_port_range", "utf8").trim().split(/\s+/)[0]);
    return Number.isInteger(low) && low > 0 ? low : DEFAULT_EPHEMERAL_LOW;
  } catch {
    return DEFAULT_EPHEMERAL_LOW;
  }
}

// Resolves with the port bound and freed again, or null when something holds it.
const probe = (port: number): Promise<number | null> =>
  new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(null));
    server.listen({ port, host: LOOPBACK, exclusive: true }, () => {
      const address = server.address();
      const bound = typeof address === "object" && address !== null ? address.port : null;
      server.close(() => resolve(bound));
    });
  });

export async function takeBackendPort(): Promise<number> {
  const high = ephemeralLow();
  for (let attempt = 0; high - LOWEST_PORT > TRIES && attempt < TRIES; attempt += 1) {
    const port = await probe(LOWEST_PORT + Math.floor(Math.random() * (high - LOWEST_PORT)));
    if (port !== null) return port;
  }
  const any = await probe(0);
  if (any === null) throw new Error("no free port on 127.0.0.1");
  return any;
}

// The product's own build (page and shell into dist/), the page pointed at `origin`.
export function buildProductFor(origin: string): void {
  const result = spawnSync(process.execPath, ["scripts/build.mjs"], {
    stdio: "inherit",
    env: { ...process.env, VITE_API_BASE_URL: origin },
  });
  if (result.status !== 0) throw new Error(`building the product for ${origin} failed`);
}
