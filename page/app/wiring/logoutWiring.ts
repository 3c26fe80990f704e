import type { OfficeApi } from "../../core/api/officeApi";
import { resetSessionAtoms } from "../../core/state/defineAtom";
import type { RoomMembership } from "../../rooms/membership/membership";
import { stopSocketSession } from "../../session/activeSession";
import type { SocketBroadcast } from "../../session/broadcast";
import type { CloseSessionPorts } from "../logout/closeApp";
import { createLogout, type Logout } from "../logout/logout";
import {
  createLogoutCollaborators,
  type LogoutCollaborators,
  type PendingLogoutParts,
} from "../logout/logoutCollaborators";
import type { PageParts } from "./pageParts";
import type { PendingParts } from "./standIns";

export interface LogoutNeighbourParts {
  readonly office: OfficeApi;
  readonly relay: SocketBroadcast;
  readonly membership: Pick<RoomMembership, "checkChangeRoomUnlock" | "unlockRoom">;
}

export function pendingLogoutPartsOf({
  shares,
  activity,
  calls,
  chat,
  support,
  sidePanels,
}: PendingParts): PendingLogoutParts {
  return {
    share: { exitShareMode: shares.exitShareMode },
    activity: {
      removeDurationTimeInitViewScreen: activity.removeDurationTimeInitViewScreen,
      removeDurationTimeInitShareScreen: activity.removeDurationTimeInitShareScreen,
      actionLog: activity.actionLog,
      addSharingScreenLog: activity.addSharingScreenLog,
    },
    calls: { endCalledAndEmit: calls.endCalledAndEmit },
    chat: { notifyTypingEnd: chat.notifyTypingEnd },
    talkScript: { isOpen: support.isTalkScriptOpen, closeTalkScript: support.closeTalkScript },
    sidePanel: { isFusionTabShown: sidePanels.isFusionTabShown, hideFusionTab: sidePanels.hideFusionTab },
  };
}

// What signing out and closing call: the real room, voice, office and relay parts.
export function logoutCollaboratorsOf(parts: PageParts, { office, relay, membership }: LogoutNeighbourParts) {
  return createLogoutCollaborators({
    voice: parts.voice.channel,
    membership,
    office,
    relay,
    pending: pendingLogoutPartsOf(parts.pending),
  });
}

export function createPageLogout(parts: PageParts, collaborators: LogoutCollaborators): Logout {
  const { store, storage, areas, socket, bridge, navigate, queues, log, backend, http } = parts;
  return createLogout({
    collaborators,
    backend,
    requestWithRetryAndJwt: http.requestWithRetryAndJwt,
    socket,
    store,
    storage,
    areas,
    queues,
    bridge,
    stopSocketSession,
    resetAllAtoms: () => resetSessionAtoms(store),
    navigate,
    log,
  });
}

export function closeSessionOf(parts: PageParts, collaborators: LogoutCollaborators): CloseSessionPorts {
  const { store, storage, areas, socket, backend, clock, log } = parts;
  return { collaborators, backend, socket, store, storage, areas, stopSocketSession, clock, log };
}
