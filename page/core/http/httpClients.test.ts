/*
 * Checks the retrying, single-try and token-free HTTP clients against a scripted adapter in place
 * of the network. The setup helper builds real clients over in-memory tokens and log; its adapter
 * notes each request after the interceptors have run, then asks the test's answers function what
 * to return for that url and attempt. Fake timers started at a fixed instant decide both token
 * expiry and the retry pauses, so a test has to advance them before a retried call can finish.
 * Assertions then read the recorded requests, the token store, the queued events and the log text.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { systemClock } from "./clock";
import { createHttpClients, withKeptSession } from "./httpClients";
import { createTokenStore } from "./tokens";

/**
 * Falls on a whole second, so NOW / 1000 is an integer for the exp claim, which counts seconds.
 */
const NOW = Date.UTC(2030, 0, 1);

/**
 * Builds a token that decodes but whose signature is plain text, which is enough because the
 * client reads only exp from it. The result depends on the arguments alone, so calling
 * fresh("new") again gives the very string an earlier answer carried.
 */
function jwt(expSeconds: number, marker = "a"): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part({ exp: expSeconds, sub: marker })}.sig-${marker}`;
}
/**
 * Ends 900 seconds after NOW, so the request interceptor sends it without a refresh; the expired
 * token ended one second before NOW and forces one.
 */
const fresh = (marker: string) => jwt(NOW / 1000 + 900, marker);
const expired = jwt(NOW / 1000 - 1, "old");

interface Sent {
  readonly url: string;
  readonly authorization: string;
  readonly contentType: string;
  readonly data: unknown;
}

type Reply = { status: number; data?: unknown } | "timeout";

/**
 * A custom adapter has to reject error statuses itself, since axios checks the status inside its
 * built-in adapters. Passing config into AxiosError matters: onFailure takes the url and the body
 * to resend from error.config. A time-out has no response, hence no status.
 */
function reply(config: InternalAxiosRequestConfig, outcome: Reply): AxiosResponse {
  if (outcome === "timeout") throw new AxiosError("timeout of 10000ms exceeded", AxiosError.ECONNABORTED, config);
  const response = { data: outcome.data ?? {}, status: outcome.status, statusText: "", headers: {}, config };
  if (outcome.status >= 400) {
    throw new AxiosError(`status ${outcome.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  }
  return response;
}

/**
 * Omitting access stores a fresh token, null stores none, and a string is stored as given; the
 * refresh token is there in each case.
 */
function setup(options: { access?: string | null; answers: (url: string, attempt: number) => Reply }) {
  const memory = createMemoryLog();
  const tokens = createTokenStore(createMemoryStorage());
  if (options.access !== null) tokens.setAccessToken(options.access ?? fresh("start"));
  tokens.setRefreshToken("refresh-1");
  const enqueueEvent = vi.fn();
  const sent: Sent[] = [];
  const counts = new Map<string, number>();
  const clients = createHttpClients({
    settings: { apiBaseUrl: "http://backend.test/v2", timeoutMs: 10_000, maxRetryCount: 2, retryDelayMs: 500 },
    tokens,
    enqueueEvent,
    clock: systemClock,
    log: memory.log,
    adapter: async (config) => {
      const url = config.url ?? "";
      // Counted per url from 1, so a script can answer 401 to attempt 1 and 200 to attempt 2 while
      // the refresh url keeps its own count.
      const attempt = (counts.get(url) ?? 0) + 1;
      counts.set(url, attempt);
      // Recorded before the answer is made, so failed tries count too.
      sent.push({
        url,
        authorization: String(config.headers.get("Authorization") ?? ""),
        contentType: String(config.headers.get("Content-Type") ?? ""),
        data: config.data,
      });
      return reply(config, options.answers(url, attempt));
    },
  });
  const refreshes = () => sent.filter((entry) => entry.url === "/users/refreshToken");
  const calls = (url: string) => sent.filter((entry) => entry.url === url);
  return { clients, tokens, enqueueEvent, sent, refreshes, calls, memory };
}

