/*
 * Keeps the access and refresh tokens as text in page storage, each under its own fixed key. The
 * store holds no copy itself: a getter asks the storage on each call and gives null through where
 * the storage has none.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { PageStorage } from "../storage/pageStorage";

export interface TokenStore {
  readonly getAccessToken: () => string | null;
  readonly setAccessToken: (token: string) => void;
  readonly getRefreshToken: () => string | null;
  readonly setRefreshToken: (token: string) => void;
}

export function createTokenStore(storage: PageStorage): TokenStore {
  return Object.freeze({
    getAccessToken: () => storage.readText(LOCAL_STORAGE_KEY.ACCESS_TOKEN),
    setAccessToken: (token: string) => storage.writeText(LOCAL_STORAGE_KEY.ACCESS_TOKEN, token),
    getRefreshToken: () => storage.readText(LOCAL_STORAGE_KEY.REFRESH_TOKEN),
    setRefreshToken: (token: string) => storage.writeText(LOCAL_STORAGE_KEY.REFRESH_TOKEN, token),
  });
}
