import { getPageApi } from "../../core/api/pageApi";
import { getPageCredentials } from "../../core/auth/credentials";
import { getBackendSettings } from "../../core/http/backendSettings";
import { systemClock } from "../../core/http/clock";
import { getPageHttp } from "../../core/http/pageHttp";
import { tokenStore } from "../../core/http/tokens";
import { logger } from "../../core/logger";
import type { Store } from "../../core/state/defineAtom";
import { pageStorage } from "../../core/storage/pageStorage";
import { scrollIntoView } from "../../office/home/scrollIntoView";
import { createDeferredKit, loadRoomKit, readKitChoice } from "../../rooms/kit/selectKit";
import { enqueueEvent, eventQueues } from "../../session/queue/eventQueue";
import type { SocketClient } from "../../session/socket/socketClient";
import type { StorageAreas } from "../logout/storageWipe";
import type { PageBridge, PagePorts } from "./pagePorts";
import { createPageVoice, type PageVoice, type PageVoicePorts } from "./pageVoice";
import { createStandIns } from "./standIns";

const pageStandIns = createStandIns(logger);

// What the page's voice channel is built from. Settings, storage and the bridge are read when first used.
export function pageVoicePorts(): PageVoicePorts {
  return {
    kit: createDeferredKit(() =>
      loadRoomKit(readKitChoice(import.meta.env ?? {}), {
        origin: getBackendSettings().origin,
        clock: systemClock,
        log: logger,
      }),
    ),
    storage: pageStorage,
    clock: systemClock,
    enqueueEvent,
    http: { get: (url) => getPageHttp().requestWithRetryAndJwt.get(url) },
    bridge: { playSound: (name) => window.api.playSound(name) },
    log: logger,
    pending: pageStandIns,
  };
}

let pageVoice: PageVoice | null = null;

// The page's one voice channel.
export function getPageVoice(): PageVoice {
  pageVoice ??= createPageVoice(pageVoicePorts());
  return pageVoice;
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

// The page's parts: what its providers hold, and its singletons.
export function pagePortsOf(provided: ProvidedPorts): PagePorts {
  return {
    ...provided,
    http: getPageHttp(),
    backend: getPageApi(),
    voice: getPageVoice(),
    queues: eventQueues,
    storage: pageStorage,
    areas: pageStorageAreas,
    tokens: tokenStore,
    credentials: getPageCredentials(pageStorage, logger),
    clock: systemClock,
    log: logger,
    pending: pageStandIns,
    scrollIntoView,
  };
}
