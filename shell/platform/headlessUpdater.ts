// The browser run's updater, for a small HTTP feed: GET the feed address; 204 is "none", 200 names a
// release {name, notes, url, size, sha512}. The package is downloaded into `<userData>/updates/`,
// its size and SHA-512 checked, and only then reported as downloaded. Nothing installs here.
import { createHash } from "node:crypto";
import { mkdir, open, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { z } from "zod";
import { issuePaths } from "../../common/issuePaths";
import { createEvents } from "./events";
import type { Updater, UpdaterEvents } from "./port";
import { isWebAddress } from "./webAddress";

/**
 * 536870912 bytes. A release announcing even one byte more is refused before its package is
 * requested.
 */
export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;

/** It names the package's file and reaches the page: plain characters, and never "." or "..". */
const releaseName = z
  .string()
  .regex(/^[A-Za-z0-9.+-]{1,64}$/, "1-64 letters, digits, '.', '-' or '+'")
  .refine((name) => !/^\.+$/.test(name), "dots only");

/**
 * Everything later code relies on is settled here: the name is fit to be a file name, the address
 * is a web address, and the size is a whole number from 0 to the maximum. The digest may use
 * either letter case, so it has to be normalised before comparing.
 */
const releaseSchema = z.object({
  name: releaseName,
  notes: z.string(),
  url: z.string().refine(isWebAddress, "not an http(s) address"),
  size: z.number().int().nonnegative().max(MAX_PACKAGE_BYTES),
  sha512: z.string().regex(/^[0-9a-fA-F]{128}$/, "not a SHA-512 in hex"),
});

export type FeedRelease = z.infer<typeof releaseSchema>;

export interface HeadlessUpdaterOptions {
  readonly userData: string;
  /** Journals "quit and install <name>" and quits. */
  readonly quitAndInstall: (name: string | undefined) => void;
  readonly fetch?: typeof fetch;
}

/**
 * Marks failures whose message is already complete, so `checkForUpdates` reports them unchanged
 * and adds its prefix only to other errors.
 */
class FeedError extends Error {}

/**
 * The `never` return type lets TypeScript narrow after a guard: past the check in `download`,
 * `response.body` is known not to be null.
 */
function fail(reason: string): never {
  throw new FeedError(reason);
}

export function createHeadlessUpdater(options: HeadlessUpdaterOptions): Updater {
  const events = createEvents<UpdaterEvents>();
  const get = options.fetch ?? fetch;
  const folder = join(options.userData, "updates");
  // These three variables are the updater's whole state. `downloaded` is set only after a package
  // passes its checks, and a later failed check leaves it as it was.
  let feed: string | undefined;
  let checking = false;
  let downloaded: string | undefined;

  const readRelease = async (response: Response): Promise<FeedRelease> => {
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return fail("the feed's answer is not JSON");
    }
    const parsed = releaseSchema.safeParse(body);
    if (!parsed.success)
      return fail(`the feed's answer is malformed: ${issuePaths(parsed.error, "(answer)").join(", ")}`);
    return parsed.data;
  };

  /** Into a temporary file, counted and hashed on the way; renamed only once both match. */
  const download = async (release: FeedRelease): Promise<void> => {
    await mkdir(folder, { recursive: true });
    // The name pattern admits no slash, so this path stays inside the folder; 1.9.19 is written as
    // 1.9.19.part.
    const partial = join(folder, `${release.name}.part`);
    const abort = new AbortController();
    try {
      const response = await get(release.url, { signal: abort.signal });
      if (!response.ok || response.body === null) fail(`the package answered ${response.status}`);
      // Mode "w" truncates, so a partial file left by an interrupted run cannot mix with the new
      // bytes.
      const file = await open(partial, "w");
      const hash = createHash("sha512");
      let bytes = 0;
      const reader = response.body.getReader();
      try {
        for (let read = await reader.read(); !read.done; read = await reader.read()) {
          const chunk = read.value;
          bytes += chunk.byteLength;
          // Tested before the chunk is hashed or written, so the file never grows past the
          // announced size. With a size of 1000 and two chunks of 600, the second makes 1200: the
          // request is aborted and that chunk is dropped.
          if (bytes > release.size) {
            abort.abort();
            fail(`the package is larger than its ${release.size} bytes`);
          }
          hash.update(chunk);
          await file.write(chunk);
        }
      } finally {
        // Runs on success and failure alike, so the handle is closed before the file is renamed or
        // removed.
        await file.close();
      }
      // The loop has already refused anything longer, so a mismatch here means the body ended
      // early.
      if (bytes !== release.size) fail(`the package has ${bytes} bytes, not ${release.size}`);
      // Node's hex digest is in lower case, so the announced one is lowered to match.
      if (hash.digest("hex") !== release.sha512.toLowerCase()) fail("the package's SHA-512 does not match");
      // Both paths are in the same folder, so the finished name appears only with complete,
      // checked content.
      await rename(partial, join(folder, release.name));
    } catch (error) {
      // `force` keeps this from failing when the request broke off before the file was opened; the
      // original error is then passed on.
      await rm(partial, { force: true });
      throw error;
    }
  };

  // Emits the progress events but never "error": failures reject the promise, and
  // `checkForUpdates` turns them into that event.
  const check = async (address: string): Promise<void> => {
    events.emit("checking");
    const response = await get(address);
    if (response.status === 204) {
      events.emit("not-available");
      return;
    }
    if (response.status !== 200) fail(`the feed answered ${response.status}`);
    const release = await readRelease(response);
    events.emit("available");
    await download(release);
    // Set before the event, so a listener that calls `quitAndInstall` at once passes on the new
    // name.
    downloaded = release.name;
    events.emit("downloaded", { notes: release.notes, name: release.name });
  };

  return {
    events,
    setFeedURL(url) {
      // A check already running keeps the address it was started with; the new one applies from
      // the next check.
      feed = url;
    },
    checkForUpdates() {
      if (checking) return;
      if (feed === undefined) {
        events.emit("error", "no update feed is set");
        return;
      }
      // Set before `check` starts and cleared in `finally` after success or failure, so checks
      // never overlap on the same partial file and a failed one doesn't block the next.
      checking = true;
      check(feed)
        .catch((error: unknown) =>
          events.emit(
            "error",
            error instanceof FeedError ? error.message : `the feed could not be read: ${String(error)}`,
          ),
        )
        .finally(() => {
          checking = false;
        });
    },
    // Passes undefined if no package has been downloaded yet.
    quitAndInstall: () => options.quitAndInstall(downloaded),
  };
}
