import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TextChatMessage } from "../../core/records";
import { appendUnlessRepeated } from "./chatCases";
import { createOfficeHarness, myRecord } from "./testing/officeFixture";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ARRIVED_AT = 1_700_000_000_000;

const line = (changes: Record<string, unknown> = {}) => ({
  id: "7c0e",
  message: "こんにちは",
  sendUser: { user_id: 2, user_name: "佐藤 二葉", uid: "u-2", role: 2 },
  room_id: 101,
  floor_id: 1,
  targetUsers: [],
  timeStamp: 1_699_999_999_000,
  ...changes,
});

// What the case hands the chat store: the list it makes of the room's lines.
async function received(payload: object, listed: readonly Partial<TextChatMessage>[] = [], speaker = true) {
  const office = createOfficeHarness({ me: myRecord({ speaker }) });
  await office.send("receive-text-message", payload);
  const append = vi.mocked(office.features.chat.appendReceivedLine).mock.calls[0];
  return { office, roomId: append?.[0], lines: append?.[1](listed as TextChatMessage[]) };
}

describe('"receive-text-message"', () => {
  it("appends the line unread, with its sending time, and stores the room's list", async () => {
    const { roomId, lines } = await received(line());
    expect(roomId).toBe(101);
    expect(lines).toEqual([
      expect.objectContaining({ id: "7c0e", isRead: false, sendAt: new Date(1_699_999_999_000) }),
    ]);
  });

  it.each<[string, Record<string, unknown>, readonly Partial<TextChatMessage>[], number]>([
    [
      "a visitor's scenario repeated for a listed session",
      { sessionId: "s-1", scenario: [] },
      [{ sessionId: "s-1" }],
      1,
    ],
    ["a scenario of another session", { sessionId: "s-2", scenario: [] }, [{ sessionId: "s-1" }], 2],
    ["a plain line of a listed session", { sessionId: "s-1" }, [{ sessionId: "s-1" }], 2],
  ])("%s", async (_case, changes, listed, expected) => {
    const { lines } = await received(line(changes), listed);
    expect(lines).toHaveLength(expected);
  });

  it.each<[string, unknown]>([
    ["a text that is no time", "yesterday"],
    ["no time at all", undefined],
  ])("%s: the line is dated when it arrived", async (_case, timeStamp) => {
    const { lines } = await received(line({ timeStamp }));
    expect(lines?.[0]?.sendAt).toEqual(new Date(ARRIVED_AT));
  });

  it.each([
    [true, ["TEXT_CHAT_RECEIVE"]],
    [false, []],
  ])("with my speaker on %s it sounds %j", async (speaker, sounds) => {
    const { office } = await received(line(), [], speaker);
    expect(vi.mocked(office.bridge.playSound).mock.calls.map(([name]) => name)).toEqual(sounds);
  });

  it("a line for me opens the chat", async () => {
    const office = createOfficeHarness();
    vi.mocked(office.features.chat.isTargetMe).mockReturnValue(true);
    await office.send("receive-text-message", line({ targetUsers: [{ user_id: "1", user_name: "me" }] }));
    expect(office.features.chat.showTextChat).toHaveBeenCalledOnce();
  });

  it("a line without its room is warned and dropped", async () => {
    const office = createOfficeHarness();
    await office.send("receive-text-message", line({ room_id: undefined }));
    expect(office.features.chat.appendReceivedLine).not.toHaveBeenCalled();
    expect(office.memory.lines).toContain(
      `warn [home][socket] payload rejected -> ${JSON.stringify({ name: "receive-text-message", paths: ["room_id"] })}`,
    );
  });

  it("the visitor-left line the voice channel queues is a line too", () => {
    const left = { ...line({ id: undefined, isSystem: true, systemMessage: "退出しました" }) } as never;
    expect(appendUnlessRepeated(left)([])).toHaveLength(1);
  });
});

describe("deleted lines, typing and schedules", () => {
  it.each<[string, object, string[]]>([
    ["a deleted line goes by its id", { id: "7c0e", room_id: 101 }, ["7c0e"]],
    ["a delete without an id is dropped", { room_id: 101 }, []],
  ])("%s", async (_case, payload, deleted) => {
    const office = createOfficeHarness();
    await office.send("delete-text-message", payload);
    expect(vi.mocked(office.features.chat.deleteTextChatMessage).mock.calls.map(([id]) => id)).toEqual(deleted);
  });

  it.each<[string, number, number]>([
    ["someone types in my room", 101, 1],
    ["someone types elsewhere", 102, 0],
  ])("%s", async (_case, roomId, shown) => {
    const office = createOfficeHarness();
    await office.send("typing-text-message", {
      room_id: roomId,
      floor_id: 1,
      user_id: 2,
      user: { user_id: 2 },
      on: true,
    });
    expect(office.features.chat.updateTypingUsers).toHaveBeenCalledTimes(shown);
  });

  it.each<[string, object, [number, unknown[]][]]>([
    ["another member's schedules", { user_id: 2, schedules_for_others: [] }, [[2, []]]],
    ["schedules that are no list count as none", { user_id: 2, schedules_for_others: "busy" }, [[2, []]]],
    ["mine change nothing", { user_id: 1, schedules_for_others: [] }, []],
  ])("%s", async (_case, payload, updates) => {
    const office = createOfficeHarness();
    await office.send("change-user-schedule", payload);
    expect(vi.mocked(office.features.schedules.updateAllSchedules).mock.calls).toEqual(updates);
  });

  it("a removal's schedule news is read as a schedule change when its turn comes", async () => {
    const office = createOfficeHarness();
    await office.send("remove-room", { is_schedule_event: true, user_id: 2, schedules_for_others: "bad" });
    const [queued] = office.queued();
    expect(queued?.type).toBe("change-user-schedule");
    await office.send("change-user-schedule", queued?.data);
    expect(office.features.schedules.updateAllSchedules).toHaveBeenCalledWith(2, []);
  });
});
