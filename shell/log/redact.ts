// What reaches a log file: records copied with personal and secret values masked, texts with
// bearer tokens, JWTs and token/password parameters masked.
export const MASK = "***";
export const UNSERIALISABLE = "[unserialisable]";

const PERSONAL_KEYS = [
  "uid",
  "code",
  "email_verify_token",
  "password",
  "refresh_token",
  "stripe_id",
  "stripe_price",
  "stripe_product",
  "plan_name",
  "quantity",
  "email",
  "position",
  "department",
  "user_profile",
  "quorvel_id",
  "comment",
  "avatar",
  "profile",
  "tel",
  "schedules",
  "schedules_for_others",
  "collection_method",
  "user_avatar",
  "message",
] as const;

/** Keys compare without case, "_" or "-": `accessToken`, "access_token" and "ACCESS-TOKEN" are one. */
const fold = (key: string): string => key.toLowerCase().replace(/[_-]/g, "");

const FOLDED_PERSONAL = new Set<string>(PERSONAL_KEYS.map(fold));
const SECRET_PARTS = ["password", "secret", "authorization", "cookie"];

const verdicts = new Map<string, boolean>();

export function isMaskedKey(key: string): boolean {
  let verdict = verdicts.get(key);
  if (verdict === undefined) {
    const folded = fold(key);
    verdict =
      FOLDED_PERSONAL.has(folded) ||
      folded === "headers" ||
      folded.endsWith("token") ||
      SECRET_PARTS.some((part) => folded.includes(part));
    // Keys repeat across the records of a line; remember a bounded number of them.
    if (verdicts.size < 10_000) verdicts.set(key, verdict);
  }
  return verdict;
}

// Linear in the text: a parameter is found by its "token=" or "password=" end, never by
// scanning back over its name.
const SECRET_TEXT = /\b(bearer)\s+[^\s"',;]+|\beyJ[\w-]*\.[\w-]+\.[\w-]*|(token|password)=[^&\s"',;]+/gi;

export function maskText(text: string): string {
  return text.replace(SECRET_TEXT, (_match, bearer?: string, parameter?: string) => {
    if (bearer !== undefined) return `${bearer} ${MASK}`;
    if (parameter !== undefined) return `${parameter}=${MASK}`;
    return MASK;
  });
}

const errorText = (error: Error): string => maskText(error.stack ?? `${error.name}: ${error.message}`);

/** A request as logged with an HTTP error: its body goes with its headers. */
const isRequest = (record: object): boolean => "method" in record && "headers" in record;

function copy(value: unknown, seen: Set<object>): unknown {
  if (typeof value === "string") return maskText(value);
  if (typeof value === "bigint") throw new TypeError("bigint");
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return errorText(value);
  if (seen.has(value)) throw new TypeError("cyclic");
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === "function") return copy(toJSON.call(value), seen);
  seen.add(value);
  let result: unknown;
  if (Array.isArray(value)) {
    result = value.map((entry) => {
      const copied = copy(entry, seen);
      return copied === undefined || typeof copied === "function" || typeof copied === "symbol" ? null : copied;
    });
  } else {
    const request = isRequest(value);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const field = (value as Record<string, unknown>)[key];
      if (field === undefined || typeof field === "function" || typeof field === "symbol") continue;
      out[key] = isMaskedKey(key) || (request && (key === "data" || key === "body")) ? MASK : copy(field, seen);
    }
    result = out;
  }
  seen.delete(value);
  return result;
}

/** Deep copy with masked values; throws for what JSON cannot hold (cycles, bigints). */
export const redactRecord = (value: unknown): unknown => copy(value, new Set());

/** One item of a log line as it is written to a file. */
export function renderItem(item: unknown): string {
  if (typeof item === "string") return maskText(item);
  if (item === null || (typeof item !== "object" && typeof item !== "bigint")) return String(item);
  if (item instanceof Error) return errorText(item);
  try {
    return JSON.stringify(redactRecord(item), null, 2) ?? UNSERIALISABLE;
  } catch {
    return UNSERIALISABLE;
  }
}
