/*
 * Builds the record of functions through which the footer reaches the page: raw backend requests,
 * storage, the socket, schedules, voice devices and the user's own mic, speaker, room and logout
 * actions. Services that live in modules are called directly, while the results of hooks go
 * through a ref that is refreshed at every render. The record is memoised on the store and the
 * socket, so a change of either one builds a new record.
 */
import { useStore } from "jotai";
import { useMemo, useRef } from "react";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { systemClock } from "../../core/http/clock";
import { getPageHttp } from "../../core/http/pageHttp";
import { tokenStore } from "../../core/http/tokens";
import { logger } from "../../core/logger";
import { useLogout } from "../../core/logout/useLogout";
import { currentUserAtom } from "../../core/state/atoms";
import { pageStorage } from "../../core/storage/pageStorage";
import { createOfficeApi } from "../../office/api";
import type { FooterPorts } from "../../office/footer/footerPorts";
import { useLocalEvent } from "../../rooms/local-operations/useLocalEvent";
import { useRoom } from "../../rooms/membership/useRoom";
import { voiceChannelService } from "../../rooms/voice-channel/voiceChannelService";
import { useAudio } from "../../rooms/voice-state/useAudio";
import { getActiveSession } from "../activeSession";
import { getRaw, rawCompanyRequests } from "../home/pageRequests";
import { scrollIntoView } from "../home/scrollIntoView";
import { createHomeStandIns } from "../home/standIns";
import { useSocket } from "../socket/useSocket";

// The footer's ports on the page. Hook results are read through a ref so that the ports stay the same
// record for the whole session: a new record would run the start-up again.
export function usePageFooterPorts(): FooterPorts {
  const store = useStore();
  const socket = useSocket();
  // These hooks run on every render in a fixed order, as React requires; calling one inside a port
  // or inside the memo callback would break that rule.
  const latest = { logout: useLogout(), localEvent: useLocalEvent(), room: useRoom(), audio: useAudio() };
  const live = useRef(latest);
  // Written at each render, so a port called later reaches the newest hook results and not those
  // of the render that built the record.
  live.current = latest;

  // `live` is missing from the dependency list because a ref object keeps its identity across
  // renders.
  return useMemo((): FooterPorts => {
    const standIns = createHomeStandIns(logger);
    const office = createOfficeApi({ requestWithRetryAndJwt: getPageHttp().requestWithRetryAndJwt, log: logger });
    return {
      startup: {
        api: {
          // The spread below comes later in the literal, so a request of the same name in
          // rawCompanyRequests would replace one of these four.
          getCurrentUserInfo: () => getRaw("getCurrentUserInfo"),
          getContactInfo: () => getRaw("getContactInfo"),
          getBackupCodes: () => getRaw("getBackupCodes"),
          getMfaInfo: () => getRaw("getMfaInfo"),
          ...rawCompanyRequests,
        },
        store,
        storage: pageStorage,
        log: logger,
        clock: systemClock,
        emit: (name, payload) => socket.emit(name, payload),
        setCurrentUser: (user) => {
          // Looked up at call time, because a session can be registered or cleared after this
          // record was built. While one runs, the user is handed to it and the atom is not written
          // here.
          const session = getActiveSession();
          if (session !== null) {
            session.setCurrentUser(user);
            return;
          }
          // No session, no working copy (a page other than home): the next session starts from the atom.
          store.set(currentUserAtom, user);
        },
        schedules: {
          refreshSchedules: (query) => office.refreshSchedules(query),
          // Unwraps `data` for the footer, whereas refreshSchedules passes the office client's
          // result through as it is.
          getSchedules: async (query) => (await office.getSchedules(query)).data,
          updateAllSchedules: standIns.schedules.updateAllSchedules,
          broadcastSchedules: standIns.schedules.broadcastSchedules,
        },
        fetchQuorvelSupportActive: standIns.fetchQuorvelSupportActive,
        devices: {
          getStoredInputDeviceId: () => voiceChannelService.getStoredInputDeviceId(),
          getStoredOutputDeviceId: () => voiceChannelService.getStoredOutputDeviceId(),
          changeMicrophoneDevice: (roomId, deviceId) => voiceChannelService.changeMicrophoneDevice(roomId, deviceId),
          setSelectedOutputDeviceId: (deviceId) => voiceChannelService.setSelectedOutputDeviceId(deviceId),
        },
        // `live.current` is read inside the arrow; reading it outside would freeze the functions
        // of the render that built the record.
        handleChangeStatusUser: (status, option) => live.current.localEvent.handleChangeStatusUser(status, option),
        changeSpeaker: (option) => live.current.audio.changeSpeaker(option),
        joinRoom: (roomId) => live.current.room.joinRoom(roomId),
        logout: (executeLogoutApi) => live.current.logout.logout(executeLogoutApi),
        getAccessToken: () => tokenStore.getAccessToken(),
        getCompanyId: () => pageStorage.readInteger(LOCAL_STORAGE_KEY.COMPANY_ID),
        scrollIntoView,
      },
      handleChangeMic: () => live.current.localEvent.handleChangeMic(),
      handleChangeSpeaker: () => live.current.localEvent.handleChangeSpeaker(),
    };
  }, [store, socket]);
}
