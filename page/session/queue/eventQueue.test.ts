/*
 * Pins down how events are sorted into the quick and the normal queue and which repeats are
 * dropped on the way in. The first table feeds classifyEvent directly. The second replays small
 * scripts of enqueue, begin and finish steps against fresh queues and compares what is still
 * waiting in each, so a running entry shows up only through the repeats it blocks. The last test
 * reads the running marker and asks for a queue kind that does not exist.
 */
import { describe, expect, it } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { SOCKET_EVENT } from "../../../common/socket.event";
import { createMemoryLog } from "../testing/memoryLog";
import { classifyEvent, createEventQueues, type QueueEvent, type QueueEventType } from "./eventQueue";

describe("classifyEvent", () => {
  // Outside REMOVE_ROOM the type alone decides. The two REMOVE_ROOM rows differ only in payload: a
  // truthy is_schedule_event makes the entry quick, while { room_id: 3 } lacks that field and
  // lands in the normal queue.
  it.each<[string, QueueEventType, unknown, "quick_event" | "event"]>([
    ["active speaker", SOCKET_EVENT.ACTIVE_SPEAKER, {}, "quick_event"],
    ["join room", SOCKET_EVENT.JOIN_ROOM, {}, "quick_event"],
    ["force logout", SOCKET_EVENT.FORCE_LOG_OUT, {}, "quick_event"],
    ["unauthorized", LOCAL_EVENT.UNAUTHORIZED, {}, "quick_event"],
    ["share viewers", LOCAL_EVENT.SHARE_VIEWERS, { userIds: [] }, "quick_event"],
    ["send to socket", SOCKET_EVENT.SEND_TO_SOCKET, { name: "typing-text-message" }, "quick_event"],
    ["schedule removal", SOCKET_EVENT.REMOVE_ROOM, { is_schedule_event: true }, "quick_event"],
    ["real room removal", SOCKET_EVENT.REMOVE_ROOM, { room_id: 3 }, "event"],
    ["connect", SOCKET_EVENT.CONNECTED, {}, "event"],
    ["mic change", SOCKET_EVENT.CHANGE_STATUS_MIC, {}, "event"],
    ["own operation", LOCAL_EVENT.LOCAL_OPERATION, { operation: "change-mic" }, "event"],
  ])("%s", (_case, type, data, kind) => {
    expect(classifyEvent(type, data)).toBe(kind);
  });
});

/**
 * One script step. Each variant has a key the others lack, which lets the loop below tell them
 * apart with the in operator; a new variant needs its own branch there, as the last branch treats
 * whatever is left as a finish.
 */
type Step =
  | { readonly enqueue: QueueEventType; readonly data?: unknown }
  | { readonly begin: "event" | "quick_event" }
  | { readonly finish: "event" | "quick_event" };

const op = (operation: string) => ({ operation });
/**
 * Turns entries into [type, data] pairs, in queue order, so the tables can list expected queues as
 * plain rows.
 */
const types = (entries: readonly QueueEvent[]) => entries.map((entry) => [entry.type, entry.data]);

