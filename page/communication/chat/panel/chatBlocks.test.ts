/*
 * Checks the properties that let the list redraw in parts: blocks keep the rows whole and in
 * order, stay within the size limit, and change only where a row comes or goes. Real entries from
 * lineEntries are used, so the block ends follow from the hashed keys.
 */
import { describe, expect, it } from "vitest";
import { chatLine } from "../testing/chatFixtures";
import { chatBlocks } from "./chatBlocks";
import { lineEntries } from "./workingList";

const entryOf = lineEntries(7, 7);
const lines = Array.from({ length: 400 }, (_, index) => chatLine(`l${index}`, 3));
const entries = lines.map((line) => entryOf(line));
const keysOf = (blocks: readonly { readonly key: string }[]) => blocks.map((block) => block.key);

describe("blocks of rows", () => {
  it("hold every row once, in order, and none more than 64", () => {
    const blocks = chatBlocks(entries);
    expect(blocks.flatMap((block) => block.entries)).toEqual(entries);
    expect(Math.max(...blocks.map((block) => block.entries.length))).toBeLessThanOrEqual(64);
    expect(blocks.length).toBeGreaterThan(4);
    expect(new Set(keysOf(blocks)).size).toBe(blocks.length);
  });

  it("leave every block but the last as it was when a line comes", () => {
    const before = chatBlocks(entries);
    const after = chatBlocks([...entries, entryOf(chatLine("new", 3))]);
    // The new row either joins an open last block, leaving the count as it was, or starts another
    // after a closed one, in which case each old block must be unchanged.
    const kept = after.length === before.length ? before.length - 1 : before.length;
    expect(after.slice(0, kept)).toEqual(before.slice(0, kept));
  });

  it("change only the block of a line that goes, wherever it stood", () => {
    const before = chatBlocks(entries);
    const middle = before[Math.floor(before.length / 2)];
    // The second row, because a block takes its key from its first and would be renamed without
    // it.
    const gone = middle?.entries[1];
    const after = chatBlocks(entries.filter((entry) => entry !== gone));
    // Rows are compared by identity, so a block counts as unchanged only if it holds the same
    // entry objects.
    const changed = after.filter(
      (block) =>
        !before.some(
          (old) =>
            old.key === block.key &&
            old.entries.length === block.entries.length &&
            old.entries.every((entry, index) => entry === block.entries[index]),
        ),
    );
    expect(changed.map((block) => block.key)).toEqual([middle?.key]);
  });
});
