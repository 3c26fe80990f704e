// One line per event; callers pass only ids, routes, statuses and durations, never bodies or tokens.
export type LogLevel = "debug" | "info" | "warn" | "error";

export interface Logger {
  log(level: LogLevel, tags: string, message: string, value?: unknown): void;
}

/**
 * Text is printed bare; anything else goes through JSON.stringify.
 */
const render = (value: unknown): string => (typeof value === "string" ? value : JSON.stringify(value));

export const consoleLogger = (minimum: LogLevel): Logger => {
  // Rising severity, compared by position: with a minimum of "warn" the threshold is 2, so "debug"
  // (0) and "info" (1) are dropped.
  const order: readonly LogLevel[] = ["debug", "info", "warn", "error"];
  const threshold = order.indexOf(minimum);
  return {
    log: (level, tags, message, value) => {
      if (order.indexOf(level) < threshold) return;
      const line = value === undefined ? `${tags} ${message}` : `${tags} ${message} -> ${render(value)}`;
      // Warnings and errors go to stderr, the rest to stdout.
      (level === "error" || level === "warn" ? console.error : console.log)(line);
    },
  };
};

export const silentLogger: Logger = { log: () => undefined };
