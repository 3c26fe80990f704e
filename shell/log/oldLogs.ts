// Log files of any name older than the retention are deleted at start, alongside the start-up.
import { readdir, stat, unlink } from "node:fs/promises";
import { join } from "node:path";
import type { Log } from "../../common/log";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface OldLogsOptions {
  readonly dir: string;
  readonly maxAgeDays: number;
  readonly now: () => number;
  readonly log: Log;
}

/**
 * Failures to read, stat or delete are logged and not thrown, so the caller can leave the promise
 * unawaited.
 */
export async function deleteOldLogs({ dir, maxAgeDays, now, log }: OldLogsOptions): Promise<void> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch (error) {
    log.warn(`[main][deleteLog] Error reading directory ${dir}: ${String(error)}`);
    return;
  }
  const limit = now() - maxAgeDays * DAY_MS;
  // Files are handled concurrently, and each catches its own errors, so one locked file does not
  // keep the others.
  await Promise.all(
    names.map(async (name) => {
      const path = join(dir, name);
      let modified: number;
      try {
        modified = (await stat(path)).mtimeMs;
      } catch (error) {
        log.warn(`[main][deleteLog] Error stating ${path}: ${String(error)}`);
        return;
      }
      // With 60 days, a file last changed 61 days ago goes and one of 59 days stays. A file
      // exactly at the limit also stays.
      if (modified >= limit) return;
      try {
        await unlink(path);
        log.info(`[main][deleteLog] old log file has deleted. ${path}.`);
      } catch (error) {
        log.warn(`[main][deleteLog] Error deleting ${path}. -> `, error);
      }
    }),
  );
}
