/*
 * Runs the support credential functions and the support log sender against a real jotai store, an
 * in-memory log and mocked requests, so nothing reaches a network. The first group follows a
 * credential list from the mocked fetch into supportCredentialsAtom, then flips a flag held there.
 * The second group needs no store: it tells a refused record, a failed post and a throw apart by
 * how the returned promise settles and by what the log holds.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { supportCredentialsAtom } from "../../core/state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createSupportCredentials } from "./supportCredentials";
import { createSupportLogSender } from "./supportLog";

describe("support credentials", () => {
  it("fetches the list with the company record and writes it; a failure of either rejects", async () => {
    const store = createStore();
    const list = [{ id: 1, name: "デモサイト", is_support_active: false }];
    const api = { fetchSupportCredentials: vi.fn(async () => list), putSupportActive: vi.fn(async () => undefined) };
    const refreshCompanyDetail = vi.fn(async () => undefined);
    const credentials = createSupportCredentials({
      store,
      api,
      refreshCompanyDetail,
      companyId: () => 1,
      log: createMemoryLog().log,
    });
    await expect(credentials.fetchQuorvelSupportActive({ companyId: 1 })).resolves.toEqual({
      isActiveQuorvelSupport: list,
    });
    expect(store.get(supportCredentialsAtom)).toEqual(list);
    // The list request still succeeds here; Promise.all rejects as soon as one of its two promises
    // does, so the caller gets the company record's own error.
    refreshCompanyDetail.mockRejectedValueOnce(new Error("500"));
    await expect(credentials.fetchQuorvelSupportActive({ companyId: 1 })).rejects.toThrow("500");
  });

  it("flips a site's flag at once and sends the opposite of what it was, without waiting; a failure warns", async () => {
    const store = createStore();
    store.set(supportCredentialsAtom, [{ id: 1, name: "デモサイト", is_support_active: false }]);
    const putSupportActive = vi.fn(async () => Promise.reject(new Error("403")));
    const memory = createMemoryLog();
    const credentials = createSupportCredentials({
      store,
      api: { fetchSupportCredentials: vi.fn(), putSupportActive },
      refreshCompanyDetail: vi.fn(),
      companyId: () => 1,
      log: memory.log,
    });
    credentials.toggleQuorvelSupportActive({ credentialId: 1 });
    // The stored flag was false, so true is sent, for company 1 and credential 1. Toggling reaches
    // the request without an await, which is why the call is already visible on this line.
    expect(putSupportActive).toHaveBeenCalledExactlyOnceWith(1, 1, true);
    expect(store.get(supportCredentialsAtom)[0]?.is_support_active).toBe(true);
    // Toggling returns nothing to await, so the log is polled until the catch handler of the
    // rejected request has run.
    await vi.waitFor(() => expect(memory.text()).toContain("[toggleQuorvelSupportActive] error has occurred."));
  });
});

describe("sendQuorvelSupportLog", () => {
  it.each([
    ["no session", { credential_id: 1 }, "[sendQuorvelSupportLog] session_id is required."],
    ["no credential", { session_id: "s" }, "[sendQuorvelSupportLog] credential_id is required."],
  ])("sends nothing with %s", async (_case, data, line) => {
    const api = { sendQuorvelSupportLog: vi.fn(async () => undefined) };
    const memory = createMemoryLog();
    await expect(createSupportLogSender(api, memory.log)({ data })).resolves.toBeNull();
    expect(api.sendQuorvelSupportLog).not.toHaveBeenCalled();
    expect(memory.text()).toContain(line);
  });

  it("passes the post's own promise on, and turns a throw while starting into null", async () => {
    const memory = createMemoryLog();
    const data = { session_id: "s", credential_id: 1 };
    const failing = { sendQuorvelSupportLog: vi.fn(async () => Promise.reject(new Error("500"))) };
    // A rejected promise is not a throw: the sender returns it unawaited, so it passes its catch
    // block and reaches the caller.
    await expect(createSupportLogSender(failing, memory.log)({ data })).rejects.toThrow("500");
    // This mock throws before a promise exists, so the sender's own catch runs, warns and resolves
    // to null.
    const throwing = {
      sendQuorvelSupportLog: vi.fn(() => {
        throw new Error("bad");
      }),
    };
    await expect(createSupportLogSender(throwing, memory.log)({ data })).resolves.toBeNull();
    expect(memory.text()).toContain("[sendQuorvelSupportLog] error has occurred.");
  });
});
