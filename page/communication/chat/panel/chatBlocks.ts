// Rows go to the page in blocks, so that a new line redraws and lays out its own block and not the whole
// list. Blocks hold this many rows on average, and never more than twice as many.
const AVERAGE_BLOCK_ROWS = 32;
const MAX_BLOCK_ROWS = 2 * AVERAGE_BLOCK_ROWS;

export interface BlockRow {
  readonly key: string;
  // A block ends after this row.
  readonly endsBlock: boolean;
}

export interface ChatBlock<Row extends BlockRow> {
  readonly key: string;
  readonly entries: readonly Row[];
}

// FNV-1a: spreads keys that differ in one digit.
function keyHash(key: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index += 1) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

// Whether a block ends after the row of this key. It depends on the key alone, not on the row's place, so a
// line that comes or goes changes only the block it is in.
export const endsBlock = (key: string): boolean => keyHash(key) % AVERAGE_BLOCK_ROWS === 0;

export function chatBlocks<Row extends BlockRow>(entries: readonly Row[]): ChatBlock<Row>[] {
  const blocks: ChatBlock<Row>[] = [];
  let rows: Row[] = [];
  for (const entry of entries) {
    rows.push(entry);
    if (entry.endsBlock || rows.length === MAX_BLOCK_ROWS) {
      blocks.push({ key: `block-${rows[0]?.key}`, entries: rows });
      rows = [];
    }
  }
  if (rows.length > 0) blocks.push({ key: `block-${rows[0]?.key}`, entries: rows });
  return blocks;
}
