/*
 * Drives sendTextMessage and the typing tracker with a real jotai store, while the socket, the
 * requests and the input are recorders built by setup. The recorders push names into one effects
 * array, so a test can check the order across ports; bodies and emitted keep the payloads. Room
 * and floor ids come from page storage, which is filled again before each test. A test that needs
 * a support room puts a visitor into the store under a room id after setup and before sending.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../../common/socket.event";
import type { ChatRequests } from "../../../core/api/chatApi";
import type { SupportVisitor } from "../../../core/records";
import { currentUserAtom, supportVisitorsAtom } from "../../../core/state/atoms";
import { pageStorage } from "../../../core/storage/pageStorage";
import { currentUser } from "../../../core/testing/recordFixtures";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { storeMyPlace } from "../testing/chatFixtures";
import { sendTextMessage } from "./sendTextMessage";
import { createTypingTracker } from "./typingTracker";

/**
 * Months count from zero in Date.UTC, so 5 is June and the history line must read
 * 2026-06-10T00:30:00.000Z. Building it in UTC keeps that text the same in each time zone.
 */
const NOW = Date.UTC(2026, 5, 10, 0, 30);

/**
 * Only the session id varies, because it decides whether the history body carries
 * support_session_id.
 */
const visitor = (supportSessionId: number | null): SupportVisitor => ({
  from: "widget",
  sessionId: "s-1",
  supportSessionId,
  credentialId: 4,
  userId: 90,
  collaborationToken: null,
  timestamp: NOW,
  receptionAt: null,
});

function setup({ connected = true, failing = false } = {}) {
  const effects: string[] = [];
  const bodies: unknown[] = [];
  const store = createStore();
  // The email and the schedules are there to be left out: the exact comparison of sendUser below
  // fails if either reaches the socket.
  store.set(
    currentUserAtom,
    currentUser(7, { user_name: "山田", email: "me@demo.test", schedules: [{ title: "private" }] as never }),
  );
  const memory = createMemoryLog();
  const post =
    (name: string) =>
    (body: unknown): Promise<unknown> => {
      // Recorded when the request is made, not when its promise settles, so the order in effects
      // holds for failing posts too.
      effects.push(name);
      bodies.push(body);
      return failing ? Promise.reject(new Error("503")) : Promise.resolve(null);
    };
  const requests: ChatRequests = {
    registerTextChatHistories: post("history"),
    logTextChat: post("chat-log"),
  };
  // The real tracker, so clearing the input after a send has to produce a real typing-end with the
  // stored room.
  const typing = createTypingTracker(
    {
      notifyTypingStart: () => effects.push("typing-start"),
      notifyTypingEnd: (room) => effects.push(`typing-end ${room}`),
    },
    () => pageStorage.readId(LOCAL_STORAGE_KEY.ROOM_ID),
  );
  const emitted: [string, unknown][] = [];
  const ports = {
    socket: {
      connected,
      emit: (name: string, payload: unknown) => {
        effects.push(`emit ${name}`);
        emitted.push([name, payload]);
      },
    },
    requests,
    typing,
    clearInput: () => effects.push("clear"),
    store,
    storage: pageStorage,
    log: memory.log,
    now: () => NOW,
  };
  return { ports, effects, bodies, emitted, memory, store, typing };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the catch handlers of rejected
 * posts have logged by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clearing must come first, or it would wipe the ids just stored.
  localStorage.clear();
  storeMyPlace();
});

