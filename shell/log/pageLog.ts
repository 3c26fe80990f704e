// Page log lines arrive on "write-log" and go to the same files as the shell's own, at a bounded
// rate: a runaway page, or whatever else reaches the channel, must not fill the disk.
import type { WireArgs } from "../../common/bridge-contract";
import type { ChannelHost } from "../bridge/host/channelHost";
import type { Clock, TimerHandle } from "../platform/clock";
import type { LogFiles } from "./logFiles";

// A sign-in with its floor load writes a few hundred lines (some 30 KB) in its busiest second.
export const PAGE_LINES_PER_SECOND = 1000;
export const PAGE_CHARS_PER_SECOND = 1024 * 1024;
const SECOND_MS = 1000;

/** A page text cannot start a line of its own in the file. */
const escapeBreaks = (text: string): string => text.replace(/\r/g, "\\r").replace(/\n/g, "\\n");

function writePageLine(logs: Pick<LogFiles, "write">, ...[level, items]: WireArgs<"write-log">): number {
  return logs.write(
    level,
    items.map((item) => (typeof item === "string" ? escapeBreaks(item) : item)),
  );
}

/**
 * Takes the page's lines up to both limits in each second from the first line of that second; the
 * rest of that second is counted and, when it ends, told in one line.
 */
export function createPageLineLimit(logs: Pick<LogFiles, "write">, clock: Clock) {
  let secondEndsAt = Number.NEGATIVE_INFINITY;
  let lines = 0;
  let chars = 0;
  let dropped = 0;
  let report: TimerHandle | undefined;

  const tellDropped = () => {
    if (report !== undefined) clock.clearTimeout(report);
    report = undefined;
    if (dropped === 0) return;
    logs.write("warn", [`[main][write-log] dropped ${dropped} lines`]);
    dropped = 0;
  };

  return (...[level, items]: WireArgs<"write-log">): void => {
    const now = clock.now();
    if (now >= secondEndsAt) {
      tellDropped();
      secondEndsAt = now + SECOND_MS;
      lines = 0;
      chars = 0;
    }
    if (lines < PAGE_LINES_PER_SECOND && chars < PAGE_CHARS_PER_SECOND) {
      lines += 1;
      chars += writePageLine(logs, level, items);
      return;
    }
    dropped += 1;
    report ??= clock.setTimeout(tellDropped, secondEndsAt - now);
  };
}

export function registerPageLog(host: ChannelHost, logs: Pick<LogFiles, "write">, clock: Clock): void {
  const take = createPageLineLimit(logs, clock);
  host.handle("write-log", (level, items) => take(level, items));
}
