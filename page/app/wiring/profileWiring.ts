/*
 * Assembles the ports of the profile popover's audio settings from the page's ports and the office
 * API. My record is read and updated through one session office copy, which is given
 * `activeSession.get` itself and not its result.
 */
import type { ProfilePorts } from "../../account/settings/profilePorts";
import type { OfficeApi } from "../../core/api/officeApi";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import { createBrowserLevelMeter } from "../../rooms/audio-settings/browserLevelMeter";
import { currentUserUpdateOf } from "./currentUserUpdate";
import type { PagePorts } from "./pagePorts";

// The profile popover's screens.
export function profilePortsOf(ports: PagePorts, office: OfficeApi): ProfilePorts {
  const { store, storage, clock, log, voice, backend, activeSession } = ports;
  const me = createSessionOfficeCopy(activeSession.get, store);
  return {
    audioSettings: {
      channel: voice.channel,
      // Arrow wrappers keep the receiver: the method runs on `office`, and on `backend` below,
      // whatever object the port is called from.
      checkStatusConnectSkyway: (roomId) => office.checkStatusConnectSkyway(roomId),
      putDeviceInfo: (info) => backend.putDeviceInfo(info),
      storage,
      store,
      currentUser: me.currentUser,
      updateCurrentUser: currentUserUpdateOf(me),
      watchAudioDevices: voice.watchAudioDevices,
      startLevelMeter: createBrowserLevelMeter(log),
      clock,
      random: Math.random,
      log,
    },
  };
}
