// The one log writer shape of both processes: bracketed tags and a message, then the value.
export interface Log {
  debug(message: string, value?: unknown): void;
  info(message: string, value?: unknown): void;
  warn(message: string, value?: unknown): void;
  error(message: string, value?: unknown): void;
}
