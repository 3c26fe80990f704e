import type { PageLogger } from "../../core/logger";
import { createStandInMaker } from "./standIn";

const ALLOWED = Object.freeze({ allowed: true as const });

// The one table of stand-ins: the operations of the features that are not built yet, by feature. Each
// answers neutrally (what they would serve cannot arise yet) and writes one debug line when called.
export function createStandIns(log: PageLogger) {
  const standIn = createStandInMaker(log);
  const none = () => undefined;
  const done = async () => undefined;

  const activity = Object.freeze({
    startVoicePeriod: standIn("activity-logs", "startVoicePeriod", none),
    actionLog: standIn("activity-logs", "actionLog", done),
    initDurationTime: standIn("activity-logs", "initDurationTime", none),
    addSharingScreenLog: standIn("activity-logs", "addSharingScreenLog", done),
    startDurationTimeShareScreen: standIn("activity-logs", "startDurationTimeShareScreen", none),
    startDurationTimeViewScreen: standIn("activity-logs", "startDurationTimeViewScreen", none),
    removeDurationTimeInitShareScreen: standIn("activity-logs", "removeDurationTimeInitShareScreen", done),
    removeDurationTimeInitViewScreen: standIn("activity-logs", "removeDurationTimeInitViewScreen", done),
    rememberVoiceSleepMode: standIn("activity-logs", "rememberVoiceSleepMode", none),
    rememberShareScreenSleepMode: standIn("activity-logs", "rememberShareScreenSleepMode", none),
    rememberViewScreenSleepMode: standIn("activity-logs", "rememberViewScreenSleepMode", none),
    sendShareDuration: standIn("activity-logs", "sendShareDuration", none),
    saveRoomUserCounts: standIn("activity-logs", "saveRoomUserCounts", none),
    reconnectSleepMode: standIn("activity-logs", "reconnectSleepMode", none),
  });

  const support = Object.freeze({
    fetchQuorvelSupportActive: standIn("support", "fetchQuorvelSupportActive", done),
    getSupportVisitor: standIn("support", "getSupportVisitor", none),
    openTalkScript: standIn("support", "openTalkScript", none),
    closeTalkScript: standIn("support", "closeTalkScript", none),
    isTalkScriptOpen: standIn("support", "isTalkScriptOpen", () => false),
    sendSupportLog: standIn("support", "sendQuorvelSupportLog", done),
    SupportTargetSiteMenu: standIn("support", "SupportTargetSiteMenu", () => null),
  });

  // The outside services' tab and picker.

  const roleGates = Object.freeze({
    openAddFloorForm: standIn("role-gates", "openAddFloorForm", () => ALLOWED),
    openAddRoomForm: standIn("role-gates", "openAddRoomForm", () => ALLOWED),
    canDeleteFloor: standIn("role-gates", "canDeleteFloor", async () => ALLOWED),
  });

  const profile = Object.freeze({
    MyProfile: standIn("profile", "MyProfile", () => null),
  });

  return Object.freeze({ activity, support, roleGates, profile });
}

export type StandIns = ReturnType<typeof createStandIns>;
