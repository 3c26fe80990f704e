/*
 * Builds the page's three axios clients, which differ in whether they send the access token and
 * whether they retry. On the main client a request first passes requestWithJwt, which renews an
 * expired token; a failed answer goes to onFailure, which either rejects or renews tokens where
 * needed, waits and sends the call through the same client again. Both token-sending clients and
 * the refresh share one token store, and retryCounts links the nested tries of a call. Callers get
 * the bare answer body, and a final failure may also queue UNAUTHORIZED.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { LOCAL_EVENT } from "../../../common/local-event";
import type { PageLogger } from "../logger";
import { type Clock, delay } from "./clock";
import { readTokenExpiryMs } from "./jwtExpiry";
import { copyFailureBody, logRequestError, toRequestFailure } from "./requestFailure";
import { withoutSecrets } from "./secrets";
import { createTokenRefresh, type TokenRefresh } from "./tokenRefresh";
import type { TokenStore } from "./tokens";

// Resolves with the answer body; callers check its shape.
export interface HttpClient {
  readonly get: (url: string, config?: AxiosRequestConfig) => Promise<unknown>;
  readonly post: (url: string, data?: unknown, config?: AxiosRequestConfig) => Promise<unknown>;
  readonly put: (url: string, data?: unknown, config?: AxiosRequestConfig) => Promise<unknown>;
  readonly delete: (url: string, config?: AxiosRequestConfig) => Promise<unknown>;
}

declare module "axios" {
  interface AxiosRequestConfig {
    // A final failure is the caller's alone: it does not end the session.
    keepSessionOnFailure?: boolean;
  }
}

// The same client, but its final failures never sign the member out (for reports the page can lose).
export function withKeptSession(client: HttpClient): HttpClient {
  // The flag comes last so it wins over the caller's config, which is copied and not changed.
  const kept = (config?: AxiosRequestConfig): AxiosRequestConfig => ({ ...config, keepSessionOnFailure: true });
  return Object.freeze({
    get: (url: string, config?: AxiosRequestConfig) => client.get(url, kept(config)),
    post: (url: string, data?: unknown, config?: AxiosRequestConfig) => client.post(url, data, kept(config)),
    put: (url: string, data?: unknown, config?: AxiosRequestConfig) => client.put(url, data, kept(config)),
    delete: (url: string, config?: AxiosRequestConfig) => client.delete(url, kept(config)),
  });
}

export type EnqueueUnauthorized = (type: typeof LOCAL_EVENT.UNAUTHORIZED, data: Record<string, never>) => void;

export interface HttpSettings {
  readonly apiBaseUrl: string;
  readonly timeoutMs: number;
  /**
   * Counts resends, not sends: 2 allows three tries in all.
   */
  readonly maxRetryCount: number;
  readonly retryDelayMs: number;
}

export interface HttpPorts {
  readonly settings: HttpSettings;
  readonly tokens: TokenStore;
  readonly enqueueEvent: EnqueueUnauthorized;
  readonly clock: Clock;
  readonly log: PageLogger;
  // Tests replace the network here.
  readonly adapter?: AxiosAdapter;
}

export interface HttpClients extends TokenRefresh {
  readonly requestWithRetryAndJwt: HttpClient;
  readonly requestNoRetryWithJwt: HttpClient;
  readonly requestWithoutJwt: HttpClient;
}

/**
 * Compared with the server's message for equality, while MAXIMUM_NUMBER_USER is searched for
 * inside a longer msg such as "Maximum number user in this room: 3".
 */
const VALIDATE_ERROR = "validate has error";
const NO_TOKENS = "No tokens found for the user";
const JWT_MALFORMED = "jwt malformed";
const MAXIMUM_NUMBER_USER = "Maximum number user";

interface FailureBody {
  readonly message: unknown;
  readonly firstErrorMsg: unknown;
  readonly hasErrors: boolean;
}

/**
 * A missing or non-object body reads as an undefined message and no errors, so time-outs fall
 * through the body checks. Only the first entry of errors is looked at.
 */
function readFailureBody(error: AxiosError): FailureBody {
  const body = copyFailureBody(error);
  const errors = Array.isArray(body.errors) ? (body.errors as unknown[]) : [];
  const first = errors[0];
  const firstErrorMsg = typeof first === "object" && first !== null ? (first as { msg?: unknown }).msg : undefined;
  return { message: body.message, firstErrorMsg, hasErrors: errors.length > 0 };
}

function isTimeout(error: AxiosError): boolean {
  // axios uses ECONNABORTED for an elapsed timeout by default and ETIMEDOUT when
  // clarifyTimeoutError is set.
  return error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT;
}

// A form may carry an avatar; an object loses its secret keys before it is logged.
function describeBody(data: unknown): unknown {
  if (typeof FormData !== "undefined" && data instanceof FormData) return "(form data)";
  // Text has no keys to filter by, so its content is left out.
  if (typeof data === "string") return "(text)";
  return withoutSecrets(data);
}

function wrap(instance: AxiosInstance): HttpClient {
  // Unwrapped here and not in an interceptor, so that a nested main.request still hands onFailure
  // a full response to return.
  const body = (answer: Promise<AxiosResponse<unknown>>) => answer.then((response) => response.data);
  return Object.freeze({
    get: (url: string, config?: AxiosRequestConfig) => body(instance.get(url, config)),
    post: (url: string, data?: unknown, config?: AxiosRequestConfig) => body(instance.post(url, data, config)),
    put: (url: string, data?: unknown, config?: AxiosRequestConfig) => body(instance.put(url, data, config)),
    delete: (url: string, config?: AxiosRequestConfig) => body(instance.delete(url, config)),
  });
}

