import { resetSessionAtoms } from "../../core/state/defineAtom";
import type { CloseSessionPorts } from "../logout/closeApp";
import { createLogout, type Logout } from "../logout/logout";
import {
  createLogoutFeaturePorts,
  type LogoutFeaturePorts,
  type LogoutStandInPorts,
} from "../logout/logoutFeaturePorts";
import type { BuiltFeatures, PagePorts } from "./pagePorts";
import type { StandIns } from "./standIns";

export function logoutStandInsOf({ activity, calls, chat, support, sidePanels }: StandIns): LogoutStandInPorts {
  return {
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

// What signing out and closing call: the real room, voice, office and relay features, and the stand-ins.
export function logoutFeaturePortsOf(
  ports: PagePorts,
  { office, relay, rooms }: Pick<BuiltFeatures, "office" | "relay" | "rooms">,
): LogoutFeaturePorts {
  return createLogoutFeaturePorts({
    voice: ports.voice.channel,
    membership: rooms.membership,
    office,
    relay,
    standIns: logoutStandInsOf(ports.standIns),
  });
}

export function createPageLogout(ports: PagePorts, features: LogoutFeaturePorts): Logout {
  const { store, storage, areas, socket, bridge, navigate, queues, log, backend, http, activeSession } = ports;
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
    stopSocketSession: activeSession.stop,
    resetAllAtoms: () => resetSessionAtoms(store),
    navigate,
    log,
  });
}

export function closeSessionOf(ports: PagePorts, features: LogoutFeaturePorts): CloseSessionPorts {
  const { store, storage, areas, socket, backend, clock, log, activeSession } = ports;
  return { features, backend, socket, store, storage, areas, stopSocketSession: activeSession.stop, clock, log };
}
