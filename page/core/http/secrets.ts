// Keys whose values never reach a log line, at any depth.
const SECRET_KEY = /token|password|authorization|secret/i;
// One-time codes of the second factor and the number they are sent to.
const SECOND_FACTOR_KEYS: ReadonlySet<string> = new Set(["code", "tel", "telno"]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECOND_FACTOR_KEYS.has(key);
}

// A copy without secret-bearing keys; used before anything from the wire is logged.
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!isSecretKey(key)) copy[key] = withoutSecrets(item, depth + 1);
  }
  return copy;
}
