/*
 * A page logger that keeps its lines in an array, each made of the level, a space and the text
 * from formatLogLine, so that tests can read what was logged.
 */
import { formatLogLine, type LogLevel, type PageLogger } from "../../core/logger";

export interface MemoryLog {
  readonly log: PageLogger;
  readonly lines: string[];
  readonly text: () => string;
}

export function createMemoryLog(): MemoryLog {
  const lines: string[] = [];
  // The rest tuple keeps a call without a value distinct from one that passes undefined.
  const writer =
    (level: LogLevel) =>
    (message: string, ...value: [] | [unknown]) => {
      lines.push(`${level} ${formatLogLine(message, ...value)}`);
    };
  return {
    log: { debug: writer("debug"), info: writer("info"), warn: writer("warn"), error: writer("error") },
    lines,
    text: () => lines.join("\n"),
  };
}
