export type LogLevel = "debug" | "info" | "warn" | "error";

// The value is optional but, when given, always written, even when it is undefined.
export type LogWriter = (message: string, ...value: [] | [unknown]) => void;

export interface PageLogger {
  readonly debug: LogWriter;
  readonly info: LogWriter;
  readonly warn: LogWriter;
  readonly error: LogWriter;
}

function formatValue(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// One line of text per entry, so that the same line can later be handed to the shell's log files.
export function formatLogLine(message: string, ...value: [] | [unknown]): string {
  return value.length === 0 ? message : `${message} -> ${formatValue(value[0])}`;
}

// Errors cross the bridge as plain records; everything else as it is, for the shell to redact by key.
const loggable = (value: unknown): unknown =>
  value instanceof Error ? { name: value.name, message: value.message, stack: value.stack } : value;

// The shell's log files keep page lines too. A value the bridge cannot carry costs the line, never the caller.
function forwardToShell(level: LogLevel, message: string, value: [] | [unknown]): void {
  const api = (globalThis as { api?: { writeLog?: (level: LogLevel, items: unknown[]) => void } }).api;
  if (api?.writeLog === undefined) return;
  try {
    api.writeLog(level, value.length === 0 ? [message] : [message, loggable(value[0])]);
  } catch {
    console.warn("[logger] line not sent to the shell");
  }
}

function writer(level: LogLevel): LogWriter {
  return (message, ...value: [] | [unknown]) => {
    console[level](formatLogLine(message, ...value));
    forwardToShell(level, message, value);
  };
}

export const logger: PageLogger = Object.freeze({
  debug: writer("debug"),
  info: writer("info"),
  warn: writer("warn"),
  error: writer("error"),
});
