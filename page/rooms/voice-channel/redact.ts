import { withoutSecrets } from "../../core/http/secrets";
import type { LogWriter, PageLogger } from "../../core/logger";

const JWT_TEXT = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const HIDDEN = "***";

function hideTokens(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return value.replace(JWT_TEXT, HIDDEN);
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => hideTokens(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, hideTokens(item, depth + 1)]));
}

// Kit errors carry payloads (request bodies, tokens among them): their own fields, then redacted.
export function describeError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  return { ...Object.fromEntries(Object.entries(error)), name: error.name, message: error.message };
}

export function redactForLog(value: unknown): unknown {
  return hideTokens(withoutSecrets(describeError(value)));
}

function redacting(write: LogWriter): LogWriter {
  return (message, ...value) => {
    const text = message.replace(JWT_TEXT, HIDDEN);
    if (value.length === 0) write(text);
    else write(text, redactForLog(value[0]));
  };
}

// Every line of the channel passes here, so that no issued token reaches the page log.
export function createRedactingLogger(log: PageLogger): PageLogger {
  return Object.freeze({
    debug: redacting(log.debug),
    info: redacting(log.info),
    warn: redacting(log.warn),
    error: redacting(log.error),
  });
}
