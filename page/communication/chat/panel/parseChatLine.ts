import { isWebAddress } from "../../../core/helpers/webAddress";

// One pattern for links, shared with the composer's length rule.
export const LINK_PATTERN = /https?:\/\/[\w!?/+\-~;.,*&@#$%()[\]=']+/g;

const EMOJI_RUN = /\p{Extended_Pictographic}(?:\u200D\p{Extended_Pictographic})*/gu;

export type ChatSegment =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "emoji"; readonly text: string }
  | { readonly kind: "link"; readonly href: string }
  // alert: the line names me and is not mine.
  | { readonly kind: "mention"; readonly text: string; readonly alert: boolean };

export interface MentionTarget {
  readonly user_name?: unknown;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// Names taken literally, the longest first, so that "@山田太郎" wins over "@山田".
function mentionPattern(targets: readonly MentionTarget[]): RegExp | null {
  const names = [
    ...new Set(
      targets
        .map((target) => target.user_name)
        .filter((name): name is string => typeof name === "string" && name !== ""),
    ),
  ].sort((a, b) => b.length - a.length);
  return names.length === 0 ? null : new RegExp(names.map((name) => `@${escapeForPattern(name)}`).join("|"), "g");
}

function splitBy(
  text: string,
  pattern: RegExp,
  onMatch: (match: string) => ChatSegment,
  onRest: (rest: string) => ChatSegment[],
) {
  const segments: ChatSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const index = match.index;
    if (index > last) segments.push(...onRest(text.slice(last, index)));
    segments.push(onMatch(match[0]));
    last = index + match[0].length;
  }
  if (last < text.length) segments.push(...onRest(text.slice(last)));
  return segments;
}

const emojiAndText = (text: string): ChatSegment[] =>
  splitBy(
    text,
    EMOJI_RUN,
    (run) => ({ kind: "emoji", text: run }),
    (rest) => [{ kind: "text", text: rest }],
  );

// A chat line as segments to draw: links, mentions of its targets, emoji runs and plain text, in order.
export function parseChatLine(
  message: string,
  targets: readonly MentionTarget[],
  mine: boolean,
  targetsMe: boolean,
): ChatSegment[] {
  const mentions = mentionPattern(targets);
  const alert = targetsMe && !mine;
  const piece = (text: string): ChatSegment[] =>
    mentions === null
      ? emojiAndText(text)
      : splitBy(text, mentions, (name) => ({ kind: "mention", text: name, alert }), emojiAndText);
  return splitBy(
    message,
    LINK_PATTERN,
    (address) => (isWebAddress(address) ? { kind: "link", href: address } : { kind: "text", text: address }),
    piece,
  );
}
