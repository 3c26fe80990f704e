/*
 * Checks the second factor's requests over two recording clients, one without retry and one with.
 * Both write to the same list, so a test sees the order of the requests and which client carried
 * each. The tables then feed in answers of many shapes and state which resolve, to what value, and
 * which reject.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import type { HttpClient } from "../http/httpClients";
import { createMfaApi } from "./mfaApi";

/**
 * Each record carries the client's name, because the path and data alone would not show which
 * client was used. Methods other than POST reject with that name, so a wrong method is easy to
 * trace.
 */
function recordingClient(name: string, sent: unknown[], answer: () => Promise<unknown>): HttpClient {
  const post = vi.fn(async (url: string, data?: unknown) => {
    sent.push({ client: name, url, data });
    return answer();
  });
  const unused = vi.fn(async () => Promise.reject(new Error(`${name}: only POST is expected`)));
  return { get: unused, post, put: unused, delete: unused };
}

/**
 * The answer is a function called once per post, so a rejecting one creates its rejection only
 * when a request is waiting for it.
 */
function setup(answer: () => Promise<unknown>) {
  const sent: unknown[] = [];
  const memory = createMemoryLog();
  const api = createMfaApi({
    requestNoRetryWithJwt: recordingClient("noRetry", sent, answer),
    requestWithRetryAndJwt: recordingClient("retry", sent, answer),
    log: memory.log,
  });
  return { api, sent, memory };
}

describe("the second factor's requests", () => {
  it("SMS on the client without retry, backup codes on the retried one, at the route table's paths", async () => {
    // One body carries a result code, codes and a status together, so it satisfies all four calls
    // and the test can look purely at what was sent.
    const { api, sent } = setup(async () => ({ data: { result_code: "0000", codes: [], status: "success" } }));
    await api.requestAuthenticationCode({ countryCode: "81", phoneNumber: "090-1234-5678" });
    await api.verifyAuthenticationCode("123456");
    await api.createBackupCodes(3);
    await api.verifyBackupCode(3, "ABCD2345");
    // Names change on the way out, countryCode to country_code and phoneNumber to telno, while the
    // number keeps its dashes.
    expect(sent).toEqual([
      { client: "noRetry", url: "/sms/delivery/authcode", data: { country_code: "81", telno: "090-1234-5678" } },
      { client: "noRetry", url: "/sms/auth/check", data: { code: "123456" } },
      { client: "retry", url: "/backup-codes", data: { user_id: 3 } },
      { client: "retry", url: "/backup-codes/verify", data: { user_id: 3, code: "ABCD2345" } },
    ]);
  });

  // The result code is strict and the message lenient: a code of 0 rejects the answer, but a
  // message of ["x"] only becomes null, so the code still reaches the caller.
  it.each<[string, unknown, unknown]>([
    ["passed", { data: { result_code: "0000" } }, { resultCode: "0000", message: null }],
    [
      "wrong, with a message",
      { data: { result_code: "E001", message: "違います" } },
      { resultCode: "E001", message: "違います" },
    ],
    [
      "a message that is not a text",
      { data: { result_code: "E001", message: ["x"] } },
      { resultCode: "E001", message: null },
    ],
    ["a result code that is not a text", { data: { result_code: 0 } }, "rejects"],
    ["no data", {}, "rejects"],
  ])("code check answer: %s", async (_case, body, outcome) => {
    const { api } = setup(async () => body);
    const check = api.verifyAuthenticationCode("123456");
    // The text "rejects" in the outcome column marks a refused answer; anything else is the exact
    // value to resolve with.
    if (outcome === "rejects") await expect(check).rejects.toMatchObject({ name: "MalformedAnswer" });
    else await expect(check).resolves.toEqual(outcome);
  });

  // A missing or null list comes back as an empty one, so callers always get a list when the call
  // resolves. One that is no list, or holds numbers, rejects instead of being read as empty.
  it.each<[string, unknown, unknown]>([
    ["ten codes", { data: { codes: ["A", "B"] } }, ["A", "B"]],
    ["no codes", { data: {} }, []],
    ["null codes", { data: { codes: null } }, []],
    ["codes that are not texts", { data: { codes: [1, 2] } }, "rejects"],
    ["codes that are not a list", { data: { codes: "A,B" } }, "rejects"],
  ])("backup code creation answer: %s", async (_case, body, outcome) => {
    const { api } = setup(async () => body);
    const created = api.createBackupCodes(3);
    if (outcome === "rejects") await expect(created).rejects.toMatchObject({ name: "MalformedAnswer" });
    else await expect(created).resolves.toEqual(outcome);
  });

  // Only the exact text "success" passes. Other case, the boolean true and a missing status give
  // false, and none of them rejects.
  it.each<[unknown, boolean]>([
    ["success", true],
    ["failed", false],
    ["SUCCESS", false],
    [true, false],
    [undefined, false],
  ])("backup code status %j passes: %s", async (status, passes) => {
    const { api } = setup(async () => ({ data: { status } }));
    await expect(api.verifyBackupCode(3, "ABCD2345")).resolves.toBe(passes);
  });

  // The caller gets the client's own rejection, here the message "jwt expired", and can act on it.
  it("a refusal reaches the caller as the client rejected it", async () => {
    const { api } = setup(() => Promise.reject({ message: "jwt expired" }));
    await expect(api.requestAuthenticationCode({ countryCode: "81", phoneNumber: "0901234567" })).rejects.toEqual({
      message: "jwt expired",
    });
  });

  // Builds its own clients because those from setup accept only POST. Every method but PUT without
  // retry rejects.
  it("the reset of the second factor's sign-in is a PUT of the SMS type on the client without retry; a refusal rejects", async () => {
    const sent: unknown[] = [];
    const put = vi.fn(async (url: string, data?: unknown) => {
      sent.push({ url, data });
      // The length is read after the push, so the first call sees 1 and resolves while the second
      // sees 2 and is refused.
      return sent.length === 1 ? { data: null } : Promise.reject({ message: "refused" });
    });
    const unused = vi.fn(async () => Promise.reject(new Error("only PUT on the client without retry is expected")));
    const api = createMfaApi({
      requestNoRetryWithJwt: { get: unused, post: unused, put, delete: unused },
      requestWithRetryAndJwt: { get: unused, post: unused, put: unused, delete: unused },
      log: createMemoryLog().log,
    });
    // Resolves with nothing although the body was { data: null }: success carries no value.
    await expect(api.resetMfaLoginAt()).resolves.toBeUndefined();
    await expect(api.resetMfaLoginAt()).rejects.toEqual({ message: "refused" });
    // Two calls leave two records, so the refused reset was sent once and not repeated.
    expect(sent).toEqual([
      { url: "/user-multi-factor-auths/reset/login-at", data: { type: "sms" } },
      { url: "/user-multi-factor-auths/reset/login-at", data: { type: "sms" } },
    ]);
  });
});