export function createHttpClients({ settings, tokens, enqueueEvent, clock, log, adapter }: HttpPorts): HttpClients {
  const base = { baseURL: settings.apiBaseUrl, timeout: settings.timeoutMs, withCredentials: false, adapter };
  // Has no interceptors: a refresh sent through main would itself run the expiry check and be
  // retried.
  const plainClient = axios.create(base);
  const refresh = createTokenRefresh({ plainClient, tokens, log });
  const unauthorized = () => enqueueEvent(LOCAL_EVENT.UNAUTHORIZED, {});

  const requestWithJwt = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    let token = tokens.getAccessToken();
    // Null, for no token or an unreadable one, skips the renewal.
    const expiresAt = token === null ? null : readTokenExpiryMs(token);
    if (expiresAt !== null && clock.now() >= expiresAt) {
      // A failed renewal is only logged; token keeps its old value and the server's answer decides
      // what follows.
      try {
        token = await refresh.refreshTokens();
      } catch (error) {
        logRequestError(log, "requestWithJwt", error);
      }
    }
    const method = config.method ? config.method.toUpperCase() : " ";
    if (config.data === undefined) log.debug(`[request] requestWithJwt ${method} url`, config.url);
    else log.debug(`[request] requestWithJwt ${method} url -> ${config.url}, parameter`, describeBody(config.data));
    // Only Authorization: a multipart body keeps its Content-Type and boundary.
    config.headers.set("Authorization", `Bearer ${token ?? ""}`);
    return config;
  };

  const rejectWithBody = (tag: string) => (error: unknown) => {
    logRequestError(log, tag, error);
    return Promise.reject(copyFailureBody(error));
  };

  // Kept outside the config because each resend enters onFailure anew; an entry is cleared on
  // success or at the limit.
  const retryCounts = new Map<string, number>();

  const onRetry = async (error: AxiosError): Promise<void> => {
    // A 403 or a "jwt malformed" message renews the pair here; other failures pass through
    // untouched.
    if (error.response?.status !== 403 && readFailureBody(error).message !== JWT_MALFORMED) return;
    try {
      await refresh.refreshTokens();
    } catch (refreshError) {
      logRequestError(log, "getTokenIdByRefreshToken", refreshError);
      unauthorized();
    }
  };

  // After the first try axios leaves an object body as JSON text in config.data; parsing gives the
  // resend an object again. Text that is not JSON goes out unchanged.
  const resendBody = (data: unknown): unknown => {
    if (typeof data !== "string") return data;
    try {
      return JSON.parse(data);
    } catch (error) {
      log.warn("[request][retry] failed new data creating.", toRequestFailure(error).message);
      return data;
    }
  };

  const main = axios.create(base);
  const onFailure = async (error: unknown): Promise<AxiosResponse> => {
    logRequestError(log, "request", error);
    if (!isAxiosError(error) || !error.config?.url) return Promise.reject(toRequestFailure(error));
    const config = error.config;
    const url = config.url ?? "";
    const status = error.response?.status;
    const isStatusError = status !== undefined && status >= 400 && status <= 599;
    // A failure with neither an error status nor a time-out, such as a lost connection, is not
    // retried; without a response it rejects with an empty record.
    if (!isTimeout(error) && !isStatusError) return Promise.reject(copyFailureBody(error));

    const body = readFailureBody(error);
    const isValidation = body.message === VALIDATE_ERROR;
    const isFullRoom = typeof body.firstErrorMsg === "string" && body.firstErrorMsg.includes(MAXIMUM_NUMBER_USER);
    // A full room is exempt from this early exit and takes the retry path.
    if ((isValidation && body.hasErrors && !isFullRoom) || body.message === NO_TOKENS) {
      return Promise.reject(copyFailureBody(error));
    }

    const attempt = (retryCounts.get(url) ?? 0) + 1;
    // With a limit of 2, failures one and two are resent and the third gives up. Deleting the
    // count lets the next call to this url start from zero.
    if (attempt > settings.maxRetryCount) {
      log.debug(`[request] [${url}] retry is canceled`);
      retryCounts.delete(url);
      if (isStatusError) {
        // Checked before the sign-out, so a room that stays full rejects with its body and leaves
        // the session alone.
        if (isValidation) return Promise.reject(copyFailureBody(error));
        if (!config.keepSessionOnFailure) unauthorized();
      }
      return Promise.reject(toRequestFailure(error));
    }

    log.debug(`[request] [${url}] retry count is ${attempt}`);
    log.debug(`[request] [${url}] retry to request`);
    // Awaited before the resend, whose request interceptor reads the token from the store.
    if (status === 401) await refresh.ping();
    await onRetry(error);
    retryCounts.set(url, attempt);
    await delay(clock, settings.retryDelayMs);
    try {
      // Going through main runs both interceptors again: a new Authorization header replaces the
      // old one, and another failure lands in onFailure with the raised count.
      return await main.request({ ...config, data: resendBody(config.data) });
    } catch (retryError) {
      logRequestError(log, "retry reject result", retryError);
      throw retryError;
    }
  };
  main.interceptors.request.use(requestWithJwt);
  main.interceptors.response.use((response) => {
    if (response.config.url) retryCounts.delete(response.config.url);
    return response;
  }, onFailure);

  const noRetry = axios.create(base);
  noRetry.interceptors.request.use(requestWithJwt);
  noRetry.interceptors.response.use(undefined, rejectWithBody("requestNoRetryWithJwt"));

  const withoutJwt = axios.create(base);
  // With no request interceptor here, no Authorization header is added.
  withoutJwt.interceptors.response.use(undefined, rejectWithBody("requestWithoutJwt"));

  return Object.freeze({
    ...refresh,
    requestWithRetryAndJwt: wrap(main),
    requestNoRetryWithJwt: wrap(noRetry),
    requestWithoutJwt: wrap(withoutJwt),
  });
}
