import type { OfficeApi } from "../../core/api/officeApi";
import { resetSessionAtoms } from "../../core/state/defineAtom";
import type { RoomMembership } from "../../rooms/membership/membership";
import { stopSocketSession } from "../../session/activeSession";
import type { SocketBroadcast } from "../../session/broadcast";
import type { CloseSessionPorts } from "../logout/closeApp";
import { createLogout, type Logout } from "../logout/logout";
import {
  createLogoutFeaturePorts,
  type LogoutFeaturePorts,
  type LogoutStandInPorts,
} from "../logout/logoutFeaturePorts";
import type { PagePorts } from "./pagePorts";
import type { StandIns } from "./standIns";

export interface LogoutNeighbourParts {
  readonly office: OfficeApi;
  readonly relay: SocketBroadcast;
  readonly membership: Pick<RoomMembership, "checkChangeRoomUnlock" | "unlockRoom">;
}

export function logoutStandInsOf({ shares, activity, calls, chat, support, sidePanels }: StandIns): LogoutStandInPorts {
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
export function logoutFeaturePortsOf(parts: PagePorts, { office, relay, membership }: LogoutNeighbourParts) {
  return createLogoutFeaturePorts({
    voice: parts.voice.channel,
    membership,
    office,
    relay,
    pending: logoutStandInsOf(parts.pending),
  });
}

export function createPageLogout(parts: PagePorts, features: LogoutFeaturePorts): Logout {
  const { store, storage, areas, socket, bridge, navigate, queues, log, backend, http } = parts;
  return createLogout({
    features,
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

export function closeSessionOf(parts: PagePorts, features: LogoutFeaturePorts): CloseSessionPorts {
  const { store, storage, areas, socket, backend, clock, log } = parts;
  return { features, backend, socket, store, storage, areas, stopSocketSession, clock, log };
}
