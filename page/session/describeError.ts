import { withoutSecrets } from "../core/http/secrets";

// An error as the session's log lines show it: its message, or the value without secrets.
export function describeError(error: unknown): unknown {
  return error instanceof Error ? error.message : withoutSecrets(error);
}