const refreshOk = (marker: string): Reply => ({
  status: 200,
  data: { data: { accessToken: fresh(marker), refreshToken: `refresh-${marker}` } },
});

/**
 * Both handlers are attached before the timers run, so a rejection in the middle of them is not
 * reported as unhandled and the caller gets it as error. Awaiting a retried call first would hang,
 * because its pause waits on a fake timer.
 */
async function settled<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
  // systemClock looks up Date.now on each call, so the expiry check sees this instant too.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("requestWithRetryAndJwt", () => {
  it("three 500 answers: tried three times 500 ms apart, UNAUTHORIZED queued, the rejection carries the status", async () => {
    const { clients, enqueueEvent, calls } = setup({ answers: () => ({ status: 500, data: { message: "x" } }) });
    // The catch is attached at once because the rejection arrives while the timers are being run.
    const outcome = clients.requestWithRetryAndJwt.get("/users/me").catch((failure: unknown) => ({ failure }));
    // At 499 ms the first pause is still running; the next millisecond completes it and sends try
    // two. The remaining timers bring try three, after which the limit of 2 retries is used up.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls("/users/me")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls("/users/me")).toHaveLength(2);
    await vi.runAllTimersAsync();
    const { failure: error } = (await outcome) as { failure: unknown };
    expect(calls("/users/me")).toHaveLength(3);
    // One event for the whole chain: the last try's rejection passes up through the outer ones
    // without queueing again.
    expect(enqueueEvent).toHaveBeenCalledExactlyOnceWith(LOCAL_EVENT.UNAUTHORIZED, {});
    expect(error).toMatchObject({ name: "RequestFailure", status: 500, data: { message: "x" } });
  });

  it("through withKeptSession: three 500 answers are tried three times and only reject; a 401 still refreshes", async () => {
    // The flag has to survive each resend, because the sign-out decision is made on the last try's
    // config.
    const failing = setup({ answers: () => ({ status: 500, data: { message: "x" } }) });
    const { error } = await settled(
      withKeptSession(failing.clients.requestWithRetryAndJwt).post("/log/log-actions", {}),
    );
    expect(failing.calls("/log/log-actions")).toHaveLength(3);
    expect(failing.enqueueEvent).not.toHaveBeenCalled();
    expect(error).toMatchObject({ status: 500 });

    const renewed = setup({
      answers: (url, attempt) =>
        url === "/users/refreshToken" ? refreshOk("new") : attempt === 1 ? { status: 401 } : { status: 200, data: 1 },
    });
    const { value } = await settled(withKeptSession(renewed.clients.requestWithRetryAndJwt).get("/users/me"));
    expect(value).toBe(1);
    expect(renewed.refreshes()).toHaveLength(1);
  });

  it("three time-outs only reject", async () => {
    // With no response there is no status, so the client gives up after the same two retries but
    // skips the sign-out branch.
    const { clients, enqueueEvent, calls } = setup({ answers: () => "timeout" });
    const { error } = await settled(clients.requestWithRetryAndJwt.get("/users/me"));
    expect(calls("/users/me")).toHaveLength(3);
    expect(enqueueEvent).not.toHaveBeenCalled();
    expect(error).toMatchObject({ code: AxiosError.ECONNABORTED });
  });

  it("a 401 refreshes the pair before the second attempt, which carries the new token", async () => {
    const { clients, tokens, calls } = setup({
      answers: (url, attempt) =>
        url === "/users/refreshToken" ? refreshOk("new") : attempt === 1 ? { status: 401 } : { status: 200, data: 1 },
    });
    const { value } = await settled(clients.requestWithRetryAndJwt.get("/users/me"));
    expect(value).toBe(1);
    // The resend passes the request interceptor again, which reads the store anew; that is why the
    // second header differs.
    expect(calls("/users/me").map((entry) => entry.authorization)).toEqual([
      `Bearer ${fresh("start")}`,
      `Bearer ${fresh("new")}`,
    ]);
    expect(tokens.getRefreshToken()).toBe("refresh-new");
  });

  it("a 403 refreshes in the retry hook; a failing refresh there queues UNAUTHORIZED", async () => {
    const ok = setup({
      answers: (url, attempt) =>
        url === "/users/refreshToken" ? refreshOk("new") : attempt === 1 ? { status: 403 } : { status: 200 },
    });
    await settled(ok.clients.requestWithRetryAndJwt.get("/users/me"));
    expect(ok.refreshes()).toHaveLength(1);
    expect(ok.enqueueEvent).not.toHaveBeenCalled();

    // The refused refresh queues the event, yet the original call is still resent and here gets
    // its 200.
    const failing = setup({
      answers: (url, attempt) =>
        url === "/users/refreshToken"
          ? { status: 401, data: { message: "No tokens found for the user" } }
          : attempt === 1
            ? { status: 403 }
            : { status: 200 },
    });
    await settled(failing.clients.requestWithRetryAndJwt.get("/users/me"));
    expect(failing.enqueueEvent).toHaveBeenCalledWith(LOCAL_EVENT.UNAUTHORIZED, {});
  });

  // The status is 422 in each row, so the body alone decides. The first row is a validation error
  // too, but its msg contains "Maximum number user", which sends it down the retry path: one try
  // plus 2 retries makes 3.
  it.each<[string, unknown, number]>([
    [
      "a full room is retried like other client errors",
      { message: "validate has error", errors: [{ msg: "Maximum number user in this room: 3" }] },
      3,
    ],
    [
      "another validation error rejects at once",
      { message: "validate has error", errors: [{ msg: "bad", param: "x" }] },
      1,
    ],
    ["an unknown refresh token rejects at once", { message: "No tokens found for the user", errors: [] }, 1],
  ])("%s, never logging out", async (_case, body, tries) => {
    const { clients, enqueueEvent, calls } = setup({ answers: () => ({ status: 422, data: body }) });
    const { error } = await settled(clients.requestWithRetryAndJwt.post("/room-users/changeRoom", { room_id: 1 }));
    expect(calls("/room-users/changeRoom")).toHaveLength(tries);
    // These failures reject with the plain body, not with a RequestFailure.
    expect(error).toEqual(body);
    expect(enqueueEvent).not.toHaveBeenCalled();
  });

  it("renews an expired token before sending; ten such calls share one refresh", async () => {
    const { clients, refreshes, sent } = setup({
      access: expired,
      answers: (url) => (url === "/users/refreshToken" ? refreshOk("new") : { status: 200 }),
    });
    // All ten start before the refresh is answered, so each finds the expired token.
    const calls = Array.from({ length: 10 }, (_, index) => clients.requestWithRetryAndJwt.get(`/item/${index}`));
    await settled(Promise.all(calls));
    expect(refreshes()).toHaveLength(1);
    // The refresh is authorised by the refresh token, not by the access token that ran out.
    expect(refreshes()[0]?.authorization).toBe("Bearer refresh-1");
    const others = sent.filter((entry) => entry.url !== "/users/refreshToken");
    // The Set folds ten equal headers into one entry, so a single stale header would show up as a
    // second.
    expect(new Set(others.map((entry) => entry.authorization))).toEqual(new Set([`Bearer ${fresh("new")}`]));
  });

  it("a refresh answer without two token strings stores nothing and the old token is sent", async () => {
    const { clients, tokens, calls } = setup({
      access: expired,
      answers: (url) =>
        url === "/users/refreshToken" ? { status: 200, data: { data: { accessToken: "only-one" } } } : { status: 200 },
    });
    // With no new pair stored, the request still goes out and leaves the verdict to the server.
    await settled(clients.requestWithRetryAndJwt.get("/users/me"));
    expect(tokens.getAccessToken()).toBe(expired);
    expect(tokens.getRefreshToken()).toBe("refresh-1");
    expect(calls("/users/me")[0]?.authorization).toBe(`Bearer ${expired}`);
  });

  it("an undecodable token is sent as it is, without a refresh", async () => {
    // No expiry can be read from this text, and an unknown expiry does not count as expired.
    const { clients, refreshes, calls } = setup({ access: "not-a-jwt", answers: () => ({ status: 200 }) });
    await settled(clients.requestWithRetryAndJwt.get("/users/me"));
    expect(refreshes()).toHaveLength(0);
    expect(calls("/users/me")[0]?.authorization).toBe("Bearer not-a-jwt");
  });

  it("sets only Authorization and resends the original body on a retry", async () => {
    const { clients, calls } = setup({
      answers: (_url, attempt) => (attempt === 1 ? { status: 500 } : { status: 200 }),
    });
    // The first try turns the object into JSON text, the resend parses it back and axios
    // serialises it again, so both recorded bodies must match, non-ASCII text included.
    await settled(clients.requestWithRetryAndJwt.put("/users/comment", { comment: "レビュー中" }));
    const [first, second] = calls("/users/comment");
    expect(first?.contentType).toContain("application/json");
    expect(second?.contentType).toContain("application/json");
    expect(second?.data).toEqual(first?.data);
    expect(JSON.parse(String(second?.data))).toEqual({ comment: "レビュー中" });
  });

  it("keeps tokens, Authorization values and passwords out of the log", async () => {
    const { clients, memory } = setup({
      access: expired,
      answers: (url) =>
        url === "/users/refreshToken" ? refreshOk("new") : { status: 500, data: { message: "Internal server error" } },
    });
    // The 500 answers make each failing try write to the log, through both the retrying and the
    // token-free client.
    await settled(clients.requestWithRetryAndJwt.post("/login", { email: "a@b.test", password: "owner-pass1" }));
    await settled(clients.requestWithoutJwt.post("/login", { email: "a@b.test", password: "owner-pass1" }));
    const text = memory.text();
    // Proves the log was written to; on an empty log the checks below would pass without testing
    // anything.
    expect(text).toContain("[request][request] axios error");
    for (const secret of ["owner-pass1", "Bearer", "refresh-1", "refresh-new", fresh("new"), expired]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("requestNoRetryWithJwt and requestWithoutJwt", () => {
  it("reject at once with a copy of the failure body, never logging out", async () => {
    const body = { message: "validate has error", errors: [{ msg: "bad code", param: "code" }] };
    // The main client would retry a 500 and end in a sign-out; here two calls leave exactly two
    // sent entries.
    const { clients, enqueueEvent, sent } = setup({ access: null, answers: () => ({ status: 500, data: body }) });
    const noRetry = await settled(clients.requestNoRetryWithJwt.post("/sms/auth/check", { code: "1" }));
    const withoutJwt = await settled(clients.requestWithoutJwt.post("/login", {}));
    expect(noRetry.error).toEqual(body);
    expect(withoutJwt.error).toEqual(body);
    // axios trims the empty "Bearer " value.
    expect(sent.map((entry) => entry.authorization)).toEqual(["Bearer", ""]);
    expect(enqueueEvent).not.toHaveBeenCalled();
  });

  it("keeps the second factor's codes and the number they go to out of the log", async () => {
    const { clients, memory } = setup({ answers: () => ({ status: 200 }) });
    await settled(
      clients.requestNoRetryWithJwt.post("/sms/delivery/authcode", { country_code: "81", telno: "090-1234-5678" }),
    );
    await settled(clients.requestNoRetryWithJwt.post("/sms/auth/check", { code: "123456" }));
    // Together the three calls cover the keys telno and code on both clients that log parameters.
    await settled(clients.requestWithRetryAndJwt.post("/backup-codes/verify", { user_id: 3, code: "ABCD2345" }));
    const text = memory.text();
    expect(text).toContain("[request] requestWithJwt POST url -> /sms/auth/check, parameter");
    for (const value of ["090-1234-5678", "123456", "ABCD2345"]) expect(text).not.toContain(value);
  });
});
