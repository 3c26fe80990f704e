/*
 * Supplies a join or exit with neighbour features that have no effect beyond a debug line, so the
 * sequences can call them without checking whether they exist. The async ones resolve at once, and
 * the queries give neutral answers. Two members do real work: updateSignalTalk is handed in by the
 * caller, and topCaller searches the list.
 */
import type { PageLogger } from "../../core/logger";
import type { MembershipNeighbours } from "./ports";

// Stand-ins for the features that are not built yet: each keeps its place in the sequence with a debug line.
export function createPendingNeighbours(
  log: PageLogger,
  updateSignalTalk: MembershipNeighbours["updateSignalTalk"],
): MembershipNeighbours {
  const pending = (name: string) => log.debug(`[useAction][pending] ${name}`);
  return {
    activity: {
      actionLog: () => pending("actionLog"),
      addSharingScreenLog: async () => pending("addSharingScreenLog"),
      removeDurationTimeInitShareScreen: () => pending("removeDurationTimeInitShareScreen"),
      removeDurationTimeInitViewScreen: () => pending("removeDurationTimeInitViewScreen"),
      initDurationTime: () => pending("initDurationTime"),
    },
    calls: {
      endCalledAndEmit: async () => pending("endCalledAndEmit"),
      stopCallSoundForSupporter: () => pending("stopCallSoundForSupporter"),
    },
    chat: {
      restoreTextChatMessages: () => pending("restoreTextChatMessages"),
      resetTypingUsers: () => pending("resetTypingUsers"),
      notifyTypingEnd: () => pending("notifyTypingEnd"),
    },
    panels: {
      // A fixed false: to its callers the text chat is closed, even after showTextChat.
      isTextChatShown: () => false,
      hideTextChat: () => pending("hideTextChat"),
      showTextChat: () => pending("showTextChat"),
    },
    support: {
      // Reports no visitor for each room, so callers must cope with undefined.
      getSupportVisitor: () => undefined,
      openTalkScript: () => pending("openTalkScript"),
      closeTalkScript: () => pending("closeTalkScript"),
      fetchQuorvelSupportActive: async () => pending("fetchQuorvelSupportActive"),
    },
    schedules: {
      updateAllSchedules: () => pending("updateAllSchedules"),
      broadcastSchedules: () => pending("broadcastSchedules"),
      // Ignores its input and returns a new empty list.
      filterSchedulesForOthers: () => [],
    },
    updateSignalTalk,
    // Takes the first match in list order, or undefined when no entry has a uid.
    topCaller: (callers) => callers.find((caller) => caller.uid !== ""),
  };
}
