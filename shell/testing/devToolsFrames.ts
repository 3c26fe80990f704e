// The browser's side of a DevTools pipe in tests: each command the shell wrote, parsed, in order.
import type { PassThrough } from "node:stream";

export interface DevToolsCommand {
  readonly id: number;
  readonly method: string;
  readonly params: Record<string, unknown>;
  readonly sessionId?: string;
}

export function onDevToolsCommands(commands: PassThrough, receive: (command: DevToolsCommand) => void): void {
  let text = "";
  commands.on("data", (chunk: Buffer) => {
    text += chunk.toString("utf8");
    const frames = text.split("\0");
    text = frames.pop() ?? "";
    for (const frame of frames) receive(JSON.parse(frame) as DevToolsCommand);
  });
}
