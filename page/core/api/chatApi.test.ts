/*
 * Runs the chat requests over a fake client that records each post and whether it asked to keep
 * the session. The cases cover paths and data, the session setting, and how a failure reaches the
 * caller.
 */
import { describe, expect, it } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import type { HttpClient } from "../http/httpClients";
import { createChatApi } from "./chatApi";

/**
 * Both lists gain one entry per post, so the same index in each describes the same request. With
 * fail set, the post is recorded first and then rejects.
 */
function setup(fail = false) {
  const sent: { url: string; data: unknown }[] = [];
  const keptSession: boolean[] = [];
  const post = async (url: string, data?: unknown, config?: { keepSessionOnFailure?: boolean }): Promise<unknown> => {
    sent.push({ url, data });
    // A missing config counts as false, so a client without the setting shows up as not keeping
    // the session.
    keptSession.push(config?.keepSessionOnFailure === true);
    if (fail) throw { status: 500 };
    return null;
  };
  // Any method but POST throws, which fails the test that caused it.
  const refuse = async (): Promise<unknown> => {
    throw new Error("not a chat request");
  };
  const client: HttpClient = { get: refuse, post, put: refuse, delete: refuse };
  return { api: createChatApi({ requestWithRetryAndJwt: client, log: createMemoryLog().log }), sent, keptSession };
}

describe("the chat requests", () => {
  it("post the history line and the usage record at the route table's paths", async () => {
    const { api, sent } = setup();
    const history = {
      room_id: 301,
      chat_data: { message: "m", timestamp: "t", user_id: 7, user_name: "me", message_type: "text" as const },
    };
    await api.registerTextChatHistories(history);
    await api.logTextChat({ floor_id: 1, room_id: 101 });
    expect(sent).toEqual([
      { url: "/support-text-chat-histories/text-chat-histories", data: history },
      { url: "/chat-log/log-actions", data: { floor_id: 1, room_id: 101 } },
    ]);
  });

  it("keep the session when the usage record fails for good, not when the history line does", async () => {
    const { api, keptSession } = setup();
    await api.registerTextChatHistories({
      room_id: 301,
      chat_data: { message: "m", timestamp: "t", user_id: 7, user_name: "me", message_type: "text" },
    });
    await api.logTextChat({ floor_id: 1, room_id: 101 });
    // In the order of the calls: the history line on the plain client, then the usage record on
    // the wrapped one.
    expect(keptSession).toEqual([false, true]);
  });

  it("pass a failure on to the caller, who logs it", async () => {
    const { api } = setup(true);
    // The failure arrives as thrown, neither wrapped nor turned into a value.
    await expect(api.logTextChat({ floor_id: 1, room_id: 101 })).rejects.toEqual({ status: 500 });
  });
});
