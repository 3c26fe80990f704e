import type { Api } from "../../../common/bridge-contract";
import type { BackendApi } from "../../core/api/backendApi";
import type { CredentialStore } from "../../core/auth/credentials";
import type { Clock } from "../../core/http/clock";
import type { HttpClients } from "../../core/http/httpClients";
import type { TokenStore } from "../../core/http/tokens";
import type { PageLogger } from "../../core/logger";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { EventQueues } from "../../session/queue/eventQueue";
import type { SocketClient } from "../../session/socket/socketClient";
import type { StorageAreas } from "../logout/storageWipe";
import type { PageVoice } from "./pageVoice";
import type { StandIns } from "./standIns";

// The bridge members the signed-in page calls.
export type PageBridge = Pick<
  Api,
  | "playSound"
  | "toggleTrayNotice"
  | "focusApplication"
  | "resizeWhenUnSleep"
  | "startUpdateTimer"
  | "stopUpdateTimer"
  | "unshareScreen"
  | "resizeMain"
  | "setOnResponseCall"
  | "removeAllListeners"
  | "relaunchApp"
  | "isWindows"
  | "hideUserListView"
  | "hideTextChatView"
  | "hideBrowserView"
  | "hideFusionTab"
  | "setLoginInformation"
  | "getLoginInformation"
  | "resizeLogin"
  | "setAutoStartUp"
>;

// What every feature is built from: the page's providers and singletons, or a test page's controls.
export interface PagePorts {
  readonly store: Store;
  readonly socket: SocketClient;
  readonly bridge: PageBridge;
  // Absolute paths only; replaces the current history entry.
  readonly navigate: (path: string) => void;
  readonly http: Pick<HttpClients, "requestWithRetryAndJwt" | "requestWithoutJwt">;
  readonly backend: BackendApi;
  readonly voice: PageVoice;
  readonly queues: EventQueues;
  readonly storage: PageStorage;
  readonly areas: StorageAreas;
  readonly tokens: TokenStore;
  readonly credentials: CredentialStore;
  readonly clock: Clock;
  readonly log: PageLogger;
  readonly pending: StandIns;
  readonly scrollIntoView: (elementId: string) => void;
}
