/*
 * Exercises token checking at two levels: verifyJwt and canonicalId called directly, then a
 * running server given tokens that the test has altered. The direct cases mostly sign their odd
 * header or body text with the right secret, so a "malformed" outcome comes from the spelling or
 * the claim and not from the HMAC. The server cases log in once, sign the real claims again with
 * another sub, and also try the socket handshake with different user ids. Both suites use one
 * secret, which the server receives through its environment.
 */
import { createHmac } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { canonicalId, signJwt, verifyJwt } from "./jwt";
import type { DevServer } from "./server";
import { api, connect, login, startTestServer } from "./test-support";

const SECRET = "a-secret-for-these-tests-only";
/**
 * A fixed instant handed to verifyJwt, so the expiry cases do not depend on the machine's clock.
 */
const NOW_MS = Date.parse("2026-04-01T09:00:00Z");
const NOW_S = NOW_MS / 1000;

const encode = (text: string) => Buffer.from(text).toString("base64url");
/** Signs the exact header and body texts given, as the server's own key would. */
const signed = (header: string, body: string) =>
  `${header}.${body}.${createHmac("sha256", SECRET).update(`${header}.${body}`).digest("base64url")}`;
const HEADER = encode(JSON.stringify({ alg: "HS256", typ: "JWT" }));
const withClaims = (json: string) => signed(HEADER, encode(json));

/** The same bytes under another spelling: a last character whose unused bits are set. */
const respelled = (part: string): string => {
  // A base64url character carries six bits, so a part whose length is not a multiple of four
  // leaves low bits of its last character unused. The decoder ignores them: "QQ" and "QR" both
  // give the single byte 0x41.
  const bytes = Buffer.from(part, "base64url");
  for (const char of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_") {
    const other = `${part.slice(0, -1)}${char}`;
    if (other !== part && Buffer.from(other, "base64url").equals(bytes)) return other;
  }
  // Reached when the byte count is a multiple of three. Throwing keeps a case from quietly testing
  // an unaltered part.
  throw new Error("this part has only one spelling");
};

describe("reading a token", () => {
  const good = signJwt({ sub: "1", iat: NOW_S, exp: NOW_S + 60 }, SECRET);
  const [header = "", body = "", signature = ""] = good.split(".");
  // A body whose length leaves unused bits in its last character.
  const oddBody = encode(JSON.stringify({ sub: "1", iat: NOW_S, exp: NOW_S + 60, pad: "xx" }));

  // Claims such as 1e400 are written as raw JSON text because JSON.stringify would turn Infinity
  // into null. Parsed, 1e400 becomes Infinity, which is no safe integer.
  it.each<[string, string, () => string]>([
    ["a token as the server signs it", "ok", () => good],
    ["a padded body", "malformed", () => signed(header, `${body}=`)],
    ["a padded signature", "malformed", () => `${good}=`],
    [
      "base64 instead of base64url",
      "malformed",
      () => signed(header, `${body.replace(/-/g, "+").replace(/_/g, "/")}+`),
    ],
    ["a character outside the alphabet", "malformed", () => signed(header, `${body.slice(0, 4)}!${body.slice(4)}`)],
    ["another spelling of the same body", "malformed", () => signed(header, respelled(oddBody))],
    ["another spelling of the signature", "malformed", () => `${header}.${body}.${respelled(signature)}`],
    ["exp as text", "malformed", () => withClaims(`{"sub":"1","iat":${NOW_S},"exp":"${NOW_S + 60}"}`)],
    ["exp with a fraction", "malformed", () => withClaims(`{"sub":"1","iat":${NOW_S},"exp":${NOW_S + 60.5}}`)],
    ["exp beyond every number", "malformed", () => withClaims(`{"sub":"1","iat":${NOW_S},"exp":1e400}`)],
    ["no exp", "malformed", () => withClaims(`{"sub":"1","iat":${NOW_S}}`)],
    ["four parts", "malformed", () => `${good}.x`],
    [
      "a foreign signature",
      "signature",
      () => signJwt({ sub: "1", iat: NOW_S, exp: NOW_S + 60 }, "another-secret-value"),
    ],
    ["an expired one", "expired", () => signJwt({ sub: "1", iat: NOW_S - 120, exp: NOW_S - 60 }, SECRET)],
  ])("%s: %s", (_case, outcome, token) => {
    const checked = verifyJwt(token(), SECRET, NOW_MS);
    expect(checked.ok ? "ok" : checked.reason).toBe(outcome);
  });

  // Sixteen nines fail by length: the pattern takes at most fifteen digits, which keeps each
  // accepted id an exact number. The number 1 fails because only text is read.
  it.each([
    ["1", 1],
    ["42", 42],
    ["01", undefined],
    ["1.0", undefined],
    [" 1", undefined],
    ["1e0", undefined],
    ["0x1", undefined],
    ["-1", undefined],
    ["0", undefined],
    ["", undefined],
    [1, undefined],
    ["9".repeat(16), undefined],
  ])("reads the user id %j as %s", (value, expected) => {
    expect(canonicalId(value)).toBe(expected);
  });
});

describe("a token's user, at the door", () => {
  let server: DevServer;
  let token: string;
  let claims: Record<string, unknown>;

  beforeAll(async () => {
    server = await startTestServer({ env: { DEV_JWT_SECRET: SECRET } });
    token = (await login(server.url, "owner@demo.test", "owner-pass1")).accessToken;
    // The payload serves as a template, so a token signed again differs from the real one in its
    // sub alone.
    claims = JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8"));
  });
  afterAll(() => server?.close());

  // Number() would turn each of these into 1, a real user's id, so only a check of the spelling
  // can refuse them.
  it.each([["1.0"], ["01"], [" 1"], ["1e0"], [1]])("refuses an access token whose sub is %j", async (sub) => {
    const forged = signJwt({ ...claims, sub }, SECRET);
    expect(await api(server.url, "GET", "/users/me", { token: forged })).toMatchObject({
      status: 403,
      body: { message: "jwt malformed" },
    });
  });

  // Here the plain number 1 is admitted beside "1", unlike the sub inside a token.
  it.each<[string, unknown, boolean]>([
    ["the user id as a number", 1, true],
    ["the user id as text", "1", true],
    ["a user id with a point", "1.0", false],
    ["a user id with a zero in front", "01", false],
    ["a user id in hexadecimal", "0x1", false],
    ["a user id with a space", " 1", false],
    ["a user id with a fraction", 1.5, false],
    ["another user's id", 2, false],
  ])("lets a socket in with %s: %s", async (_case, userId, admitted) => {
    const attempt = connect(server.url, { token, uid: "u-0001", userId, floorId: 1 });
    if (admitted) (await attempt).socket.close();
    else await expect(attempt).rejects.toThrow("Not authenticated");
  });
});
