import { memo, useState } from "react";
import { ChatRow, type ChatRowProps } from "./ChatRow";
import { type ChatBlock, chatBlocks } from "./chatBlocks";
import type { ChatEntry } from "./workingList";

type RowPorts = Omit<ChatRowProps, "entry" | "settled">;

// The latest rows when the list is first drawn, and every row that comes later, are always laid out, so the
// end of the list stands where it is drawn; rows before them skip their layout while off screen.
const LATEST_ROWS = 50;

interface ChatBlockProps extends RowPorts {
  readonly entries: readonly ChatEntry[];
  // The block comes before the latest rows.
  readonly settled: boolean;
}

const sameBlock = (before: ChatBlockProps, after: ChatBlockProps): boolean =>
  before.credentials === after.credentials &&
  before.log === after.log &&
  before.openLink === after.openLink &&
  before.onDelete === after.onDelete &&
  before.settled === after.settled &&
  before.entries.length === after.entries.length &&
  before.entries.every((entry, index) => entry === after.entries[index]);

// A plain block: the rows' margins collapse through it as if it were not there, so the list looks the same.
const ChatRowBlock = memo(function ChatRowBlock({ entries, settled, ...ports }: ChatBlockProps) {
  return (
    <div>
      {entries.map((entry) => (
        <ChatRow key={entry.key} entry={entry} settled={settled} {...ports} />
      ))}
    </div>
  );
}, sameBlock);

export interface ChatEntriesProps extends RowPorts {
  readonly lines: readonly ChatEntry[];
  readonly typists: readonly ChatEntry[];
}

// The blocks with at least the latest rows after them.
function settledBlocks(blocks: readonly ChatBlock<ChatEntry>[]): ReadonlySet<string> {
  let after = blocks.reduce((rows, block) => rows + block.entries.length, 0);
  const settled = new Set<string>();
  for (const block of blocks) {
    after -= block.entries.length;
    if (after >= LATEST_ROWS) settled.add(block.key);
  }
  return settled;
}

// The room's lines, then the typing bubbles, in blocks that are drawn again only when one of their rows changes.
export function ChatEntries({ lines, typists, ...ports }: ChatEntriesProps) {
  const blocks = chatBlocks(lines);
  // Blocks settle once, as the list is first drawn: a row that changed over later would cost a layout of its
  // whole block on the next line.
  const [settled] = useState(() => settledBlocks(blocks));
  return (
    <>
      {blocks.map((block) => (
        <ChatRowBlock key={block.key} entries={block.entries} settled={settled.has(block.key)} {...ports} />
      ))}
      {typists.length > 0 && <ChatRowBlock key="typing" entries={typists} settled={false} {...ports} />}
    </>
  );
}
