/*
 * Trades the stored refresh token for a new token pair and saves both through the token store.
 * Callers that ask while a refresh is running share its promise, which sits in a variable of the
 * closure. The answer must pass the zod schema before anything is stored, so a malformed one
 * leaves the old pair in place and rejects for everyone waiting. ping runs the same refresh but
 * turns a failure into a log entry.
 */
import type { AxiosInstance, AxiosResponse } from "axios";
import { z } from "zod";
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import { issuePaths } from "../../../common/issuePaths";
import type { PageLogger } from "../logger";
import { logRequestError } from "./requestFailure";
import type { TokenStore } from "./tokens";

const refreshAnswer = z.object({
  data: z.object({ accessToken: z.string().min(1), refreshToken: z.string().min(1) }),
});

export interface MalformedAnswer {
  readonly name: "MalformedAnswer";
  readonly operation: string;
  readonly paths: readonly string[];
}

/**
 * The result is a plain frozen object, not an Error: it has no stack and fails instanceof Error,
 * so a catch has to recognise it by its name field.
 */
export function malformedAnswer(operation: string, error: z.ZodError): MalformedAnswer {
  return Object.freeze({
    name: "MalformedAnswer",
    operation,
    paths: issuePaths(error),
  });
}

export interface TokenRefresh {
  /**
   * Sends the request only: the answer comes back unchecked, nothing is stored, and the call does
   * not join a refresh already in flight.
   */
  readonly getTokenIdByRefreshToken: () => Promise<AxiosResponse<unknown>>;
  // One refresh in flight: with rotating refresh tokens a second one would present a spent token.
  readonly refreshTokens: () => Promise<string>;
  readonly ping: () => Promise<void>;
}

export interface TokenRefreshPorts {
  readonly plainClient: AxiosInstance;
  readonly tokens: TokenStore;
  readonly log: PageLogger;
}

export function createTokenRefresh({ plainClient, tokens, log }: TokenRefreshPorts): TokenRefresh {
  let inFlight: Promise<string> | null = null;

  const getTokenIdByRefreshToken = (): Promise<AxiosResponse<unknown>> => {
    log.debug("[request] getTokenIdByRefreshToken");
    return plainClient.post(
      BACKEND_ROUTES.getTokenIdByRefreshToken.path,
      {},
      { headers: { Authorization: `Bearer ${tokens.getRefreshToken() ?? ""}` } },
    );
  };

  const refreshOnce = async (): Promise<string> => {
    const answer = await getTokenIdByRefreshToken();
    const checked = refreshAnswer.safeParse(answer.data);
    if (!checked.success) {
      const failure = malformedAnswer("getTokenIdByRefreshToken", checked.error);
      log.warn("[request][getTokenIdByRefreshToken] malformed answer", failure);
      throw failure;
    }
    tokens.setAccessToken(checked.data.data.accessToken);
    tokens.setRefreshToken(checked.data.data.refreshToken);
    return checked.data.data.accessToken;
  };

  const refreshTokens = (): Promise<string> => {
    // The slot is filled before any await can yield, so two calls in the same tick get one
    // request. finally empties it on success and on failure alike; without that, one failed
    // refresh would be handed to all later callers.
    inFlight ??= refreshOnce().finally(() => {
      inFlight = null;
    });
    return inFlight;
  };

  const ping = async (): Promise<void> => {
    try {
      await refreshTokens();
    } catch (error) {
      logRequestError(log, "ping", error);
    }
  };

  return Object.freeze({ getTokenIdByRefreshToken, refreshTokens, ping });
}
