/*
 * Drains the two event queues on timers and keeps the page's periodic token ping and heartbeat
 * going. Each kind has its own tick and running flag, so a slow normal entry does not hold up
 * quick ones, while a drain handles the entries of its kind one after another. A tick starts
 * doPullEvents, which pulls entries through the handler until the queue is empty and then
 * publishes the rooms once. While a normal entry takes long, a flag in the store is raised for the
 * overlay. start sets the timers and stop clears them.
 */
import { LOCAL_EVENT } from "../../../common/local-event";
import { SOCKET_EVENT } from "../../../common/socket.event";
import type { Clock, TimerId } from "../../core/http/clock";
import { withoutSecrets } from "../../core/http/secrets";
import type { PageLogger } from "../../core/logger";
import { isEventProcessingAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { EventQueues, QueueEvent, QueueEventType, QueueKind } from "./eventQueue";
import { eventQueueBusyAtom } from "./queueAtoms";

export type HandleEventSocket = (type: QueueEventType, data: unknown) => Promise<void> | void;

export interface QueueProcessorPorts {
  readonly queues: EventQueues;
  readonly handleEventSocket: HandleEventSocket;
  // Writes floorRoomUsers from the working copy; once per drain that handled anything.
  readonly publishRooms: () => void;
  readonly store: Store;
  readonly clock: Clock;
  readonly log: PageLogger;
  readonly ping: () => Promise<void>;
  readonly sendHeartbeat: () => Promise<unknown> | undefined;
  // The stored room id when it is a positive integer, else null.
  readonly readRoomId: () => number | null;
}

export interface QueueProcessor {
  readonly start: () => void;
  readonly stop: () => void;
  readonly doPullEvents: (kind: QueueKind) => Promise<void>;
}

export const NORMAL_DRAIN_MS = 100;
export const QUICK_DRAIN_MS = 50;
export const BUSY_AFTER_MS = 1500;
/**
 * Two hours in milliseconds; a tick that meets a running drain is tried again every
 * TOKEN_TICK_RETRY_MS.
 */
export const TOKEN_TICK_MS = 7_200_000;
export const TOKEN_TICK_RETRY_MS = 5000;
export const HEARTBEAT_MS = 60_000;

const UNLOGGED_TYPES: ReadonlySet<QueueEventType> = new Set<QueueEventType>([
  SOCKET_EVENT.ACTIVE_SPEAKER,
  SOCKET_EVENT.SEND_TO_SOCKET,
]);

export function createQueueProcessor(ports: QueueProcessorPorts): QueueProcessor {
  const { queues, store, clock, log } = ports;
  const running: Record<QueueKind, boolean> = { quick_event: false, event: false };
  const timers: TimerId[] = [];
  let tokenRetry: TimerId | null = null;
  let busyTimer: TimerId | null = null;

  const pullEvent = async (kind: QueueKind): Promise<QueueEvent | undefined> => {
    const entry = queues.beginNext(kind);
    if (entry === undefined) return undefined;
    const current = queues.getCurrentEvent();
    if (!UNLOGGED_TYPES.has(entry.type)) {
      log.debug("[home][eventQueue][pullEvent] event start.", {
        type: entry.type,
        operation: kind === "event" ? current.operation : undefined,
      });
    }
    const armed = kind === "event";
    // Only normal entries arm the timer: one done after 1400 ms never raises the flag, one of 2000
    // ms has it up for the last 500.
    if (armed) busyTimer = clock.setTimeout(() => store.set(eventQueueBusyAtom, true), BUSY_AFTER_MS);
    try {
      await ports.handleEventSocket(entry.type, entry.data);
    } catch (error) {
      // A failing entry is logged and goes no further, so the loop in doPullEvents moves on to the
      // next one.
      log.warn("[home][eventQueue][pullEvent] error has occurred.", {
        error: error instanceof Error ? error.message : withoutSecrets(error),
        e: withoutSecrets(entry),
      });
    } finally {
      // Runs after success and failure alike. Without finish the marker would stay on this entry,
      // and later repeats could be dropped as if it still ran.
      queues.finish(kind);
      if (armed) clearBusy();
      if (entry.type === LOCAL_EVENT.LOCAL_OPERATION) store.set(isEventProcessingAtom, false);
    }
    return entry;
  };

  const clearBusy = (): void => {
    if (busyTimer !== null) clock.clearTimeout(busyTimer);
    busyTimer = null;
    store.set(eventQueueBusyAtom, false);
  };

  const doPullEvents = async (kind: QueueKind): Promise<void> => {
    let handled = 0;
    // Entries added while a handler awaits are picked up by this same loop, and so share its
    // single publishRooms.
    for (let entry = await pullEvent(kind); entry !== undefined; entry = await pullEvent(kind)) {
      handled += 1;
      if (kind === "event") log.debug("[home][eventQueue][doPullEvents] executed.", entry.type);
    }
    if (handled === 0) return;
    ports.publishRooms();
    const remaining = queues.getEventQueue(kind).length;
    if (remaining > 0) log.debug(`[home][eventQueue][doPullEvents] remaining event length is ${remaining}`);
  };

  // The ticks do not await this work, so failures that get past pullEvent, such as publishRooms
  // throwing, are logged here. The flag falls in finally, else one failure would keep the ticks
  // from draining that kind again.
  const drain = (kind: QueueKind): void => {
    running[kind] = true;
    doPullEvents(kind)
      .catch((error: unknown) => log.warn("[home][eventQueue][doPullEvents] error has occurred.", String(error)))
      .finally(() => {
        running[kind] = false;
      });
  };

  const normalTick = (): void => {
    if (!running.event) {
      drain("event");
      return;
    }
    const queue = queues.getEventQueue("event");
    const current = queues.getCurrentEvent();
    if (queue.length === 0 || current.type === "") return;
    const operation = current.operation === undefined ? "" : ` operation: ${current.operation}`;
    log.debug(
      `[home][eventQueue] previous event (type: ${current.type}${operation}) processing is not finished. remaining event length is ${queue.length}`,
      queue.map((entry) => entry.type),
    );
  };

  const quickTick = (): void => {
    if (!running.quick_event) drain("quick_event");
  };

  const tokenTick = (): void => {
    tokenRetry = null;
    if (running.event || running.quick_event) {
      // The id is kept so that stop can cancel the retry; each retry checks the flags afresh and
      // may put the ping off again.
      tokenRetry = clock.setTimeout(tokenTick, TOKEN_TICK_RETRY_MS);
      return;
    }
    log.debug("[home] ping");
    void ports.ping();
  };

  const heartbeatTick = (): void => {
    if (ports.readRoomId() !== null) void ports.sendHeartbeat();
  };

  return Object.freeze({
    start: () => {
      timers.push(
        clock.setInterval(normalTick, NORMAL_DRAIN_MS),
        clock.setInterval(quickTick, QUICK_DRAIN_MS),
        clock.setInterval(tokenTick, TOKEN_TICK_MS),
        clock.setInterval(heartbeatTick, HEARTBEAT_MS),
      );
    },
    // The token tick's retry goes too: a logged-out page must not renew tokens.
    stop: () => {
      // splice empties the list while its timers are cleared, so a second stop finds no intervals
      // and a later start begins with an empty list. A handler already being awaited is not
      // interrupted.
      for (const timer of timers.splice(0)) clock.clearInterval(timer);
      if (tokenRetry !== null) clock.clearTimeout(tokenRetry);
      tokenRetry = null;
      clearBusy();
    },
    doPullEvents,
  });
}
