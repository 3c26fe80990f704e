import type { PageLogger } from "../core/logger";

// A shell call the session does not wait for: a failure is a warning, never a stop.
export function callBridge(log: PageLogger, name: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => log.warn(`[home][socket][bridge] ${name} failed`, String(error)));
}
