import { open, readdir, readFile, rename, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { type State, StateSchema } from "./store/schema";

// The data file: a JSON snapshot of the state, written atomically and debounced. The temp file
// reaches the disk before it is renamed over the data file, so that a crash leaves either the
// old file or the new one whole, never a name pointing at data not yet written.

const isMissing = (error: unknown): boolean =>
  typeof error === "object" && error !== null && "code" in error && error.code === "ENOENT";

// A missing file means a first start; a file that cannot be read as a state is refused, never replaced.
export const loadDataFile = async (path: string): Promise<State | null> => {
  let text: string;
  try {
    text = await readFile(path, "utf8");
  } catch (error) {
    if (isMissing(error)) return null;
    throw new Error(`[devserver][dataFile] cannot read data file ${path}: ${String(error)}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`[devserver][dataFile] data file ${path} is not valid JSON; fix or remove it`);
  }
  const parsed = StateSchema.safeParse(json);
  if (!parsed.success) {
    const where = parsed.error.issues
      .slice(0, 3)
      .map((issue) => issue.path.join("."))
      .join(", ");
    throw new Error(`[devserver][dataFile] data file ${path} does not hold a development backend state (${where})`);
  }
  return parsed.data;
};

const tempName = (path: string, pid: number): string => `${path}.${pid}.tmp`;

const isRunning = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return typeof error === "object" && error !== null && "code" in error && error.code === "EPERM";
  }
};

/**
 * Removes the temp files that writers of this data file left when they died mid-write; a temp of
 * another writer still running is left to it. Answers the paths removed.
 */
export const removeStaleTempFiles = async (path: string): Promise<string[]> => {
  const folder = dirname(path);
  const pattern = new RegExp(`^${basename(path).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\.(\\d+)\\.tmp$`);
  const names = await readdir(folder).catch(() => [] as string[]);
  const removed: string[] = [];
  for (const name of names) {
    const pid = Number(pattern.exec(name)?.[1] ?? Number.NaN);
    if (Number.isNaN(pid) || (pid !== process.pid && isRunning(pid))) continue;
    await unlink(join(folder, name)).catch(() => undefined);
    removed.push(join(folder, name));
  }
  return removed;
};

/** The file operations the writer needs; the system's unless a test watches them. */
export interface SnapshotFiles {
  open: typeof open;
  rename: typeof rename;
}

const systemFiles: SnapshotFiles = { open, rename };

export const createSnapshotWriter = (
  path: string,
  read: () => Readonly<State>,
  delayMs: number,
  files: SnapshotFiles = systemFiles,
) => {
  let timer: NodeJS.Timeout | null = null;
  let writing: Promise<void> = Promise.resolve();
  let dirty = false;

  const write = async (): Promise<void> => {
    dirty = false;
    const temp = tempName(path, process.pid);
    const handle = await files.open(temp, "w");
    try {
      await handle.writeFile(JSON.stringify(read()), "utf8");
      await handle.sync();
    } finally {
      await handle.close();
    }
    await files.rename(temp, path);
  };

  const flush = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (dirty) writing = writing.then(write, write);
    return writing;
  };

  return {
    schedule: (): void => {
      dirty = true;
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        void flush();
      }, delayMs);
    },
    flush,
  };
};
