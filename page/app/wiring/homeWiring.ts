/*
 * Joins the built features into the ports of the home page, its rooms and user cards, and the
 * socket session the page mounts. One office owner is made here and shared by the page and the
 * cards, so changes to my record from either go through the same object. The cards' ports are
 * built first because the room ports contain them. The session gets handlers merged from the
 * logout-based ones and the rooms' cases; for a name present in both, the case wins because it is
 * spread last.
 */
import type { SoundName } from "../../../common/socket.event";
import { MessageDialog } from "../../account/roles/MessageDialog";
import { CallingUserPopup } from "../../communication/calls/CallingUserPopup";
import { useCaller } from "../../communication/calls/useCaller";
import { currentUserAtom, floorAtom } from "../../core/state/atoms";
import type { HomePorts } from "../../office/home/homePorts";
import { createSessionOfficeOwner } from "../../office/home/sessionOfficeOwner";
import type { UserCardPorts } from "../../office/user/userPorts";
import { createSessionEndHandlers } from "../logout/sessionEndHandlers";
import type { BuiltFeatures, PagePorts } from "./pagePorts";
import { createRawRequests } from "./pageRequests";

// The home page, its polls and the socket session it mounts.
export function homePortsOf(
  ports: PagePorts,
  {
    office,
    calls,
    relay,
    rooms,
    logout,
    sessionFeatures,
    schedules,
    chat,
    sidePanel,
    support,
  }: Pick<
    BuiltFeatures,
    | "office"
    | "calls"
    | "relay"
    | "rooms"
    | "logout"
    | "sessionFeatures"
    | "schedules"
    | "chat"
    | "sidePanel"
    | "support"
  >,
): HomePorts {
  const { store, socket, bridge, backend, storage, clock, log, voice, activityLog, http, queues, activeSession } =
    ports;
  const { membership, localEvent, cases } = rooms;
  const raw = createRawRequests(http.requestWithRetryAndJwt);
  // Takes the getter of the active session, so the owner can follow a session that starts after
  // the page is wired.
  const owner = createSessionOfficeOwner(activeSession.get, log);
  // A sound that fails to play ends as a logged warning. The caller gets no promise, so a failure
  // cannot interrupt the join or call it accompanies.
  const playSound = (name: SoundName): void => {
    bridge.playSound(name).catch((error: unknown) => log.warn("[room][playSound] failed", error));
  };
  // The same card object goes to every room through the room ports below.
  const card: UserCardPorts = {
    actions: {
      emit: (name, payload) => socket.emit(name, payload),
      broadcast: (name, payload, roomId) => relay.broadcast(name, payload, roomId),
      playSound,
      storage,
      log,
      updateComment: (comment) => backend.updateComment(comment),
      updateCurrentUser: owner.updateCurrentUser,
      // Reads the store once per call without subscribing, so a handler gets the current user at
      // the time of the action and causes no render.
      readMe: () => store.get(currentUserAtom),
      readFloor: () => store.get(floorAtom),
    },
    kickUser: (userId, roomId) => membership.kickUser(userId, roomId),
    // As with sounds, a page that cannot be opened is logged and the click handler goes on.
    openCommentPage: (address) => {
      bridge.openCommentPage(address).catch((error: unknown) => log.warn("[User][openCommentPage] failed", error));
    },
    calls: {
      useCaller,
      acceptCall: calls.status.acceptCall,
      endCalledAndEmit: calls.status.endCalledAndEmit,
      stopCallSoundForSupporter: calls.ring.stopCallSoundForSupporter,
    },
    // The second argument tells the membership whether the join comes from accepting a call;
    // dropping it in this wrapper would make both kinds of join look alike.
    joinRoom: (roomId, isAcceptCall) => membership.joinRoom(roomId, isAcceptCall),
    isTyping: chat.isTyping,
    CallingUserPopup,
    scrollIntoView: ports.scrollIntoView,
    // Goes through the page's clock, not the global timer, so whoever supplies the clock controls
    // the delay.
    setTimeout: (run, ms) => clock.setTimeout(run, ms),
  };
  return {
    api: { getCompanyDetail: raw.getCompanyDetail, getActiveUsers: raw.getActiveUsers },
    owner,
    schedules: {
      // Strips two layers: an answer of { data: { authorized: true } } becomes plain true.
      getCalendarAuthorized: async (query) => (await office.getCalendarAuthorized(query)).data.authorized,
      refreshSchedules: (query) => office.refreshSchedules(query),
      getSchedules: async (query) => (await office.getSchedules(query)).data,
      broadcastSchedules: schedules.broadcaster.broadcastSchedules,
      broadcastNoSchedules: schedules.broadcaster.broadcastNoSchedules,
    },
    screen: {
      // The channel is looked up on each call, and the three numbers must keep this order because
      // they are passed by position.
      setScreenEncodings: (maxBitrate, maxFramerate, scale) =>
        voice.channel.setScreenEncodings(maxBitrate, maxFramerate, scale),
      setScreenMaxSubscribers: (maxSubscribers) => voice.channel.setScreenMaxSubscribers(maxSubscribers),
      setAudioMaxSubscribers: (maxSubscribers) => voice.channel.setAudioMaxSubscribers(maxSubscribers),
    },
    calls: {
      useCaller,
      acceptCall: calls.status.acceptCall,
      endCalledAndEmit: calls.status.endCalledAndEmit,
      stopCallSoundForSupporter: calls.ring.stopCallSoundForSupporter,
    },
    fetchQuorvelSupportActive: support.credentials.fetchQuorvelSupportActive,
    joinRoom: (roomId, isAcceptCall) => membership.joinRoom(roomId, isAcceptCall),
    room: {
      // The buttons go through the local events, while locking and unlocking go straight to the
      // membership.
      handleJoinRoom: (roomId) => localEvent.handleJoinRoom(roomId),
      handleExitRoom: () => localEvent.handleExitRoom(),
      lockRoom: (roomId) => membership.lockRoom(roomId),
      unlockRoom: (roomId) => membership.unlockRoom(roomId),
      api: {
        postRoom: office.postRoom,
        putRoom: office.putRoom,
        deleteRoom: office.deleteRoom,
        putRoomArrange: office.putRoomArrange,
        getActiveRooms: office.getActiveRooms,
      },
      emit: (name, payload) => socket.emit(name, payload),
      playSound,
      storage,
      log,
      chat: {
        showTextChat: sidePanel.showTextChat,
        hideTextChat: sidePanel.hideTextChat,
        hasUnreadTextChatMessages: chat.hasUnreadTextChatMessages,
        restoreTextChatMessages: chat.restoreTextChatMessages,
      },
      saveRoomUserCounts: activityLog.saveRoomUserCounts,
      card,
    },
    recreateContext: () => voice.channel.recreateContext(),
    resetEvents: () => localEvent.resetEvents(),
    socket: {
      // Assigns the property and does nothing else; neither a connect nor an emit follows from
      // here.
      setAuth: (auth) => {
        socket.auth = auth;
      },
      emit: (name, payload) => socket.emit(name, payload),
    },
    bridge,
    storage,
    log,
    scrollIntoView: ports.scrollIntoView,
    session: {
      backend,
      bridge,
      storage,
      clock,
      log,
      queues,
      features: sessionFeatures,
      handlers: { ...createSessionEndHandlers({ logout, socket, store, log }), ...cases },
      activeSession,
      // Called on the client with no arguments, so whatever the session passes does not reach it.
      ping: () => http.ping(),
    },
    MessageDialog,
    CallingUserPopup,
  };
}
