/*
 * Keeps the room-service connection of the voice channel alive through a token and a context, both
 * held in the shared core state. Creating a context first disposes the old one, then takes the
 * cached token or fetches one, and finally hooks up the kit's events. Those events lead either to
 * a token renewal on the same context or, after a fatal error, to a new context followed by a
 * rejoin and, if audio was published, a new publish. Joins get their context through
 * currentContext, which waits for a creation under way.
 */
import { z } from "zod";
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import { LOCAL_EVENT } from "../../../common/local-event";
import { type KitContext, kitError } from "../kit/port";
import { removeAllRemoteAudio } from "./remoteAudio";
import type { VoiceCore } from "./state";

/**
 * An empty token fails the parse just like a missing one, so neither reaches the cache.
 */
const TokenAnswer = z.object({ data: z.object({ token: z.string().min(1) }) });

const RENEWAL_FIRST_RETRY_MS = 1000;
const RENEWAL_LONGEST_RETRY_MS = 60_000;

export function createContextOps(core: VoiceCore) {
  const { ports, log, state, stored } = core;

  const getRoomServiceToken = async (): Promise<string> => {
    const answer = TokenAnswer.safeParse(await ports.http.get(BACKEND_ROUTES.getRoomServiceToken.path));
    if (!answer.success) {
      log.error("[skyway][getRoomServiceToken] the answer holds no token.");
      throw kitError("invalidToken", "no token in the answer");
    }
    state.cachedToken = answer.data.data.token;
    log.debug("[skyway] new token has created.");
    return state.cachedToken;
  };

  const clearCachedToken = (): void => {
    state.cachedToken = "";
    log.debug("[skyway] clear cached token.");
  };

  const stopRenewal = (): void => {
    // This cancels only a waiting retry; an attempt already awaiting its answer is ended by the
    // context checks in renewToken.
    if (state.renewalTimer !== null) ports.clock.clearTimeout(state.renewalTimer);
    state.renewalTimer = null;
  };

  // Retried with a doubling pause until it lands or the context goes.
  const renewToken = (context: KitContext): void => {
    stopRenewal();
    // The argument is the pause used if this attempt fails: successive failures wait 1000, 2000,
    // 4000, 8000, 16000 and 32000 ms, then 60000 ms from there on, since 64000 is capped.
    const attempt = async (nextPauseMs: number): Promise<void> => {
      try {
        const token = await getRoomServiceToken();
        // The context may have been replaced or disposed while the token was on its way. The
        // disposed check matters too, because state.context still points to the old context until
        // its successor is ready.
        if (context !== state.context || context.disposed()) return;
        await context.updateAuthToken(token);
      } catch (error) {
        if (context !== state.context || context.disposed()) return;
        log.error("[skyway][renewToken] failed. retry in ms -> ", { error, retryInMs: nextPauseMs });
        state.renewalTimer = ports.clock.setTimeout(() => {
          state.renewalTimer = null;
          void attempt(Math.min(nextPauseMs * 2, RENEWAL_LONGEST_RETRY_MS));
        }, nextPauseMs);
      }
    };
    void attempt(RENEWAL_FIRST_RETRY_MS);
  };

  // Everything of the dead context goes with it: rooms, members, watchdogs, remote audio.
  const forgetRooms = (): void => {
    for (const timer of state.workers.values()) ports.clock.clearInterval(timer);
    state.workers.clear();
    state.cachedRooms.clear();
    state.localMembers.clear();
    removeAllRemoteAudio(core);
    state.audioPublication = null;
  };

  // Timers and rooms are cleared before the early return, so they go even when the context is
  // absent or already dead. The cached token is dropped only after a live context was disposed; a
  // token fetched before the first context therefore survives for createContext.
  const dispose = (): void => {
    stopRenewal();
    forgetRooms();
    const context = state.context;
    if (!context || context.disposed()) return;
    try {
      ports.kit.setLogHook(() => undefined);
      context.dispose();
      clearCachedToken();
    } catch (error) {
      log.error("[skyway][dispose] failed disposing. ", error);
    }
  };

  const onFatalError = (error: Error): void => {
    log.error("[skyway] skyway has disconnected.", error);
    // These three are read before dispose, which resets audioPublication and would hide that a
    // microphone was on.
    const roomId = stored.roomId();
    const wasPublished = state.audioPublication !== null;
    const isOffMicAndSpeaker = state.isOffMicAndSpeaker;
    dispose();
    // My publication went with the context, and no room is left to say so.
    if (wasPublished) ports.enqueueEvent(LOCAL_EVENT.MIC_STATUS, { status: "inProgress-off" });
    const service = core.service();
    service
      .recreateContext()
      .then(async () => {
        if (roomId === "") return;
        const joined = await service.joinChannel(roomId, isOffMicAndSpeaker, true);
        if (joined && wasPublished) await service.publishAudio(roomId);
      })
      .catch((failure: unknown) => log.error("[skyway][onFatalError] rejoin failed. ", failure));
  };

  const createContext = async (): Promise<KitContext> => {
    log.debug("[skyway] recreate context.");
    dispose();
    const token = state.cachedToken !== "" ? state.cachedToken : await getRoomServiceToken();
    const context = await ports.kit.createContext(token);
    state.context = context;
    ports.kit.setLogHook((entry) => {
      if (entry.level === "error") log.error(`[skyway] ${entry.id}: `, entry.message);
    });
    context.setHandlers({
      fatalError: (error) => {
        // A late error from a context that has been replaced must not tear down the current one.
        if (context === state.context) onFatalError(error);
      },
      tokenUpdateReminder: () => {
        log.info("[skyway] skyway token update reminder.");
        renewToken(context);
      },
      tokenExpired: () => {
        log.error("[skyway] skyway token has expired.");
        renewToken(context);
      },
    });
    return context;
  };

  // Single flight: concurrent callers share one new context.
  const recreateContext = (): Promise<KitContext> => {
    // The slot is emptied on failure as well, so the next caller starts a new attempt instead of
    // getting the old rejection.
    state.creatingContext ??= createContext().finally(() => {
      state.creatingContext = null;
    });
    return state.creatingContext;
  };

  // The context joins wait for: one being created, else the live one.
  const currentContext = async (): Promise<KitContext> => {
    const context = state.creatingContext ? await state.creatingContext : state.context;
    if (!context || context.disposed()) throw kitError("contextNotFound", "no room-service context");
    return context;
  };

  return Object.freeze({ getRoomServiceToken, clearCachedToken, dispose, recreateContext, currentContext });
}
