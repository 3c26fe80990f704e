import { createContext } from "react";
import type { PageLogger } from "../../core/logger";
import { shareStateAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { isUserListShownAtom } from "./sidePanelState";

export interface SidePanelPorts {
  readonly store: Store;
  readonly log: PageLogger;
  readonly bridge: { readonly inactiveUserListView: () => Promise<unknown> };
  readonly voice: { readonly setShareScreenClosed: (closed: boolean) => void };
  // Queues the stop operation.
  readonly handleStopShareScreen: () => void;
}

export interface SidePanel {
  readonly stopShareScreen: () => void;
  // The user list gives way to a share view: its state off, its view inactive in the shell.
  readonly inactivateUserList: () => void;
  // Read at each call, never from an older render.
  readonly isShowShareScreen: () => boolean;
}

// The panels open and close only through here: each state value with the bridge call that lays out the window.
export function createSidePanel({ store, log, bridge, voice, handleStopShareScreen }: SidePanelPorts): SidePanel {
  const warn = (name: string) => (error: unknown) => log.warn(`[useSidePanel][${name}] failed. -> `, error);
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
    isShowShareScreen: () => {
      const { isShare, openWindowShare } = store.get(shareStateAtom);
      return isShare || openWindowShare;
    },
  });
}

export const SidePanelContext = createContext<SidePanel | null>(null);
