import { createContext } from "react";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { myTypingSignals } from "../../communication/chat/store/chatSender";
import type { PageLogger } from "../../core/logger";
import { shareStateAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { activeBrowserViewAtom, hasEscalationEmailAtom, isTextChatShownAtom } from "../../core/state/sidePanelAtoms";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { EnqueueEvent } from "../../session/queue/eventQueue";
import { isUserListShownAtom } from "./sidePanelState";

export interface SidePanelPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly bridge: {
    readonly inactiveUserListView: () => Promise<unknown>;
    readonly showTextChatView: () => Promise<unknown>;
    readonly hideTextChatView: () => Promise<unknown>;
    readonly inactiveTextChatView: () => Promise<unknown>;
    readonly hideBrowserView: (viewId: string) => void;
  };
  readonly voice: { readonly setShareScreenClosed: (closed: boolean) => void };
  // Queues the stop operation.
  readonly handleStopShareScreen: () => void;
  readonly enqueueEvent: EnqueueEvent;
}

export interface SidePanel {
  readonly stopShareScreen: () => void;
  // The user list gives way to a share view: its state off, its view inactive in the shell.
  readonly inactivateUserList: () => void;
  readonly showTextChat: () => void;
  readonly hideTextChat: () => void;
  // Read at each call, never from an older render.
  readonly isShowShareScreen: () => boolean;
  readonly isShowTextChat: () => boolean;
  readonly isShowShareScreenAndTextChat: () => boolean;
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
}: SidePanelPorts): SidePanel {
  const warn = (name: string) => (error: unknown) => log.warn(`[useSidePanel][${name}] failed. -> `, error);
  const isShowShareScreen = () => {
    const { isShare, openWindowShare } = store.get(shareStateAtom);
    return isShare || openWindowShare;
  };
  const isShowTextChat = () => store.get(isTextChatShownAtom);
  const hideBrowserView = () => {
    const view = store.get(activeBrowserViewAtom);
    if (view === null) return;
    bridge.hideBrowserView(view);
    store.set(activeBrowserViewAtom, null);
  };
  return Object.freeze({
    stopShareScreen: () => {
      store.set(shareStateAtom, { isShare: false, openWindowShare: false });
      voice.setShareScreenClosed(true);
      handleStopShareScreen();
    },
    inactivateUserList: () => {
      store.set(isUserListShownAtom, false);
      bridge.inactiveUserListView().catch(warn("inactiveUserListView"));
    },
    showTextChat: () => {
      // The support room's escalation address is looked up by the support tools, once they are built.
      store.set(hasEscalationEmailAtom, false);
      store.set(isTextChatShownAtom, true);
      hideBrowserView();
      bridge.showTextChatView().catch(warn("showTextChatView"));
      store.set(isUserListShownAtom, false);
      bridge.inactiveUserListView().catch(warn("inactiveUserListView"));
    },
    hideTextChat: () => {
      store.set(isTextChatShownAtom, false);
      if (isShowShareScreen()) bridge.inactiveTextChatView().catch(warn("inactiveTextChatView"));
      else bridge.hideTextChatView().catch(warn("hideTextChatView"));
      for (const entry of myTypingSignals(false, storage.readId(LOCAL_STORAGE_KEY.ROOM_ID), store, storage)) {
        enqueueEvent(SOCKET_EVENT.SEND_TO_SOCKET, entry);
      }
    },
    isShowShareScreen,
    isShowTextChat,
    isShowShareScreenAndTextChat: () => isShowShareScreen() && isShowTextChat(),
  });
}

export const SidePanelContext = createContext<SidePanel | null>(null);
