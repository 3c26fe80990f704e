/*
 * Holds waiting events in two first-in, first-out queues, quick and normal, and drops repeats that
 * would do the same work twice. enqueueEvent classifies an event by its type and sometimes its
 * payload, runs the duplicate test of that kind and appends the event if it passes. A consumer
 * takes entries with beginNext and must call finish once each is done: between the two the entry
 * is no longer in the queue but in a marker per kind, so the duplicate tests look at both places.
 * State lives in the closure, so separate createEventQueues calls give independent queues.
 */
import { LOCAL_EVENT, type LocalEventType } from "../../../common/local-event";
import { SOCKET_EVENT, type SocketEventName } from "../../../common/socket.event";
import { logger, type PageLogger } from "../../core/logger";

export type QueueEventType = SocketEventName | LocalEventType;

// data: the payload as received or built; {} where a producer has nothing to pass.
export interface QueueEvent {
  readonly type: QueueEventType;
  readonly data: unknown;
}

export type QueueKind = "quick_event" | "event";

export interface CurrentEvent {
  readonly type: QueueEventType | "";
  readonly operation?: string;
}

export type EnqueueEvent = (type: QueueEventType, data: unknown) => void;

export interface EventQueues {
  readonly enqueueEvent: EnqueueEvent;
  // The normal queue's entry: the one the duplicate tests and own operations care about.
  readonly getCurrentEvent: () => CurrentEvent;
  readonly getEventQueue: (kind: string) => readonly QueueEvent[];
  readonly resetEvents: () => void;
  // For the drains: take the next entry of a kind and mark it running, then mark it done.
  readonly beginNext: (kind: QueueKind) => QueueEvent | undefined;
  readonly finish: (kind: QueueKind) => void;
}

/**
 * Stands for nothing running. Both kinds can share this frozen object because beginNext and finish
 * replace the marker and never change it in place.
 */
const IDLE: CurrentEvent = Object.freeze({ type: "" });

const QUICK_TYPES: ReadonlySet<QueueEventType> = new Set<QueueEventType>([
  SOCKET_EVENT.CHANGE_NAME,
  SOCKET_EVENT.JOIN_ROOM,
  SOCKET_EVENT.LEAVE_ROOM,
  SOCKET_EVENT.LOCK_ROOM,
  SOCKET_EVENT.UNLOCK_ROOM,
  SOCKET_EVENT.CREATE_NEW_ROOM,
  SOCKET_EVENT.UPDATE_CURRENT_USER,
  SOCKET_EVENT.CHANGE_USER_SCHEDULE,
  SOCKET_EVENT.FORCE_LOG_OUT,
  LOCAL_EVENT.UNAUTHORIZED,
  LOCAL_EVENT.ROOM_SERVICE_CONNECT_ERROR,
  LOCAL_EVENT.SHARE_VIEWERS,
  LOCAL_EVENT.SHOW_DISCONNECTED_MODAL,
  LOCAL_EVENT.HIDE_DISCONNECTED_MODAL,
]);

// Either of these logs out; a second one queued or running behind the first would log out twice.
const LOGOUT_TYPES: ReadonlySet<QueueEventType> = new Set<QueueEventType>([
  SOCKET_EVENT.FORCE_LOG_OUT,
  LOCAL_EVENT.UNAUTHORIZED,
]);

const CONNECTION_TYPES: ReadonlySet<QueueEventType> = new Set<QueueEventType>([
  SOCKET_EVENT.CONNECTED,
  SOCKET_EVENT.RECONNECT,
  SOCKET_EVENT.RECONNECT_AFTER_DISCONNECT_NETWORK,
  SOCKET_EVENT.CONNECTED_ERROR,
  LOCAL_EVENT.SYSTEM_RELOAD,
]);

/**
 * Payloads are unknown, so anything that is not an object, null included, reads as undefined
 * instead of throwing.
 */
function readField(data: unknown, field: string): unknown {
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>)[field] : undefined;
}

export function readOperation(data: unknown): string | undefined {
  const operation = readField(data, "operation");
  return typeof operation === "string" ? operation : undefined;
}

export function classifyEvent(type: QueueEventType, data: unknown): QueueKind {
  if (type === SOCKET_EVENT.ACTIVE_SPEAKER || QUICK_TYPES.has(type) || type === SOCKET_EVENT.SEND_TO_SOCKET) {
    return "quick_event";
  }
  // A removal is quick only with a truthy is_schedule_event; without the field, or with data that
  // is no object, it keeps its place among the normal events.
  if (type === SOCKET_EVENT.REMOVE_ROOM && readField(data, "is_schedule_event")) return "quick_event";
  return "event";
}

