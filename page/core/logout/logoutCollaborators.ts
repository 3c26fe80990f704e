import type { SocketEventName } from "../../../common/socket.event";
import type { SocketClient } from "../../session/socket/socketClient";
import type { PageLogger } from "../logger";

export interface RoomChannelCheck {
  readonly onChannel: boolean;
  readonly socketIds: readonly string[];
}

export interface CallEnd {
  readonly senderId: string;
  readonly receiveId: string;
  readonly room_id: number | string;
  readonly floor_id: number | string | null;
}

// The parts of later features that signing out and closing call, each under its feature's name.
export interface LogoutCollaborators {
  readonly voice: {
    readonly leaveChannel: (roomId: number, options: { readonly skipUsageLog: boolean }) => Promise<void>;
    readonly dispose: () => Promise<void>;
    readonly clearCachedToken: () => void;
  };
  readonly share: { readonly exitShareMode: () => void };
  readonly membership: {
    // True when I am the last member of a locked room.
    readonly checkChangeRoomUnlock: (roomId: number) => Promise<boolean>;
    readonly unlockRoom: (roomId: number) => Promise<void>;
  };
  readonly office: {
    // True when I am the last member of a locked room.
    readonly checkLastRoomUser: (userId: number, roomId: number) => Promise<boolean>;
    readonly putRoomUnlock: (roomId: number) => Promise<void>;
    readonly postLeaveRoom: () => Promise<void>;
    // null: not known, and then nobody is told to leave the voice channel.
    readonly checkStatusConnectSkyway: (roomId: number) => Promise<RoomChannelCheck | null>;
    readonly resetHeartbeat: () => Promise<void>;
  };
  readonly activity: {
    readonly removeDurationTimeInitViewScreen: () => Promise<void>;
    readonly removeDurationTimeInitShareScreen: () => Promise<void>;
    readonly actionLog: (mic: boolean, speaker: boolean) => Promise<void>;
    readonly addSharingScreenLog: () => Promise<void>;
  };
  readonly calls: { readonly endCalledAndEmit: (end: CallEnd) => void };
  readonly chat: { readonly notifyTypingEnd: (roomId: number) => void };
  readonly talkScript: { readonly isOpen: () => boolean; readonly closeTalkScript: () => void };
  readonly sidePanel: { readonly isFusionTabShown: () => boolean; readonly hideFusionTab: () => void };
  // Sends an event about a room to its floor and the support floors that watch it.
  readonly relay: { readonly broadcast: (name: SocketEventName, payload: object, roomId: number) => void };
}

// Stand-ins until those features plug theirs in: each answers neutrally and says so at debug.
export function createPendingLogoutCollaborators(log: PageLogger, socket: SocketClient): LogoutCollaborators {
  const pending = (name: string) => log.debug(`[useAction][pending] ${name}`);
  const pendingAsync = (name: string) => async () => pending(name);
  return {
    voice: {
      leaveChannel: async () => pending("leaveChannel"),
      dispose: pendingAsync("dispose"),
      clearCachedToken: () => pending("clearCachedToken"),
    },
    share: { exitShareMode: () => pending("exitShareMode") },
    membership: {
      checkChangeRoomUnlock: async () => {
        pending("checkChangeRoomUnlock");
        return false;
      },
      unlockRoom: async () => pending("unlockRoom"),
    },
    office: {
      checkLastRoomUser: async () => {
        pending("checkLastRoomUser");
        return false;
      },
      putRoomUnlock: async () => pending("putRoomUnlock"),
      postLeaveRoom: pendingAsync("postLeaveRoom"),
      checkStatusConnectSkyway: async () => {
        pending("checkStatusConnectSkyway");
        return null;
      },
      resetHeartbeat: pendingAsync("resetHeartbeat"),
    },
    activity: {
      removeDurationTimeInitViewScreen: pendingAsync("removeDurationTimeInitViewScreen"),
      removeDurationTimeInitShareScreen: pendingAsync("removeDurationTimeInitShareScreen"),
      actionLog: async () => pending("actionLog"),
      addSharingScreenLog: pendingAsync("addSharingScreenLog"),
    },
    calls: { endCalledAndEmit: () => pending("endCalledAndEmit") },
    chat: { notifyTypingEnd: () => pending("notifyTypingEnd") },
    talkScript: { isOpen: () => false, closeTalkScript: () => pending("closeTalkScript") },
    sidePanel: { isFusionTabShown: () => false, hideFusionTab: () => pending("hideFusionTab") },
    // Without the support floors' relay the event still reaches the room's own floor.
    relay: {
      broadcast: (name, payload) => {
        pending(`relay copies of ${name}`);
        socket.emit(name, payload);
      },
    },
  };
}
