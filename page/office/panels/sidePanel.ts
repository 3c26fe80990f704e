/*
 * Turns panel operations into writes to shared atoms, requests to the shell and, where a share is
 * concerned, calls to the voice part. The user list and the chat exclude each other, and opening
 * either closes an open service view. Requests are sent without waiting, so the atoms change at
 * once and a refusal ends up in the log without undoing them. Opening the chat also looks up
 * whether the visitor's support settings hold an e-mail address, and closing it queues the signals
 * that typing has stopped. Components get the finished panel through SidePanelContext.
 */
import { createContext } from "react";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { myTypingSignals } from "../../communication/chat/store/chatSender";
import type { EscalationSetting } from "../../core/api/sidePanelApi";
import type { PageLogger } from "../../core/logger";
import { floorRoomUsersAtom, shareStateAtom, supportVisitorsAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import {
  activeBrowserViewAtom,
  hasEscalationEmailAtom,
  isFusionTabShownAtom,
  isTextChatShownAtom,
} from "../../core/state/sidePanelAtoms";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { EnqueueEvent } from "../../session/queue/eventQueue";
import { hasEmailEscalation } from "./escalationEmail";
import { isUserListShownAtom } from "./sidePanelState";

// The layout requests of the shell; each answers when the window has its new shape.
export interface SidePanelBridge {
  readonly showUserListView: () => Promise<unknown>;
  readonly hideUserListView: () => Promise<unknown>;
  /**
   * Sent in place of hideUserListView when a share or the chat keeps the side area in use.
   */
  readonly inactiveUserListView: () => Promise<unknown>;
  readonly showTextChatView: () => Promise<unknown>;
  readonly hideTextChatView: () => Promise<unknown>;
  readonly inactiveTextChatView: () => Promise<unknown>;
  /**
   * Unlike the promise-returning requests, the two service view calls return nothing to wait for,
   * so they are made directly and not through request.
   */
  readonly showBrowserView: (viewId: string) => void;
  readonly hideBrowserView: (viewId: string) => void;
  readonly resizeMain: () => Promise<unknown>;
  readonly showFusionTab: () => Promise<unknown>;
  readonly hideFusionTab: () => Promise<unknown>;
}

export interface SidePanelPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly bridge: SidePanelBridge;
  readonly voice: {
    /**
     * The panel passes true both when the user list opens over a share and when the share is
     * stopped.
     */
    readonly setShareScreenClosed: (closed: boolean) => void;
    // Gives the window back its share layout.
    readonly enterShareMode: () => void;
  };
  // Queues the stop operation.
  readonly handleStopShareScreen: () => void;
  /**
   * Takes the typing signals when the chat closes.
   */
  readonly enqueueEvent: EnqueueEvent;
  // null: not a list; the flag stays as it was.
  readonly getEscalationSettings: (
    companyId: number,
    credentialId: number,
  ) => Promise<readonly EscalationSetting[] | null>;
}

export interface SidePanel {
  readonly showUserList: () => void;
  readonly hideUserList: () => void;
  readonly showTextChat: () => void;
  readonly hideTextChat: () => void;
  // Read at each call, never from an older render.
  readonly isShowShareScreen: () => boolean;
  readonly isShowShareScreenAndTextChat: () => boolean;
  readonly isShowTextChat: () => boolean;
  readonly showBrowserView: (viewId: string) => void;
  readonly hideBrowserView: (viewId: string) => void;
  /**
   * The resize is requested right after the hide call.
   */
  readonly hideBrowserViewAndResize: (viewId: string) => void;
  readonly showFusionTab: () => void;
  readonly hideFusionTab: () => void;
  readonly stopShareScreen: () => void;
  // The user list gives way to a share view: its state off, its view inactive in the shell.
  readonly inactivateUserList: () => void;
}

