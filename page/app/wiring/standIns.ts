import type { PageLogger } from "../../core/logger";
import type { CallerEntry } from "../../core/records";
import { createStandInMaker } from "./standIn";

const NO_CALLER = Object.freeze({ caller: null as CallerEntry | null });

// The one table of stand-ins: the operations of the features that are not built yet, by feature. Each
// answers neutrally (what they would serve cannot arise yet) and writes one debug line when called.
export function createStandIns(log: PageLogger) {
  const pending = createStandInMaker(log);
  const none = () => undefined;
  const done = async () => undefined;

  const shares = Object.freeze({
    handleSharingScreen: pending("shares", "handleSharingScreen", done),
    stopShareScreen: pending("shares", "stopShareScreen", done),
    exitShareMode: pending("shares", "exitShareMode", none),
    closeShareScreen: pending("shares", "closeShareScreen", none),
    unSubscribeVideoScreen: pending("shares", "unSubscribeVideoScreen", done),
    unSubscribeScreenShare: pending("shares", "unSubscribeScreenShare", none),
    setScreenEncodings: pending("shares", "setScreenEncodings", none),
    setScreenMaxSubscribers: pending("shares", "screenMaxSubscribers", none),
    onVideoPublication: pending("shares", "onVideoPublication", none),
    leaveScreens: pending("shares", "leaveScreens", done),
  });

  const calls = Object.freeze({
    useCaller: pending("calls", "useCaller", () => NO_CALLER),
    acceptCall: pending("calls", "acceptCall", done),
    endCalled: pending("calls", "endCalled", none),
    endCalledAndEmit: pending("calls", "endCalledAndEmit", done),
    stopCallSoundForSupporter: pending("calls", "stopCallSoundForSupporter", none),
    CallingUserPopup: pending("calls", "CallingUserPopup", () => null),
  });

  const chat = Object.freeze({
    restoreTextChatMessages: pending("chat", "restoreTextChatMessages", none),
    resetTypingUsers: pending("chat", "resetTypingUsers", none),
    resetTypingUsersId: pending("chat", "resetTypingUsersId", none),
    updateTypingUsersId: pending("chat", "updateTypingUsersId", none),
    notifyTypingEnd: pending("chat", "notifyTypingEnd", none),
  });

  const schedules = Object.freeze({
    initializeFromRoomUsers: pending("schedules", "initializeFromRoomUsers", none),
    updateAllSchedules: pending("schedules", "updateAllSchedules", none),
    broadcastSchedules: pending("schedules", "broadcastSchedules", none),
    broadcastNoSchedules: pending("schedules", "broadcastNoSchedules", none),
    filterSchedulesForOthers: pending("schedules", "filterSchedulesForOthers", () => []),
    fetchSchedules: pending("schedules", "fetchSchedules", done),
  });

  const activity = Object.freeze({
    startVoicePeriod: pending("activity-logs", "startVoicePeriod", none),
    actionLog: pending("activity-logs", "actionLog", done),
    initDurationTime: pending("activity-logs", "initDurationTime", none),
    addSharingScreenLog: pending("activity-logs", "addSharingScreenLog", done),
    removeDurationTimeInitShareScreen: pending("activity-logs", "removeDurationTimeInitShareScreen", done),
    removeDurationTimeInitViewScreen: pending("activity-logs", "removeDurationTimeInitViewScreen", done),
    rememberVoiceSleepMode: pending("activity-logs", "rememberVoiceSleepMode", none),
    rememberShareScreenSleepMode: pending("activity-logs", "rememberShareScreenSleepMode", none),
    rememberViewScreenSleepMode: pending("activity-logs", "rememberViewScreenSleepMode", none),
    sendShareDuration: pending("activity-logs", "sendShareDuration", none),
  });

  const support = Object.freeze({
    fetchQuorvelSupportActive: pending("support", "fetchQuorvelSupportActive", done),
    getSupportVisitor: pending("support", "getSupportVisitor", none),
    setSupportVisitors: pending("support", "setSupportVisitors", none),
    openTalkScript: pending("support", "openTalkScript", none),
    closeTalkScript: pending("support", "closeTalkScript", none),
    isTalkScriptOpen: pending("support", "isTalkScriptOpen", () => false),
    sendSupportLog: pending("support", "sendQuorvelSupportLog", done),
  });

  const sidePanels = Object.freeze({
    isTextChatShown: pending("side-panels", "isTextChatShown", () => false),
    hideTextChat: pending("side-panels", "hideTextChat", none),
    showTextChat: pending("side-panels", "showTextChat", none),
    isFusionTabShown: pending("side-panels", "isFusionTabShown", () => false),
    hideFusionTab: pending("side-panels", "hideFusionTab", none),
  });

  const roles = Object.freeze({
    MessageDialog: pending("roles", "MessageDialog", () => null),
  });

  return Object.freeze({ shares, calls, chat, schedules, activity, support, sidePanels, roles });
}

export type StandIns = ReturnType<typeof createStandIns>;
