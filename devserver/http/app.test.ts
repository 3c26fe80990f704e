/*
 * Tests the HTTP layer of a running development backend, with one server shared by the whole file.
 * The first group covers who may call the /dev routes, judged by the Origin header, against the
 * /v2 API that is open to other origins. The second covers how broken, incomplete and oversized
 * form bodies are answered. Because the state is shared, tests of refused requests also check that
 * it did not change.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevServer } from "../server";
import { api, login, startTestServer } from "../test-support";

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends the path as given with plain fetch, so a test sets Origin or a raw body itself and writes
 * out /v2 where needed.
 */
const request = (path: string, init: RequestInit = {}) => fetch(`${server.url}${path}`, init);

describe("the test-only routes", () => {
  // The origin is a function because this table is built while tests are collected, before
  // beforeAll has set server.
  it.each<[string, number, () => string | undefined]>([
    ["no Origin (a tool or a test)", 200, () => undefined],
    ["the server's own origin", 200, () => server.url],
    ["another site", 403, () => "https://evil.example"],
    ["another port of the same host", 403, () => server.url.replace(/:\d+$/, ":1")],
    ["a page from a file", 403, () => "null"],
  ])("answer a request from %s with %s, never allowing other origins to read", async (_case, status, origin) => {
    const from = origin();
    const answer = await request("/dev/mail", { headers: from === undefined ? {} : { origin: from } });
    expect(answer.status).toBe(status);
    // Checked for the accepted calls too: without this header a browser keeps the answer from
    // pages of another origin.
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    if (status === 403) expect(await answer.json()).toEqual({ message: "Forbidden", errors: [] });
  });

  it("refuse a reset from another site, leaving the state as it was", async () => {
    const owner = await login(server.url, "owner@demo.test", "owner-pass1");
    const reset = await request("/dev/reset", { method: "POST", headers: { origin: "https://evil.example" } });
    expect(reset.status).toBe(403);
    // The token from before the refused call still works, so its session survived.
    expect((await api(server.url, "GET", "/users/me", { token: owner.accessToken })).status).toBe(200);
  });

  it("answer no preflight with an allowance", async () => {
    const answer = await request("/dev/reset", {
      method: "OPTIONS",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(answer.status).not.toBe(204);
  });

  it("leave the API open to the client's pages, whatever their origin", async () => {
    const answer = await request("/v2/users/me", { headers: { origin: "null" } });
    // Without a token the call is still refused, but the "*" lets the page read the 401.
    expect(answer.status).toBe(401);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("multipart bodies", () => {
  const MALFORMED = { message: "validate has error", errors: [{ param: "body", msg: "malformed multipart body" }] };
  // Leaves the closing boundary off, so a part used as it stands is cut off; the well-formed row
  // adds "--x--" itself.
  const part = (head: string, value: string) => `--x\r\nContent-Disposition: form-data; ${head}\r\n\r\n${value}`;

  it.each<[string, number, string, string, unknown]>([
    ["no boundary", 400, "multipart/form-data", "garbage", MALFORMED],
    ["no part at all", 400, "multipart/form-data; boundary=x", "garbage", MALFORMED],
    ["a part cut off", 400, "multipart/form-data; boundary=x", part('name="email"', "a@b.c"), MALFORMED],
    [
      "a file cut off",
      400,
      "multipart/form-data; boundary=x",
      `${part('name="image"; filename="a.png"', "\x89PNG")}`,
      MALFORMED,
    ],
    [
      "a well-formed form without the field",
      422,
      "multipart/form-data; boundary=x",
      `${part('name="other"', "v")}\r\n--x--\r\n`,
      { message: "validate has error", errors: [{ param: "email", msg: expect.any(String) }] },
    ],
  ])("answer %s with %s", async (_case, status, type, body, expected) => {
    const before = await api(server.url, "GET", "/dev/mail");
    const answer = await request("/v2/users/forgot-password", {
      method: "POST",
      headers: { "content-type": type },
      body,
    });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(expected);
    // An equal mail list shows that the refused request sent nothing.
    expect(await api(server.url, "GET", "/dev/mail")).toEqual(before);
  });

  it("still answers a file over the limit with 413", async () => {
    const form = new FormData();
    // The blob is 2,097,153 bytes, one more than 2 MiB.
    form.append("image", new Blob([new Uint8Array(2 * 1024 * 1024 + 1)], { type: "image/png" }), "avatar-cropped");
    const owner = await login(server.url, "owner@demo.test", "owner-pass1");
    const answer = await api(server.url, "PUT", "/users/profile", { token: owner.accessToken, rawBody: form });
    expect(answer).toMatchObject({ status: 413, body: { message: "Payload too large" } });
  });
});