// The panels open and close only through here: each state value with the bridge call that lays out the window.
export function createSidePanel({
  store,
  storage,
  log,
  bridge,
  voice,
  handleStopShareScreen,
  enqueueEvent,
  getEscalationSettings,
}: SidePanelPorts): SidePanel {
  // The caller has already started the request; this only attaches the rejection handler, so a
  // refusal does not become an unhandled rejection. The name serves the log line alone.
  const request = (name: keyof SidePanelBridge, sent: Promise<unknown>) => {
    sent.catch((error: unknown) => log.warn(`[useSidePanel][${name}] failed.`, error));
  };
  // Either flag is enough: { isShare: false, openWindowShare: true } gives true.
  const isShowShareScreen = () => {
    const { isShare, openWindowShare } = store.get(shareStateAtom);
    return isShare || openWindowShare;
  };
  const isShowTextChat = () => store.get(isTextChatShownAtom);
  // The atom goes to null whichever id is passed, as it holds one open view at most.
  const hideBrowserView = (viewId: string) => {
    bridge.hideBrowserView(viewId);
    store.set(activeBrowserViewAtom, null);
  };
  // Does nothing when no service view is open, so the shell gets no hide call without an id.
  const hideOpenBrowserView = () => {
    const view = store.get(activeBrowserViewAtom);
    if (view !== null) hideBrowserView(view);
  };

  // The flag follows the room it was asked for; an answer that lands after I left it is dropped.
  const lookUpEscalationEmail = (): void => {
    // Kept for the comparison when the answer lands. Rooms are matched by strict equality with
    // this number, visitors by its text form.
    const roomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
    const room = roomId === null ? undefined : store.get(floorRoomUsersAtom).find((entry) => entry.room_id === roomId);
    const visitor = roomId === null ? undefined : store.get(supportVisitorsAtom)[String(roomId)];
    // Writes false at once, so a true from an earlier room does not outlive it. Number.isInteger
    // does not convert, so a credential of "4" ends here as well.
    if (room === undefined || visitor === undefined || !Number.isInteger(visitor.credentialId)) {
      store.set(hasEscalationEmailAtom, false);
      return;
    }
    getEscalationSettings(room.room.company_id, visitor.credentialId)
      .then((settings) => {
        // Comes before the room check, so an empty answer leaves the flag alone and logs nothing,
        // even after a change of room.
        if (settings === null || settings.length === 0) return;
        if (storage.readId(LOCAL_STORAGE_KEY.ROOM_ID) !== roomId) {
          log.debug("[useSidePanel][showTextChat] escalation answer for a room I left", roomId);
          return;
        }
        store.set(hasEscalationEmailAtom, hasEmailEscalation(settings));
      })
      .catch((error: unknown) => log.warn("[useSidePanel][getEscalationSettings] failed.", error));
  };

  // The operations are closures that do not use this, so callers may take them off the object and
  // pass them on one by one.
  return Object.freeze({
    showUserList: () => {
      store.set(isUserListShownAtom, true);
      hideOpenBrowserView();
      request("showUserListView", bridge.showUserListView());
      // shareStateAtom is left as it is: the share goes on behind the list, and hideUserList can
      // still see it and bring its layout back.
      voice.setShareScreenClosed(true);
      store.set(isTextChatShownAtom, false);
      request("inactiveTextChatView", bridge.inactiveTextChatView());
    },
    hideUserList: () => {
      store.set(isUserListShownAtom, false);
      // With a share present the window must keep its side area, so the list only becomes inactive
      // and the share layout returns. Without one the area itself is hidden.
      if (isShowShareScreen()) {
        request("inactiveUserListView", bridge.inactiveUserListView());
        voice.enterShareMode();
      } else {
        request("hideUserListView", bridge.hideUserListView());
      }
    },
    showTextChat: () => {
      // Returns before the settings arrive; the chat opens meanwhile and the flag may change
      // later.
      lookUpEscalationEmail();
      store.set(isTextChatShownAtom, true);
      hideOpenBrowserView();
      request("showTextChatView", bridge.showTextChatView());
      store.set(isUserListShownAtom, false);
      request("inactiveUserListView", bridge.inactiveUserListView());
    },
    hideTextChat: () => {
      store.set(isTextChatShownAtom, false);
      if (isShowShareScreen()) request("inactiveTextChatView", bridge.inactiveTextChatView());
      else request("hideTextChatView", bridge.hideTextChatView());
      // Runs with or without a share, so the others in the room do not go on seeing me as typing
      // after the chat is closed.
      for (const entry of myTypingSignals(false, storage.readId(LOCAL_STORAGE_KEY.ROOM_ID), store, storage)) {
        enqueueEvent(SOCKET_EVENT.SEND_TO_SOCKET, entry);
      }
    },
    isShowShareScreen,
    isShowShareScreenAndTextChat: () => isShowShareScreen() && isShowTextChat(),
    isShowTextChat,
    showBrowserView: (viewId: string) => {
      bridge.showBrowserView(viewId);
      log.debug("[useSidePanel] showBrowserView", viewId);
      store.set(activeBrowserViewAtom, viewId);
    },
    hideBrowserView,
    hideBrowserViewAndResize: (viewId: string) => {
      hideBrowserView(viewId);
      request("resizeMain", bridge.resizeMain());
    },
    showFusionTab: () => {
      request("showFusionTab", bridge.showFusionTab());
      store.set(isFusionTabShownAtom, true);
    },
    hideFusionTab: () => {
      request("hideFusionTab", bridge.hideFusionTab());
      store.set(isFusionTabShownAtom, false);
    },
    stopShareScreen: () => {
      // Both flags have to go, since either one alone still counts as a share. They are cleared
      // before the calls below, so isShowShareScreen already answers false while those run.
      store.set(shareStateAtom, { isShare: false, openWindowShare: false });
      voice.setShareScreenClosed(true);
      handleStopShareScreen();
    },
    // Unlike hideUserList, this neither checks for a share nor calls enterShareMode.
    // SidePanelLayout runs it from an effect when a share view appears.
    inactivateUserList: () => {
      store.set(isUserListShownAtom, false);
      request("inactiveUserListView", bridge.inactiveUserListView());
    },
  });
}

export const SidePanelContext = createContext<SidePanel | null>(null);
