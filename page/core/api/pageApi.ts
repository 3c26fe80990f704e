import { getPageHttp } from "../http/pageHttp";
import { logger } from "../logger";
import { type BackendApi, createBackendApi } from "./backendApi";

let api: BackendApi | null = null;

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
