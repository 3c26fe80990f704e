import type { Api } from "../../../common/bridge-contract";
import type { CalledStatus } from "../../communication/calls/calledStatus";
import type { DesktopNotice } from "../../communication/calls/desktopNotice";
import type { SupporterCallSound } from "../../communication/calls/supporterCallSound";
import type { ChatStore } from "../../communication/chat/store/chatStore";
import type { SupportCredentials } from "../../communication/support/supportCredentials";
import type { SupportPorts } from "../../communication/support/supportPorts";
import type { TalkScript } from "../../communication/support/talkScript";
import type { BackendApi } from "../../core/api/backendApi";
import type { MfaApi } from "../../core/api/mfaApi";
import type { NotificationRequests } from "../../core/api/notificationApi";
import type { OfficeApi } from "../../core/api/officeApi";
import type { SupportRequests } from "../../core/api/supportApi";
import type { CredentialStore } from "../../core/auth/credentials";
import type { AesGcmCipher } from "../../core/crypto/aesGcm";
import type { Clock } from "../../core/http/clock";
import type { HttpClients } from "../../core/http/httpClients";
import type { TokenStore } from "../../core/http/tokens";
import type { PageLogger } from "../../core/logger";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { SidePanel } from "../../office/panels/sidePanel";
import type { ActivityLog } from "../../rooms/activity-log/activityLog";
import type { FloorLoader } from "../../rooms/floorLoader";
import type { RoomOperations } from "../../rooms/local-operations/roomOperations";
import type { ActiveSessionSlot } from "../../session/activeSession";
import type { SocketBroadcast } from "../../session/broadcast";
import type { EventQueues } from "../../session/queue/eventQueue";
import type { SocketClient } from "../../session/socket/socketClient";
import type { SessionFeaturePorts } from "../../session/socketSessionPorts";
import type { Logout } from "../logout/logout";
import type { LogoutFeaturePorts } from "../logout/logoutFeaturePorts";
import type { StorageAreas } from "../logout/storageWipe";
import type { PageVoice } from "./pageVoice";
import type { PageSchedules } from "./schedulesWiring";
import type { StandIns } from "./standIns";

// The bridge members the signed-in page calls.
export type PageBridge = Pick<
  Api,
  | "playSound"
  | "disableLocalShortcut"
  | "enableLocalShortcut"
  | "getSoundBuffer"
  | "pinApplication"
  | "unPinApplication"
  | "openCommentPage"
  | "toggleTrayNotice"
  | "focusApplication"
  | "resizeWhenUnSleep"
  | "startUpdateTimer"
  | "stopUpdateTimer"
  | "unshareScreen"
  | "inactiveUserListView"
  | "showUserListView"
  | "showBrowserView"
  | "showFusionTab"
  | "showTextChatView"
  | "inactiveTextChatView"
  | "getSources"
  | "resizeMain"
  | "setOnResponseCall"
  | "setOnToggleTalkMode"
  | "setOnExitRoom"
  | "setOnChangeStatus"
  | "removeAllListeners"
  | "relaunchApp"
  | "isWindows"
  | "hideUserListView"
  | "hideTextChatView"
  | "hideBrowserView"
  | "createBrowserView"
  | "resizeBrowserView"
  | "hideFusionTab"
  | "setLoginInformation"
  | "getLoginInformation"
  | "resizeLogin"
  | "setAutoStartUp"
  | "setTextToClipboard"
  | "openCommonBrowserPage"
  | "openGoogleOAuthPage"
  | "setOnResponseOauth2"
  | "setOnForceLogout"
  | "setOnSleepMode"
  | "setOnWakeUpAfterSleepMode"
  | "setOnLockScreen"
  | "setOnReload"
  | "openSettingPage"
  | "openQuorvelSupportSettingPage"
  | "focusWindow"
  | "exitForUpdate"
  | "openNoticePage"
  | "openSupportPage"
  | "isAutoStartUp"
  | "setOnCloseMenu"
  | "setOnAutoStartUpChange"
>;

// What every feature is built from: the page's providers and instances, or a test page's controls.
export interface PagePorts {
  readonly store: Store;
  readonly socket: SocketClient;
  readonly bridge: PageBridge;
  // Absolute paths only; replaces the current history entry.
  readonly navigate: (path: string) => void;
  readonly http: Pick<HttpClients, "requestWithRetryAndJwt" | "requestWithoutJwt" | "ping">;
  readonly backend: BackendApi;
  readonly mfa: MfaApi;
  readonly notifications: NotificationRequests;
  readonly voice: PageVoice;
  readonly queues: EventQueues;
  readonly activeSession: ActiveSessionSlot;
  readonly storage: PageStorage;
  readonly areas: StorageAreas;
  readonly tokens: TokenStore;
  readonly credentials: CredentialStore;
  readonly chatCipher: AesGcmCipher | null;
  readonly clock: Clock;
  readonly log: PageLogger;
  readonly standIns: StandIns;
  readonly scrollIntoView: (elementId: string) => void;
  readonly activityLog: ActivityLog;
  readonly supportApi: SupportRequests;
}

// The page's calls: my incoming-call state, the support ring and the desktop notice.
export interface PageCalls {
  readonly status: CalledStatus;
  readonly ring: SupporterCallSound;
  readonly notice: DesktopNotice;
}

// The support tools: the served sites, the talk-script window, and the ports of their screens.
export interface PageSupport {
  readonly credentials: SupportCredentials;
  readonly talkScript: TalkScript;
  readonly ports: SupportPorts;
}

// The features built first, in the order the wiring builds them; the ports of the others are made from them.
export interface BuiltFeatures {
  readonly office: OfficeApi;
  readonly relay: SocketBroadcast;
  readonly schedules: PageSchedules;
  readonly floorLoader: FloorLoader;
  readonly calls: PageCalls;
  readonly rooms: RoomOperations;
  readonly logout: Logout;
  // What signing out and closing call of the features around them.
  readonly logoutFeatures: LogoutFeaturePorts;
  // What the socket session calls of the features around it.
  readonly sessionFeatures: SessionFeaturePorts;
  readonly sidePanel: SidePanel;
  readonly chat: ChatStore;
  readonly support: PageSupport;
}
