// Mentions of the chat input, over plain text: names are other members' input, so they are compared
// literally, never built into a pattern.

export const ALL = "ALL";

export interface MentionMember {
  readonly user_id: number;
  readonly user_name: string;
  readonly user_avatar?: string;
}

// A target as the line carries it: a member's id as text, or "ALL".
export interface MentionTarget {
  readonly user_id: string;
  readonly user_name: string;
}

export type MirrorSegment =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "mention"; readonly text: string; readonly target: MentionTarget };

export interface MentionScan {
  readonly segments: readonly MirrorSegment[];
  // In text order, one per mention drawn in the mirror.
  readonly targetUsers: readonly MentionTarget[];
}

const ALL_TARGET: MentionTarget = Object.freeze({ user_id: ALL, user_name: ALL });
const STARTS_MENTION = /(?:^|\s)@/;

// The mention list is offered once an "@" stands at the start or after a blank.
export const isMentionActive = (text: string): boolean => STARTS_MENTION.test(text);

function targetsOf(members: readonly MentionMember[]): MentionTarget[] {
  const targets = members
    .filter((member) => member.user_name !== "")
    .map((member) => ({ user_id: String(member.user_id), user_name: member.user_name }));
  return [ALL_TARGET, ...targets];
}

// The longest name that follows the "@" at `at`, so "@田中 四季" names 田中 四季 and not 田中.
function longestAt(text: string, at: number, targets: readonly MentionTarget[]): MentionTarget | null {
  let found: MentionTarget | null = null;
  for (const target of targets) {
    if (
      (found === null || target.user_name.length > found.user_name.length) &&
      text.startsWith(target.user_name, at + 1)
    )
      found = target;
  }
  return found;
}

// One pass over the text gives both the mirror and the targets, so the two never differ.
export function scanMentions(text: string, members: readonly MentionMember[]): MentionScan {
  if (!isMentionActive(text)) return { segments: text === "" ? [] : [{ kind: "text", text }], targetUsers: [] };
  const targets = targetsOf(members);
  const segments: MirrorSegment[] = [];
  const targetUsers: MentionTarget[] = [];
  let plainFrom = 0;
  let at = text.indexOf("@");
  while (at !== -1) {
    const target = longestAt(text, at, targets);
    if (target === null) {
      at = text.indexOf("@", at + 1);
      continue;
    }
    if (at > plainFrom) segments.push({ kind: "text", text: text.slice(plainFrom, at) });
    const end = at + 1 + target.user_name.length;
    segments.push({ kind: "mention", text: text.slice(at, end), target });
    targetUsers.push(target);
    plainFrom = end;
    at = text.indexOf("@", end);
  }
  if (plainFrom < text.length) segments.push({ kind: "text", text: text.slice(plainFrom) });
  return { segments, targetUsers };
}

// My roommates as the list offers them: never me, whatever the room list holds.
export const mentionMembers = (users: readonly MentionMember[], myId: number | null): MentionMember[] =>
  users.filter((user) => user.user_id !== myId);

export type MentionEntry = { readonly kind: "all" } | { readonly kind: "member"; readonly member: MentionMember };

export interface MentionList {
  // "@ALL" first when offered, then the members whose name starts with the query.
  readonly entries: readonly MentionEntry[];
  readonly open: boolean;
}

const CLOSED: MentionList = Object.freeze({ entries: [], open: false });

// The word being typed: from the last "@" before the caret up to the caret; none without such an "@".
export function mentionWord(text: string, caret: number): { readonly start: number; readonly word: string } | null {
  const start = caret > 0 ? text.lastIndexOf("@", caret - 1) : -1;
  return start === -1 ? null : { start, word: text.slice(start, caret) };
}

export function mentionList(text: string, caret: number, members: readonly MentionMember[]): MentionList {
  if (!isMentionActive(text)) return CLOSED;
  const found = mentionWord(text, caret);
  if (found === null) return CLOSED;
  const query = found.word.slice(1);
  const candidates: MentionEntry[] = members
    .filter((member) => member.user_name !== "" && member.user_name.startsWith(query))
    .map((member) => ({ kind: "member", member }));
  const entries: MentionEntry[] = ALL.includes(query) ? [{ kind: "all" }, ...candidates] : candidates;
  return { entries, open: entries.length > 0 || found.word === "@" };
}

// The highlight starts on the first entry; arrows walk the entries and wrap at both ends.
export const firstHighlight = (list: MentionList): number | null => (list.entries.length > 0 ? 0 : null);

export function moveHighlight(current: number | null, count: number, direction: "down" | "up"): number | null {
  if (count === 0) return null;
  if (current === null) return direction === "down" ? 0 : count - 1;
  return direction === "down" ? (current + 1) % count : (current - 1 + count) % count;
}

export const entryName = (entry: MentionEntry): string => (entry.kind === "all" ? ALL : entry.member.user_name);

export interface TextEdit {
  readonly text: string;
  readonly caret: number;
}

// The word before the caret becomes "@name "; the text after the caret stays.
export function insertMention(text: string, caret: number, entry: MentionEntry): TextEdit {
  const start = mentionWord(text, caret)?.start ?? caret;
  const inserted = `@${entryName(entry)} `;
  return { text: text.slice(0, start) + inserted + text.slice(caret), caret: start + inserted.length };
}

// The mention button: " @ " at the caret with the caret after its "@", unless "@" alone stands before it.
export function insertMentionMark(text: string, caret: number): TextEdit {
  if (text.slice(0, caret) === "@") return { text, caret };
  return { text: `${text.slice(0, caret)} @ ${text.slice(caret)}`, caret: caret + 2 };
}

export function insertAtCaret(text: string, start: number, end: number, inserted: string): TextEdit {
  return { text: text.slice(0, start) + inserted + text.slice(end), caret: start + inserted.length };
}
