/*
 * Draws the parts around the chat input: the coloured mirror behind it and the lists of mentions,
 * phrases and emoji. The components hold no state; they render what they are given and report a
 * choice through onPick, leaving the text, the caret and the opening of lists to their host. The
 * mention and phrase buttons cancel pointerdown, so a click does not take the focus from the
 * input.
 */
import {
  type EmojiData,
  EmojiPicker,
  type EmojiPickerListCategoryHeaderProps,
  type EmojiPickerListEmojiProps,
  type EmojiPickerListRowProps,
} from "frimousse";
import { AvatarImage } from "../../../core/ui/AvatarImage";
import { ALL, type MentionEntry, type MirrorSegment } from "./mentions";

/**
 * Each phrase is also its React key, so no two may be equal.
 */
export const FIXED_PHRASES = ["よろしくお願いします！", "了解です！", "ありがとうございます！"] as const;

// Drawn behind the input with the same text: mentions coloured, everything as React text.
export function MentionMirror({ segments }: { readonly segments: readonly MirrorSegment[] }) {
  // The segments must add up to the input's text in order, or the colours drift away from the
  // words they belong to. The mirror is hidden from assistive technology because the input already
  // carries the same text.
  return (
    <div className="chat-composer__mirror" aria-hidden="true">
      {segments.map((segment, index) =>
        segment.kind === "mention" ? (
          <span
            // Segments are rebuilt from the text on every change; their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className="text-chat_text_area_target-users"
            data-text-message-target-id={segment.target.user_id}
            data-text-message-name={segment.target.user_name}
          >
            {segment.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={index}>{segment.text}</span>
        ),
      )}
      {/* A last line break still takes a line in the input. */}
      {"\u200B"}
    </div>
  );
}

export interface MentionEntriesProps {
  readonly entries: readonly MentionEntry[];
  /**
   * An index into entries; null highlights none.
   */
  readonly highlight: number | null;
  readonly onPick: (entry: MentionEntry) => void;
  /**
   * Told only that the pointer entered an entry, not which one.
   */
  readonly onPoint: () => void;
}

/**
 * The highlight is a data attribute, not focus: the focus stays in the input, whose keys can then
 * move it. The entry for everyone has no member id, so ALL serves as its key.
 */
export function MentionEntries({ entries, highlight, onPick, onPoint }: MentionEntriesProps) {
  return (
    <div className="chat-composer__targets">
      {entries.map((entry, index) => (
        <button
          key={entry.kind === "all" ? ALL : entry.member.user_id}
          type="button"
          data-highlighted={index === highlight ? "" : undefined}
          className="chat-composer__target"
          onPointerDown={(event) => event.preventDefault()}
          onPointerEnter={onPoint}
          onClick={() => onPick(entry)}
        >
          {entry.kind === "all" ? (
            <span>{`@${ALL}`}</span>
          ) : (
            <>
              <AvatarImage src={entry.member.user_avatar} className="chat-composer__target-avatar" />
              <span>{`@${entry.member.user_name}`}</span>
            </>
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * Hands over the bare phrase; the host adds any blank and finds the place for it.
 */
export function PhraseEntries({ onPick }: { readonly onPick: (phrase: string) => void }) {
  return (
    <ul className="chat-composer__phrases">
      {FIXED_PHRASES.map((phrase) => (
        <li key={phrase}>
          <button
            type="button"
            className="chat-composer__phrase"
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => onPick(phrase)}
          >
            {phrase}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Kept outside the component so the part types stay the same between renders; new function types
 * on each render would make React remount the whole list.
 */
const PICKER_PARTS = {
  // The picker's own props are spread last here and in the other parts, so its styles, handlers
  // and attributes reach the element. Dropping them would break its layout and selection.
  CategoryHeader: ({ category, ...props }: EmojiPickerListCategoryHeaderProps) => (
    <div className="chat-composer__picker-category" {...props}>
      {category.label}
    </div>
  ),
  Row: ({ children, ...props }: EmojiPickerListRowProps) => (
    <div className="chat-composer__picker-row" {...props}>
      {children}
    </div>
  ),
  // Type "button" keeps a click from submitting a form around the picker.
  Emoji: ({ emoji, ...props }: EmojiPickerListEmojiProps) => (
    <button type="button" className="chat-composer__picker-emoji" {...props}>
      {emoji.emoji}
    </button>
  ),
};

export interface EmojiChoicesProps {
  /**
   * Supplies the emoji data; data without any emoji leads to the Empty text below.
   */
  readonly resolveEmojiData: () => Promise<EmojiData>;
  readonly onPick: (emoji: string) => void;
}

/**
 * Passes on only the character of the chosen emoji, not the picker's whole record. The seven
 * columns are how many emoji each Row receives.
 */
export function EmojiChoices({ resolveEmojiData, onPick }: EmojiChoicesProps) {
  return (
    <EmojiPicker.Root
      className="chat-composer__picker"
      locale="ja"
      columns={7}
      resolveEmojiData={resolveEmojiData}
      onEmojiSelect={(emoji) => onPick(emoji.emoji)}
    >
      <EmojiPicker.Viewport className="chat-composer__picker-viewport">
        <EmojiPicker.Loading className="chat-composer__picker-state">読み込み中…</EmojiPicker.Loading>
        <EmojiPicker.Empty className="chat-composer__picker-state">絵文字がありません</EmojiPicker.Empty>
        <EmojiPicker.List className="chat-composer__picker-list" components={PICKER_PARTS} />
      </EmojiPicker.Viewport>
    </EmojiPicker.Root>
  );
}