describe("enqueueEvent duplicates", () => {
  // The expected lists hold waiting entries only, since beginNext removes the entry it starts.
  // Take the case with a running connect: the first is begun and leaves the queue, the second
  // waits, and the third is dropped because it finds the second in the queue, which leaves one
  // row. In the active-speaker case finishing the quick entry leaves the normal marker on
  // change-mic, so the repeat is dropped and both lists end empty.
  it.each<[string, Step[], { event: unknown[]; quick_event: unknown[] }]>([
    [
      "a connect queued behind other entries is not queued twice",
      [
        { enqueue: SOCKET_EVENT.CHANGE_STATUS_MIC, data: {} },
        { enqueue: SOCKET_EVENT.CONNECTED, data: {} },
        { enqueue: SOCKET_EVENT.CONNECTED, data: {} },
      ],
      {
        event: [
          [SOCKET_EVENT.CHANGE_STATUS_MIC, {}],
          [SOCKET_EVENT.CONNECTED, {}],
        ],
        quick_event: [],
      },
    ],
    [
      "while a connect runs one more waits, a third is dropped",
      [
        { enqueue: SOCKET_EVENT.CONNECTED, data: {} },
        { begin: "event" },
        { enqueue: SOCKET_EVENT.CONNECTED, data: {} },
        { enqueue: SOCKET_EVENT.CONNECTED, data: {} },
      ],
      { event: [[SOCKET_EVENT.CONNECTED, {}]], quick_event: [] },
    ],
    [
      "a connection error while one runs is dropped",
      [
        { enqueue: SOCKET_EVENT.CONNECTED_ERROR, data: { message: "x" } },
        { begin: "event" },
        { enqueue: SOCKET_EVENT.CONNECTED_ERROR, data: { message: "y" } },
      ],
      { event: [], quick_event: [] },
    ],
    [
      "change-mic twice: the second is dropped while the first waits",
      [
        { enqueue: LOCAL_EVENT.LOCAL_OPERATION, data: op("change-mic") },
        { enqueue: LOCAL_EVENT.LOCAL_OPERATION, data: op("change-mic") },
        { enqueue: LOCAL_EVENT.LOCAL_OPERATION, data: op("join-room") },
      ],
      {
        event: [
          [LOCAL_EVENT.LOCAL_OPERATION, op("change-mic")],
          [LOCAL_EVENT.LOCAL_OPERATION, op("join-room")],
        ],
        quick_event: [],
      },
    ],
    [
      "change-mic twice around an active-speaker handled meanwhile: still dropped",
      [
        { enqueue: LOCAL_EVENT.LOCAL_OPERATION, data: op("change-mic") },
        { begin: "event" },
        { enqueue: SOCKET_EVENT.ACTIVE_SPEAKER, data: {} },
        { begin: "quick_event" },
        { finish: "quick_event" },
        { enqueue: LOCAL_EVENT.LOCAL_OPERATION, data: op("change-mic") },
      ],
      { event: [], quick_event: [] },
    ],
    [
      "UNAUTHORIZED twice: one logout",
      [
        { enqueue: LOCAL_EVENT.UNAUTHORIZED, data: {} },
        { enqueue: LOCAL_EVENT.UNAUTHORIZED, data: {} },
      ],
      { event: [], quick_event: [[LOCAL_EVENT.UNAUTHORIZED, {}]] },
    ],
    [
      "force-log-out while UNAUTHORIZED runs is dropped",
      [
        { enqueue: LOCAL_EVENT.UNAUTHORIZED, data: {} },
        { begin: "quick_event" },
        { enqueue: SOCKET_EVENT.FORCE_LOG_OUT, data: {} },
      ],
      { event: [], quick_event: [] },
    ],
    [
      "quick entries other than logouts are always appended (coalescing is not done)",
      [
        { enqueue: SOCKET_EVENT.CHANGE_NAME, data: { userId: 1 } },
        { enqueue: SOCKET_EVENT.CHANGE_NAME, data: { userId: 1 } },
      ],
      {
        event: [],
        quick_event: [
          [SOCKET_EVENT.CHANGE_NAME, { userId: 1 }],
          [SOCKET_EVENT.CHANGE_NAME, { userId: 1 }],
        ],
      },
    ],
    [
      "plain normal events are never de-duplicated",
      [
        { enqueue: SOCKET_EVENT.CHANGE_STATUS_MIC, data: { user_id: 2 } },
        { enqueue: SOCKET_EVENT.CHANGE_STATUS_MIC, data: { user_id: 2 } },
      ],
      {
        event: [
          [SOCKET_EVENT.CHANGE_STATUS_MIC, { user_id: 2 }],
          [SOCKET_EVENT.CHANGE_STATUS_MIC, { user_id: 2 }],
        ],
        quick_event: [],
      },
    ],
  ])("%s", (_case, steps, expected) => {
    // Built anew for each case, because waiting entries and running markers live inside the
    // created object and would otherwise carry over.
    const queues = createEventQueues(createMemoryLog().log);
    for (const step of steps) {
      if ("enqueue" in step) queues.enqueueEvent(step.enqueue, step.data);
      else if ("begin" in step) queues.beginNext(step.begin);
      else queues.finish(step.finish);
    }
    expect(types(queues.getEventQueue("event"))).toEqual(expected.event);
    expect(types(queues.getEventQueue("quick_event"))).toEqual(expected.quick_event);
  });

  it("getCurrentEvent reports the normal entry even while a quick one runs", () => {
    const queues = createEventQueues(createMemoryLog().log);
    queues.enqueueEvent(LOCAL_EVENT.LOCAL_OPERATION, op("change-mic"));
    queues.enqueueEvent(SOCKET_EVENT.ACTIVE_SPEAKER, {});
    // Both kinds are begun at once here: each has its own marker, so ending the quick entry must
    // not wipe the normal one.
    queues.beginNext("event");
    queues.beginNext("quick_event");
    queues.finish("quick_event");
    expect(queues.getCurrentEvent()).toEqual({ type: LOCAL_EVENT.LOCAL_OPERATION, operation: "change-mic" });
    // The parameter is a plain string, so an unknown kind has to give an empty list instead of
    // undefined.
    expect(queues.getEventQueue("other")).toEqual([]);
  });
});
