/*
 * Connects signing out and closing the app to the page's features. The small adapters for activity
 * records, the talk script and calls feed one set of feature ports, and both the logout and the
 * close session are built on ports of that type. Both also receive the active session's stop
 * function, so either can end the socket session.
 */
import type { CalledStatus } from "../../communication/calls/calledStatus";
import { resetSessionAtoms } from "../../core/state/defineAtom";
import { isFusionTabShownAtom } from "../../core/state/sidePanelAtoms";
import type { ActivityLog } from "../../rooms/activity-log/activityLog";
import type { CloseSessionPorts } from "../logout/closeApp";
import { createLogout, type Logout } from "../logout/logout";
import {
  createLogoutFeaturePorts,
  type LogoutFeaturePorts,
  type LogoutStandInPorts,
} from "../logout/logoutFeaturePorts";
import type { BuiltFeatures, PagePorts, PageSupport } from "./pagePorts";

// What signing out and closing ask of the activity records and the talk-script window.
export function logoutStandInsOf(
  activity: Pick<
    ActivityLog,
    "removeDurationTimeInitViewScreen" | "removeDurationTimeInitShareScreen" | "actionLog" | "addSharingScreenLog"
  >,
  { talkScript }: { readonly talkScript: Pick<PageSupport["talkScript"], "isTalkScriptOpen" | "closeTalkScript"> },
): LogoutStandInPorts {
  return {
    activity: {
      // Called without arguments; the header's wiring, by contrast, passes a room user id to the
      // share-screen one.
      removeDurationTimeInitViewScreen: () => activity.removeDurationTimeInitViewScreen(),
      removeDurationTimeInitShareScreen: () => activity.removeDurationTimeInitShareScreen(),
      actionLog: (mic, speaker) => activity.actionLog(mic, speaker),
      addSharingScreenLog: activity.addSharingScreenLog,
    },
    talkScript: { isOpen: talkScript.isTalkScriptOpen, closeTalkScript: talkScript.closeTalkScript },
  };
}

// Signing out and closing end the calls I make with the ids as they have them.
export function logoutCallsOf(status: Pick<CalledStatus, "endCalledAndEmit">): LogoutFeaturePorts["calls"] {
  return {
    // The call status takes ids as strings. Room 101 with floor 1 becomes "101" and "1"; a null
    // floor becomes an empty string, because String(null) would send the text "null".
    endCalledAndEmit: ({ senderId, receiveId, room_id, floor_id }) =>
      status.endCalledAndEmit({
        senderId,
        receiveId,
        room_id: String(room_id),
        floor_id: floor_id === null ? "" : String(floor_id),
      }),
  };
}

// What signing out and closing call: the real room, voice, office and relay features, and the stand-ins.
export function logoutFeaturePortsOf(
  ports: PagePorts,
  {
    office,
    relay,
    rooms,
    calls,
    chat,
    sidePanel,
    support,
  }: Pick<BuiltFeatures, "office" | "relay" | "rooms" | "calls" | "chat" | "sidePanel" | "support">,
): LogoutFeaturePorts {
  return createLogoutFeaturePorts({
    voice: ports.voice.channel,
    membership: rooms.membership,
    office,
    relay,
    calls: logoutCallsOf(calls.status),
    chat: { notifyTypingEnd: chat.notifyTypingEnd },
    sidePanel: {
      // Reads the atom when asked, so a tab opened after the wiring was built still counts as
      // shown.
      isFusionTabShown: () => ports.store.get(isFusionTabShownAtom),
      hideFusionTab: () => sidePanel.hideFusionTab(),
    },
    standIns: logoutStandInsOf(ports.activityLog, support),
  });
}

export function createPageLogout(ports: PagePorts, features: LogoutFeaturePorts): Logout {
  // Storage and areas are both needed: the first gives access by key, the second holds the raw
  // storages that can be wiped whole.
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
    // Fixes the page's store here, so the logout calls it without arguments.
    resetAllAtoms: () => resetSessionAtoms(store),
    navigate,
    log,
  });
}

export function closeSessionOf(ports: PagePorts, features: LogoutFeaturePorts): CloseSessionPorts {
  const { store, storage, areas, socket, backend, clock, log, activeSession } = ports;
  // Closing gets no navigation, atom reset, queues or bridge, which the logout does get; it takes
  // the clock instead.
  return { features, backend, socket, store, storage, areas, stopSocketSession: activeSession.stop, clock, log };
}
