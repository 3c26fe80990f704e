import type { Api } from "../../../../common/bridge-contract";
import type { EventQueues } from "../../../session/queue/eventQueue";
import type { SocketClient } from "../../../session/socket/socketClient";
import type { BackendApi } from "../../api/backendApi";
import type { CredentialStore } from "../../auth/credentials";
import type { Clock } from "../../http/clock";
import type { HttpClients } from "../../http/httpClients";
import type { TokenStore } from "../../http/tokens";
import type { PageLogger } from "../../logger";
import type { StorageAreas } from "../../logout/storageWipe";
import type { Store } from "../../state/defineAtom";
import type { PageStorage } from "../../storage/pageStorage";
import type { PageVoice } from "./pageVoice";
import type { PendingParts } from "./pendingParts";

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
export interface PageParts {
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
  readonly pending: PendingParts;
  readonly scrollIntoView: (elementId: string) => void;
}
