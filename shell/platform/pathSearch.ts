// Programs of this machine found as a shell finds them: the first PATH folder holding one of the names.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export const isExecutable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Folder by folder, each name in its order; none when no folder holds one. */
export function findOnPath(
  path: string | undefined,
  names: readonly string[],
  executable: (file: string) => boolean = isExecutable,
): string | undefined {
  for (const dir of (path ?? "").split(delimiter)) {
    if (dir === "") continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}
