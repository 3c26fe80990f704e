// Builds the page's `api` from the channel table over any transport.
import {
  type Api,
  BRIDGE_MEMBERS,
  type BridgeMember,
  bridgeError,
  type InvokeMember,
  isBridgeError,
  LISTENER_CHANNELS,
  type ListenerMember,
  type SendMember,
} from "../../common/bridge-contract";
import type { BridgeTransport, PageListener } from "./transport";

export interface ApiOptions {
  readonly isWindows: boolean;
  /** Where dropped messages are reported; the page's console by default. */
  readonly warn?: (message: string, value?: unknown) => void;
}

/**
 * Turns the channel table into one function per member. Invoke and send members compute their
 * channel and arguments and go straight to the transport, while listener members share the two
 * maps below. A message from the shell runs through `dispatch`, which checks it before a listener
 * sees it.
 */
export function createApi(transport: BridgeTransport, options: ApiOptions): Api {
  const warn = options.warn ?? ((message, value) => console.warn(message, value));
  const listeners = new Map<string, PageListener[]>();
  // The function given to `transport.on` for a channel, kept because `transport.off` is called
  // with the same reference. A channel has an entry here exactly while it has one in `listeners`.
  const upstream = new Map<string, PageListener>();

  const dispatch = (channel: string, payload: unknown): void => {
    const entry = LISTENER_CHANNELS.get(channel);
    const parsed = entry?.payload.safeParse(payload);
    // A channel missing from the table leaves `parsed` undefined, so it ends here just like a
    // payload that fails its schema.
    if (!parsed?.success) {
      warn("[bridge][message] dropped a bad message -> ", channel);
      return;
    }
    // A copy: once-listeners remove themselves while the list is walked.
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(parsed.data);
  };

  const addListener = (channel: string, listener: PageListener): void => {
    const list = listeners.get(channel) ?? [];
    listeners.set(channel, [...list, listener]);
    // Three listeners on one channel share a single transport subscription: a message is parsed
    // once and handed out three times.
    if (!upstream.has(channel)) {
      const fromShell: PageListener = (payload) => dispatch(channel, payload);
      upstream.set(channel, fromShell);
      transport.on(channel, fromShell);
    }
  };

  const removeListener = (channel: string, listener: PageListener): void => {
    const rest = (listeners.get(channel) ?? []).filter((entry) => entry !== listener);
    if (rest.length > 0) {
      listeners.set(channel, rest);
      return;
    }
    // With the last entry gone the transport subscription goes too, so an empty list is never
    // stored.
    removeAllListeners(channel);
  };

  const removeAllListeners = (channel: string): void => {
    listeners.delete(channel);
    const fromShell = upstream.get(channel);
    if (fromShell === undefined) return;
    upstream.delete(channel);
    transport.off(channel, fromShell);
  };

  const listenerSetter = (member: ListenerMember) => (listener: PageListener) => {
    // Each registration is its own entry: registering one function twice gives two listeners.
    const entry: PageListener = member.once
      ? (payload) => {
          // Removing first means that a listener that throws, or that causes another message on
          // this channel, cannot run a second time.
          removeListener(member.channel, entry);
          listener(payload);
        }
      : (payload) => listener(payload);
    addListener(member.channel, entry);
  };

  const request =
    (member: InvokeMember) =>
    (...params: unknown[]): Promise<unknown> => {
      const channel = member.route(...params);
      const sent = transport.invoke(channel, member.encode(...params));
      if (member.reply === "none") {
        // The caller's promise resolves at once without waiting for the shell. The empty catch
        // keeps a lost connection from surfacing as an unhandled rejection.
        sent.catch(() => undefined);
        return Promise.resolve();
      }
      // Both callbacks go to one `then`, so the second sees only failures of the transport. An
      // error thrown by the first keeps its own reason instead of turning into "disconnected".
      return sent.then(
        (answer) => {
          if (!answer.ok) throw bridgeError(channel, answer.reason);
          if (member.reply === "done") return undefined;
          const value = member.answer.safeParse(answer.value);
          if (!value.success) throw bridgeError(channel, "invalid-answer");
          return value.data;
        },
        (failure: unknown) => {
          throw isBridgeError(failure) ? failure : bridgeError(channel, "disconnected");
        },
      );
    };

  const oneWay =
    (member: SendMember) =>
    (...params: unknown[]): void => {
      transport.send(member.route(...params), member.encode(...params));
    };

  const locals: Record<string, unknown> = {
    isWindows: () => options.isWindows,
    removeAllListeners,
  };

  const build = (name: string, member: BridgeMember): unknown => {
    switch (member.kind) {
      case "listener":
        return listenerSetter(member);
      case "invoke":
        return request(member);
      case "send":
        return oneWay(member);
      case "local":
        // Looked up by member name, so a "local" member of the contract needs an entry of the same
        // name in `locals`.
        return locals[name];
    }
  };

  const api = Object.fromEntries(
    Object.entries(BRIDGE_MEMBERS).map(([name, member]) => [name, build(name, member as BridgeMember)]),
  );
  return Object.freeze(api) as Api;
}
