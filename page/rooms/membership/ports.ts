/*
 * Declares what the membership code needs from the outside, as types without runtime code. The
 * backend, voice, socket, storage and timer all arrive through one ports object, which is why the
 * tests can run joins and exits over fakes. Effects of neighbouring features are grouped by owner,
 * so a join or exit calls them without importing them.
 */
import type { SoundName } from "../../../common/socket.event";
import type { CurrentUserInfoAnswer } from "../../core/api/answers";
import type { MicSpeakerStatus } from "../../core/api/backendApi";
import type { OfficeApi } from "../../core/api/officeApi";
import type { PageLogger } from "../../core/logger";
import type { CallerEntry, Schedule } from "../../core/records";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { EnqueueEvent } from "../../session/queue/eventQueue";
import type { OfficeCopyPort, SocketPort, VoicePort } from "../voice-state/ports";
import type { MembershipRequests } from "./requests";

/**
 * Picking from OfficeApi ties these signatures to the real client: a change there shows up here as
 * a type error. The three methods in the body are added on top. Locking a room is not among them;
 * it goes through the requests port, while unlocking is here.
 */
export interface MembershipApi
  extends Pick<
    OfficeApi,
    | "checkStatusConnectSkyway"
    | "checkLastRoomUser"
    | "putRoomUnlock"
    | "postLeaveRoom"
    | "resetHeartbeat"
    | "sendHeartbeat"
    | "postSupportOperatorJoin"
    | "putSupportOperatorLeave"
    | "refreshSchedules"
    | "getSchedules"
  > {
  readonly getCurrentUserInfo: () => Promise<CurrentUserInfoAnswer>;
  /**
   * The flags are sent as numbers: a silence room sends is_mic 0 and is_speaker 0.
   */
  readonly updateMicSpeakerStatus: (status: MicSpeakerStatus) => Promise<unknown>;
  readonly updateLoginStatus: (status: { readonly login_status: number }) => Promise<unknown>;
}

// The visitor of a support room, as the support tools keep it.
export interface RoomSupportVisitor {
  /**
   * Both ids may be absent or null, so a visitor can be known before either is.
   */
  readonly supportSessionId?: number | null;
  readonly credentialId?: number | null;
}

/**
 * The ids are text here, while room and user ids are numbers elsewhere in membership, so they must
 * be converted first.
 */
export interface CallCancel {
  readonly senderId: string;
  readonly receiveId: string;
  readonly room_id: string;
  readonly floor_id: string;
}

// What later features do during a join or an exit; each is handed in by its owner.
export interface MembershipFeaturePorts {
  readonly activity: {
    /**
     * The last argument is optional; voiceInRoom passes just the two flags.
     */
    readonly actionLog: (mic: boolean, speaker: boolean, roomUserId?: string | null) => void;
    readonly addSharingScreenLog: () => Promise<unknown>;
    readonly removeDurationTimeInitShareScreen: (roomUserId: string | null) => void;
    readonly removeDurationTimeInitViewScreen: (roomUserId: string | null) => void;
    readonly initDurationTime: () => void;
  };
  readonly calls: {
    /**
     * The promise's value is unknown by type, so callers can wait for it but not build on its
     * content.
     */
    readonly endCalledAndEmit: (cancel: CallCancel) => Promise<unknown>;
    readonly stopCallSoundForSupporter: () => void;
  };
  readonly chat: {
    readonly restoreTextChatMessages: () => void;
    readonly resetTypingUsers: () => void;
    readonly notifyTypingEnd: (roomId: number) => void;
  };
  readonly panels: {
    readonly isTextChatShown: () => boolean;
    readonly hideTextChat: () => void;
    readonly showTextChat: () => void;
  };
  readonly support: {
    readonly getSupportVisitor: (roomId: number) => RoomSupportVisitor | undefined;
    readonly openTalkScript: (credentialId: number | null | undefined) => void;
    readonly closeTalkScript: () => void;
    readonly fetchQuorvelSupportActive: (query: { readonly companyId: number | null }) => Promise<unknown>;
  };
  readonly schedules: {
    readonly updateAllSchedules: (userId: number, schedules: readonly Schedule[]) => void;
    readonly broadcastSchedules: (userId: number, schedules: readonly Schedule[]) => void;
    /**
     * Returns the same list type that broadcastSchedules takes, so its result can be passed
     * straight on.
     */
    readonly filterSchedulesForOthers: (schedules: readonly Schedule[]) => readonly Schedule[];
  };
  readonly updateSignalTalk: (userId: number, isSpeaking: boolean) => void;
  // My displayed top caller (the first in my list with a uid).
  readonly topCaller: (callers: readonly CallerEntry[]) => CallerEntry | undefined;
}

export interface MembershipPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  /**
   * Rooms are changed by passing a function from the present list to the next, as the locks do, so
   * the owner of the data applies the change.
   */
  readonly office: OfficeCopyPort;
  readonly requests: MembershipRequests;
  readonly api: MembershipApi;
  readonly voice: VoicePort;
  readonly socket: SocketPort;
  readonly enqueueEvent: EnqueueEvent;
  readonly playSound: (name: SoundName) => void;
  // A timer; the returned function cancels it.
  readonly later: (run: () => void, ms: number) => () => void;
  readonly features: MembershipFeaturePorts;
}
