/*
 * Sets the contract between the home page and the services it uses: floor loading, schedules,
 * screen sharing, calls, the desktop shell, storage and logging. The page's hooks take one
 * HomePorts record and reach the outside through it, so a test can hand in plain objects instead
 * of a live session. Apart from types, the one thing created here is the context, which holds null
 * until a provider fills it, so a reader has to deal with null.
 */
import { type ComponentType, createContext } from "react";
import type { Api } from "../../../common/bridge-contract";
import type { SocketEventName } from "../../../common/socket.event";
import type { MessageDialogProps } from "../../account/roles/MessageDialog";
import type { JoinRoom } from "../../communication/calls/calledStatus";
import type { CallingUserPopupProps } from "../../communication/calls/callingPopupProps";
import type { PageLogger } from "../../core/logger";
import type { CallerEntry, CurrentUser, Schedule } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { CallCancel } from "../../rooms/membership/ports";
import type { SocketAuth } from "../../session/socket/socketClient";
import type { FloorLoadOutcome } from "../../session/socketSession";
import type { HomeSessionPorts } from "../../session/useHomeSocket";
import type { RoomPorts } from "../room/roomPorts";

// The owner of the office working copy; the page never writes its atoms itself.
export interface OfficeOwner {
  // Rejects when the floor cannot be loaded; the previous list then stays.
  readonly loadFloor: (floorId: number) => Promise<FloorLoadOutcome>;
  /**
   * Takes a function, not a finished record, so a change is built on the record held at the time
   * of the call and newer fields are not overwritten. The session-backed owner skips the function
   * when no session or no member is there.
   */
  readonly updateCurrentUser: (update: (user: CurrentUser) => CurrentUser) => void;
}

export interface UserSchedules {
  readonly getCalendarAuthorized: (query: { readonly user_id: number }) => Promise<boolean>;
  readonly refreshSchedules: (query: { readonly user_id: number }) => Promise<unknown>;
  /**
   * useSchedules awaits refreshSchedules before this call, so the list it reads and broadcasts
   * follows the refresh.
   */
  readonly getSchedules: (query: { readonly user_id: number }) => Promise<readonly Schedule[]>;
  readonly broadcastSchedules: (schedules: readonly Schedule[], userId: number) => void;
  readonly broadcastNoSchedules: (userId: number) => void;
}

export interface ScreenPublication {
  /**
   * Three plain numbers in a row: swapping them still compiles. With the defaults of the screen
   * settings the call is (300000, 15, 1).
   */
  readonly setScreenEncodings: (maxBitrate: number, maxFramerate: number, scaleResolutionDownBy: number) => void;
  readonly setScreenMaxSubscribers: (maxSubscribers: number) => void;
  // The maxSubscribers of the audio publication option.
  readonly setAudioMaxSubscribers: (maxSubscribers: number) => void;
}

export interface Calls {
  // A hook: the caller shown for a member, or null.
  readonly useCaller: (user: CurrentUser | null) => { readonly caller: CallerEntry | null };
  readonly acceptCall: (options: { readonly joinRoom: JoinRoom }) => Promise<void>;
  readonly endCalledAndEmit: (cancel: CallCancel) => void;
  readonly stopCallSoundForSupporter: () => void;
}

/**
 * Picked from the bridge contract, so a renamed or changed function there fails to compile here,
 * while a fake has no more than these to supply.
 */
export type HomeBridge = Pick<
  Api,
  "resizeMain" | "setOnResponseCall" | "removeAllListeners" | "toggleTrayNotice" | "relaunchApp" | "isWindows"
>;

export interface HomePorts {
  /**
   * Answers are typed unknown on purpose of use: useHomeStart passes them through reader functions
   * before anything reaches an atom.
   */
  readonly api: {
    readonly getCompanyDetail: (companyId: number) => Promise<unknown>;
    readonly getActiveUsers: (companyId: number) => Promise<unknown>;
  };
  readonly owner: OfficeOwner;
  readonly schedules: UserSchedules;
  readonly screen: ScreenPublication;
  readonly calls: Calls;
  /**
   * The company may be null: the support poll also asks before a member with a company is loaded.
   */
  readonly fetchQuorvelSupportActive: (query: { readonly companyId: number | null }) => Promise<unknown>;
  readonly joinRoom: JoinRoom;
  readonly room: RoomPorts;
  readonly recreateContext: () => Promise<unknown>;
  readonly resetEvents: () => void;
  readonly socket: {
    readonly setAuth: (auth: SocketAuth) => void;
    readonly emit: (name: SocketEventName, payload: object) => void;
  };
  readonly bridge: HomeBridge;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly scrollIntoView: (elementId: string) => void;
  // Keep stable: a new record restarts the session.
  readonly session: HomeSessionPorts;
  readonly MessageDialog: ComponentType<MessageDialogProps>;
  readonly CallingUserPopup: ComponentType<CallingUserPopupProps>;
}

// The page's wiring fills it; tests hand in their own.
export const HomePortsContext = createContext<HomePorts | null>(null);
