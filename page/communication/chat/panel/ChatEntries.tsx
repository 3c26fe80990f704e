import { memo } from "react";
import { ChatRow, type ChatRowProps } from "./ChatRow";
import { chatBlocks } from "./chatBlocks";
import type { ChatEntry } from "./workingList";

type RowPorts = Omit<ChatRowProps, "entry" | "settled">;

// The latest rows are always laid out, so the end of the list stands where it is drawn; rows before them skip
// their layout while off screen.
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

// The room's lines, then the typing bubbles, in blocks that are drawn again only when one of their rows changes.
export function ChatEntries({ lines, typists, ...ports }: ChatEntriesProps) {
  // Whole blocks settle, so that rows change over once per block and not with every line.
  let after = lines.length;
  const blocks = chatBlocks(lines).map((block) => {
    after -= block.entries.length;
    const settled = after >= LATEST_ROWS;
    return <ChatRowBlock key={block.key} entries={block.entries} settled={settled} {...ports} />;
  });
  return (
    <>
      {blocks}
      {typists.length > 0 && <ChatRowBlock key="typing" entries={typists} settled={false} {...ports} />}
    </>
  );
}
