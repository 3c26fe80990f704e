import { readFile, rename, writeFile } from "node:fs/promises";
import { type State, StateSchema } from "./store/schema";

// The data file: a JSON snapshot of the state, written atomically (temp file + rename) and debounced.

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

export const createSnapshotWriter = (path: string, read: () => Readonly<State>, delayMs: number) => {
  let timer: NodeJS.Timeout | null = null;
  let writing: Promise<void> = Promise.resolve();
  let dirty = false;

  const write = async (): Promise<void> => {
    dirty = false;
    const temp = `${path}.${process.pid}.tmp`;
    await writeFile(temp, JSON.stringify(read()), "utf8");
    await rename(temp, path);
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
