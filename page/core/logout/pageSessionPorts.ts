/*
 * Puts together what signing out and closing the app work on, from the page's own services. The
 * collaborators and the defaults serve both paths, while the logout also gets the bridge, the
 * navigation and the authorised request function. The store, socket and membership come from the
 * caller; the rest is taken from page-wide modules.
 */
import { createOfficeApi } from "../../office/api";
import type { RoomMembership } from "../../rooms/membership/membership";
import { voiceChannelService } from "../../rooms/voice-channel/voiceChannelService";
import { stopSocketSession } from "../../session/activeSession";
import { createSocketBroadcast } from "../../session/broadcast";
import { eventQueues } from "../../session/queue/eventQueue";
import type { SocketClient } from "../../session/socket/socketClient";
import { getPageApi } from "../api/pageApi";
import { getPageHttp } from "../http/pageHttp";
import { logger } from "../logger";
import { resetSessionAtoms, type Store } from "../state/defineAtom";
import { pageStorage } from "../storage/pageStorage";
import { createLogout, type Logout, type LogoutBridge } from "./logout";
import { createLogoutCollaborators, type LogoutCollaborators } from "./logoutCollaborators";
import type { StorageAreas } from "./storageWipe";

export type RoomLockOperations = Pick<RoomMembership, "checkChangeRoomUnlock" | "unlockRoom">;

export interface PageSessionParts {
  readonly store: Store;
  readonly socket: SocketClient;
  readonly membership: RoomLockOperations;
}

// The page's room, voice and relay parts behind the logout and the close.
export function createPageLogoutCollaborators({ store, socket, membership }: PageSessionParts): LogoutCollaborators {
  // Only the emit function is handed to the relay, not the socket client, so it is called detached
  // from its object.
  return createLogoutCollaborators({
    log: logger,
    voice: voiceChannelService,
    membership,
    office: createOfficeApi({ requestWithRetryAndJwt: getPageHttp().requestWithRetryAndJwt, log: logger }),
    relay: createSocketBroadcast({ emit: socket.emit, store, storage: pageStorage, log: logger }),
  });
}

// Resolved on each use, as page storage is.
export const pageStorageAreas: StorageAreas = {
  // A getter puts the lookup off until a caller reads the area. Pass this object on whole:
  // spreading it would read both areas at that moment and fix the result.
  get local() {
    return globalThis.localStorage;
  },
  get session() {
    return globalThis.sessionStorage;
  },
};

/**
 * Spread into the ports of both the logout and the close, so a change here reaches both.
 */
export const pageSessionDefaults = Object.freeze({
  storage: pageStorage,
  queues: eventQueues,
  stopSocketSession,
  log: logger,
});

export interface PageLogoutParts extends PageSessionParts {
  readonly bridge: LogoutBridge;
  readonly navigate: (path: string) => void;
}

export function createPageLogout(parts: PageLogoutParts): Logout {
  const { store, socket, bridge, navigate } = parts;
  // The page API and HTTP client are fetched here, once per logout built, so both must be
  // obtainable before this runs.
  return createLogout({
    ...pageSessionDefaults,
    collaborators: createPageLogoutCollaborators(parts),
    backend: getPageApi(),
    requestWithRetryAndJwt: getPageHttp().requestWithRetryAndJwt,
    socket,
    store,
    areas: pageStorageAreas,
    bridge,
    // Binds the store, so the logout resets this store's session atoms without having to name it.
    resetAllAtoms: () => resetSessionAtoms(store),
    navigate,
  });
}
