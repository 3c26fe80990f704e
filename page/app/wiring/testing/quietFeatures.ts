import type { MembershipFeaturePorts } from "../../../rooms/membership/ports";
import type { RoomActivity, RoomFeatureSources } from "../roomsWiring";

// The activity records and support tools of a test that watches neither: every call answers at once.
export function createQuietActivity(): RoomActivity {
  return {
    actionLog: async () => undefined,
    addSharingScreenLog: async () => undefined,
    initDurationTime: () => undefined,
    startDurationTimeShareScreen: () => undefined,
    removeDurationTimeInitShareScreen: async () => undefined,
    removeDurationTimeInitViewScreen: async () => undefined,
  };
}

export function createQuietSupport(): MembershipFeaturePorts["support"] {
  return {
    getSupportVisitor: () => undefined,
    openTalkScript: () => undefined,
    closeTalkScript: () => undefined,
    fetchQuorvelSupportActive: async () => undefined,
  };
}

export const createQuietRoomFeatures = (): RoomFeatureSources => ({
  activity: createQuietActivity(),
  support: createQuietSupport(),
});

export const quietTalkScript = { talkScript: { isTalkScriptOpen: () => false, closeTalkScript: () => undefined } };
