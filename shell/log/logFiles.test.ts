/*
 * Exercises the log writer, the page's write-log channel and the deletion of old logs against real
 * temporary folders. The first group reads the written files back to check names, redaction,
 * escaping and cutting. The second swaps the file append for a recorder and uses fake timers, so
 * it can count the batches and see what triggers each. The last group sets file ages by hand and
 * checks which files survive.
 */
import { mkdtempSync, readdirSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createChannelHost } from "../bridge/host/channelHost";
import { recordingLog } from "../bridge/testing/harness";
import { systemClock } from "../platform/clock";
import { createLogFiles, FLUSH_AFTER_MS, FLUSH_AT_CHARS, type LogFiles, MAX_LINE_CHARS } from "./logFiles";
import { deleteOldLogs } from "./oldLogs";
import { registerPageLog } from "./pageLog";

/**
 * Months count from 0, so this is 4 March 2025, one minute before midnight. A slightly later clock
 * then falls on the next date.
 */
const START = new Date(2025, 2, 4, 23, 59, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

const open = (dir: string, now = START.getTime()) =>
  createLogFiles({ dir, startedAt: START, now: () => now, level: "debug" });

const read = (dir: string, name: string) => readFileSync(join(dir, name), "utf8");

describe("log files", () => {
  it("names both files after the start date; warnings stay in the main log, errors reach both", () => {
    const dir = mkdtempSync(join(tmpdir(), "logs-"));
    // Two minutes on, the clock reads 00:01 on 5 March. Lines carry that time while the file names
    // keep the start date, 20250304.
    const logs = open(dir, START.getTime() + 2 * 60_000);
    logs.log.warn("[main] careful -> ", { email: "a@b.c" });
    logs.log.error("[main] broke");
    logs.errorLog.error("[main] second writer");
    logs.errorLog.warn("[main] not for the error log");
    expect(readdirSync(dir).sort()).toEqual(["20250304_error.log", "20250304_main.log"]);
    // No flush is called here: the error line writes out the warning waiting before it.
    expect(read(dir, "20250304_main.log")).toBe(
      '[2025-03-05 00:01:00.000] [warn] [main] careful -> {\n  "email": "***"\n}\n' +
        "[2025-03-05 00:01:00.000] [error] [main] broke\n",
    );
    expect(read(dir, "20250304_error.log").split("\n")).toEqual([
      "[2025-03-05 00:01:00.000] [error] [main] broke",
      "[2025-03-05 00:01:00.000] [error] [main] second writer",
      "",
    ]);
  });

  it("appends the runs of one day to the same files", () => {
    const dir = mkdtempSync(join(tmpdir(), "logs-"));
    for (const run of ["first", "second"]) {
      const logs = open(dir);
      logs.log.info(`[main] ${run} run`);
      // An info line only waits in memory, so each run must flush before the files are read.
      logs.flush();
    }
    expect(read(dir, "20250304_main.log")).toMatch(/first run\n.*second run\n$/);
  });

  it("takes page lines on write-log with their breaks escaped, cut past 64 KiB", async () => {
    const dir = mkdtempSync(join(tmpdir(), "logs-"));
    const logs = open(dir);
    const host = createChannelHost(recordingLog());
    registerPageLog(host, logs, systemClock);
    // The break inside the text becomes a visible \n, so the page cannot fake a log line. The
    // object is still spread over several lines, with its password masked.
    await host.receive("write-log", ["info", ["[page] forged\n[2025-03-04] [error] fake", { password: "pw" }]]);
    await host.receive("write-log", ["debug", ["x".repeat(MAX_LINE_CHARS * 2)]]);
    const answer = await host.receive("write-log", ["fatal", ["no such level"]]);
    logs.flush();
    const lines = read(dir, "20250304_main.log").split("\n");
    expect(lines[0]).toBe("[2025-03-04 23:59:00.000] [info] [page] forged\\n[2025-03-04] [error] fake {");
    expect(lines[1]).toBe('  "password": "***"');
    expect(lines[3]?.length).toBeLessThan(MAX_LINE_CHARS + 20);
    expect(answer).toEqual({ ok: false, reason: "invalid-argument" });
  });
});

describe("waiting lines", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const buffered = () => {
    const appended: [string, string][] = [];
    const logs = createLogFiles({
      dir: mkdtempSync(join(tmpdir(), "logs-")),
      startedAt: START,
      now: () => START.getTime(),
      level: "debug",
      // Records the part after the last underscore, main.log or error.log, with the text of each
      // batch.
      append: (path, text) => appended.push([path.slice(path.lastIndexOf("_") + 1), text]),
    });
    for (const n of [1, 2, 3]) logs.log.info(`[main] line ${n}`);
    return { logs, appended };
  };
  // One half with the three short lines stays below the 65,536 limit; the second half passes it
  // and triggers the write.
  const HALF = "x".repeat(FLUSH_AT_CHARS / 2);
  const lines = (text: string) =>
    text
      .split("\n")
      .filter(Boolean)
      .map((line) => line.replace(/^\[[^\]]+\] /, ""));

  // The last column holds the lines the trigger itself adds after the three waiting ones.
  it.each<[string, (logs: LogFiles) => void, string[]]>([
    ["flush()", (logs) => logs.flush(), []],
    ["an error line", (logs) => logs.log.error("[main] broke"), ["[error] [main] broke"]],
    ["a second after the first waiting line", () => vi.advanceTimersByTime(FLUSH_AFTER_MS), []],
    [
      "64 KiB waiting",
      (logs) => {
        logs.log.debug(HALF);
        logs.log.debug(HALF);
      },
      [`[debug] ${HALF}`, `[debug] ${HALF}`],
    ],
  ])("reach the main log in order, in one write, at %s", (_when, trigger, after) => {
    const { logs, appended } = buffered();
    // At 999 ms the timer has not fired, so the write seen next comes from the trigger.
    vi.advanceTimersByTime(FLUSH_AFTER_MS - 1);
    expect(appended).toEqual([]);
    trigger(logs);
    const main = appended.filter(([file]) => file === "main.log");
    expect(main).toHaveLength(1);
    expect(lines(main[0]?.[1] ?? "")).toEqual([
      "[info] [main] line 1",
      "[info] [main] line 2",
      "[info] [main] line 3",
      ...after,
    ]);
    logs.flush();
    vi.advanceTimersByTime(FLUSH_AFTER_MS);
    // Neither another flush nor another full wait writes again, so the batch was emptied and its
    // timer left nothing behind. The error case also writes error.log, hence the filter.
    expect(appended.filter(([file]) => file === "main.log")).toHaveLength(1);
  });
});

