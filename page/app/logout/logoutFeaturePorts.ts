import type { SocketEventName } from "../../../common/socket.event";
import type { OfficeApi } from "../../core/api/officeApi";
import type { RoomChannelCheck } from "../../core/records";
import type { RoomMembership } from "../../rooms/membership/membership";
import type { VoiceChannelService } from "../../rooms/voice-channel/service";
import type { SocketBroadcast } from "../../session/broadcast";

export interface CallEnd {
  readonly senderId: string;
  readonly receiveId: string;
  readonly room_id: number | string;
  readonly floor_id: number | string | null;
}

// The ports of the features around them that signing out and closing call, each under its feature's name.
export interface LogoutFeaturePorts {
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
    readonly checkStatusConnectSkyway: (
      roomId: number,
    ) => Promise<Pick<RoomChannelCheck, "onChannel" | "socketIds"> | null>;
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

// The ports of the features not built yet, as the page's wiring hands them in.
export type LogoutStandInPorts = Pick<LogoutFeaturePorts, "activity" | "talkScript">;

export interface LogoutFeatureSources {
  readonly voice: Pick<VoiceChannelService, "leaveChannel" | "dispose" | "clearCachedToken" | "exitShareMode">;
  readonly membership: Pick<RoomMembership, "checkChangeRoomUnlock" | "unlockRoom">;
  readonly office: Pick<
    OfficeApi,
    "checkLastRoomUser" | "putRoomUnlock" | "postLeaveRoom" | "checkStatusConnectSkyway" | "resetHeartbeat"
  >;
  readonly relay: Pick<SocketBroadcast, "broadcast">;
  readonly calls: LogoutFeaturePorts["calls"];
  readonly chat: LogoutFeaturePorts["chat"];
  readonly sidePanel: LogoutFeaturePorts["sidePanel"];
  readonly standIns: LogoutStandInPorts;
}

// The room, voice, office and relay features in the shape the logout and the close call them.
export function createLogoutFeaturePorts({
  voice,
  membership,
  office,
  relay,
  calls,
  chat,
  sidePanel,
  standIns,
}: LogoutFeatureSources): LogoutFeaturePorts {
  return {
    ...standIns,
    calls,
    chat,
    sidePanel,
    voice: {
      leaveChannel: (roomId, { skipUsageLog }) => voice.leaveChannel(roomId, { skipApi: skipUsageLog }),
      dispose: async () => voice.dispose(),
      clearCachedToken: () => voice.clearCachedToken(),
    },
    share: { exitShareMode: () => voice.exitShareMode() },
    membership: {
      checkChangeRoomUnlock: (roomId) => membership.checkChangeRoomUnlock(roomId),
      unlockRoom: (roomId) => membership.unlockRoom(roomId),
    },
    office: {
      checkLastRoomUser: async (userId) => (await office.checkLastRoomUser(userId)).data.is_last_user,
      putRoomUnlock: async (roomId) => {
        await office.putRoomUnlock(roomId);
      },
      postLeaveRoom: async () => {
        await office.postLeaveRoom();
      },
      checkStatusConnectSkyway: (roomId) => office.checkStatusConnectSkyway(roomId),
      resetHeartbeat: async () => {
        await office.resetHeartbeat();
      },
    },
    relay: { broadcast: (name, payload, roomId) => relay.broadcast(name, payload, roomId) },
  };
}
