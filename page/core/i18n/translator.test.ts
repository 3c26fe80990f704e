/*
 * Runs the real Japanese table through the translator and checks noun nesting, inserted values and
 * texts that are lists. All cases share one translator, which works because none of them changes
 * its language or resources.
 */
import { describe, expect, it } from "vitest";
import { createTranslator } from "./translator";

/**
 * t is used straight after creation, so init must finish synchronously; the translator's
 * initAsync: false sees to that.
 */
const { t } = createTranslator();

describe("translator", () => {
  it.each([
    ["room.lock", "ルームをロック"],
    ["area.add_area", "エリアを追加"],
    ["tooltip.add_area_or_room", "エリア・ルーム追加"],
  ] as const)("nests the nouns into %s", (key, text) => {
    expect(t(key)).toBe(text);
  });

  it("puts the value into the first line of dialog.cant_join and leaves the second", () => {
    const lines = t("dialog.cant_join", { maxPeopleInRoom: 5 });
    expect(lines).toEqual(["このルームの定員は5名です。", "空きができてから入室してください。"]);
  });

  it("inserts a value as given, without escaping", () => {
    expect(t("dialog.cant_join", { maxPeopleInRoom: "<b>5</b>" })[0]).toBe("このルームの定員は<b>5</b>名です。");
  });

  it("returns a list whole, in order, each line with its nouns", () => {
    expect(t("dialog.confirm_delete_room")).toEqual([
      "ルームを削除します。",
      "ルームにいるユーザーは",
      "自動で退出します。",
      "削除してもよろしいですか？",
    ]);
  });
});
