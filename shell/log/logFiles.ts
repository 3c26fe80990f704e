// The shell's two log files, named after the date the process started: every line from debug
// up in the main log, the error lines in the error log too. Lines are redacted before they leave.
// Lines gather in memory and reach the files in batches: at a size, a second after the first one
// waiting, at once for an error line (it may be the last before a crash), and on flush(), which the
// shell calls at quit and as its process exits. Each batch is one synchronous append, so a flush
// is complete when it returns, even inside an exit handler.
import { appendFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Log } from "../../common/log";
import { renderItem } from "./redact";

export const LOG_LEVELS = ["error", "warn", "info", "debug"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const MAX_LINE_CHARS = 64 * 1024;
const CUT_MARK = " …[cut]";
/** Waiting text that is written at once. */
export const FLUSH_AT_CHARS = 64 * 1024;
/** How long the first waiting line waits at most: what a killed process can lose. */
export const FLUSH_AFTER_MS = 1000;

const two = (value: number) => String(value).padStart(2, "0");

export const datePrefix = (date: Date): string =>
  `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;

const timestamp = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
  `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, "0")}`;

export interface LogFilesOptions {
  readonly dir: string;
  readonly startedAt: Date;
  readonly now: () => number;
  readonly level: LogLevel;
  /** Appends a batch of lines to a file, synchronously. */
  readonly append?: (path: string, text: string) => void;
  /** Where each redacted line is also shown (the console). */
  readonly echo?: (level: LogLevel, line: string) => void;
}

export interface LogFiles {
  /** The main writer: its error lines reach the error log as well. */
  readonly log: Log;
  /** The second writer, error log only. */
  readonly errorLog: Log;
  /** Writes one line from its items; answers its length, 0 when the level leaves it out. */
  write(level: LogLevel, items: readonly unknown[]): number;
  /** Writes every waiting line now. */
  flush(): void;
  readonly mainFile: string;
  readonly errorFile: string;
}

const RANK: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };

export function formatLine(level: LogLevel, at: Date, items: readonly unknown[]): string {
  // A message that ends in a space ("… -> ") takes its value without another.
  const text = items
    .map(renderItem)
    .reduce((line, item) => (line === "" || /\s$/.test(line) ? line + item : `${line} ${item}`), "");
  const line = `[${timestamp(at)}] [${level}] ${text}`;
  return line.length > MAX_LINE_CHARS ? line.slice(0, MAX_LINE_CHARS) + CUT_MARK : line;
}

export function createLogFiles(options: LogFilesOptions): LogFiles {
  const prefix = datePrefix(options.startedAt);
  const mainFile = join(options.dir, `${prefix}_main.log`);
  const errorFile = join(options.dir, `${prefix}_error.log`);
  const append = options.append ?? ((path, text) => appendFileSync(path, text, "utf8"));
  let failedOnce = false;
  mkdirSync(options.dir, { recursive: true });

  const put = (path: string, text: string) => {
    try {
      append(path, text);
    } catch (error) {
      // A log that cannot be written must not stop the shell; say so once.
      if (!failedOnce) console.error("[main][log] cannot write the log file -> ", path, String(error));
      failedOnce = true;
    }
  };

  let waiting = new Map<string, string[]>();
  let waitingChars = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const batches = waiting;
    waiting = new Map();
    waitingChars = 0;
    for (const [path, lines] of batches) put(path, `${lines.join("\n")}\n`);
  };

  const hold = (path: string, line: string) => {
    const lines = waiting.get(path);
    if (lines === undefined) waiting.set(path, [line]);
    else lines.push(line);
    waitingChars += line.length + 1;
    if (waitingChars >= FLUSH_AT_CHARS) return flush();
    if (timer !== undefined) return;
    timer = setTimeout(flush, FLUSH_AFTER_MS);
    // Waiting lines never keep the process alive: its exit flushes them.
    timer.unref?.();
  };

  const write = (level: LogLevel, items: readonly unknown[], toMain: boolean): number => {
    if (toMain && RANK[level] > RANK[options.level]) return 0;
    const line = formatLine(level, new Date(options.now()), items);
    if (toMain) hold(mainFile, line);
    if (level === "error") {
      hold(errorFile, line);
      flush();
    }
    options.echo?.(level, line);
    return line.length;
  };

  const writer = (toMain: boolean): Log => {
    const at =
      (level: LogLevel) =>
      (message: string, value?: unknown): void => {
        write(level, value === undefined ? [message] : [message, value], toMain);
      };
    return { error: at("error"), warn: at("warn"), info: at("info"), debug: at("debug") };
  };

  const errorOnly = writer(false);
  return {
    log: writer(true),
    errorLog: { ...errorOnly, warn: () => undefined, info: () => undefined, debug: () => undefined },
    write: (level, items) => write(level, items, true),
    flush,
    mainFile,
    errorFile,
  };
}
