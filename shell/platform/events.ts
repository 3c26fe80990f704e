// A typed listener list: what the adapters use to report OS and window events.
export type EventMap = { [event: string]: unknown[] };

type Listener<A extends unknown[]> = (...args: A) => void;

export interface Events<M extends EventMap> {
  on<E extends keyof M>(event: E, listener: Listener<M[E]>): void;
  emit<E extends keyof M>(event: E, ...args: M[E]): void;
}

export function createEvents<M extends EventMap>(): Events<M> {
  const listeners: { [E in keyof M]?: Listener<M[E]>[] } = {};
  return {
    on(event, listener) {
      listeners[event] = [...(listeners[event] ?? []), listener];
    },
    emit(event, ...args) {
      for (const listener of listeners[event] ?? []) listener(...args);
    },
  };
}
