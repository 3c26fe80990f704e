import type { ComponentType } from "react";
import { createSecondFactorPorts, type SecondFactorPorts } from "../../account/mfa/secondFactorPorts";
import type { ProfilePorts } from "../../account/settings/profilePorts";
import type { SettingsPorts } from "../../account/settings/settingsPorts";
import type { SystemSettingsPorts } from "../../account/settings/systemSettingsPorts";
import type { CallingPopupPorts } from "../../communication/calls/CallingUserPopup";
import type { ComposerPorts } from "../../communication/chat/composer/composerPorts";
import type { TextChatPanelPorts } from "../../communication/chat/panel/panelPorts";
import { type ChatStore, createChatStore } from "../../communication/chat/store/chatStore";
import type { CommentPorts } from "../../communication/comment/commentPorts";
import type { NotificationPorts } from "../../communication/notices/notifications";
import { createOfficeApi } from "../../core/api/officeApi";
import { createSidePanelApi } from "../../core/api/sidePanelApi";
import { resetSessionAtoms } from "../../core/state/defineAtom";
import type { FooterPorts } from "../../office/footer/footerPorts";
import type { HeaderPorts } from "../../office/header/headerPorts";
import type { HomePorts } from "../../office/home/homePorts";
import { createSessionOfficeCopy } from "../../office/home/sessionOfficeOwner";
import { SidePanelLayout, type SidePanelLayoutPorts } from "../../office/panels/SidePanelLayout";
import { createSidePanel, type SidePanel } from "../../office/panels/sidePanel";
import type { SchedulePorts } from "../../office/schedules/schedulePorts";
import { EXTERNAL_SERVICES } from "../../office/services/externalServices";
import { FusionTab } from "../../office/services/FusionTab";
import { ServicePicker } from "../../office/services/ServicePicker";
import { createServiceTab, type ServiceTab } from "../../office/services/serviceTab";
import { createShowShareScreen, type ShowShareScreen } from "../../office/user/showShareScreen";
import type { UserListPorts } from "../../office/user-list/userList";
import { createFloorLoader } from "../../rooms/floorLoader";
import { createRoomOperations, type RoomOperations } from "../../rooms/local-operations/roomOperations";
import type { SharePorts } from "../../rooms/screen-share/sharePorts";
import type { OfficeCopyPort } from "../../rooms/voice-state/ports";
import type { SocketBroadcast } from "../../session/broadcast";
import { createSocketBroadcast } from "../../session/broadcast";
import type { LoginPorts } from "../auth/loginPorts";
import { endHalfSession } from "../auth/loginSequence";
import type { CloseSessionPorts } from "../logout/closeApp";
import type { Logout } from "../logout/logout";
import { createPageCalls } from "./callsWiring";
import { composerPortsOf } from "./composerWiring";
import { currentUserUpdateOf } from "./currentUserUpdate";
import { footerPortsOf } from "./footerWiring";
import { headerPortsOf } from "./headerWiring";
import { homePortsOf } from "./homeWiring";
import { loginPortsOf } from "./loginWiring";
import { closeSessionOf, createPageLogout, logoutFeaturePortsOf } from "./logoutWiring";
import type { PagePorts, PageSupport } from "./pagePorts";
import { profilePortsOf } from "./profileWiring";
import { roomOperationsPortsOf } from "./roomsWiring";
import { createPageSchedules, schedulePortsOf } from "./schedulesWiring";
import { sessionFeaturePortsOf } from "./sessionWiring";
import { settingsPortsOf } from "./settingsWiring";
import { sidePanelBridgeOf, userListPortsOf } from "./sidePanelWiring";
import { createPageSupport, roomSupportOf } from "./supportWiring";
import { systemSettingsPortsOf } from "./systemSettingsWiring";

// My one-line comment: sent, relayed with my room's support floors, and kept in my record at once.
function commentPortsOf(
  { backend, bridge, storage, log }: PagePorts,
  relay: SocketBroadcast,
  me: OfficeCopyPort,
): CommentPorts {
  return {
    updateComment: (comment) => backend.updateComment(comment),
    broadcast: (name, payload, roomId) => relay.broadcast(name, payload, roomId),
    updateCurrentUser: currentUserUpdateOf(me),
    bridge,
    storage,
    log,
  };
}