describe("sending a chat line", () => {
  it("emits, clears, ends typing and logs, in that order, with my chat sender only", () => {
    const { ports, effects, emitted, bodies, typing } = setup();
    // Puts the tracker into its typing state, as an input with text would.
    typing.update("x");
    // Empties the array in place, since the recorders hold this same array; it drops the
    // typing-start from the line above.
    effects.length = 0;
    const targets = [{ user_id: "3", user_name: "taro" }];
    expect(sendTextMessage(ports, "@taro hi", targets)).toBe("sent");
    expect(effects).toEqual(["emit send-text-message", "clear", "typing-end 101", "chat-log"]);
    expect(emitted[0]?.[1]).toEqual({
      message: "@taro hi",
      sendUser: { user_id: 7, user_name: "山田", user_avatar: "", uid: "u-7", role: 1 },
      room_id: 101,
      floor_id: 1,
      targetUsers: targets,
    });
    expect(bodies).toEqual([{ floor_id: 1, room_id: 101 }]);
  });

  it.each<[string, number | null, object]>([
    ["with its session", 55, { support_session_id: 55 }],
    ["without a session", null, {}],
  ])("posts one history line in a support room, %s", (_case, session, extra) => {
    const { ports, effects, bodies, store } = setup();
    store.set(supportVisitorsAtom, { "101": visitor(session) });
    sendTextMessage(ports, "いらっしゃいませ", []);
    // The length check also guards the next one: indexOf gives -1 for a missing entry, which would
    // pass as coming before the clear.
    expect(effects.filter((effect) => effect === "history")).toHaveLength(1);
    expect(effects.indexOf("history")).toBeLessThan(effects.indexOf("clear"));
    // The strict comparison tells a missing key from one set to undefined, so without a session
    // support_session_id must be absent altogether. The history body is first because the chat log
    // is posted last.
    expect(bodies[0]).toStrictEqual({
      room_id: 101,
      chat_data: {
        message: "いらっしゃいませ",
        timestamp: "2026-06-10T00:30:00.000Z",
        user_id: 7,
        user_name: "山田",
        message_type: "text",
      },
      ...extra,
    });
  });

  it("posts no history where my room has no visitor", () => {
    const { ports, effects, store } = setup();
    // The visitor is in room 102 while my stored room is 101, so a filled map alone must not
    // trigger a history post.
    store.set(supportVisitorsAtom, { "102": visitor(1) });
    sendTextMessage(ports, "hi", []);
    expect(effects).not.toContain("history");
  });

  it("logs failing posts and still counts the line sent", async () => {
    const { ports, store, memory } = setup({ failing: true });
    store.set(supportVisitorsAtom, { "101": visitor(1) });
    expect(sendTextMessage(ports, "hi", [])).toBe("sent");
    // Both rejections arrive after sendTextMessage has returned, so the log is complete only after
    // this wait.
    await settle();
    expect(
      memory.lines.some((line) => line.startsWith("error [socket][sendTextMessage] registerTextChatHistories error")),
    ).toBe(true);
    expect(memory.lines.some((line) => line.startsWith("warn [logTextChat] error has occurred. "))).toBe(true);
  });

  it.each<[string, string, "empty" | "too-long"]>([
    ["an empty text", "", "empty"],
    ["a text over the limit", "a".repeat(1001), "too-long"],
  ])("sends nothing for %s", (_case, text, outcome) => {
    const { ports, effects } = setup();
    expect(sendTextMessage(ports, text, [])).toBe(outcome);
    expect(effects).toEqual([]);
  });

  it("sends nothing while the socket is not connected, keeps the text and warns", () => {
    const { ports, effects, memory } = setup({ connected: false });
    expect(sendTextMessage(ports, "hi", [])).toBe("not-connected");
    expect(effects).toEqual([]);
    expect(memory.lines).toContain("warn [socket][sendTextMessage] socket is not connected.");
  });
});

describe("the typing signals of the input", () => {
  it("ends on mount with an empty input, starts once while text stays, ends once when it empties", () => {
    const { effects, typing } = setup();
    // The first empty text ends typing because the tracker starts with no state at all; "a" starts
    // it, "ab" and "abc" change nothing, the next empty text ends it and the last one is no
    // change.
    for (const text of ["", "a", "ab", "abc", "", ""]) typing.update(text);
    expect(effects).toEqual(["typing-end 101", "typing-start", "typing-end 101"]);
  });

  it("starts on mount with text already there", () => {
    const { effects, typing } = setup();
    typing.update("draft");
    expect(effects).toEqual(["typing-start"]);
  });
});
