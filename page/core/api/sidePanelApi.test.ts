import { describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import type { HttpClient } from "../http/httpClients";
import { createSidePanelApi } from "./sidePanelApi";

function setup(answer: unknown) {
  const sent: string[] = [];
  const get = vi.fn(async (url: string) => {
    sent.push(url);
    return answer;
  });
  const client: HttpClient = { get, post: vi.fn(), put: vi.fn(), delete: vi.fn() };
  const memory = createMemoryLog();
  return { api: createSidePanelApi({ requestWithRetryAndJwt: client, log: memory.log }), sent, memory };
}

describe("the side panels' backend operations", () => {
  it("searches my company with an empty keyword; drops entries without an id, reads missing seats as none", async () => {
    const { api, sent, memory } = setup({
      data: [
        { id: "4", onamae: "田中 四季", role: 1, quorvel_id: "Q-10004", room_users: [{ floor_id: 2, room_id: 201 }] },
        { id: "x", onamae: "名無し" },
        { id: 3, onamae: "鈴木 三郎", role: 1 },
      ],
    });
    const entries = await api.getUsersByKeyword("1");
    expect(sent).toEqual(["/users/search/1?keyword="]);
    expect(entries.map((entry) => [entry.id, entry.room_users])).toEqual([
      [4, [{ floor_id: 2, room_id: 201 }]],
      [3, []],
    ]);
    expect(entries[1]?.profile).toBeNull();
    expect(memory.text()).toContain("[api][getUsersByKeyword] entry without a usable id dropped");
  });

  it.each<[string, unknown, unknown]>([
    ["seats", { data: { id: 4, room_users: [{ floor_id: "2", room_id: 201 }] } }, [{ floor_id: 2, room_id: 201 }]],
    ["no seats", { data: { id: 4, room_users: [] } }, []],
    ["an answer without room_users", { data: { id: 4 } }, null],
  ])("a member's info with %s", async (_name, answer, expected) => {
    const { api, sent } = setup(answer);
    await expect(api.getUserInfo(4)).resolves.toEqual(expected);
    expect(sent).toEqual(["/users/4/info"]);
  });

  it.each<[string, unknown, unknown]>([
    [
      "a list",
      { data: [{ notification_type: "email", parameter: { address: "desk@demo.test" } }, { notification_type: 3 }] },
      [{ notification_type: "email", parameter: { address: "desk@demo.test" } }],
    ],
    ["not a list", { data: { notification_type: "email" } }, null],
  ])("the escalation settings as %s", async (_name, answer, expected) => {
    const { api, sent } = setup(answer);
    await expect(api.getEscalationSettings(1, 4)).resolves.toEqual(expected);
    expect(sent).toEqual(["/bpo-operations/escalation/1/4"]);
  });
});
