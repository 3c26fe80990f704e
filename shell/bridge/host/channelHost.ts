// The shell's side of every page channel. Handlers are registered by the module that owns the
// feature; until then a channel answers "not-available". Answers are values, never thrown errors.

import {
  HOST_CHANNELS,
  type HostAnswer,
  type HostChannel,
  type HostReply,
  LISTENER_CHANNELS,
  type ListenerChannel,
  type PagePayload,
  type WireArgs,
} from "../../../common/bridge-contract";
import { issuePaths } from "../../../common/issuePaths";
import type { Log } from "../../../common/log";

/**
 * Arguments have the types they have after the wire schema has parsed them, since `receive` passes
 * on the parsed data and not the raw array.
 */
export type ChannelHandler<C extends HostChannel> = (...args: WireArgs<C>) => HostReply<C> | Promise<HostReply<C>>;

/** Where messages to the page go out: one per backing (IPC, WebSocket). */
export interface PageOutlet {
  deliver(channel: string, payload: unknown): void;
}

/**
 * Makes the payload parameter follow the channel: where the payload may be undefined, `sendToPage`
 * takes the channel alone, otherwise exactly one payload is required.
 */
type PayloadArgs<C extends ListenerChannel> = undefined extends PagePayload<C> ? [] : [payload: PagePayload<C>];

export interface ChannelHost {
  handle<C extends HostChannel>(channel: C, handler: ChannelHandler<C>): void;
  sendToPage<C extends ListenerChannel>(channel: C, ...payload: PayloadArgs<C>): void;
  /** For backings: a request from a sender they have already accepted. */
  receive(channel: string, args: readonly unknown[]): Promise<HostAnswer>;
  /**
   * Adds an outlet for `sendToPage` and returns the function that removes it again.
   */
  attach(outlet: PageOutlet): () => void;
}

type AnyHandler = (...args: unknown[]) => unknown;

const failure = (reason: Extract<HostAnswer, { ok: false }>["reason"]): HostAnswer => ({ ok: false, reason });

export function createChannelHost(log: Log): ChannelHost {
  const handlers = new Map<string, AnyHandler>();
  const outlets = new Set<PageOutlet>();

  // The checks run in a fixed order and the first failure is the answer: a channel without a
  // handler gives "not-available" even when its arguments are bad too. One-way channels take the
  // same path, and their backing drops the answer.
  const receive = async (channel: string, args: readonly unknown[]): Promise<HostAnswer> => {
    const entry = HOST_CHANNELS.get(channel);
    if (entry === undefined) {
      log.warn("[main][bridge] unknown channel -> ", channel);
      return failure("unknown-channel");
    }
    const handler = handlers.get(channel);
    if (handler === undefined) {
      log.warn(`[main][bridge] not available -> ${channel}`);
      return failure("not-available");
    }
    const parsed = entry.wire.safeParse(args);
    if (!parsed.success) {
      // Logs the paths that failed, not the arguments, because these can hold login data.
      log.warn(`[main][bridge] invalid argument -> ${channel}`, issuePaths(parsed.error, "(arguments)"));
      return failure("invalid-argument");
    }
    try {
      // The `await` inside the `try` matters: it turns a rejected promise into "failed" just like
      // a direct throw. The error itself goes to the log and the page gets only the reason.
      return { ok: true, value: await handler(...(parsed.data as unknown[])) };
    } catch (error) {
      log.error(`[main][bridge] handler failed -> ${channel}`, error);
      return failure("failed");
    }
  };

  return {
    handle(channel, handler) {
      if (!HOST_CHANNELS.has(channel)) throw new Error(`[main][bridge] no such channel: ${channel}`);
      // A second registration is an error instead of a replacement, so the owner of a channel
      // cannot change unnoticed.
      if (handlers.has(channel)) throw new Error(`[main][bridge] handled twice: ${channel}`);
      handlers.set(channel, handler as AnyHandler);
    },
    sendToPage(channel, ...payload) {
      if (!LISTENER_CHANNELS.has(channel)) throw new Error(`[main][bridge] no such page channel: ${channel}`);
      // Goes to the outlets attached at this moment. With none attached the message is gone, as
      // nothing is queued.
      for (const outlet of outlets) outlet.deliver(channel, payload[0]);
    },
    receive,
    attach(outlet) {
      outlets.add(outlet);
      return () => {
        outlets.delete(outlet);
      };
    },
  };
}
