import { createSupportLogSender } from "../../communication/support/supportLog";
import { createActivityLogApi } from "../../core/api/activityLogApi";
import { type BackendApi, createBackendApi } from "../../core/api/backendApi";
import { createMfaApi, type MfaApi } from "../../core/api/mfaApi";
import { createNotificationApi, type NotificationRequests } from "../../core/api/notificationApi";
import { createSupportApi, type SupportRequests } from "../../core/api/supportApi";
import { type CredentialStore, createCredentialStore } from "../../core/auth/credentials";
import { type AesGcmCipher, createAesGcmCipher, readAesKey } from "../../core/crypto/aesGcm";
import { type BackendSettings, readBackendSettings } from "../../core/http/backendSettings";
import { systemClock } from "../../core/http/clock";
import { createHttpClients, type HttpClients } from "../../core/http/httpClients";
import { createTokenStore, type TokenStore } from "../../core/http/tokens";
import { logger, type PageLogger } from "../../core/logger";
import type { Store } from "../../core/state/defineAtom";
import { pageStorage } from "../../core/storage/pageStorage";
import { scrollIntoView } from "../../office/home/scrollIntoView";
import { type ActivityLog, createActivityLog } from "../../rooms/activity-log/activityLog";
import type { RoomKit } from "../../rooms/kit/port";
import { createDeferredKit, loadRoomKit, readKitChoice } from "../../rooms/kit/selectKit";
import type { ChannelShell } from "../../rooms/voice-channel/ports";
import { type ActiveSessionSlot, createActiveSessionSlot } from "../../session/activeSession";
import { createEventQueues, type EventQueues } from "../../session/queue/eventQueue";
import { createSocketClient, type SocketClient, type SocketClientSettings } from "../../session/socket/socketClient";
import type { StorageAreas } from "../logout/storageWipe";
import type { PageBridge, PagePorts } from "./pagePorts";
import { createPageVoice, type PageVoice, type PageVoicePorts } from "./pageVoice";
import { createStandIns, type StandIns } from "./standIns";

// What the page's instances are built from: on the page its build settings, logger and shell; a test
// entry page swaps them for its controls.
export interface PageInstanceSources {
  readonly settings: BackendSettings;
  readonly log: PageLogger;
  // Loads the room-service kit; called when the voice channel first needs it.
  readonly loadKit: () => Promise<RoomKit>;
  readonly credentialKey: Uint8Array | null;
  // The key of the stored chat copies; without one no chat line is kept in page storage.
  readonly chatKey: Uint8Array | null;
  // The shell's sounds and window layouts, as the voice channel asks for them.
  readonly shell: ChannelShell;
  readonly socketOptions?: SocketClientSettings["options"];
}

// Read when first built: a wrong setting stops the page there.
export function pageInstanceSources(): PageInstanceSources {
  const settings = readBackendSettings(import.meta.env ?? {});
  return {
    settings,
    log: logger,
    loadKit: () =>
      loadRoomKit(readKitChoice(import.meta.env ?? {}), { origin: settings.origin, clock: systemClock, log: logger }),
    credentialKey: readAesKey(import.meta.env.VITE_LOGIN_INFORMATION_KEY),
    chatKey: readAesKey(import.meta.env.VITE_TEXT_CHAT_KEY),
    shell: {
      playSound: (name) => window.api.playSound(name),
      shareScreen: () => window.api.shareScreen(),
      unshareScreen: () => window.api.unshareScreen(),
    },
  };
}

// One of each for the whole life of the page.
export interface PageInstances {
  readonly settings: BackendSettings;
  readonly log: PageLogger;
  readonly tokens: TokenStore;
  readonly queues: EventQueues;
  readonly http: HttpClients;
  readonly backend: BackendApi;
  readonly mfa: MfaApi;
  readonly notifications: NotificationRequests;
  readonly credentials: CredentialStore;
  readonly chatCipher: AesGcmCipher | null;
  readonly socket: SocketClient;
  readonly activeSession: ActiveSessionSlot;
  readonly standIns: StandIns;
  readonly activityLog: ActivityLog;
  readonly supportApi: SupportRequests;
  readonly voice: PageVoice;
}

// What the page's voice channel is built from. The kit is loaded when first used.
export function pageVoicePortsOf(
  { log, loadKit, shell }: Pick<PageInstanceSources, "log" | "loadKit" | "shell">,
  { queues, http, activityLog, supportApi }: Pick<PageInstances, "queues" | "http" | "activityLog" | "supportApi">,
): PageVoicePorts {
  const sendQuorvelSupportLog = createSupportLogSender(supportApi, log);
  return {
    kit: createDeferredKit(loadKit),
    storage: pageStorage,
    clock: systemClock,
    enqueueEvent: queues.enqueueEvent,
    http: { get: (url) => http.requestWithRetryAndJwt.get(url) },
    bridge: shell,
    log,
    features: {
      removeDurationTimeInitViewScreen: (roomUserId) => void activityLog.removeDurationTimeInitViewScreen(roomUserId),
      sendSupportLog: async (record) => {
        await sendQuorvelSupportLog({ data: record });
      },
    },
  };
}

export function createPageInstances(sources: PageInstanceSources): PageInstances {
  const { settings, log } = sources;
  const tokens = createTokenStore(pageStorage);
  const queues = createEventQueues(log);
  const http = createHttpClients({ settings, tokens, enqueueEvent: queues.enqueueEvent, clock: systemClock, log });
  const standIns = createStandIns(log);
  const activityLog = createActivityLog({
    storage: pageStorage,
    http: createActivityLogApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log }),
    clock: systemClock,
    logger: log,
  });
  const supportApi = createSupportApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log });
  return Object.freeze({
    settings,
    log,
    tokens,
    queues,
    http,
    backend: createBackendApi({
      requestWithRetryAndJwt: http.requestWithRetryAndJwt,
      requestWithoutJwt: http.requestWithoutJwt,
      log,
    }),
    mfa: createMfaApi({
      requestNoRetryWithJwt: http.requestNoRetryWithJwt,
      requestWithRetryAndJwt: http.requestWithRetryAndJwt,
      log,
    }),
    notifications: createNotificationApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log }),
    credentials: createCredentialStore({ storage: pageStorage, key: sources.credentialKey, log }),
    chatCipher: sources.chatKey === null ? null : createAesGcmCipher(sources.chatKey),
    socket: createSocketClient({
      url: settings.socketUrl,
      path: settings.socketPath,
      readToken: tokens.getAccessToken,
      options: sources.socketOptions,
    }),
    activeSession: createActiveSessionSlot(),
    standIns,
    activityLog,
    supportApi,
    voice: createPageVoice(pageVoicePortsOf(sources, { queues, http, activityLog, supportApi })),
  });
}

let instances: PageInstances | null = null;

// Built on first use, so that loading the module reads no settings; a wrong setting stops the page there.
export function getPageInstances(): PageInstances {
  instances ??= createPageInstances(pageInstanceSources());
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
  const {
    http,
    backend,
    mfa,
    notifications,
    voice,
    queues,
    activeSession,
    tokens,
    credentials,
    chatCipher,
    standIns,
    activityLog,
    supportApi,
    log,
  } = instances;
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
    chatCipher,
    clock: systemClock,
    log,
    standIns,
    scrollIntoView,
    activityLog,
    supportApi,
  };
}
