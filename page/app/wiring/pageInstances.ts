import { type BackendApi, createBackendApi } from "../../core/api/backendApi";
import { createMfaApi, type MfaApi } from "../../core/api/mfaApi";
import { createNotificationApi, type NotificationRequests } from "../../core/api/notificationApi";
import { type CredentialStore, createCredentialStore, readCredentialKey } from "../../core/auth/credentials";
import { type BackendSettings, readBackendSettings } from "../../core/http/backendSettings";
import { systemClock } from "../../core/http/clock";
import { createHttpClients, type HttpClients } from "../../core/http/httpClients";
import { createTokenStore, type TokenStore } from "../../core/http/tokens";
import { logger } from "../../core/logger";
import type { Store } from "../../core/state/defineAtom";
import { pageStorage } from "../../core/storage/pageStorage";
import { scrollIntoView } from "../../office/home/scrollIntoView";
import { createDeferredKit, loadRoomKit, readKitChoice } from "../../rooms/kit/selectKit";
import { type ActiveSessionSlot, createActiveSessionSlot } from "../../session/activeSession";
import { createEventQueues, type EventQueues } from "../../session/queue/eventQueue";
import { createSocketClient, type SocketClient } from "../../session/socket/socketClient";
import type { StorageAreas } from "../logout/storageWipe";
import type { PageBridge, PagePorts } from "./pagePorts";
import { createPageVoice, type PageVoice, type PageVoicePorts } from "./pageVoice";
import { createStandIns, type StandIns } from "./standIns";

// One of each for the whole life of the page.
export interface PageInstances {
  readonly settings: BackendSettings;
  readonly tokens: TokenStore;
  readonly queues: EventQueues;
  readonly http: HttpClients;
  readonly backend: BackendApi;
  readonly mfa: MfaApi;
  readonly notifications: NotificationRequests;
  readonly credentials: CredentialStore;
  readonly socket: SocketClient;
  readonly activeSession: ActiveSessionSlot;
  readonly standIns: StandIns;
  readonly voice: PageVoice;
}

// What the page's voice channel is built from. The kit is loaded, and the bridge read, when first used.
export function pageVoicePortsOf({
  settings,
  queues,
  http,
  standIns,
}: Pick<PageInstances, "settings" | "queues" | "http" | "standIns">): PageVoicePorts {
  return {
    kit: createDeferredKit(() =>
      loadRoomKit(readKitChoice(import.meta.env ?? {}), { origin: settings.origin, clock: systemClock, log: logger }),
    ),
    storage: pageStorage,
    clock: systemClock,
    enqueueEvent: queues.enqueueEvent,
    http: { get: (url) => http.requestWithRetryAndJwt.get(url) },
    bridge: { playSound: (name) => window.api.playSound(name) },
    log: logger,
    standIns,
  };
}

function createPageInstances(): PageInstances {
  const settings = readBackendSettings(import.meta.env ?? {});
  const tokens = createTokenStore(pageStorage);
  const queues = createEventQueues(logger);
  const http = createHttpClients({
    settings,
    tokens,
    enqueueEvent: queues.enqueueEvent,
    clock: systemClock,
    log: logger,
  });
  const standIns = createStandIns(logger);
  return Object.freeze({
    settings,
    tokens,
    queues,
    http,
    backend: createBackendApi({
      requestWithRetryAndJwt: http.requestWithRetryAndJwt,
      requestWithoutJwt: http.requestWithoutJwt,
      log: logger,
    }),
    mfa: createMfaApi({
      requestNoRetryWithJwt: http.requestNoRetryWithJwt,
      requestWithRetryAndJwt: http.requestWithRetryAndJwt,
      log: logger,
    }),
    notifications: createNotificationApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log: logger }),
    credentials: createCredentialStore({
      storage: pageStorage,
      key: readCredentialKey(import.meta.env.VITE_LOGIN_INFORMATION_KEY),
      log: logger,
    }),
    socket: createSocketClient({
      url: settings.socketUrl,
      path: settings.socketPath,
      readToken: tokens.getAccessToken,
    }),
    activeSession: createActiveSessionSlot(),
    standIns,
    voice: createPageVoice(pageVoicePortsOf({ settings, queues, http, standIns })),
  });
}

let instances: PageInstances | null = null;

// Built on first use, so that loading the module reads no settings; a wrong setting stops the page there.
export function getPageInstances(): PageInstances {
  instances ??= createPageInstances();
  return instances;
}

// Resolved on each use, as page storage is.
export const pageStorageAreas: StorageAreas = {
  get local() {
    return globalThis.localStorage;
  },
  get session() {
    return globalThis.sessionStorage;
  },
};

export interface ProvidedPorts {
  readonly store: Store;
  readonly socket: SocketClient;
  readonly bridge: PageBridge;
  readonly navigate: (path: string) => void;
}

// The page's ports: what its providers hold, and its instances.
export function pagePortsOf(provided: ProvidedPorts, instances: PageInstances = getPageInstances()): PagePorts {
  const { http, backend, mfa, notifications, voice, queues, activeSession, tokens, credentials, standIns } = instances;
  return {
    ...provided,
    http,
    backend,
    mfa,
    notifications,
    voice,
    queues,
    activeSession,
    storage: pageStorage,
    areas: pageStorageAreas,
    tokens,
    credentials,
    clock: systemClock,
    log: logger,
    standIns,
    scrollIntoView,
  };
}
