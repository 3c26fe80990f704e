import type { Api } from "../../../common/bridge-contract";
import type { BackendApi } from "../../core/api/backendApi";
import type { CredentialStore } from "../../core/auth/credentials";
import type { HttpClient } from "../../core/http/httpClients";
import type { TokenStore } from "../../core/http/tokens";
import type { PageLogger } from "../../core/logger";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { SocketClient } from "../../session/socket/socketClient";

// What the login and the auto-login work on; the page's wiring builds it.
export interface LoginPorts {
  readonly requestWithoutJwt: Pick<HttpClient, "post">;
  readonly backend: Pick<BackendApi, "getContactInfo" | "getMfaInfo" | "getCurrentUserInfo" | "getForceLogoutInfo">;
  readonly socket: SocketClient;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly tokens: TokenStore;
  readonly credentials: CredentialStore;
  readonly bridge: Pick<Api, "setLoginInformation" | "getLoginInformation" | "resizeLogin" | "setAutoStartUp">;
  // Forgets the cached room-service token.
  readonly clearCachedToken: () => void;
  readonly resetAllAtoms: () => void;
  readonly preLogout: (executeLogoutApi: boolean) => Promise<void>;
  readonly navigateLogin: () => Promise<void>;
  readonly navigate: (path: string) => void;
  readonly now: () => number;
  readonly log: PageLogger;
}
