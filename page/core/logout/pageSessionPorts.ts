import { stopSocketSession } from "../../session/activeSession";
import { eventQueues } from "../../session/queue/eventQueue";
import type { SocketClient } from "../../session/socket/socketClient";
import { logger } from "../logger";
import { pageStorage } from "../storage/pageStorage";
import { createPendingLogoutCollaborators, type LogoutCollaborators } from "./logoutCollaborators";
import type { StorageAreas } from "./storageWipe";

const collaboratorsBySocket = new WeakMap<SocketClient, LogoutCollaborators>();

// One record per page until the features behind it hand in their own.
export function getPageLogoutCollaborators(socket: SocketClient): LogoutCollaborators {
  const existing = collaboratorsBySocket.get(socket);
  if (existing) return existing;
  const created = createPendingLogoutCollaborators(logger, socket);
  collaboratorsBySocket.set(socket, created);
  return created;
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

export const pageSessionDefaults = Object.freeze({
  storage: pageStorage,
  queues: eventQueues,
  stopSocketSession,
  log: logger,
});