describe("old logs", () => {
  it("deletes files of any name older than 60 days and keeps the rest", async () => {
    const dir = mkdtempSync(join(tmpdir(), "logs-"));
    const now = Date.now();
    const ages = { "20200101_main.log": 61, "notes.txt": 61, "recent_main.log": 59 };
    for (const [name, days] of Object.entries(ages)) {
      writeFileSync(join(dir, name), "x");
      const when = new Date(now - days * DAY_MS);
      // Age is judged by modification time, so the date in a file's name plays no part.
      utimesSync(join(dir, name), when, when);
    }
    const log = recordingLog();
    await deleteOldLogs({ dir, maxAgeDays: 60, now: () => now, log });
    expect(readdirSync(dir)).toEqual(["recent_main.log"]);
    // Sorted because the deletions run side by side and may finish in either order.
    expect(log.lines.sort()).toEqual([
      `[main][deleteLog] old log file has deleted. ${join(dir, "20200101_main.log")}.`,
      `[main][deleteLog] old log file has deleted. ${join(dir, "notes.txt")}.`,
    ]);
  });

  it("warns when the folder cannot be read", async () => {
    const log = recordingLog();
    await deleteOldLogs({ dir: "/nonexistent/logs", maxAgeDays: 60, now: Date.now, log });
    expect(log.lines[0]).toMatch(/^\[main\]\[deleteLog\] Error reading directory \/nonexistent\/logs: /);
  });
});
