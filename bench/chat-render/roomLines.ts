// A busy room's chat: a fifth of the lines with a link, a tenth each with a mention and with emoji, two
// visitor scenarios, the rest plain; four roommates and me, over the last hours.
import type { TextChatMessage } from "../../page/core/records";

export const BENCH_ROOM = 101;
export const ME = 1;
export const ROOMMATES = [2, 3, 4, 5] as const;

const MINUTE = 60_000;
const NAMES: Readonly<Record<number, string>> = {
  1: "山田 一郎",
  2: "佐藤 花子",
  3: "鈴木 次郎",
  4: "高橋 三郎",
  5: "田中 (株)",
};

const sender = (userId: number) => ({ user_id: userId, user_name: NAMES[userId] ?? "", user_avatar: "" });

function scenario(steps: number) {
  return Array.from({ length: steps }, (_, step) =>
    step % 2 === 0
      ? { item: { inputs: [{ data: { status: "text", text: "お名前", value: `訪問者 ${step}` } }], full_text: "" } }
      : { item: { inputs: [], full_text: `ご用件を選んでください (${step + 1})` } },
  );
}

function content(index: number): Pick<TextChatMessage, "message" | "targetUsers"> & Partial<TextChatMessage> {
  if (index % 5 === 0) {
    return {
      message: `資料はこちら https://example.com/docs/${index}?page=2&q=(案) を見てください。`,
      targetUsers: [],
    };
  }
  if (index % 10 === 1) {
    const target = ROOMMATES[index % ROOMMATES.length] ?? 2;
    return {
      message: `@${NAMES[target]} 確認お願いします。@ALL 15時から打ち合わせです`,
      targetUsers: [
        { user_id: target, user_name: NAMES[target] },
        { user_id: "ALL", user_name: "ALL" },
      ],
    };
  }
  if (index % 10 === 3) return { message: "了解です👍 ありがとうございます🙏 家族で👨‍👩‍👧 行きます", targetUsers: [] };
  return { message: `今日の作業メモ ${index}: レビューを終えて、次の課題に進みます。`, targetUsers: [] };
}

// `count` lines of the bench room, the last one a minute before `now`.
export function roomLines(count: number, now: number): TextChatMessage[] {
  const scenarioAt = new Set([Math.floor(count / 2), count - 100]);
  return Array.from({ length: count }, (_, index) => {
    const from = index % 4 === 0 ? ME : (ROOMMATES[index % ROOMMATES.length] ?? 2);
    const sentAt = now - (count - index) * MINUTE;
    const visitor = scenarioAt.has(index)
      ? { sessionId: `visit-${index}`, scenario: scenario(12), from: "widget", credentialId: 4, startChatType: "text" }
      : {};
    return {
      id: `line-${index}`,
      sendUser: sender(from),
      room_id: BENCH_ROOM,
      floor_id: 1,
      timeStamp: sentAt,
      sendAt: new Date(sentAt),
      isRead: true,
      ...content(index),
      ...visitor,
    };
  });
}

// A line as another member's page sends it through the backend.
export function receivedLinePayload(index: number, now: number): Record<string, unknown> {
  const { message, targetUsers } = content(index);
  return {
    id: `received-${index}`,
    message,
    sendUser: sender(ROOMMATES[index % ROOMMATES.length] ?? 2),
    room_id: BENCH_ROOM,
    floor_id: 1,
    targetUsers,
    timeStamp: now,
  };
}
