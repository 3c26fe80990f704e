// The real `api` over an in-memory transport: tests see the channels the page used and play the shell.
import type { Api } from "../../../common/bridge-contract";
import { createApi } from "../../../shell/bridge/api";
import type { BridgeTransport, PageListener } from "../../../shell/bridge/transport";

export interface FakeBridge {
  readonly api: Api;
  // Every channel the page called, in order.
  readonly calls: string[];
  readonly sendToPage: (channel: string, payload?: unknown) => void;
  readonly listening: (channel: string) => boolean;
}

export function createFakeBridge({ isWindows = false }: { isWindows?: boolean } = {}): FakeBridge {
  const listeners = new Map<string, Set<PageListener>>();
  const calls: string[] = [];
  const transport: BridgeTransport = {
    invoke: (channel) => {
      calls.push(channel);
      // Each call succeeds with undefined, and only the channel is recorded, not its arguments.
      return Promise.resolve({ ok: true, value: undefined });
    },
    send: (channel) => {
      calls.push(channel);
    },
    on: (channel, listener) => {
      // A Set holds a listener once per channel, so adding the same function twice still delivers
      // a message once.
      listeners.set(channel, (listeners.get(channel) ?? new Set()).add(listener));
    },
    off: (channel, listener) => {
      listeners.get(channel)?.delete(listener);
    },
  };
  const api = createApi(transport, { isWindows, warn: () => undefined });
  return {
    api,
    calls,
    sendToPage: (channel, payload) => {
      // Loops over a copy, so a listener that subscribes or unsubscribes while handling the
      // message doesn't change who receives it.
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
    },
    // Checks the size because the channel's set stays in the map, empty, after its last listener
    // is removed.
    listening: (channel) => (listeners.get(channel)?.size ?? 0) > 0,
  };
}
