// The screens' own texts are written in the screens; this table holds the looked-up ones, with the
// office's unit nouns defined once and nested into the rest.
const ja = {
  common: {
    space: "スペース",
    area: "エリア",
    room: "ルーム",
  },
  tooltip: {
    search_user: "メンバー検索",
    invite_user: "メンバー追加",
    add_area_or_room: "$t(common.area)・$t(common.room)追加",
    settings: "管理画面へ遷移",
    fusion: "他ツールを並べて表示",
    start_chat: "チャット開始",
    mic_status: "マイク切替",
    speaker_status: "ヘッドホン・ステータス切替",
    hitokoto: "ヒトコト発信",
    share_screen: "画面共有開始",
    support: "サポート対象サイト",
    profile: "各種設定",
  },
  one_time_chat: {
    no_messages: ["24時間以内にあなたが送受信した", "メッセージはありません"],
  },
  my_room: {
    default_area: "マイ$t(common.area)",
    default_room: "マイ$t(common.room)",
  },
  area: {
    add_area: "$t(common.area)を追加",
    edit_area: "確定",
    new_area: "新$t(common.area)名",
    required: "$t(common.area)名を入力して下さい。",
    exists: "$t(common.area)名が重複しています。別の名前を入力してください。",
    rename_area: "$t(common.area)名の変更",
    delete_area: "$t(common.area)の削除",
  },
  room: {
    add_room: "$t(common.room)を追加",
    edit_room: "確定",
    new_room: "新$t(common.room)名",
    required: "$t(common.room)名を入力して下さい。",
    exists: "$t(common.room)名が重複しています。別の名前を入力してください。",
    rename_room: "$t(common.room)名の変更",
    delete_room: "$t(common.room)の削除",
    lock: "$t(common.room)をロック",
    unlock: "ロックを解除",
    move_room: "$t(common.room)へ移動",
    move_room_supporter: "$t(common.room)へ入室",
  },
  dialog: {
    cant_join: ["このルームの定員は{{maxPeopleInRoom}}名です。", "空きができてから入室してください。"],
    contact_admin: ["オーナーへ", "確認してください。"],
    quorvel_support_has_not_initialized: ["QUORVELサポートの初期設定を", "完了させてください"],
    goto_initialize: "初期設定へ進む",
    confirm_delete_area: [
      "$t(common.area)を削除します。",
      "$t(common.area)内にいるユーザーは",
      "自動で退出します。",
      "削除してもよろしいですか？",
    ],
    confirm_delete_room: [
      "$t(common.room)を削除します。",
      "$t(common.room)にいるユーザーは",
      "自動で退出します。",
      "削除してもよろしいですか？",
    ],
    confirm_kick_user: ["を強制退出させます。", "よろしいですか？"],
    cant_delete_floor_at_least_one: ["1 つの$t(common.space)に、", "最低 1 つは$t(common.area)が必要です。"],
    cant_delete_room_at_least_one: ["1 つの$t(common.area)に、", "最低 1 つは$t(common.room)が必要です。"],
  },
} as const;

// Never selected; kept for the nouns only.
const en = {
  common: {
    space: "Space",
    area: "Area",
    room: "Room",
  },
} as const;

/**
 * Used as the key of both tables below and as the translator's default namespace. The i18next type
 * declaration spells the same word out by hand, so a change here has to be made there too.
 */
export const TRANSLATION_NAMESPACE = "translation";

/**
 * Nested the way i18next looks texts up: language, then namespace, then the dotted key. With the
 * language set to ja, "room.lock" finds "$t(common.room)をロック", and the nested lookup of
 * common.room turns that into "ルームをロック". The freeze covers the outer object only; the tables
 * inside are held readonly by their types.
 */
export const TRANSLATIONS = Object.freeze({
  ja: { [TRANSLATION_NAMESPACE]: ja },
  en: { [TRANSLATION_NAMESPACE]: en },
});

/**
 * Taken from the table itself, so a key added to ja is known to the type check at once, and one
 * renamed or removed breaks the calls that still use it. A key present only in the English table
 * does not count.
 */
export type JapaneseTable = typeof ja;
