/*
 * Declares, as types alone, the set of parts that login code receives instead of importing them.
 * Network access, state, storage, navigation, clock and log all come in through this one object,
 * so a test can replace any of them.
 */
import type { Api } from "../../../common/bridge-contract";
import type { SocketClient } from "../../session/socket/socketClient";
import type { BackendApi } from "../api/backendApi";
import type { HttpClient } from "../http/httpClients";
import type { TokenStore } from "../http/tokens";
import type { PageLogger } from "../logger";
import type { Store } from "../state/defineAtom";
import type { PageStorage } from "../storage/pageStorage";
import type { CredentialStore } from "./credentials";

// What the login and the auto-login work on; the pages build it from the page's own parts.
export interface LoginPorts {
  readonly requestWithoutJwt: Pick<HttpClient, "post">;
  /**
   * The same narrowing: another backend call in login code must first be added to this list.
   */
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
  /**
   * A function rather than a value, so the time is read at the moment of each call.
   */
  readonly now: () => number;
  readonly log: PageLogger;
}
