/*
 * Maps session events to their reactions: two sign the member out, and two switch the connecting
 * animation. The sign-out pair shares one routine that logs out without the server and falls back
 * to the login page. The animation pair checks the live socket first, so a late event cannot
 * override the actual connection state.
 */
import { LOCAL_EVENT } from "../../../common/local-event";
import { SOCKET_EVENT } from "../../../common/socket.event";
import type { PageLogger } from "../../core/logger";
import { showConnectingAnimationAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { SocketClient } from "../../session/socket/socketClient";
import type { EventHandlerTable } from "../../session/socketSessionPorts";
import type { Logout } from "./logout";

export interface SessionEndHandlerPorts {
  readonly logout: Pick<Logout, "logout" | "navigateLogin">;
  readonly socket: Pick<SocketClient, "connected">;
  readonly store: Store;
  readonly log: PageLogger;
}

// The dispatcher's cases that end the session or show it is cut off.
export function createSessionEndHandlers({ logout, socket, store, log }: SessionEndHandlerPorts): EventHandlerTable {
  // Builds a handler whose tag appears only in its error line.
  const signOut = (tag: string) => async (): Promise<void> => {
    try {
      await logout.logout(false);
    } catch (error) {
      log.error(`[home][socket][${tag}] error has occurred. `, error instanceof Error ? error.message : error);
      // The real logout rejects after its own navigateLogin has run, so on this path navigateLogin
      // runs again and has to tolerate the repeat.
      await logout.navigateLogin();
    }
  };
  const handleForceLogout = signOut("handleForceLogout");
  const handleUnAuthorize = signOut("handleUnAuthorize");
  return {
    [SOCKET_EVENT.FORCE_LOG_OUT]: () => {
      log.debug("[home][socket] socket -> force log out -> navigate login page.");
      return handleForceLogout();
    },
    [LOCAL_EVENT.UNAUTHORIZED]: () => {
      log.debug("[home][socket] handleUnAuthorize -> login");
      return handleUnAuthorize();
    },
    [LOCAL_EVENT.SHOW_DISCONNECTED_MODAL]: () => {
      // Read when the event arrives, not when the table is built: if the socket has reconnected
      // meanwhile, the animation stays untouched.
      if (socket.connected) log.debug("[home][socket][show-modal] socket is connected.");
      else store.set(showConnectingAnimationAtom, true);
    },
    [LOCAL_EVENT.HIDE_DISCONNECTED_MODAL]: () => {
      if (socket.connected) store.set(showConnectingAnimationAtom, false);
      else log.debug("[home][socket][hide-modal] socket is not connected.");
    },
  };
}
