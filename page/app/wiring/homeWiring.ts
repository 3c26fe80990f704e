import type { OfficeApi } from "../../core/api/officeApi";
import type { HomePorts } from "../../office/home/homePorts";
import { createSessionOfficeOwner } from "../../office/home/sessionOfficeOwner";
import type { RoomOperations } from "../../rooms/local-operations/roomOperations";
import { getActiveSession } from "../../session/activeSession";
import type { SessionFeaturePorts } from "../../session/socketSessionPorts";
import type { Logout } from "../logout/logout";
import { createSessionEndHandlers } from "../logout/sessionEndHandlers";
import type { PagePorts } from "./pagePorts";
import { createRawRequests } from "./pageRequests";

export interface HomeNeighbourParts {
  readonly office: OfficeApi;
  readonly rooms: RoomOperations;
  readonly logout: Logout;
  readonly features: SessionFeaturePorts;
}

// The home page, its polls and the socket session it mounts.
export function homePortsOf(parts: PagePorts, { office, rooms, logout, features }: HomeNeighbourParts): HomePorts {
  const { store, socket, bridge, backend, storage, log, voice, pending, http } = parts;
  const { membership, localEvent, cases } = rooms;
  const raw = createRawRequests(http.requestWithRetryAndJwt);
  return {
    api: { getCompanyDetail: raw.getCompanyDetail, getActiveUsers: raw.getActiveUsers },
    owner: createSessionOfficeOwner(getActiveSession, log),
    schedules: {
      getCalendarAuthorized: async (query) => (await office.getCalendarAuthorized(query)).data.authorized,
      refreshSchedules: (query) => office.refreshSchedules(query),
      getSchedules: async (query) => (await office.getSchedules(query)).data,
      broadcastSchedules: pending.schedules.broadcastSchedules,
      broadcastNoSchedules: pending.schedules.broadcastNoSchedules,
    },
    screen: {
      setScreenEncodings: pending.shares.setScreenEncodings,
      setScreenMaxSubscribers: pending.shares.setScreenMaxSubscribers,
      setAudioMaxSubscribers: (maxSubscribers) => voice.channel.setAudioMaxSubscribers(maxSubscribers),
    },
    calls: {
      useCaller: pending.calls.useCaller,
      acceptCall: pending.calls.acceptCall,
      endCalledAndEmit: pending.calls.endCalledAndEmit,
      stopCallSoundForSupporter: pending.calls.stopCallSoundForSupporter,
    },
    fetchQuorvelSupportActive: pending.support.fetchQuorvelSupportActive,
    joinRoom: (roomId, isAcceptCall) => membership.joinRoom(roomId, isAcceptCall),
    roomActions: {
      handleJoinRoom: (roomId) => localEvent.handleJoinRoom(roomId),
      handleExitRoom: () => localEvent.handleExitRoom(),
    },
    recreateContext: () => voice.channel.recreateContext(),
    resetEvents: () => localEvent.resetEvents(),
    socket: {
      setAuth: (auth) => {
        socket.auth = auth;
      },
      emit: (name, payload) => socket.emit(name, payload),
    },
    bridge,
    storage,
    log,
    scrollIntoView: parts.scrollIntoView,
    session: {
      backend,
      bridge,
      features,
      handlers: { ...createSessionEndHandlers({ logout, socket, store, log }), ...cases },
    },
    MessageDialog: pending.roles.MessageDialog,
    CallingUserPopup: pending.calls.CallingUserPopup,
  };
}
