// What every test-only page starts from: the backend origin it is pointed at, and a log it keeps.
import { formatLogLine, type LogLevel, type PageLogger } from "../../page/core/logger";

// The page is opened as index.html?api=<backend origin>.
export const backendOrigin = (): string => new URL(location.href).searchParams.get("api") ?? "";

export interface RecordingLog {
  readonly log: PageLogger;
  // Every formatted line, for the test to read back.
  readonly logs: string[];
}

// Each line is kept and written to the console, where the test can also listen.
export function createRecordingLog(): RecordingLog {
  const logs: string[] = [];
  const line =
    (level: LogLevel) =>
    (message: string, ...value: [] | [unknown]) => {
      const text = formatLogLine(message, ...value);
      logs.push(text);
      console[level](text);
    };
  return { log: { debug: line("debug"), info: line("info"), warn: line("warn"), error: line("error") }, logs };
}
