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

const decodePart = (part: string): unknown => {
  try {
    return JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
  } catch {
    return undefined;
  }
};

export const verifyJwt = (token: string, secret: string, nowMs: number): JwtCheck => {
  const parts = token.split(".");
  const [header, body, signature] = parts;
  if (parts.length !== 3 || !header || !body || !signature) return { ok: false, reason: "malformed" };
  const headerValue = decodePart(header);
  const claims = decodePart(body);
  if (!isObject(headerValue) || !isObject(claims)) return { ok: false, reason: "malformed" };
  const expected = sign(`${header}.${body}`, secret);
  const actual = Buffer.from(signature, "base64url");
  if (headerValue.alg !== "HS256" || actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
    return { ok: false, reason: "signature" };
  }
  const { exp, iat } = claims;
  if (typeof exp !== "number" || typeof iat !== "number") return { ok: false, reason: "malformed" };
  if (nowMs >= exp * 1000) return { ok: false, reason: "expired" };
  return { ok: true, claims: { ...claims, exp, iat } };
};
