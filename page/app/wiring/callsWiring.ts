/*
 * Assembles the page's call features around one support ring. The ring goes both to the
 * incoming-call state and to the caller, so both act on the same sound.
 */
import { createCalledStatus } from "../../communication/calls/calledStatus";
import { createDesktopNotice } from "../../communication/calls/desktopNotice";
import { createSupporterCallSound } from "../../communication/calls/supporterCallSound";
import { createSoundPlayer } from "../../core/sound/soundPlayer";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { PageCalls, PagePorts } from "./pagePorts";

// The page's calls: my incoming-call state, the support ring and the desktop notice.
export function createPageCalls({ store, storage, socket, bridge, log, activeSession }: PagePorts): PageCalls {
  // Built before the status, which takes it as a port.
  const ring = createSupporterCallSound({
    makePlayer: () =>
      createSoundPlayer("CALL_SUPPORT", {
        getSoundBuffer: (name) => bridge.getSoundBuffer(name),
        // Wrapped in a function so that no AudioContext is opened by this line itself; the player
        // decides when to ask for one.
        createContext: () => new AudioContext(),
        log,
      }),
  });
  const status = createCalledStatus({
    store,
    storage,
    emit: (name, payload) => socket.emit(name, payload),
    office: createSessionOfficeCopy(activeSession.get, store),
    ring,
    log,
  });
  return Object.freeze({ status, ring, notice: createDesktopNotice() });
}
