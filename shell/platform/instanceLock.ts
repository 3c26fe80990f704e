// One instance per data folder: the first start listens on a local socket there (a named pipe
// on Windows); a later start hands its arguments over that socket and learns it must quit.
import { createHash } from "node:crypto";
import { mkdirSync, rmSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import { join } from "node:path";
import { z } from "zod";
import type { Log } from "../../common/log";

/**
 * Counts bytes, not characters. Both checks compare with `>`, so a message of exactly 65,536 bytes
 * still passes.
 */
export const MAX_HANDOVER_BYTES = 64 * 1024;

export interface InstanceLock {
  acquire(argv: readonly string[], onSecondInstance: (argv: readonly string[]) => void): Promise<boolean>;
  release(): Promise<void>;
}

const handoverSchema = z.array(z.string());

/**
 * Each start must compute the same address from the same folder text. Hashing turns a path of any
 * length, with its own backslashes, into 24 hex digits that fit in a pipe name.
 */
export const lockAddress = (dataDir: string, os: NodeJS.Platform): string =>
  os === "win32"
    ? `\\\\.\\pipe\\quorvel-${createHash("sha256").update(dataDir).digest("hex").slice(0, 24)}`
    : join(dataDir, "instance.sock");

/** The arguments of a second start, or undefined for anything but a JSON list of texts within the limit. */
export function readHandover(bytes: Buffer): readonly string[] | undefined {
  if (bytes.length > MAX_HANDOVER_BYTES) return undefined;
  try {
    const parsed = handoverSchema.safeParse(JSON.parse(bytes.toString("utf8")));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

type ErrnoError = Error & { code?: string };

export function createSocketInstanceLock(dataDir: string, log: Log, os: NodeJS.Platform = process.platform) {
  const address = lockAddress(dataDir, os);
  // Set only once listening has succeeded, so a lock that handed its arguments over holds nothing
  // to release.
  let server: Server | undefined;

  const listen = (onSecondInstance: (argv: readonly string[]) => void) =>
    new Promise<boolean>((resolve, reject) => {
      const candidate = createServer((socket) => {
        const chunks: Buffer[] = [];
        let size = 0;
        socket.on("data", (chunk: Buffer) => {
          // Counted before the chunk is kept, so memory stays bounded while a sender goes on
          // writing. Destroying the socket also means `end` does not follow, and the partial
          // message is not parsed.
          size += chunk.length;
          if (size > MAX_HANDOVER_BYTES) {
            log.warn("[main][instanceLock] second instance message dropped: too long");
            socket.destroy();
            return;
          }
          chunks.push(chunk);
        });
        socket.on("error", () => socket.destroy());
        // The message carries no length: the sender closing its side is what marks it complete.
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        socket.on("end", () => {
          const argv = readHandover(Buffer.concat(chunks));
          socket.end();
          if (argv === undefined) log.warn("[main][instanceLock] second instance message dropped: not a list of texts");
          else onSecondInstance(argv);
        });
      });
      // A taken address is reported as an event, not thrown by `listen`; rejecting here is what
      // lets `acquire` see EADDRINUSE.
      candidate.once("error", reject);
      candidate.listen(address, () => {
        server = candidate;
        resolve(true);
      });
    });

  const handOver = (argv: readonly string[]) =>
    new Promise<"handed" | "stale">((resolve) => {
      const socket = connect(address);
      socket.once("connect", () => socket.end(JSON.stringify(argv)));
      socket.once("close", () => resolve("handed"));
      // Comes before `close`, so its answer is the one the promise keeps. Refused or absent means
      // nobody listens there; other errors count as handed, and the address is then left in place.
      socket.once("error", (error: ErrnoError) => {
        socket.destroy();
        resolve(error.code === "ECONNREFUSED" || error.code === "ENOENT" ? "stale" : "handed");
      });
    });

  const lock: InstanceLock = {
    async acquire(argv, onSecondInstance) {
      // A Unix socket cannot be bound in a folder that does not exist yet, as on a first start.
      mkdirSync(dataDir, { recursive: true });
      // Listening is itself the test of whether the lock is held. Only EADDRINUSE leads on to the
      // handover; other failures reach the caller.
      try {
        return await listen(onSecondInstance);
      } catch (error) {
        if ((error as ErrnoError).code !== "EADDRINUSE") throw error;
      }
      if ((await handOver(argv)) === "handed") return false;
      // Left behind by a run that crashed.
      rmSync(address, { force: true });
      return listen(onSecondInstance);
    },
    release: () =>
      new Promise<void>((resolve) => {
        // Releasing a lock that is not held resolves at once.
        if (server === undefined) return resolve();
        server.close(() => resolve());
        server = undefined;
      }),
  };
  return lock;
}
