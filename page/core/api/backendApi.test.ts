/*
 * Runs the backend requests over fake clients that record each path and return a prepared body.
 * The route table and the answer schemas are the real ones, so a changed path or a stricter schema
 * shows up here. The cases follow a request through its stages: the id check before sending, the
 * path and data sent, then the check of the answer.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import type { HttpClient } from "../http/httpClients";
import { createBackendApi } from "./backendApi";

/**
 * All four methods are the same mock, so urls and the recorded calls show path and data whichever
 * method was used. The same body answers every call.
 */
function fakeClient(body: unknown): HttpClient & { urls: string[] } {
  const urls: string[] = [];
  const answer = vi.fn(async (url: string) => {
    urls.push(url);
    return body;
  });
  return { get: answer, post: answer, put: answer, delete: answer, urls };
}

describe("path ids", () => {
  // None of these can stand as a path id. A text such as "5/../x" would change the path itself if
  // it were inserted as given.
  it.each<[string, unknown]>([
    ["a path trick", "5/../x"],
    ["zero", 0],
    ["a negative id", -3],
    ["a fraction", 1.5],
    ["no id", null],
    ["text", "abc"],
  ])("%s rejects unsent", async (_case, companyId) => {
    const client = fakeClient({ data: [] });
    const api = createBackendApi({
      requestWithRetryAndJwt: client,
      requestWithoutJwt: client,
      log: createMemoryLog().log,
    });
    await expect(api.getFloors(companyId)).rejects.toMatchObject({ name: "InvalidPathId", param: "companyId" });
    // The empty list shows that the rejection came before the client was called, not from its
    // answer.
    expect(client.urls).toEqual([]);
  });

  // Text is accepted when it reads as a valid id: "7" becomes 7 and fills the route as
  // /floors/company/7.
  it("an id given as text is sent as its number", async () => {
    const client = fakeClient({ data: [] });
    const api = createBackendApi({
      requestWithRetryAndJwt: client,
      requestWithoutJwt: client,
      log: createMemoryLog().log,
    });
    await api.getFloors("7");
    expect(client.urls).toEqual(["/floors/company/7"]);
  });
});

describe("answers", () => {
  it("a malformed answer rejects typed with the failing paths and is logged", async () => {
    const memory = createMemoryLog();
    // Only the id is wrong here, a text instead of a number, so exactly one path is reported:
    // data, entry 0, id.
    const client = fakeClient({ data: [{ id: "1", name: "本社" }] });
    const api = createBackendApi({ requestWithRetryAndJwt: client, requestWithoutJwt: client, log: memory.log });
    await expect(api.getFloors(1)).rejects.toEqual({
      name: "MalformedAnswer",
      operation: "getFloors",
      paths: ["data.0.id"],
    });
    expect(memory.text()).toContain("[request][getFloors] malformed answer");
  });

  // The last column says whether the answer is accepted. "1" as text is refused because the schema
  // converts nothing.
  it.each<[string, unknown, boolean]>([
    ["the saved filter", { data: { sound_filter: 1 } }, true],
    ["no data", { sound_filter: 1 }, false],
    ["a filter as text", { data: { sound_filter: "1" } }, false],
  ])("putDeviceInfo sends the levels to its route; %s", async (_case, body, accepted) => {
    const client = fakeClient(body);
    const api = createBackendApi({
      requestWithRetryAndJwt: client,
      requestWithoutJwt: client,
      log: createMemoryLog().log,
    });
    // The promise is kept so that its outcome can be awaited first and the sent request looked at
    // afterwards.
    const sent = api.putDeviceInfo({ mic_level: 40, speaker_level: 30, sound_filter: 1 });
    if (accepted) await expect(sent).resolves.toEqual(body);
    else await expect(sent).rejects.toMatchObject({ name: "MalformedAnswer", operation: "putDeviceInfo" });
    // Holds in the refused cases too: the answer is checked only after the request has gone out.
    expect(client.urls).toEqual(["/users/device-info"]);
    expect(client.put).toHaveBeenCalledWith("/users/device-info", {
      mic_level: 40,
      speaker_level: 30,
      sound_filter: 1,
    });
  });

  it("updateLoginStatus resolves false on a failure", async () => {
    // Only put has an answer, since this operation goes out as a PUT. It rejects with a plain
    // object, as a failure body would arrive.
    const failing: HttpClient = {
      get: vi.fn(),
      post: vi.fn(),
      put: vi.fn(async () => Promise.reject({ message: "validate has error" })),
      delete: vi.fn(),
    };
    const api = createBackendApi({
      requestWithRetryAndJwt: failing,
      requestWithoutJwt: failing,
      log: createMemoryLog().log,
    });
    await expect(api.updateLoginStatus({ login_status: 9 })).resolves.toBe(false);
  });
});

describe("inviteUser", () => {
  it("posts the address and role to the invitation path", async () => {
    const client = fakeClient({ data: { email: "new@demo.test", invited: true } });
    const api = createBackendApi({
      requestWithRetryAndJwt: client,
      requestWithoutJwt: client,
      log: createMemoryLog().log,
    });
    await expect(api.inviteUser({ email: "new@demo.test", role: 4 })).resolves.toMatchObject({
      data: { invited: true },
    });
    expect(client.urls).toEqual(["/users/invite"]);
    // The second argument of the first call is the data; the first is the path.
    expect(vi.mocked(client.post).mock.calls[0]?.[1]).toEqual({ email: "new@demo.test", role: 4 });
  });

  it("an answer that does not say invited rejects", async () => {
    // The address alone is not enough: without invited: true the schema refuses the answer.
    const client = fakeClient({ data: { email: "new@demo.test" } });
    const api = createBackendApi({
      requestWithRetryAndJwt: client,
      requestWithoutJwt: client,
      log: createMemoryLog().log,
    });
    await expect(api.inviteUser({ email: "new@demo.test", role: 1 })).rejects.toMatchObject({
      name: "MalformedAnswer",
    });
  });
});

describe("putChangePassword", () => {
  const change = { old_password: "old-pass1", password: "new-pass2", password_confirmation: "new-pass2" };
  // The client under test takes the retrying place and a separate fake the other, so a request
  // sent without the token would leave client.urls empty.
  const apiOver = (client: HttpClient, log = createMemoryLog().log) =>
    createBackendApi({ requestWithRetryAndJwt: client, requestWithoutJwt: fakeClient(null), log });

  it("puts the three fields on the change path of the retrying client", async () => {
    const client = fakeClient({ data: { id: 2 } });
    await expect(apiOver(client).putChangePassword(change)).resolves.toMatchObject({ data: { id: 2 } });
    expect(client.urls).toEqual(["/users/changePassword"]);
    expect(vi.mocked(client.put).mock.calls[0]?.[1]).toEqual(change);
  });

  // The schema wants a positive whole number as id, so each of these bodies fails even though the
  // request itself went through.
  it.each<[string, unknown]>([
    ["no data", {}],
    ["no id", { data: {} }],
    ["id 0", { data: { id: 0 } }],
    ["a text id", { data: { id: "2" } }],
  ])("an answer with %s is a failure, and no password reaches the log", async (_name, body) => {
    const memory = createMemoryLog();
    await expect(apiOver(fakeClient(body), memory.log).putChangePassword(change)).rejects.toMatchObject({
      name: "MalformedAnswer",
      operation: "putChangePassword",
    });
    // The malformed answer does write a warning, so there is text to search; neither the old nor
    // the new password may be in it.
    expect(memory.text()).not.toMatch(/old-pass1|new-pass2/);
  });
});
