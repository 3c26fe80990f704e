/*
 * Exercises the updater end to end with real files in a fresh temporary directory and a scripted
 * fetch in place of the network. `setup` wires an updater to a script, records the requested
 * addresses, emitted events and installed names, and returns a `check` that resolves once the run
 * reaches an ending event. The tests then compare those records and the folder's contents. Because
 * the promise behind `check` settles once, a run from `setup` can wait for one check only.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { createHeadlessUpdater, MAX_PACKAGE_BYTES } from "./headlessUpdater";

const FEED = "https://updates.example.test/update/linux/1.9.18";
const PACKAGE_URL = "https://updates.example.test/packages/1.9.19";
/**
 * 65536 bytes that cycle through 0 to 250, so misplaced or missing stretches would change the
 * content and not just its length.
 */
const BYTES = new Uint8Array(64 * 1024).map((_, index) => index % 251);
const sha512 = (bytes: Uint8Array) => createHash("sha512").update(bytes).digest("hex");

/**
 * `changes` is spread last, so a case overrides one field and keeps the others valid. That ties a
 * rejection to the overridden field.
 */
const release = (changes: Record<string, unknown> = {}) => ({
  name: "1.9.19",
  notes: "fixes",
  url: PACKAGE_URL,
  size: BYTES.byteLength,
  sha512: sha512(BYTES),
  ...changes,
});

interface Script {
  readonly feed: () => Response;
  readonly body?: Uint8Array;
}

/**
 * Listeners are attached before any check starts, so no event can slip past the record.
 */
function setup({ feed, body = BYTES }: Script) {
  const userData = mkdtempSync(join(tmpdir(), "updater-"));
  const asked: string[] = [];
  const fetch = vi.fn(async (address: string | URL | Request) => {
    asked.push(String(address));
    // The exact feed address gets the scripted answer and every other address gets the package
    // bytes, so `asked` is what shows which address was used.
    return String(address) === FEED ? feed() : new Response(body.slice(), { status: 200 });
  }) as unknown as typeof globalThis.fetch;
  const installed: (string | undefined)[] = [];
  const updater = createHeadlessUpdater({ userData, fetch, quitAndInstall: (name) => installed.push(name) });
  const events: unknown[][] = [];
  const settled = new Promise<void>((done) => {
    const { on } = updater.events;
    on("checking", () => events.push(["checking"]));
    on("available", () => events.push(["available"]));
    on("not-available", () => {
      events.push(["not-available"]);
      done();
    });
    on("error", (text) => {
      events.push(["error", text]);
      done();
    });
    on("downloaded", (answer) => {
      events.push(["downloaded", answer]);
      done();
    });
  });
  updater.setFeedURL(FEED);
  const check = async () => {
    updater.checkForUpdates();
    // The updater renames the package before "downloaded" and removes the partial file before a
    // download's "error", so the folder can be inspected as soon as this resolves.
    await settled;
  };
  const folder = join(userData, "updates");
  // The folder is created only when a download begins, so after a rejected feed answer it may not
  // exist, which counts as empty.
  const files = () => (existsSync(folder) ? readdirSync(folder) : []);
  return { updater, events, asked, check, files, folder, installed };
}

/**
 * Returns a factory because a Response body can be read only once; each call builds a new one.
 */
const json =
  (value: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(value), { status });

describe("the browser run's updater", () => {
  it("says none for a 204 and asks nothing more", async () => {
    // The body has to be null here: the Response constructor throws if a 204 is given one.
    const run = setup({ feed: () => new Response(null, { status: 204 }) });
    await run.check();
    expect(run.events).toEqual([["checking"], ["not-available"]]);
    expect(run.asked).toEqual([FEED]);
  });

  it("downloads an offered release, checks it and keeps it under its name", async () => {
    const run = setup({ feed: json(release()) });
    await run.check();
    expect(run.events).toEqual([["checking"], ["available"], ["downloaded", { notes: "fixes", name: "1.9.19" }]]);
    expect(run.asked).toEqual([FEED, PACKAGE_URL]);
    expect(run.files()).toEqual(["1.9.19"]);
    expect(readFileSync(join(run.folder, "1.9.19"))).toEqual(Buffer.from(BYTES));
    run.updater.quitAndInstall();
    expect(run.installed).toEqual(["1.9.19"]);
  });

  // For malformed releases the expected text is just the field's name, which the updater takes
  // from the schema's issue paths. The last three cases pass the schema and fail during or after
  // the download, so they also cover removal of the partial file.
  it.each<[string, Script, string]>([
    ["a feed error", { feed: () => new Response("down", { status: 503 }) }, "the feed answered 503"],
    ["an answer that is not JSON", { feed: () => new Response("<html>", { status: 200 }) }, "not JSON"],
    ["a missing field", { feed: json({ name: "1.9.19", notes: "", url: PACKAGE_URL, size: 1 }) }, "sha512"],
    ["an ill-typed size", { feed: json(release({ size: "65536" })) }, "size"],
    ["a package address that is not http(s)", { feed: json(release({ url: "file:///etc/passwd" })) }, "url"],
    ["a size above 512 MiB", { feed: json(release({ size: MAX_PACKAGE_BYTES + 1 })) }, "size"],
    ["a name with a slash", { feed: json(release({ name: "../1.9.19" })) }, "name"],
    ["a name of dots", { feed: json(release({ name: ".." })) }, "name"],
    ["an empty name", { feed: json(release({ name: "" })) }, "name"],
    ["a name of 65 characters", { feed: json(release({ name: "1".repeat(65) })) }, "name"],
    ["a package longer than announced", { feed: json(release({ size: 1000 })) }, "larger than its 1000 bytes"],
    [
      "a package shorter than announced",
      { feed: json(release()), body: BYTES.slice(0, 1000) },
      "has 1000 bytes, not 65536",
    ],
    ["a digest mismatch", { feed: json(release({ sha512: "0".repeat(128) })) }, "SHA-512 does not match"],
  ])("reports %s as the error it is and leaves no file", async (_case, script, reason) => {
    const run = setup(script);
    await run.check();
    const last = run.events.at(-1);
    expect(last?.[0]).toBe("error");
    expect(String(last?.[1])).toContain(reason);
    expect(run.events.some(([event]) => event === "downloaded")).toBe(false);
    expect(run.files()).toEqual([]);
  });

  it("takes a digest in capitals, a name with plus signs, and asks once while a check runs", async () => {
    const run = setup({ feed: json(release({ name: "1.9.19+build.2", sha512: sha512(BYTES).toUpperCase() })) });
    // The first call marks the check as running before it returns, so the second, inside
    // `run.check()`, does nothing and the feed is requested once.
    run.updater.checkForUpdates();
    await run.check();
    expect(run.asked).toEqual([FEED, PACKAGE_URL]);
    expect(run.files()).toEqual(["1.9.19+build.2"]);
  });
});