export function createEventQueues(log: PageLogger = logger): EventQueues {
  const queues: Record<QueueKind, QueueEvent[]> = { quick_event: [], event: [] };
  const current: Record<QueueKind, CurrentEvent> = { quick_event: IDLE, event: IDLE };

  const logQuick = (type: QueueEventType, data: unknown): void => {
    if (type === SOCKET_EVENT.ACTIVE_SPEAKER) return;
    if (type === SOCKET_EVENT.SEND_TO_SOCKET) {
      const name = readField(data, "name");
      // Wrapped active-speaker messages stay out of the log like the bare ones; for other wrapped
      // messages just the name is logged, not the payload.
      if (name !== SOCKET_EVENT.ACTIVE_SPEAKER) log.debug("[home][enqueueEvent] quick event.", { event: type, name });
      return;
    }
    log.debug("[home][enqueueEvent] quick event.", type);
  };

  // Both logout types count as one: with UNAUTHORIZED running, a FORCE_LOG_OUT is dropped, and the
  // same holds while either waits. The marker has to be checked too, since a started entry has
  // left the queue.
  const isLogoutPending = (type: QueueEventType): boolean => {
    if (!LOGOUT_TYPES.has(type)) return false;
    const running = current.quick_event.type;
    if (running !== "" && LOGOUT_TYPES.has(running)) {
      log.debug("[home][enqueueEvent] Skip enqueue event.(current) ", { type });
      return true;
    }
    if (queues.quick_event.some((entry) => LOGOUT_TYPES.has(entry.type))) {
      log.debug("[home][enqueueEvent] Skip enqueue event.(queue) ", { type });
      return true;
    }
    return false;
  };

  const isNormalDuplicate = (type: QueueEventType, data: unknown): boolean => {
    const queue = queues.event;
    const running = current.event;
    if (type === LOCAL_EVENT.LOCAL_OPERATION) {
      const operation = readOperation(data);
      // Operations are matched by name alone, whatever else the payload holds: a second change-mic
      // is dropped while join-room passes. Two payloads without a string operation both read as
      // undefined and so count as the same.
      if (running.type === type && running.operation === operation) {
        log.debug("[home][enqueueEvent] Skip enqueue event.(current operation) ", { type, operation });
        return true;
      }
      if (queue.some((entry) => entry.type === type && readOperation(entry.data) === operation)) {
        log.debug("[home][enqueueEvent] Skip enqueue event.(queue operation) ", { type, operation });
        return true;
      }
      return false;
    }
    if (!CONNECTION_TYPES.has(type)) return false;
    // A connect arriving while one runs is a new server socket: it needs its own re-initialisation,
    // so one may wait behind the running one.
    if (type !== SOCKET_EVENT.CONNECTED && running.type === type) {
      log.debug("[home][enqueueEvent] Skip enqueue event.(current) ", { type });
      return true;
    }
    if (queue.some((entry) => entry.type === type)) {
      log.debug("[home][enqueueEvent] Skip enqueue event.(queue) ", { type });
      return true;
    }
    return false;
  };

  const enqueueEvent: EnqueueEvent = (type, data) => {
    const kind = classifyEvent(type, data);
    if (kind === "quick_event") {
      if (isLogoutPending(type)) return;
      logQuick(type, data);
      queues.quick_event.push({ type, data });
      return;
    }
    if (isNormalDuplicate(type, data)) return;
    queues.event.push({ type, data });
  };

  return Object.freeze({
    enqueueEvent,
    getCurrentEvent: () => current.event,
    // Hands out the live array, not a copy, so later enqueues, pulls and resets show in a result
    // that a caller keeps.
    getEventQueue: (kind: string) =>
      kind === "quick_event" || kind === "event" ? queues[kind] : ([] as readonly QueueEvent[]),
    // Empties the arrays in place and leaves the running markers alone, so an entry being handled
    // still counts in the duplicate tests until finish.
    resetEvents: () => {
      queues.quick_event.length = 0;
      queues.event.length = 0;
    },
    beginNext: (kind: QueueKind) => {
      // On an empty queue the marker stays as it was and the caller gets undefined.
      const entry = queues[kind].shift();
      if (entry !== undefined) current[kind] = { type: entry.type, operation: readOperation(entry.data) };
      return entry;
    },
    finish: (kind: QueueKind) => {
      current[kind] = IDLE;
    },
  });
}
