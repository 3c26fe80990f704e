import type { Emoji as EmojibaseEmoji, MessagesDataset } from "emojibase";
import type { EmojiData } from "frimousse";
import type { PageLogger } from "../../../core/logger";

// The newest emoji version the page's emoji font draws (Noto Color Emoji 2.042 draws 15.1; 16 shows as boxes).
export const DRAWN_EMOJI_VERSION = 15.1;

export interface EmojibaseSet {
  readonly emojis: readonly EmojibaseEmoji[];
  readonly messages: MessagesDataset;
}

export type LoadEmojibase = () => Promise<EmojibaseSet>;

// The Japanese set, shipped with the page as a chunk of its own and loaded when the picker first opens.
export const loadJapaneseEmojibase: LoadEmojibase = async () => {
  const [emojis, messages] = await Promise.all([
    import("emojibase-data/ja/data.json"),
    import("emojibase-data/ja/messages.json"),
  ]);
  return { emojis: emojis.default, messages: messages.default };
};

const COMPONENT_GROUP = "component";

export function toEmojiData({ emojis, messages }: EmojibaseSet, maxVersion = DRAWN_EMOJI_VERSION): EmojiData {
  const groups = messages.groups.filter((group) => group.key !== COMPONENT_GROUP);
  const shown = new Set(groups.map((group) => group.order));
  const skinTones = Object.fromEntries(messages.skinTones.map((tone) => [tone.key, tone.message]));
  return {
    locale: "ja",
    categories: groups.map((group) => ({ index: group.order, label: group.message })),
    emojis: emojis
      .filter((emoji) => emoji.group !== undefined && shown.has(emoji.group) && emoji.version <= maxVersion)
      .map((emoji) => ({
        emoji: emoji.emoji,
        category: emoji.group ?? 0,
        label: emoji.label,
        version: emoji.version,
        tags: emoji.tags ?? [],
      })),
    skinTones: {
      light: skinTones.light ?? "",
      "medium-light": skinTones["medium-light"] ?? "",
      medium: skinTones.medium ?? "",
      "medium-dark": skinTones["medium-dark"] ?? "",
      dark: skinTones.dark ?? "",
    },
  };
}

const NO_EMOJI: EmojiData = Object.freeze({
  locale: "ja",
  categories: [],
  emojis: [],
  skinTones: { light: "", "medium-light": "", medium: "", "medium-dark": "", dark: "" },
});

// The picker's data from the page's own copy: nothing fetched, nothing stored. A failed load shows the
// picker's empty state.
export function createEmojiDataResolver(load: LoadEmojibase, log: PageLogger): () => Promise<EmojiData> {
  let loaded: Promise<EmojiData> | null = null;
  return () => {
    loaded ??= load().then(toEmojiData, (error: unknown) => {
      log.warn("[TextChatArea][resolveEmojiData] emoji data not loaded -> ", error);
      loaded = null;
      return NO_EMOJI;
    });
    return loaded;
  };
}
