import { getPageHttp } from "../http/pageHttp";
import { logger } from "../logger";
import { type BackendApi, createBackendApi } from "./backendApi";
import { createMfaApi, type MfaApi } from "./mfaApi";

let api: BackendApi | null = null;
let mfaApi: MfaApi | null = null;

export function getPageApi(): BackendApi {
  if (api === null) {
    const http = getPageHttp();
    api = createBackendApi({
      requestWithRetryAndJwt: http.requestWithRetryAndJwt,
      requestWithoutJwt: http.requestWithoutJwt,
      log: logger,
    });
  }
  return api;
}

export function getPageMfaApi(): MfaApi {
  if (mfaApi === null) {
    const http = getPageHttp();
    mfaApi = createMfaApi({
      requestNoRetryWithJwt: http.requestNoRetryWithJwt,
      requestWithRetryAndJwt: http.requestWithRetryAndJwt,
      log: logger,
    });
  }
  return mfaApi;
}
