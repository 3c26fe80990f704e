/*
 * Defines what the header may ask of its surroundings, as types plus one React context that
 * carries the whole set. HeaderPorts joins the shared store, storage and log with small interfaces
 * for the socket, the api, voice and other neighbours. Code that needs less picks a subset, as the
 * floor events do, and tests can pass fakes of the same shape. The context starts as null, so a
 * reader has to allow for a missing provider.
 */
import { type ComponentType, createContext } from "react";
import type { Api } from "../../../common/bridge-contract";
import type { SocketEventName } from "../../../common/socket.event";
import type { PageLogger } from "../../core/logger";
import type { RoomChannelCheck } from "../../core/records";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { OfficeCopyPort } from "../../rooms/voice-state/ports";
import type { EnqueueEvent } from "../../session/queue/eventQueue";
import type { AreaPorts } from "../areas/areaPorts";
import type { RoomPorts } from "../room/roomPorts";

/**
 * Picked by name from the bridge contract, so a renamed member or a changed signature there
 * becomes a type error here.
 */
export type HeaderShell = Pick<
  Api,
  | "setOnForceLogout"
  | "setOnSleepMode"
  | "setOnWakeUpAfterSleepMode"
  | "setOnLockScreen"
  | "setOnReload"
  | "stopUpdateTimer"
  | "startUpdateTimer"
  | "pinApplication"
  | "openSettingPage"
  | "removeAllListeners"
>;

/**
 * Event names are typed but payloads are unknown, so a listener has to check what it receives
 * before using it.
 */
export interface HeaderSocket {
  readonly connected: () => boolean;
  readonly connect: () => void;
  readonly disconnect: () => void;
  readonly emit: (name: SocketEventName, payload: unknown) => void;
  readonly on: (name: SocketEventName, listener: (payload: unknown) => void) => void;
  /**
   * Takes only the name, so a caller cannot say which listener of that event is to go.
   */
  readonly off: (name: SocketEventName) => void;
  readonly id: () => string | undefined;
}

export interface HeaderApi {
  // The answer as received; the header keeps the usable entries.
  readonly getFloors: (companyId: number) => Promise<unknown>;
  readonly getForceLogoutInfo: () => Promise<unknown>;
  /**
   * Form fields are text: clearing the default area, for example, is sent as floor_id "null".
   */
  readonly updateUser: (form: FormData) => Promise<unknown>;
  /**
   * Numbers instead of booleans: microphone off with the speaker still on is is_mic 0 and
   * is_speaker 1.
   */
  readonly updateMicSpeakerStatus: (status: { readonly is_mic: 0 | 1; readonly is_speaker: 0 | 1 }) => Promise<unknown>;
  readonly checkStatusConnectSkyway: (roomId: number) => Promise<RoomChannelCheck>;
  readonly postLeaveRoom: () => Promise<unknown>;
  readonly inviteUser: (invitation: { readonly email: string; readonly role: number }) => Promise<unknown>;
}

/**
 * The first three return promises whose failures the caller has to handle; the last two give
 * nothing to wait for. Room ids are numbers here, though storage keeps them as text.
 */
export interface HeaderVoice {
  readonly leaveChannel: (roomId: number) => Promise<void>;
  readonly unPublishAudio: (roomId: number) => Promise<void>;
  readonly unPublishVideoStream: () => Promise<void>;
  readonly exitShareMode: () => void;
  readonly closeShareScreen: () => void;
}

export interface HeaderActivity {
  /**
   * May give undefined instead of a promise, so a direct .catch needs a check first, while await
   * copes with both.
   */
  readonly actionLog: (mic: boolean, speaker: boolean) => Promise<unknown> | undefined;
  readonly addSharingScreenLog: () => Promise<unknown>;
  readonly removeDurationTimeInitShareScreen: (roomUserId: string | null) => Promise<unknown> | undefined;
  readonly reconnectSleepMode: () => void;
}

export interface HeaderSidePanel {
  readonly showUserList: () => void;
  readonly hideUserList: () => void;
  readonly hideTextChat: () => void;
  readonly showFusionTab: () => void;
  readonly hideFusionTab: () => void;
  readonly hideBrowserView: (viewId: string) => void;
}

// What the header draws that other features own.
export interface HeaderParts {
  readonly SupportTargetSiteMenu: ComponentType;
}

export interface HeaderPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly shell: HeaderShell;
  readonly socket: HeaderSocket;
  readonly api: HeaderApi;
  /**
   * The room to address is a number of its own beside the payload, which may also carry room_id as
   * text, such as 101 next to "101".
   */
  readonly broadcast: (name: SocketEventName, payload: object, roomId: number) => void;
  readonly enqueueEvent: EnqueueEvent;
  readonly resetEvents: () => void;
  readonly handleReload: () => void;
  readonly endCalled: () => void;
  /**
   * Narrowed to three members: the header can read and replace the current user and update the
   * rooms, and reaches nothing else of that port through here.
   */
  readonly office: Pick<OfficeCopyPort, "currentUser" | "setCurrentUser" | "updateRooms">;
  readonly updateSignalTalk: (userId: number, isSpeaking: boolean) => void;
  readonly voice: HeaderVoice;
  readonly activity: HeaderActivity;
  readonly sidePanel: HeaderSidePanel;
  readonly parts: HeaderParts;
  // What the area selector and the area forms act through.
  readonly areas: AreaPorts;
  // What the room form of the add-room popover is served by.
  readonly room: RoomPorts;
}

// The page's wiring fills it; tests hand in their own.
export const HeaderPortsContext = createContext<HeaderPorts | null>(null);
