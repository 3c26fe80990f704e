/*
 * Runs the notice requests against a client that lives in memory: it answers one given body to
 * whatever is asked and records each request, so a test can compare methods, addresses and bodies.
 * The log is kept in memory too, which makes the warnings for unusable answers assertable. The
 * first group covers what is sent and which ids are refused beforehand, the second how an answer's
 * entries are dropped or normalised.
 */
import { describe, expect, it } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import type { HttpClient } from "../http/httpClients";
import { createNotificationApi, NotificationImportance } from "./notificationApi";

interface Sent {
  readonly method: string;
  readonly url: string;
  readonly data?: unknown;
}

function setup(body: unknown) {
  const sent: Sent[] = [];
  const answer =
    (method: string) =>
    async (url: string, data?: unknown): Promise<unknown> => {
      // A request without a body is recorded without a `data` key, so an expected GET is written
      // as method and address alone.
      sent.push(data === undefined ? { method, url } : { method, url, data });
      return body;
    };
  const client: HttpClient = { get: answer("GET"), post: answer("POST"), put: answer("PUT"), delete: answer("DELETE") };
  const memory = createMemoryLog();
  return { api: createNotificationApi({ requestWithRetryAndJwt: client, log: memory.log }), sent, memory };
}

const END = "2030-05-01T00:00:00.000Z";
/**
 * The changes are spread last and so win over the defaults; `{ id: undefined }` keeps the key but
 * takes its value away.
 */
const entry = (changes: object = {}) => ({
  id: 5,
  title: "お知らせ",
  content: "本文",
  url: "https://example.test/a",
  importance: 1,
  end_date: END,
  ...changes,
});

describe("the notice requests", () => {
  it("asks for my unread notices and logs a click and a close at the route table's paths", async () => {
    const { api, sent } = setup({ data: [] });
    await api.getUnreadNotifications(12);
    await api.logNotification(5, 0);
    await api.logNotification(5, 1);
    expect(sent).toEqual([
      { method: "GET", url: "/notification-user-unread?user_id=12" },
      { method: "POST", url: "/notifications/5/log", data: { is_closed: 0 } },
      { method: "POST", url: "/notifications/5/log", data: { is_closed: 1 } },
    ]);
  });

  it.each<[string, unknown]>([
    ["zero", 0],
    ["a negative id", -1],
    ["a fraction", 2.5],
    ["a path trick", "1&user_id=2"],
  ])("%s as an id rejects unsent", async (_case, id) => {
    const { api, sent } = setup({ data: [] });
    // The refusal has to arrive as a rejected promise, not as a synchronous throw, for both
    // methods.
    await expect(api.getUnreadNotifications(id as number)).rejects.toMatchObject({ name: "InvalidPathId" });
    await expect(api.logNotification(id as number, 1)).rejects.toMatchObject({ name: "InvalidPathId" });
    expect(sent).toEqual([]);
  });
});

describe("the unread answer", () => {
  it.each<[string, unknown]>([
    ["a record", { id: 1 }],
    ["a text", "[]"],
    ["null", null],
    ["missing", undefined],
  ])("data that is %s gives no notices and a warning", async (_case, data) => {
    // The body itself is a valid record here and only its `data` is wrong, which is why the call
    // resolves to an empty list instead of rejecting.
    const { api, memory } = setup({ data });
    await expect(api.getUnreadNotifications(1)).resolves.toEqual([]);
    expect(memory.text()).toContain("warn [Notification] unread notifications are not a list");
  });

  it("an answer without a body rejects as malformed", async () => {
    // Here the body itself is null. That fails the outer schema, unlike a body whose `data` is
    // null.
    const { api } = setup(null);
    await expect(api.getUnreadNotifications(1)).rejects.toMatchObject({ name: "MalformedAnswer" });
  });

  // The last column lists just the fields to compare; null there means that the entry must be
  // dropped.
  it.each<[string, object, object | null]>([
    ["a whole entry", {}, { id: 5, title: "お知らせ", content: "本文", url: "https://example.test/a" }],
    ["an id as text", { id: "5" }, null],
    ["id 0", { id: 0 }, null],
    ["no id", { id: undefined }, null],
    ["null title and content", { title: null, content: null }, { title: "", content: "" }],
    ["no title or content", { title: undefined, content: undefined }, { title: "", content: "" }],
    ["importance 2", { importance: 2 }, { importance: NotificationImportance.HIGHT }],
    ["importance 3", { importance: 3 }, { importance: NotificationImportance.NORMAL }],
    ["importance as text", { importance: "2" }, { importance: NotificationImportance.NORMAL }],
    ["an http address", { url: "http://example.test/b" }, { url: "http://example.test/b" }],
    ["a script address", { url: "javascript:alert(1)" }, { url: null }],
    ["a file address", { url: "file:///etc/passwd" }, { url: null }],
    ["not an address", { url: "example.test" }, { url: null }],
    ["no address", { url: null }, { url: null }],
    ["an end that is no text", { end_date: 12 }, { end_date: "" }],
  ])("%s", async (_case, changes, expected) => {
    // A good entry with id 9 follows the changed one, so each case also shows that a bad neighbour
    // at position 0 does not cost the rest of the list.
    const { api, memory } = setup({ data: [entry(changes), entry({ id: 9 })] });
    const notices = await api.getUnreadNotifications(1);
    if (expected === null) {
      expect(notices.map((notice) => notice.id)).toEqual([9]);
      expect(memory.text()).toContain('warn [Notification] malformed notification dropped -> {"position":0}');
    } else {
      expect(notices[0]).toMatchObject(expected);
      expect(notices).toHaveLength(2);
    }
  });

  it("keeps only the notice's own fields", async () => {
    // The schema lets unknown keys through, so this exact comparison guards the step that copies
    // the named fields one by one.
    const { api } = setup({ data: [entry({ extra: "<b>x</b>" })] });
    expect(await api.getUnreadNotifications(1)).toEqual([
      {
        id: 5,
        title: "お知らせ",
        content: "本文",
        url: "https://example.test/a",
        importance: NotificationImportance.NORMAL,
        end_date: END,
      },
    ]);
  });
});
