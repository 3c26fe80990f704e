// The bridge over Electron IPC, run in the preload. Only payloads cross: never the IPC object
// or its event.
import type { HostAnswer } from "../../common/bridge-contract";
import type { BridgeTransport, PageListener } from "./transport";

/** The part of Electron's ipcRenderer the transport uses. */
export interface IpcRendererLike {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
  removeListener(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
}

export function createIpcTransport(ipc: IpcRendererLike): BridgeTransport {
  const wrapped = new Map<PageListener, (event: unknown, ...args: unknown[]) => void>();
  return {
    invoke: (channel, args) => ipc.invoke(channel, ...args) as Promise<HostAnswer>,
    send: (channel, args) => ipc.send(channel, ...args),
    on: (channel, listener) => {
      const fromIpc = (_event: unknown, payload?: unknown) => listener(payload);
      wrapped.set(listener, fromIpc);
      ipc.on(channel, fromIpc);
    },
    off: (channel, listener) => {
      const fromIpc = wrapped.get(listener);
      if (fromIpc === undefined) return;
      wrapped.delete(listener);
      ipc.removeListener(channel, fromIpc);
    },
  };
}