// Every built feature of the page, each plugged into the others.
export interface PageWiring {
  readonly rooms: RoomOperations;
  readonly logout: Logout;
  readonly home: HomePorts;
  readonly footer: FooterPorts;
  readonly header: HeaderPorts;
  readonly login: LoginPorts;
  readonly closeSession: CloseSessionPorts;
  readonly notices: NotificationPorts;
  readonly callingPopup: CallingPopupPorts;
  readonly comment: CommentPorts;
  readonly settings: SettingsPorts;
  readonly systemSettings: SystemSettingsPorts;
  readonly secondFactor: SecondFactorPorts;
  readonly schedules: SchedulePorts;
  readonly sendForgotPasswordMail: (form: FormData) => Promise<unknown>;
  readonly sidePanel: SidePanel;
  readonly share: SharePorts;
  readonly chat: ChatStore;
  readonly chatPanel: TextChatPanelPorts;
  readonly composer: ComposerPorts;
  readonly showShareScreen: ShowShareScreen;
  readonly support: PageSupport;
  readonly profile: ProfilePorts;
  // What the main layout draws beside the office.
  readonly layout: { readonly SidePanelLayout: ComponentType; readonly FusionTab: ComponentType };
  readonly services: ServiceTab;
  readonly sidePanelLayout: SidePanelLayoutPorts;
  readonly userList: UserListPorts;
}

// The share button, its picker and the share view with the chat toggle.
function sharePortsOf(
  { bridge, voice }: PagePorts,
  rooms: RoomOperations,
  sidePanel: SidePanel,
  chat: ChatStore,
): SharePorts {
  return {
    getSources: () => bridge.getSources(),
    handleShareScreen: (sourceId) => rooms.localEvent.handleShareScreen(sourceId),
    stopShareScreen: () => sidePanel.stopShareScreen(),
    screenElementMounted: () => voice.channel.screenElementMounted(),
    chat: {
      isShown: sidePanel.isShowTextChat,
      show: sidePanel.showTextChat,
      hide: sidePanel.hideTextChat,
      isRendered: sidePanel.isShowTextChat,
      hasUnread: chat.hasUnreadTextChatMessages,
    },
  };
}

function chatPanelPortsOf({ bridge, socket, log }: PagePorts, sidePanel: SidePanel): TextChatPanelPorts {
  return {
    hideTextChat: sidePanel.hideTextChat,
    openCommentPage: (address) => {
      bridge
        .openCommentPage(address)
        .catch((error: unknown) => log.warn("[TextChatArea][openCommentPage] failed. -> ", error));
    },
    emit: (name, payload) => socket.emit(name, payload),
    log,
  };
}

// The tab of outside services: its views open and close through the side panel.
function serviceTabOf({ store, storage, log, bridge }: PagePorts, sidePanel: SidePanel): ServiceTab {
  return createServiceTab({
    store,
    storage,
    log,
    panel: sidePanel,
    bridge: {
      createBrowserView: (viewId, address, userId) => bridge.createBrowserView(viewId, address, userId),
      resizeBrowserView: () => bridge.resizeBrowserView(),
    },
    catalogue: EXTERNAL_SERVICES,
  });
}

