import { useStore } from "jotai";
import { useMemo, useRef } from "react";
import { getPageApi } from "../../core/api/pageApi";
import { useBridge } from "../../core/app/bridge";
import { getPageHttp } from "../../core/http/pageHttp";
import { logger } from "../../core/logger";
import { createSessionEndHandlers } from "../../core/logout/sessionEndHandlers";
import { useLogout } from "../../core/logout/useLogout";
import { pageStorage } from "../../core/storage/pageStorage";
import { createOfficeApi } from "../../office/api";
import { createFloorLoader } from "../../rooms/floorLoader";
import { useLocalEvent } from "../../rooms/local-operations/useLocalEvent";
import { useRoomsFeature } from "../../rooms/local-operations/useRoomsFeature";
import { useRoom } from "../../rooms/membership/useRoom";
import { voiceChannelService } from "../../rooms/voice-channel/voiceChannelService";
import { getActiveSession } from "../activeSession";
import { createSocketBroadcast } from "../broadcast";
import { createPendingCollaborators } from "../pendingCollaborators";
import { eventQueues } from "../queue/eventQueue";
import { useSocket } from "../socket/useSocket";
import type { HomePorts } from "./homePorts";
import { rawCompanyRequests } from "./pageRequests";
import { scrollIntoView } from "./scrollIntoView";
import { createSessionOfficeOwner } from "./sessionOfficeOwner";
import { createHomeStandIns } from "./standIns";

// The home page's ports on the page. Hook results are read through a ref: the record, and with it the
// socket session, stays the same for the whole visit.
export function usePageHomePorts(): HomePorts {
  const store = useStore();
  const socket = useSocket();
  const bridge = useBridge();
  const latest = { logout: useLogout(), localEvent: useLocalEvent(), room: useRoom() };
  const live = useRef(latest);
  live.current = latest;
  const { cases } = useRoomsFeature();

  return useMemo((): HomePorts => {
    const http = getPageHttp();
    const standIns = createHomeStandIns(logger);
    const office = createOfficeApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log: logger });
    const floorLoader = createFloorLoader({ api: office, storage: pageStorage, log: logger });
    const relay = createSocketBroadcast({ emit: socket.emit, store, storage: pageStorage, log: logger });
    const logout = {
      logout: (executeLogoutApi?: boolean) => live.current.logout.logout(executeLogoutApi),
      navigateLogin: () => live.current.logout.navigateLogin(),
    };
    const joinRoom = (roomId: number, isAcceptCall?: boolean) => live.current.room.joinRoom(roomId, isAcceptCall);
    return {
      api: rawCompanyRequests,
      owner: createSessionOfficeOwner(getActiveSession, logger),
      schedules: {
        getCalendarAuthorized: async (query) => (await office.getCalendarAuthorized(query)).data.authorized,
        refreshSchedules: (query) => office.refreshSchedules(query),
        getSchedules: async (query) => (await office.getSchedules(query)).data,
        broadcastSchedules: standIns.schedules.broadcastSchedules,
        broadcastNoSchedules: standIns.schedules.broadcastNoSchedules,
      },
      screen: {
        ...standIns.screen,
        setAudioMaxSubscribers: (maxSubscribers) => voiceChannelService.setAudioMaxSubscribers(maxSubscribers),
      },
      calls: standIns.calls,
      fetchQuorvelSupportActive: standIns.fetchQuorvelSupportActive,
      joinRoom,
      roomActions: {
        handleJoinRoom: (roomId) => live.current.localEvent.handleJoinRoom(roomId),
        handleExitRoom: () => live.current.localEvent.handleExitRoom(),
      },
      recreateContext: () => voiceChannelService.recreateContext(),
      resetEvents: () => live.current.localEvent.resetEvents(),
      socket: {
        setAuth: (auth) => {
          socket.auth = auth;
        },
        emit: (name, payload) => socket.emit(name, payload),
      },
      bridge,
      storage: pageStorage,
      log: logger,
      scrollIntoView,
      session: {
        backend: getPageApi(),
        bridge,
        collaborators: createPendingCollaborators(logger, eventQueues, {
          office,
          relay,
          getActiveRoomsWithUsers: floorLoader.getActiveRoomsWithUsers,
        }),
        handlers: { ...createSessionEndHandlers({ logout, socket, store, log: logger }), ...cases },
      },
      MessageDialog: standIns.MessageDialog,
      CallingUserPopup: standIns.CallingUserPopup,
    };
  }, [store, socket, bridge, cases]);
}
