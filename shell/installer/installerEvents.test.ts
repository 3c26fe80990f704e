/*
 * Runs the real startShell on a headless platform, with inert hooks except for
 * handleInstallerEvent, and judges it from outside. What counts is the run's outcome, the commands
 * meant for Update.exe, the open windows and the quit lines in the journal. Fake timers let the
 * cases step through the delay before the quit.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createChannelHost } from "../bridge/host/channelHost";
import { recordingLog } from "../bridge/testing/harness";
import { startShell } from "../lifecycle/startShell";
import { systemClock } from "../platform/clock";
import { createHeadlessPlatform } from "../platform/headless";
import type { OsName } from "../platform/port";
import { createSettingsStore } from "../settings/settingsFiles";
import { TEST_CIPHER, TEST_CONSTANTS } from "../testing/fixtures";
import { INERT_HOOKS } from "../testing/inertHooks";
import { handleInstallerEvent } from "./installerEvents";

/**
 * The handler has to split this into the root /opt/Quorvel, where Update.exe lies, and the program
 * name quorvel.exe.
 */
const PROGRAM = "/opt/Quorvel/app-1.9.18/quorvel.exe";
const UPDATER = "/opt/Quorvel/Update.exe";

/**
 * Defaults to Windows, the one system where the handler acts. The cast widens the type so that
 * cases can pass another system.
 */
async function start(argv: readonly string[], { os = "win32" as OsName, spawnFails = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), "installer-"));
  const log = recordingLog();
  const headless = createHeadlessPlatform({
    os,
    clock: systemClock,
    log,
    paths: { userData: dir, logs: dir, assets: dir, packagedPage: "", executable: PROGRAM },
  });
  const spawned: string[] = [];
  // Records the command before failing, so a failed attempt is visible too. Being async, it turns
  // the throw into a rejection, which the handler's catch receives; a synchronous throw would go
  // past it.
  headless.platform.spawnDetached = async (program, args) => {
    spawned.push([program, ...args].join(" "));
    if (spawnFails) throw new Error("spawn Update.exe ENOENT");
  };
  const run = await startShell({
    platform: headless.platform,
    host: createChannelHost(log),
    logs: { log, write: vi.fn(), flush: vi.fn() },
    deleteOldLogs: async () => undefined,
    settings: createSettingsStore({ dir, os, cipher: TEST_CIPHER, log }),
    constants: TEST_CONSTANTS,
    clock: systemClock,
    argv,
    developmentPage: "http://127.0.0.1:5000/",
    hooks: { ...INERT_HOOKS, handleInstallerEvent },
  });
  const quits = () => headless.journal.filter((line) => line === "quit").length;
  return { ...headless, run, spawned, quits, log };
}

beforeEach(() => {
  // Comes before the shell starts, so the quit timer is set on fake time and no case really waits
  // a second.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("installer events", () => {
  // The obsolete row has no shortcut action, so nothing is spawned and the delay is 0.
  it.each([
    ["--squirrel-install", [`${UPDATER} --createShortcut quorvel.exe`], 1000],
    ["--squirrel-updated", [`${UPDATER} --createShortcut quorvel.exe`], 1000],
    ["--squirrel-uninstall", [`${UPDATER} --removeShortcut quorvel.exe`], 1000],
    ["--squirrel-obsolete", [], 0],
  ])("on %s start %j and quit %i ms later, opening no window", async (argument, spawned, wait) => {
    const shell = await start([PROGRAM, argument]);
    expect(shell.run.outcome).toBe("quit");
    expect(shell.spawned).toEqual(spawned);
    // For a wait of 1000 there is no quit after 999 ms and exactly one after 1 ms more. For 0 the
    // quit must already have happened when start returns.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(shell.quits()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(shell.quits()).toBe(1);
    expect(shell.windows()).toEqual([]);
  });

  // The event must be an own key of the handler's table, matched whole. The row with constructor
  // guards this: a plain lookup would find the function every object inherits.
  it.each([
    ["no argument", [PROGRAM]],
    ["another argument", [PROGRAM, "--squirrel-firstrun"]],
    ["an argument that only begins like one", [PROGRAM, "--squirrel-install-now"]],
    ["a deep link", [PROGRAM, "quorvel-fiddle://abc"]],
    ["a name of the object's own", [PROGRAM, "constructor"]],
  ])("starts normally with %s", async (_case, argv) => {
    const shell = await start(argv);
    expect(shell.run.outcome).toBe("running");
    expect(shell.spawned).toEqual([]);
  });

  it.each<OsName>(["darwin", "linux"])("on %s ignores the installer's arguments", async (os) => {
    const shell = await start([PROGRAM, "--squirrel-install"], { os });
    expect(shell.run.outcome).toBe("running");
    expect(shell.spawned).toEqual([]);
  });

  // The handler returns its delay without awaiting the spawn, so a failure changes the log but not
  // the time of the quit.
  it("quits on time when Update.exe cannot be started, with a debug line", async () => {
    const shell = await start([PROGRAM, "--squirrel-install"], { spawnFails: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.quits()).toBe(1);
    expect(shell.log.lines).toContain(
      '[main][installer] Update.exe could not be started -> "Error: spawn Update.exe ENOENT"',
    );
  });
});
