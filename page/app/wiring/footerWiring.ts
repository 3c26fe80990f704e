/*
 * Gathers what the footer needs from the page and its built features: the profile and comment
 * parts, the button handlers, a correction group and the start-up group. The last two write my
 * record through the same office copy. Most entries are thin functions that forward to a feature
 * when called, so building the ports starts no request and changes no device.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { MyProfile } from "../../account/settings/MyProfile";
import { CommentPopover } from "../../communication/comment/CommentPopover";
import type { FooterPorts } from "../../office/footer/footerPorts";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { BuiltFeatures, PagePorts } from "./pagePorts";
import { createRawRequests } from "./pageRequests";

// The footer's buttons and its start-up sequence.
export function footerPortsOf(
  ports: PagePorts,
  {
    office,
    rooms,
    logout,
    schedules,
    support,
  }: Pick<BuiltFeatures, "office" | "rooms" | "logout" | "schedules" | "support">,
): FooterPorts {
  const { store, socket, storage, log, clock, voice, tokens, http, activeSession } = ports;
  const { channel } = voice;
  const { localEvent, voiceState, membership } = rooms;
  // Made from the getter of the active session, not from a session, so it can be built before one
  // exists.
  const myRecord = createSessionOfficeCopy(activeSession.get, store);
  return {
    log,
    parts: { MyProfile, CommentPopover },
    // Reads storage on each call, so a room change after the ports were built is seen.
    readRoomId: () => storage.readId(LOCAL_STORAGE_KEY.ROOM_ID),
    correction: {
      storage,
      updateUser: (form) => ports.backend.updateUser(form),
      currentUser: myRecord.currentUser,
      setCurrentUser: myRecord.setCurrentUser,
    },
    startup: {
      api: createRawRequests(http.requestWithRetryAndJwt),
      store,
      storage,
      log,
      clock,
      emit: (name, payload) => socket.emit(name, payload),
      setCurrentUser: myRecord.setCurrentUser,
      schedules: {
        refreshSchedules: (query) => office.refreshSchedules(query),
        // The office answers with a wrapper object; start-up gets just its data. A failed request
        // rejects through to the caller.
        getSchedules: async (query) => (await office.getSchedules(query)).data,
        updateAllSchedules: schedules.userSchedules.updateAllSchedules,
        broadcastSchedules: schedules.broadcaster.broadcastSchedules,
      },
      fetchQuorvelSupportActive: support.credentials.fetchQuorvelSupportActive,
      devices: {
        // The channel methods are called on the channel object, which keeps their this; passing
        // the bare method would lose it if the method uses one.
        getStoredInputDeviceId: () => channel.getStoredInputDeviceId(),
        getStoredOutputDeviceId: () => channel.getStoredOutputDeviceId(),
        changeMicrophoneDevice: (roomId, deviceId) => channel.changeMicrophoneDevice(roomId, deviceId),
        setSelectedOutputDeviceId: (deviceId) => channel.setSelectedOutputDeviceId(deviceId),
      },
      // Start-up can pass an option along with the status, while the footer's own handler of the
      // same name further down forwards the status alone.
      handleChangeStatusUser: (status, option) => localEvent.handleChangeStatusUser(status, option),
      changeSpeaker: (option) => voiceState.changeSpeaker(option),
      joinRoom: (roomId) => membership.joinRoom(roomId),
      logout: (executeLogoutApi) => logout.logout(executeLogoutApi),
      // Asked for at each use, so a token renewed in the meantime is picked up.
      getAccessToken: () => tokens.getAccessToken(),
      getCompanyId: () => storage.readInteger(LOCAL_STORAGE_KEY.COMPANY_ID),
      scrollIntoView: ports.scrollIntoView,
    },
    handleChangeMic: () => localEvent.handleChangeMic(),
    handleChangeSpeaker: () => localEvent.handleChangeSpeaker(),
    handleExitRoom: () => localEvent.handleExitRoom(),
    handleChangeStatusUser: (status) => localEvent.handleChangeStatusUser(status),
    shell: ports.bridge,
  };
}
