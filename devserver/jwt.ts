import { createHmac, timingSafeEqual } from "node:crypto";

// HS256 JSON web tokens. Verification tells apart the failures the client reacts to differently.

export type JwtClaims = Record<string, unknown> & { exp: number; iat: number };

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: "malformed" | "signature" | "expired" };

const HEADER = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");

const sign = (input: string, secret: string): Buffer => createHmac("sha256", secret).update(input).digest();

export const signJwt = (payload: Record<string, unknown>, secret: string): string => {
  const body = Buffer.from(JSON.stringify(payload)).toString("base64url");
  return `${HEADER}.${body}.${sign(`${HEADER}.${body}`, secret).toString("base64url")}`;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// Only the one spelling of each part is read: base64url without padding, as this server writes it.
// (Node's decoder skips characters it does not know, so a part is re-encoded and compared.)
const strictBytes = (part: string): Buffer | undefined => {
  const bytes = Buffer.from(part, "base64url");
  return bytes.length > 0 && bytes.toString("base64url") === part ? bytes : undefined;
};

const decodePart = (part: string): unknown => {
  const bytes = strictBytes(part);
  if (bytes === undefined) return undefined;
  try {
    return JSON.parse(bytes.toString("utf8"));
  } catch {
    return undefined;
  }
};

/** Seconds since the epoch as this server writes them: a finite integer. */
const isSeconds = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);

export const verifyJwt = (token: string, secret: string, nowMs: number): JwtCheck => {
  const parts = token.split(".");
  const [header, body, signature] = parts;
  if (parts.length !== 3 || !header || !body || !signature) return { ok: false, reason: "malformed" };
  const headerValue = decodePart(header);
  const claims = decodePart(body);
  const actual = strictBytes(signature);
  if (!isObject(headerValue) || !isObject(claims) || actual === undefined) return { ok: false, reason: "malformed" };
  const expected = sign(`${header}.${body}`, secret);
  if (headerValue.alg !== "HS256" || actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
    return { ok: false, reason: "signature" };
  }
  const { exp, iat } = claims;
  if (!isSeconds(exp) || !isSeconds(iat)) return { ok: false, reason: "malformed" };
  if (nowMs >= exp * 1000) return { ok: false, reason: "expired" };
  return { ok: true, claims: { ...claims, exp, iat } };
};

/** A user id as text, only in its one spelling: "1", never "01", "1.0", " 1" or "1e0". */
export const canonicalId = (value: unknown): number | undefined => {
  if (typeof value !== "string" || !/^[1-9]\d{0,14}$/.test(value)) return undefined;
  return Number(value);
};
