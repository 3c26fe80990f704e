/*
 * Turns environment variables into the development backend's settings, with defaults for the unset
 * ones. readConfig validates the whole set at once, so an error lists each bad field; variables
 * outside the schema are ignored.
 */
import { randomBytes } from "node:crypto";
import { z } from "zod";

export interface DevConfig {
  readonly host: string;
  readonly port: number;
  readonly accessTtlS: number;
  readonly refreshTtlS: number;
  readonly roomTokenTtlS: number;
  readonly offlineGraceS: number;
  readonly jwtSecret: string;
  readonly jwtSecretGiven: boolean;
  readonly roomSecret: string;
  readonly logLevel: "debug" | "info" | "warn" | "error";
}

/**
 * Variables arrive as text, so "900" becomes 900; zero, fractions and an empty string, which
 * coerces to 0, are refused.
 */
const seconds = (fallback: number) => z.coerce.number().int().positive().default(fallback);

const EnvSchema = z.object({
  DEV_HOST: z.string().min(1).default("127.0.0.1"),
  DEV_PORT: z.coerce.number().int().min(0).max(65535).default(8787),
  DEV_ACCESS_TTL_S: seconds(900),
  DEV_REFRESH_TTL_S: seconds(2_592_000),
  DEV_ROOM_TOKEN_TTL_S: seconds(3600),
  DEV_OFFLINE_GRACE_S: seconds(600),
  DEV_JWT_SECRET: z.string().min(16).optional(),
  DEV_LOG_LEVEL: z.enum(["debug", "info", "warn", "error"]).default("info"),
});

// The room-service secret derives from the JWT secret so that given secrets keep both kinds of token valid.
export const readConfig = (env: Readonly<Record<string, string | undefined>>, port?: number): DevConfig => {
  const parsed = EnvSchema.safeParse(env);
  if (!parsed.success) {
    // Names only, so that a rejected secret does not end up in the message.
    const fields = parsed.error.issues.map((issue) => issue.path.join(".")).join(", ");
    throw new Error(`[devserver][config] invalid environment -> ${fields}`);
  }
  const value = parsed.data;
  // Without a given secret each call makes a new one, and tokens from an earlier run no longer
  // verify.
  const jwtSecret = value.DEV_JWT_SECRET ?? randomBytes(32).toString("base64url");
  return {
    host: value.DEV_HOST,
    port: port ?? value.DEV_PORT,
    accessTtlS: value.DEV_ACCESS_TTL_S,
    refreshTtlS: value.DEV_REFRESH_TTL_S,
    roomTokenTtlS: value.DEV_ROOM_TOKEN_TTL_S,
    offlineGraceS: value.DEV_OFFLINE_GRACE_S,
    jwtSecret,
    jwtSecretGiven: value.DEV_JWT_SECRET !== undefined,
    roomSecret: `${jwtSecret}:room-service`,
    logLevel: value.DEV_LOG_LEVEL,
  };
};
