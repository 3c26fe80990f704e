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

function writer(level: LogLevel): LogWriter {
  return (message, ...value: [] | [unknown]) => {
    console[level](formatLogLine(message, ...value));
  };
}

export const logger: PageLogger = Object.freeze({
  debug: writer("debug"),
  info: writer("info"),
  warn: writer("warn"),
  error: writer("error"),
});
