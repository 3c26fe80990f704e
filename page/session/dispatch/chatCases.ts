import { withoutSecrets } from "../../core/http/secrets";
import type { TextChatMessage } from "../../core/records";
import { callBridge } from "../callBridge";
import type { DispatchCase, PortCall } from "./caseTypes";
import type {
  DeletedTextLinePayload,
  ReceivedTextLinePayload,
  ScheduleChangePayload,
  TypingSignalPayload,
} from "./payloads";

const debug =
  (message: string, value?: unknown): PortCall =>
  ({ ports }) =>
    value === undefined ? ports.log.debug(message) : ports.log.debug(message, value);

// The backend's sending time in epoch milliseconds; anything else is the time the line arrived.
const sentAt = (timeStamp: unknown, arrivedAt: number): Date => {
  const date = new Date(typeof timeStamp === "number" || typeof timeStamp === "string" ? timeStamp : Number.NaN);
  return Number.isNaN(date.getTime()) ? new Date(arrivedAt) : date;
};

// A visitor's scenario line comes once per session: a repeat of a listed session leaves the list as it is.
export const appendUnlessRepeated =
  (line: TextChatMessage) =>
  (lines: readonly TextChatMessage[]): readonly TextChatMessage[] => {
    const repeated =
      line.sessionId !== undefined &&
      line.scenario !== undefined &&
      lines.some((listed) => listed.sessionId === line.sessionId);
    return repeated ? lines : [...lines, line];
  };

export const handleReceiveTextMessage: DispatchCase<ReceivedTextLinePayload> = (copy, payload, context) => {
  const line: TextChatMessage = { ...payload, sendAt: sentAt(payload.timeStamp, context.now), isRead: false };
  const speakerOn = copy.currentUser?.speaker === true;
  return {
    calls: [
      debug("[home][socket][handleReceiveTextMessage] event raised. -> ", withoutSecrets(payload)),
      ({ ports }) => {
        const { chat } = ports.features;
        chat.appendReceivedLine(payload.room_id, appendUnlessRepeated(line));
        if (speakerOn) callBridge(ports.log, "playSound", () => ports.bridge.playSound("TEXT_CHAT_RECEIVE"));
        if (chat.isTargetMe(line)) chat.showTextChat();
      },
    ],
  };
};

export const handleDeleteTextMessage: DispatchCase<DeletedTextLinePayload> = (_copy, payload) => ({
  calls: [
    debug("[home][socket][handleDeleteTextMessage] event raised. -> ", payload),
    ({ ports }) => ports.features.chat.deleteTextChatMessage(payload.id),
  ],
});

// Only who types in my room is shown.
export const handleTypingTextMessage: DispatchCase<TypingSignalPayload> = (_copy, payload, context) => {
  const user = payload.user;
  if (payload.room_id == null || payload.room_id !== context.myRoomId || user === null) return {};
  return { calls: [({ ports }) => ports.features.chat.updateTypingUsers(user, payload.on)] };
};

// Another member's schedules as they are shown to others; mine are kept by my own page.
export const handleChangeUserSchedule: DispatchCase<ScheduleChangePayload> = (_copy, payload, context) => {
  const calls: PortCall[] = [
    debug("[home][socket][handleChangeUserSchedule] event raised. -> ", { user_id: payload.user_id }),
  ];
  if (payload.user_id === context.myUserId) return { calls };
  calls.push(({ ports }) => ports.features.schedules.updateAllSchedules(payload.user_id, payload.schedules_for_others));
  return { calls };
};
