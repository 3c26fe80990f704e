import type { TimerId } from "../core/http/clock";
import type { PageLogger } from "../core/logger";
import type { SessionTimers } from "./sessionTimers";
import type { SocketClient } from "./socket/socketClient";

export const RECONNECT_DELAY_MS = 5000;
// socket.io never retries a rejection by the server's middleware, so the page does, backing off.
export const NOT_AUTHENTICATED_DELAYS_MS: readonly number[] = Object.freeze([5000, 10_000, 20_000, 40_000, 60_000]);

export interface ReconnectPorts {
  readonly socket: Pick<SocketClient, "connect" | "disconnect">;
  readonly timers: SessionTimers;
  readonly log: PageLogger;
  readonly isStopped: () => boolean;
}

export interface ReconnectPolicy {
  // Drops the connection and connects again, unless the session has stopped.
  readonly reconnectNow: () => void;
  // One reconnect pending at most; it goes when a connect arrives first. An error handled after a later
  // connect arrived is stale: dropping the live connection again would only re-initialise twice.
  readonly reconnectAfter: (ms: number) => void;
  // After a rejection by the backend: 5, 10, 20, 40, then every 60 s until a connect settles.
  readonly reconnectAfterRejection: () => void;
  // Told of each connect and connect error as it arrives, before the queue reaches it.
  readonly connectArrived: () => void;
  readonly errorArrived: () => void;
  readonly resetBackOff: () => void;
  // The session's timers were cleared: the pending one went with them.
  readonly forget: () => void;
}

export function createReconnectPolicy({ socket, timers, log, isStopped }: ReconnectPorts): ReconnectPolicy {
  let pending: TimerId | null = null;
  let connectedSinceError = false;
  let rejections = 0;

  const reconnectNow = (): void => {
    if (!isStopped()) socket.disconnect().connect();
  };

  const reconnectAfter = (ms: number): void => {
    if (pending !== null || isStopped()) return;
    if (connectedSinceError) {
      log.debug("[home][socket] connected again since the error: no reconnect.");
      return;
    }
    pending = timers.later(() => {
      pending = null;
      reconnectNow();
    }, ms);
  };

  const nextRejectionDelay = (): number => {
    const index = Math.min(rejections, NOT_AUTHENTICATED_DELAYS_MS.length - 1);
    rejections += 1;
    return NOT_AUTHENTICATED_DELAYS_MS[index] ?? RECONNECT_DELAY_MS;
  };

  return Object.freeze({
    reconnectNow,
    reconnectAfter,
    reconnectAfterRejection: () => reconnectAfter(nextRejectionDelay()),
    connectArrived: () => {
      connectedSinceError = true;
      if (pending === null) return;
      timers.cancel(pending);
      pending = null;
    },
    errorArrived: () => {
      connectedSinceError = false;
    },
    resetBackOff: () => {
      rejections = 0;
    },
    forget: () => {
      pending = null;
    },
  });
}
