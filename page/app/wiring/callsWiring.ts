import { type CalledStatus, createCalledStatus } from "../../communication/calls/calledStatus";
import { createDesktopNotice, type DesktopNotice } from "../../communication/calls/desktopNotice";
import {
  createSupporterCallSound,
  createWebAudioRing,
  type SupporterCallSound,
} from "../../communication/calls/supporterCallSound";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { PagePorts } from "./pagePorts";

// The page's calls: my incoming-call state, the support ring and the desktop notice.
export interface PageCalls {
  readonly status: CalledStatus;
  readonly ring: SupporterCallSound;
  readonly notice: DesktopNotice;
}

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
