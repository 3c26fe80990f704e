/*
 * Builds the ports of the header and of the area forms inside it. Requests go to the backend, the
 * office or the raw request set, live events to the socket or the relay, and voice actions to the
 * voice channel. The area part has its own builder but works on the same store, storage and
 * socket, so a floor changed there is visible to the header. Connection state and socket id are
 * functions, because both can change while the header stays mounted.
 */
import type { AreaPorts } from "../../office/areas/areaPorts";
import type { HeaderPorts } from "../../office/header/headerPorts";
import { SupportTargetSiteMenu } from "../../office/header/SupportTargetSiteMenu";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import type { RoomPorts } from "../../office/room/roomPorts";
import { pageFloorActionsOf } from "./floorWiring";
import type { BuiltFeatures, PagePorts } from "./pagePorts";
import { createRawRequests } from "./pageRequests";
import { signalTalkOf } from "./roomsWiring";

// The area selector and forms: requests and events straight to the backend, the floor change of the page.
function areaPortsOf(ports: PagePorts, office: BuiltFeatures["office"]): AreaPorts {
  const { store, storage, log, socket, backend, clock } = ports;
  // The floor change brings its own socket event and sound, so the area forms need only its
  // changeFloor function.
  const floors = pageFloorActionsOf(ports);
  return {
    store,
    storage,
    log,
    clock,
    api: {
      // The area requests are split: creating, deleting and arranging go through the office, and
      // updating goes to the backend client.
      postFloor: (name) => office.postFloor(name),
      updateFloor: (floorId, form) => backend.updateFloor(floorId, form),
      deleteFloor: (floorId) => office.deleteFloor(floorId),
      putFloorArrange: (floorId, viewNo) => office.putFloorArrange(floorId, viewNo),
    },
    emit: (name, payload) => socket.emit(name, payload),
    changeFloor: floors.changeFloor,
  };
}

// The header's toolbar, its shell messages and the two area events.
export function headerPortsOf(
  ports: PagePorts,
  { office, relay, rooms, calls, sidePanel }: Pick<BuiltFeatures, "office" | "relay" | "rooms" | "calls" | "sidePanel">,
  // The room form's ports, as the room list has them.
  room: RoomPorts,
): HeaderPorts {
  const { store, storage, log, bridge, socket, backend, http, queues, activeSession, voice, activityLog } = ports;
  const { channel } = voice;
  const raw = createRawRequests(http.requestWithRetryAndJwt);
  return {
    store,
    storage,
    log,
    room,
    shell: bridge,
    socket: {
      // A function and not a copied boolean, so the header sees the state at the moment it asks.
      connected: () => socket.connected,
      // The braces drop what the socket returns, so the port hands back nothing to chain on.
      connect: () => {
        socket.connect();
      },
      disconnect: () => {
        socket.disconnect();
      },
      emit: (name, payload) => socket.emit(name, payload),
      on: (name, listener) => socket.on(name, listener),
      // Only the event name is forwarded, so the header cannot ask for one particular listener to
      // be removed.
      off: (name) => socket.off(name),
      // Read at call time, since a reconnect can give the socket another id.
      id: () => socket.id,
    },
    api: {
      getFloors: raw.getFloors,
      getForceLogoutInfo: () => backend.getForceLogoutInfo(),
      updateUser: (form) => backend.updateUser(form),
      updateMicSpeakerStatus: (status) => backend.updateMicSpeakerStatus(status),
      checkStatusConnectSkyway: (roomId) => office.checkStatusConnectSkyway(roomId),
      postLeaveRoom: () => office.postLeaveRoom(),
      inviteUser: (invitation) => backend.inviteUser(invitation),
    },
    // The room id is passed through as given; the relay, not the header, deals with the target.
    broadcast: (name, payload, roomId) => relay.broadcast(name, payload, roomId),
    enqueueEvent: queues.enqueueEvent,
    resetEvents: () => rooms.localEvent.resetEvents(),
    handleReload: () => rooms.localEvent.handleReload(),
    endCalled: () => calls.status.endCalled(),
    office: createSessionOfficeCopy(activeSession.get, store),
    updateSignalTalk: signalTalkOf(store).updateSignalTalk,
    voice: {
      // The room id comes from the header, so it must still be known when this runs; clearing the
      // stored room first would leave nothing to pass.
      leaveChannel: (roomId) => channel.leaveChannel(roomId),
      unPublishAudio: (roomId) => channel.unPublishAudio(roomId),
      unPublishVideoStream: () => channel.unPublishVideoStream(),
      exitShareMode: () => channel.exitShareMode(),
      closeShareScreen: () => channel.closeShareScreen(),
    },
    activity: {
      actionLog: (mic, speaker) => activityLog.actionLog(mic, speaker),
      addSharingScreenLog: activityLog.addSharingScreenLog,
      removeDurationTimeInitShareScreen: (roomUserId) => activityLog.removeDurationTimeInitShareScreen(roomUserId),
      // The void operator discards the result, so the header neither waits for it nor receives a
      // value.
      reconnectSleepMode: () => void activityLog.reconnectSleepMode(),
    },
    sidePanel: {
      showUserList: sidePanel.showUserList,
      hideUserList: sidePanel.hideUserList,
      hideTextChat: sidePanel.hideTextChat,
      showFusionTab: sidePanel.showFusionTab,
      hideFusionTab: sidePanel.hideFusionTab,
      hideBrowserView: sidePanel.hideBrowserView,
    },
    areas: areaPortsOf(ports, office),
    parts: { SupportTargetSiteMenu },
  };
}
