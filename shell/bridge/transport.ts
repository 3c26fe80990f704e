// How the page's `api` reaches the shell: Electron IPC in the app, a WebSocket in the browser run.
import type { HostAnswer } from "../../common/bridge-contract";

export type PageListener = (payload: unknown) => void;

export interface BridgeTransport {
  /** Resolves with the host's answer; rejects only when the transport itself is gone. */
  invoke(channel: string, args: readonly unknown[]): Promise<HostAnswer>;
  send(channel: string, args: readonly unknown[]): void;
  on(channel: string, listener: PageListener): void;
  off(channel: string, listener: PageListener): void;
}
