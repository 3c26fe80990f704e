// Serves the channel host over Electron IPC. Every channel is registered once; a sender other
// than the main window's page is refused before anything is read.
import { HOST_CHANNELS, type HostAnswer } from "../../../common/bridge-contract";
import type { Log } from "../../../common/log";
import type { ChannelHost } from "./channelHost";
import type { SenderVerdict } from "./senderPolicy";

type IpcListener = (event: unknown, ...args: unknown[]) => unknown;

/** The part of Electron's ipcMain the backing uses. */
export interface IpcMainLike {
  handle(channel: string, listener: IpcListener): void;
  on(channel: string, listener: IpcListener): void;
}

export interface IpcBackingOptions {
  readonly ipcMain: IpcMainLike;
  readonly checkSender: (event: unknown) => SenderVerdict;
  /** Sends to the main window's page; with no payload for channels that carry none. */
  readonly sendToWindow: (channel: string, ...payload: unknown[]) => void;
  readonly log: Log;
}

export function attachIpcBacking(host: ChannelHost, options: IpcBackingOptions): () => void {
  const { ipcMain, checkSender, log } = options;

  const accept = (event: unknown, channel: string): boolean => {
    const verdict = checkSender(event);
    if (!verdict.accepted) log.warn(`[main][bridge] refused -> ${channel}`, verdict.origin);
    return verdict.accepted;
  };

  for (const [channel, entry] of HOST_CHANNELS) {
    if (entry.kind === "invoke") {
      ipcMain.handle(channel, (event, ...args): Promise<HostAnswer> | HostAnswer =>
        accept(event, channel) ? host.receive(channel, args) : { ok: false, reason: "refused" },
      );
    } else {
      ipcMain.on(channel, (event, ...args) => {
        if (accept(event, channel)) void host.receive(channel, args);
      });
    }
  }

  return host.attach({
    deliver: (channel, payload) =>
      payload === undefined ? options.sendToWindow(channel) : options.sendToWindow(channel, payload),
  });
}
