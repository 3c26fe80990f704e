import { getPageHttp } from "../http/pageHttp";
import { logger } from "../logger";
import { type BackendApi, createBackendApi } from "./backendApi";
import { createMfaApi, type MfaApi } from "./mfaApi";
import { createNotificationApi, type NotificationRequests } from "./notificationApi";

let api: BackendApi | null = null;
let mfaApi: MfaApi | null = null;
let notificationApi: NotificationRequests | null = null;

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

export function getPageNotificationApi(): NotificationRequests {
  if (notificationApi === null) {
    notificationApi = createNotificationApi({
      requestWithRetryAndJwt: getPageHttp().requestWithRetryAndJwt,
      log: logger,
    });
  }
  return notificationApi;
}
