/*
 * Checks how the emoji set is cut down for the picker and how its loading is cached. A small
 * handmade set covers the filter rules, the shipped Japanese data confirms them at full size, and
 * a loader that fails once covers the retry.
 */
import { describe, expect, it } from "vitest";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import {
  createEmojiDataResolver,
  DRAWN_EMOJI_VERSION,
  type EmojibaseSet,
  loadJapaneseEmojibase,
  toEmojiData,
} from "./emojiData";

const emoji = (emojiText: string, group: number | undefined, version: number) =>
  ({
    emoji: emojiText,
    label: `label ${emojiText}`,
    hexcode: "",
    text: "",
    type: 1,
    version,
    group,
    tags: ["t"],
  }) as never;

/**
 * The entries probe the filter: version 15.1 equals the limit and stays, 16 is above it, group 2
 * is the component group that gets dropped, and an undefined group belongs to no category.
 */
const SET: EmojibaseSet = {
  emojis: [
    emoji("😀", 0, 1),
    emoji("🫨", 0, 15),
    emoji("🙂‍↔️", 0, 15.1),
    emoji("🫩", 0, 16),
    emoji("🏻", 2, 2),
    emoji("🇦", undefined, 0),
  ],
  messages: {
    groups: [
      { key: "smileys-emotion", message: "スマイリーと感情", order: 0 },
      { key: "component", message: "コンポーネント", order: 2 },
    ],
    skinTones: [{ key: "light", message: "明るい肌のトーン" }],
    subgroups: [],
  } as never,
};

describe("the picker's emoji data", () => {
  it("keeps the emoji the font draws, in the picker's categories, and leaves out components and loose marks", () => {
    const data = toEmojiData(SET);
    expect(data.emojis.map((entry) => entry.emoji)).toEqual(["😀", "🫨", "🙂‍↔️"]);
    expect(data.categories).toEqual([{ index: 0, label: "スマイリーと感情" }]);
    expect(data.skinTones.light).toBe("明るい肌のトーン");
  });

  it("draws on the shipped Japanese set with nothing above the drawn version", async () => {
    const data = toEmojiData(await loadJapaneseEmojibase());
    expect(data.emojis.length).toBeGreaterThan(1800);
    // Asks for equality, not just an upper bound: the shipped set must reach 15.1, which shows
    // that the limit itself is included.
    expect(Math.max(...data.emojis.map((entry) => entry.version))).toBe(DRAWN_EMOJI_VERSION);
    expect(data.categories[0]?.label).toBe("スマイリーと感情");
    expect(data.emojis.some((entry) => entry.emoji === "🫩")).toBe(false);
  });

  it("loads once, and answers an empty set with a warning when the load fails, trying again next time", async () => {
    const memory = createMemoryLog();
    let loads = 0;
    const resolve = createEmojiDataResolver(async () => {
      loads += 1;
      if (loads === 1) throw new Error("chunk missing");
      return SET;
    }, memory.log);
    expect((await resolve()).emojis).toEqual([]);
    expect(
      memory.lines.some((line) => line.startsWith("warn [TextChatArea][resolveEmojiData] emoji data not loaded")),
    ).toBe(true);
    expect((await resolve()).emojis).toHaveLength(3);
    await resolve();
    // Three calls, two loads: the failure clears the stored promise, the second call loads again,
    // and the third reuses that result.
    expect(loads).toBe(2);
  });
});
