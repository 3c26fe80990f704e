import { describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import type { HttpClient } from "../http/httpClients";
import { createSupportApi } from "./supportApi";

function clientAnswering(body: unknown) {
  const client: HttpClient = {
    get: vi.fn(async () => body),
    post: vi.fn(async () => body),
    put: vi.fn(async () => body),
    delete: vi.fn(async () => body),
  };
  return client;
}

describe("support requests", () => {
  it("drops credentials without a numeric id, reads non-lists of scripts as none and skips non-text scripts", async () => {
    const client = clientAnswering({
      data: [
        { id: "x", name: "名無し" },
        {
          id: 2,
          name: "サイトB",
          is_support_active: true,
          talk_scripts: "not a list",
          bpo_talk_scripts: [{ script: 3 }, { script: "案内" }, null],
        },
        { id: "1", name: "デモサイト", is_attended: true, is_support_view: "yes" },
      ],
    });
    const memory = createMemoryLog();
    const credentials = await createSupportApi({
      requestWithRetryAndJwt: client,
      log: memory.log,
    }).fetchSupportCredentials(1);
    expect(client.get).toHaveBeenCalledWith("/company-credentials/support/1/list?bpo=true");
    expect(credentials).toEqual([
      {
        id: 2,
        name: "サイトB",
        is_support_active: true,
        is_support_view: false,
        is_attended: false,
        talkScripts: [],
        bpoTalkScripts: [{ script: "案内" }],
      },
      {
        id: 1,
        name: "デモサイト",
        is_support_active: false,
        is_support_view: false,
        is_attended: true,
        talkScripts: [],
        bpoTalkScripts: [],
      },
    ]);
    expect(memory.text()).toContain("[useSupportCredentials] credential without a numeric id dropped.");
  });

  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("reads is_support_initial_setting %j as set: %s", async (value, set) => {
    const client = clientAnswering({ data: { is_support_initial_setting: value } });
    const api = createSupportApi({ requestWithRetryAndJwt: client, log: createMemoryLog().log });
    await expect(api.getSupportInitialSetting(1, 1)).resolves.toBe(set);
  });

  it("rejects an answer whose list is not a list", async () => {
    const api = createSupportApi({ requestWithRetryAndJwt: clientAnswering({ data: {} }), log: createMemoryLog().log });
    await expect(api.fetchSupportCredentials(1)).rejects.toBeDefined();
  });
});
