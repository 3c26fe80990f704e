import { createCalledStatus } from "../../communication/calls/calledStatus";
import { createDesktopNotice } from "../../communication/calls/desktopNotice";
import { createSupporterCallSound, createWebAudioRing } from "../../communication/calls/supporterCallSound";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { PageCalls, PagePorts } from "./pagePorts";

// The page's calls: my incoming-call state, the support ring and the desktop notice.
export function createPageCalls({ store, storage, socket, bridge, log, activeSession }: PagePorts): PageCalls {
  const ring = createSupporterCallSound({
    getSoundBuffer: (name) => bridge.getSoundBuffer(name),
    audio: createWebAudioRing(),
    log,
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
