/*
 * Checks the per-second limits on page log lines by sending them through a real channel host into
 * a recorder that stands in for the log files. Fake timers hold the clock still while lines are
 * sent, so a whole burst falls in one second, and the tests then advance time to see when dropped
 * lines are reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createChannelHost } from "../bridge/host/channelHost";
import { recordingLog } from "../bridge/testing/harness";
import { systemClock } from "../platform/clock";
import type { LogLevel } from "./logFiles";
import { PAGE_CHARS_PER_SECOND, PAGE_LINES_PER_SECOND, registerPageLog } from "./pageLog";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Each written line as its first item; a page line counts its text's length.
const pageLog = () => {
  const written: string[] = [];
  const host = createChannelHost(recordingLog());
  registerPageLog(
    host,
    {
      write: (_level: LogLevel, items: readonly unknown[]) => {
        written.push(String(items[0]));
        // The limiter adds up these returned lengths, so the character cap depends on them.
        return String(items[0]).length;
      },
    },
    systemClock,
  );
  const send = async (count: number, text = "[page] line") => {
    for (let n = 0; n < count; n += 1) await host.receive("write-log", ["debug", [text]]);
  };
  return { written, send };
};

const BIG = "y".repeat(64 * 1024);

describe("page log lines", () => {
  // By lines, 1050 are sent, 1000 kept and 50 dropped. By characters, 1 MiB holds 16 texts of 64
  // KiB, so 24 of 40 are dropped.
  it.each([
    ["lines", PAGE_LINES_PER_SECOND + 50, "[page] line", PAGE_LINES_PER_SECOND],
    ["characters", 40, BIG, PAGE_CHARS_PER_SECOND / BIG.length],
  ])("are capped per second by %s, the rest told in one line when the second ends", async (_by, sent, text, kept) => {
    const { written, send } = pageLog();
    await send(sent, text);
    expect(written).toHaveLength(kept);
    await vi.advanceTimersByTimeAsync(999);
    expect(written).toHaveLength(kept);
    // The report is due 1000 ms after the first line of the burst.
    await vi.advanceTimersByTimeAsync(1);
    expect(written.slice(kept)).toEqual([`[main][write-log] dropped ${sent - kept} lines`]);
    await send(1);
    expect(written.at(-1)).toBe("[page] line");
  });

  it("tells each second's drops once, and nothing for a second without any", async () => {
    const { written, send } = pageLog();
    await send(PAGE_LINES_PER_SECOND + 3);
    await vi.advanceTimersByTimeAsync(1000);
    await send(PAGE_LINES_PER_SECOND + 1);
    await vi.advanceTimersByTimeAsync(1000);
    await send(5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(written.filter((line) => line.includes("dropped"))).toEqual([
      "[main][write-log] dropped 3 lines",
      "[main][write-log] dropped 1 lines",
    ]);
    // Two full seconds of 1000 lines and the last 5 give 2005.
    expect(written.filter((line) => line === "[page] line")).toHaveLength(2 * PAGE_LINES_PER_SECOND + 5);
  });
});