export function createPageWiring(ports: PagePorts): PageWiring {
  const { store, socket, storage, clock, log, http, bridge, navigate, activeSession } = ports;
  const office = createOfficeApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log });
  const relay = createSocketBroadcast({ emit: socket.emit, store, storage, log });
  const floorLoader = createFloorLoader({ api: office, storage, log });
  // My record is the live session's, looked up at each call.
  const me = createSessionOfficeCopy(activeSession.get, store);
  const schedules = createPageSchedules({
    store,
    emit: (name, payload) => socket.emit(name, payload),
    storage,
    office,
    me,
    log,
  });
  const calls = createPageCalls(ports);
  const support = createPageSupport(ports);
  const chat = createChatStore({
    store,
    storage,
    log,
    cipher: ports.chatCipher,
    enqueueEvent: ports.queues.enqueueEvent,
    now: clock.now,
  });
  const { channel } = ports.voice;
  const panelApi = createSidePanelApi({ requestWithRetryAndJwt: http.requestWithRetryAndJwt, log });
  const sidePanel = createSidePanel({
    store,
    log,
    storage,
    bridge: sidePanelBridgeOf(bridge),
    enqueueEvent: ports.queues.enqueueEvent,
    voice: {
      setShareScreenClosed: (closed) => channel.setShareScreenClosed(closed),
      enterShareMode: () => channel.enterShareMode(),
    },
    // The room operations are built next; the stop is queued only once they are.
    handleStopShareScreen: () => rooms.localEvent.handleStopShareScreen(),
    getEscalationSettings: (companyId, credentialId) => panelApi.getEscalationSettings(companyId, credentialId),
  });
  // The room operations sign out through the logout, and the logout unlocks through the room operations.
  let logout: Logout | null = null;
  const signedIn = (): Logout => {
    if (logout === null) throw new Error("the page's logout is still being built");
    return logout;
  };
  const rooms: RoomOperations = createRoomOperations(
    roomOperationsPortsOf(ports, {
      office,
      relay,
      schedules,
      calls,
      chat,
      sidePanel,
      session: {
        logout: (executeLogoutApi) => signedIn().logout(executeLogoutApi),
        navigateLogin: () => signedIn().navigateLogin(),
      },
      support: roomSupportOf(support, channel),
    }),
  );
  const logoutFeatures = logoutFeaturePortsOf(ports, { office, relay, rooms, calls, chat, sidePanel, support });
  logout = createPageLogout(ports, logoutFeatures);
  const sessionFeatures = sessionFeaturePortsOf(ports, {
    office,
    relay,
    floorLoader,
    rooms,
    schedules,
    sidePanel,
    calls,
    chat,
    support,
  });
  const home = homePortsOf(ports, {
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
  });
  return Object.freeze({
    rooms,
    logout,
    home,
    footer: footerPortsOf(ports, { office, rooms, logout, schedules, support }),
    header: headerPortsOf(ports, { office, relay, rooms, calls, sidePanel }, home.room),
    login: loginPortsOf(ports, logout),
    closeSession: closeSessionOf(ports, logoutFeatures),
    notices: { requests: ports.notifications, bridge, clock, log },
    callingPopup: { getRoomInfo: (roomId: number) => office.getRoomInfo(roomId), log },
    comment: commentPortsOf(ports, relay, me),
    settings: settingsPortsOf(ports, { office, relay, rooms, logout }, me),
    systemSettings: systemSettingsPortsOf(ports, office, me),
    secondFactor: createSecondFactorPorts({
      mfa: ports.mfa,
      store,
      storage,
      navigate,
      endHalfSession: () => endHalfSession({ socket, storage, resetAllAtoms: () => resetSessionAtoms(store) }),
      setTextToClipboard: (text) => bridge.setTextToClipboard(text),
      clock,
      log,
    }),
    sendForgotPasswordMail: ports.backend.sendForgotPasswordMail,
    schedules: schedulePortsOf(ports, schedules, office, me, rooms),
    sidePanel,
    share: sharePortsOf(ports, rooms, sidePanel, chat),
    chat,
    chatPanel: chatPanelPortsOf(ports, sidePanel),
    composer: composerPortsOf(ports, rooms, chat),
    showShareScreen: createShowShareScreen({
      store,
      storage,
      log,
      subScribeVideoScreen: (roomId) => channel.subScribeVideoScreen(roomId),
      startDurationTimeViewScreen: ports.activityLog.startDurationTimeViewScreen,
      inactivateUserList: () => sidePanel.inactivateUserList(),
      showShareScreen: () => channel.showShareScreen(),
    }),
    profile: profilePortsOf(ports, office),
    layout: { SidePanelLayout, FusionTab },
    services: serviceTabOf(ports, sidePanel),
    sidePanelLayout: { ServicePicker },
    userList: userListPortsOf(ports, panelApi, sidePanel),
    support,
  });
}
