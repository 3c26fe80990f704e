import { z } from "zod";

export interface BackendSettings {
  // Origin of the backend; REST lives under "/v2", the socket at `socketPath` of the same origin.
  readonly origin: string;
  readonly apiBaseUrl: string;
  readonly socketUrl: string;
  readonly socketPath: string;
  readonly timeoutMs: number;
  readonly maxRetryCount: number;
  readonly retryDelayMs: number;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

const DEFAULT_ORIGIN = "http://127.0.0.1:8787";

const httpOrigin = z
  .url({ protocol: /^https?$/ })
  .transform((text) => new URL(text).origin)
  .default(DEFAULT_ORIGIN);
const count = (fallback: number) => z.coerce.number().int().min(0).default(fallback);

const envSchema = z.object({
  VITE_API_BASE_URL: httpOrigin,
  VITE_SOCKET_PATH: z.string().startsWith("/").default("/socket.io"),
  VITE_API_TIMEOUT_MS: count(10_000),
  VITE_API_RETRY_COUNT: count(2),
  VITE_API_RETRY_DELAY_MS: count(500),
});

// A wrong setting is a build mistake: it fails loudly at start rather than falling back silently.
export function readBackendSettings(env: SettingsEnv): BackendSettings {
  const parsed = envSchema.parse(env);
  return Object.freeze({
    origin: parsed.VITE_API_BASE_URL,
    apiBaseUrl: `${parsed.VITE_API_BASE_URL}/v2`,
    socketUrl: parsed.VITE_API_BASE_URL,
    socketPath: parsed.VITE_SOCKET_PATH,
    timeoutMs: parsed.VITE_API_TIMEOUT_MS,
    maxRetryCount: parsed.VITE_API_RETRY_COUNT,
    retryDelayMs: parsed.VITE_API_RETRY_DELAY_MS,
  });
}
