import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { api, login, startTestServer } from "../test-support";

// A fake clock lets a token expire without waiting for it.
let now = Date.parse("2026-04-01T09:00:00Z");
const clock = { now: () => now };
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer({ clock, env: { DEV_ACCESS_TTL_S: "20" } });
});
afterAll(() => server.close());

describe("sign-in and tokens", () => {
  it("logs in, reads the own record with the access token and never answers a password", async () => {
    const answer = await api(server.url, "POST", "/login", {
      body: { email: "owner@demo.test", password: "owner-pass1" },
    });
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({ user: { id: 1, uid: "u-0001", role: 3, company_id: 1, login_at: null } });
    expect(JSON.stringify(answer.body)).not.toMatch(/password|scrypt/);
    const me = await api(server.url, "GET", "/users/me", { token: String(data.accessToken) });
    expect(me.status).toBe(200);
    expect(me.body.data).toMatchObject({ id: 1, floor_id: 1, default_room_id: 101, is_mic: 0, is_speaker: 1 });
  });

  it("answers 401 jwt expired after the lifetime, and a refreshed pair works again", async () => {
    const session = await login(server.url, "manager@demo.test", "manager-pass2");
    now += 21_000;
    const expired = await api(server.url, "GET", "/users/me", { token: session.accessToken });
    expect(expired).toMatchObject({ status: 401, body: { message: "jwt expired" } });
    const refreshed = await api(server.url, "POST", "/users/refreshToken", { token: session.refreshToken, body: {} });
    expect(refreshed.status).toBe(200);
    const pair = refreshed.body.data as { accessToken: string; refreshToken: string };
    expect(pair.refreshToken).not.toBe(session.refreshToken);
    const again = await api(server.url, "GET", "/users/me", { token: pair.accessToken });
    expect(again).toMatchObject({ status: 200, body: { data: { id: 2 } } });
  });

  it("keeps rotated refresh tokens valid for 30 s so concurrent refreshes all succeed, then refuses them", async () => {
    const session = await login(server.url, "member2@demo.test", "member-pass4");
    const refresh = (token: string) => api(server.url, "POST", "/users/refreshToken", { token, body: {} });
    const first = await refresh(session.refreshToken);
    const second = await refresh(session.refreshToken);
    expect([first.status, second.status]).toEqual([200, 200]);
    const firstPair = first.body.data as { refreshToken: string };
    expect((await refresh(firstPair.refreshToken)).status).toBe(200);
    now += 31_000;
    const late = await refresh(session.refreshToken);
    expect(late).toMatchObject({ status: 401, body: { message: "No tokens found for the user" } });
  });

  it("ends the session on logout: its access token answers session revoked, its refresh token nothing", async () => {
    const session = await login(server.url, "member3@demo.test", "member-pass5");
    expect((await api(server.url, "DELETE", "/users/log-out", { token: session.accessToken })).status).toBe(200);
    const after = await api(server.url, "GET", "/users/me", { token: session.accessToken });
    expect(after).toMatchObject({ status: 401, body: { message: "session revoked" } });
    const refresh = await api(server.url, "POST", "/users/refreshToken", { token: session.refreshToken, body: {} });
    expect(refresh).toMatchObject({ status: 401, body: { message: "No tokens found for the user" } });
  });

  const forged = `${Buffer.from('{"alg":"HS256"}').toString("base64url")}.${Buffer.from('{"sub":"1","exp":9999999999,"iat":1}').toString("base64url")}.AAAA`;

  it.each([
    ["wrong password", { email: "owner@demo.test", password: "nope" }, 401, "password"],
    ["unknown mail", { email: "nobody@demo.test", password: "owner-pass1" }, 401, "password"],
    ["missing password", { email: "owner@demo.test" }, 422, "password"],
    ["missing mail", { password: "owner-pass1" }, 422, "email"],
    ["ill-typed mail", { email: 42, password: "owner-pass1" }, 422, "email"],
  ])("refuses a login with %s", async (_name, body, status, param) => {
    const answer = await api(server.url, "POST", "/login", { body });
    expect(answer.status).toBe(status);
    expect(answer.body.errors).toEqual([expect.objectContaining({ param })]);
    if (status === 422) expect(answer.body.message).toBe("validate has error");
  });

  it.each([
    ["no header", undefined, 401, "No authorization token was found"],
    ["a value that is no JWT", "not-a-token", 403, "jwt malformed"],
    ["a forged signature", forged, 401, "invalid signature"],
  ])("answers a call with %s", async (_name, token, status, message) => {
    const answer = await api(server.url, "GET", "/users/me", token === undefined ? {} : { token });
    expect(answer).toMatchObject({ status, body: { message, errors: [] } });
  });

  it.each([
    ["an unknown refresh token", "bm8tc3VjaC10b2tlbg"],
    ["no refresh token", ""],
  ])("answers a refresh with %s with the no-tokens message", async (_name, token) => {
    const answer = await api(server.url, "POST", "/users/refreshToken", { token, body: {} });
    expect(answer).toMatchObject({ status: 401, body: { message: "No tokens found for the user" } });
  });
});
