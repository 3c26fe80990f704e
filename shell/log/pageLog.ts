// Page log lines arrive on "write-log" and go to the same files as the shell's own.
import type { WireArgs } from "../../common/bridge-contract";
import type { ChannelHost } from "../bridge/host/channelHost";
import type { LogFiles } from "./logFiles";

/** A page text cannot start a line of its own in the file. */
const escapeBreaks = (text: string): string => text.replace(/\r/g, "\\r").replace(/\n/g, "\\n");

export function writePageLine(logs: Pick<LogFiles, "write">, ...[level, items]: WireArgs<"write-log">): void {
  logs.write(
    level,
    items.map((item) => (typeof item === "string" ? escapeBreaks(item) : item)),
  );
}

export function registerPageLog(host: ChannelHost, logs: Pick<LogFiles, "write">): void {
  host.handle("write-log", (level, items) => writePageLine(logs, level, items));
}
