/*
 * Takes a signed-in member out of the room, the calls and the session, and ends on the login page.
 * logout first sends the room's farewells over the socket, then lets preLogout tell the server if
 * asked, and finishes with navigateLogin, which tears down the page. That order matters: the early
 * stages read page storage, the current user and the live socket, and navigateLogin wipes or
 * disconnects all of them. Work runs in named steps that log a failure and carry on, so one broken
 * feature does not hold the member on the page.
 */
import { BACKEND_ROUTES } from "../../../common/backend-routes";
import type { Api } from "../../../common/bridge-contract";
import { SOCKET_EVENT } from "../../../common/socket.event";
import type { BackendApi } from "../../core/api/backendApi";
import type { HttpClient } from "../../core/http/httpClients";
import type { PageLogger } from "../../core/logger";
import { currentUserAtom, floorAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { activeBrowserViewAtom, isTextChatShownAtom } from "../../core/state/sidePanelAtoms";
import type { PageStorage } from "../../core/storage/pageStorage";
import { isUserListShownAtom } from "../../office/panels/sidePanelState";
import type { EventQueues } from "../../session/queue/eventQueue";
import type { SocketClient } from "../../session/socket/socketClient";
import type { LogoutFeaturePorts } from "./logoutFeaturePorts";
import { readSessionValues } from "./sessionValues";
import { createStepRunner } from "./steps";
import { type StorageAreas, wipeStorage } from "./storageWipe";

// Shell messages whose page listeners belong to a signed-in session.
export const SESSION_LISTENER_CHANNELS: readonly string[] = Object.freeze([
  "toggle-talk-mode",
  "exit-room",
  "change-status",
  "close-menu",
  "force-log-out",
  "sleep-mode",
  "wakeup-after-sleep-mode",
  "lock-screen",
  "reload",
  "response-call",
  "redirect_register",
]);

export type LogoutBridge = Pick<
  Api,
  "removeAllListeners" | "hideUserListView" | "hideTextChatView" | "hideBrowserView" | "hideFusionTab"
>;

/**
 * What createLogout needs from its surroundings. The Pick types keep each dependency down to the
 * methods used here, so a test can pass small mocks.
 */
export interface LogoutPorts {
  readonly features: LogoutFeaturePorts;
  readonly backend: Pick<BackendApi, "updateComment" | "updateLoginStatus">;
  readonly requestWithRetryAndJwt: Pick<HttpClient, "delete">;
  readonly socket: SocketClient;
  readonly store: Store;
  readonly storage: PageStorage;
  readonly areas: StorageAreas;
  readonly queues: Pick<EventQueues, "resetEvents">;
  readonly bridge: LogoutBridge;
  // Clears the socket session's timers, so nothing reconnects or renews behind the teardown.
  readonly stopSocketSession: () => void;
  readonly resetAllAtoms: () => void;
  readonly navigate: (path: string) => void;
  readonly log: PageLogger;
}

export interface Logout {
  /**
   * Rejects with the first failed step's error, but only after navigateLogin has run. The flag
   * defaults to true; false leaves out preLogout and with it the server requests.
   */
  readonly logout: (executeLogoutApi?: boolean) => Promise<void>;
  readonly navigateLogin: () => Promise<void>;
  readonly preLogout: (executeLogoutApi: boolean) => Promise<void>;
  readonly removeAllListeners: () => void;
}

export function createLogout(ports: LogoutPorts): Logout {
  const { features, socket, store, storage, queues, bridge, log } = ports;
  const { voice, office, activity, relay } = features;

  const removeAllListeners = (): void => {
    log.debug("[useAction] removeAllListeners -> Start");
    for (const channel of SESSION_LISTENER_CHANNELS) bridge.removeAllListeners(channel);
  };

  // Tells the room's other sockets about the departure, unless the check is unknown or still finds
  // the member on the channel. With socketIds ["s1", "s2"] and own id "s1", the event carries
  // ["s2"].
  const tellVoiceChannelLeft = async (roomId: number): Promise<void> => {
    const check = await office.checkStatusConnectSkyway(roomId);
    if (check === null || check.onChannel) return;
    socket.emit(SOCKET_EVENT.LEAVE_CHANNEL, {
      socketIds: check.socketIds.filter((id) => id !== socket.id),
      room_id: roomId,
    });
  };

  // The flag gates the unlock, the heartbeat reset and the log-out request. The steps inside the
  // room block that do not test it run for either value.
  const preLogout = async (executeLogoutApi: boolean): Promise<void> => {
    log.debug(`[useAction] preLogout -> Start (executeLogoutApi: ${executeLogoutApi})`);
    const { step, firstError } = createStepRunner(log, "[useAction][preLogout]");
    const { roomId } = readSessionValues(storage);
    if (roomId !== null) {
      if (executeLogoutApi) {
        // Awaited before postLeaveRoom below, because the check asks whether the member is the
        // last one in the locked room and so needs them still counted in it.
        await step("unlockRoom", async () => {
          if (await features.membership.checkChangeRoomUnlock(roomId)) {
            await features.membership.unlockRoom(roomId);
          }
        });
      }
      const me = store.get(currentUserAtom);
      // The steps catch their own errors, so Promise.all waits for all four. The first error kept
      // is then the one that fails first in time, not the first in this array.
      await Promise.all([
        step("updateComment", () => ports.backend.updateComment({ comment: "" })),
        step("actionLog", async () => {
          // These three run in sequence as one step, so a failure in either removal also skips the
          // action log.
          await activity.removeDurationTimeInitViewScreen();
          await activity.removeDurationTimeInitShareScreen();
          await activity.actionLog(me?.mic ?? false, me?.speaker ?? false);
        }),
        step("postLeaveRoom", () => office.postLeaveRoom()),
        step("updateLoginStatus", () => ports.backend.updateLoginStatus({ login_status: 6 })),
      ]);
      await step("leave-channel-agora", () => tellVoiceChannelLeft(roomId));
      if (me?.is_share_screen) await step("addSharingScreenLog", () => activity.addSharingScreenLog());
    }
    if (executeLogoutApi) {
      await Promise.all([
        step("resetHeartbeat", () => office.resetHeartbeat()),
        step("logout", () => ports.requestWithRetryAndJwt.delete(BACKEND_ROUTES.logout.path)),
      ]);
    }
    // Passes the failure on after everything has been tried. Inside logout this lands in the
    // "preLogout" step, which keeps it only if no earlier step failed.
    const failure = firstError();
    if (failure.failed) throw failure.error;
  };

  // Can be called alone or as the end of logout, so it repeats the timer stop and the queue reset
  // that logout has already done. Step failures here are logged and not rethrown, since firstError
  // is not read.
  const navigateLogin = async (): Promise<void> => {
    ports.stopSocketSession();
    const { step } = createStepRunner(log, "[useAction][navigateLogin]");
    queues.resetEvents();
    store.set(floorAtom, 0);
    log.debug("[useAction] navigateLogin -> Start");
    await step("removeAllListeners", removeAllListeners);
    await step("dispose", () => voice.dispose());
    await step("hideUserListView", () => {
      // The atom changes before the shell call, so the page already counts the list as closed
      // while the hide is pending, and still does if it fails.
      store.set(isUserListShownAtom, false);
      return bridge.hideUserListView();
    });
    await step("hideTextChatView", () => {
      store.set(isTextChatShownAtom, false);
      return bridge.hideTextChatView();
    });
    await step("hideBrowserView", () => {
      // Read before the atom is cleared, because the shell needs to know which view to hide. With
      // no active view the bridge is not called.
      const view = store.get(activeBrowserViewAtom);
      store.set(activeBrowserViewAtom, null);
      if (view !== null) bridge.hideBrowserView(view);
    });
    await step("hideFusionTab", () => {
      // The side panel is asked only when it shows the tab, while the shell is told to hide it in
      // either case.
      if (features.sidePanel.isFusionTabShown()) features.sidePanel.hideFusionTab();
      return bridge.hideFusionTab();
    });
    // From here on readSessionValues no longer finds the room, so whatever depends on the stored
    // session has to run earlier.
    await step("wipeStorage", () => wipeStorage(ports.areas, "logout"));
    await step("resetAllAtoms", ports.resetAllAtoms);
    await step("disconnect", () => socket.disconnect());
    await step("exitShareMode", () => features.share.exitShareMode());
    // Reset a second time because the awaited steps above give further events time to arrive.
    queues.resetEvents();
    log.debug("[useAction] navigateLogin -> end");
    ports.navigate("/login");
  };

  // Borrows the step function of logout, so a failure here counts towards the error logout finally
  // throws.
  const leaveRoomOnSocket = async (
    roomId: number,
    executeLogoutApi: boolean,
    step: (name: string, run: () => unknown) => Promise<void>,
  ): Promise<void> => {
    // Read once up front, so every step below works with the same ids even though one of them
    // removes the stored call list.
    const { myFloor, userId, companyId, uid, calledUids } = readSessionValues(storage);
    const me = store.get(currentUserAtom);
    // The flag is inverted here: logging out with the server, true, gives skipUsageLog false, so
    // the usage log is written.
    await step("leaveChannel", () => voice.leaveChannel(roomId, { skipUsageLog: !executeLogoutApi }));
    if (me?.is_share_screen) {
      await step("stop-share-screen", () =>
        relay.broadcast(
          SOCKET_EVENT.STOP_SHARE_SCREEN,
          { floor_id: myFloor, user_id: userId, room_id: roomId, company_id: companyId },
          roomId,
        ),
      );
    }
    // For calls the member placed, the member is the sender. With uid "u-0001" and a stored list
    // of ["u-0002", "u-0003"], two cancels go out, one to each.
    await step("cancel placed calls", () => {
      for (const receiveId of calledUids) {
        features.calls.endCalledAndEmit({ senderId: uid, receiveId, room_id: roomId, floor_id: myFloor });
      }
      storage.remove("users-was-called");
    });
    await step("cancel received calls", () => {
      // For incoming calls the caller stays the sender and the member is the receiver. Callers
      // without a uid are skipped, as there is nobody to address.
      for (const caller of me?.callers ?? []) {
        if (!caller.uid) continue;
        features.calls.endCalledAndEmit({
          senderId: caller.uid,
          receiveId: uid,
          room_id: roomId,
          floor_id: myFloor,
        });
      }
    });
    await step("leave-room", () =>
      relay.broadcast(SOCKET_EVENT.LEAVE_ROOM, { user_id: userId, floor_id: myFloor, company_id: companyId }, roomId),
    );
    await step("notifyTypingEnd", () => features.chat.notifyTypingEnd(roomId));
  };

  const logout = async (executeLogoutApi = true): Promise<void> => {
    // Comes before any awaited step, so the session's timers cannot fire during the farewells.
    ports.stopSocketSession();
    const { step, firstError } = createStepRunner(log, "[useAction][logout]");
    try {
      await step("resetEvents", () => queues.resetEvents());
      await step("closeTalkScript", () => features.talkScript.closeTalkScript());
      log.debug(`[useAction] logout -> Start (executeLogoutApi: ${executeLogoutApi})`);
      const { roomId } = readSessionValues(storage);
      // Has to finish before navigateLogin, which disconnects the socket these broadcasts go
      // through.
      if (roomId !== null) await leaveRoomOnSocket(roomId, executeLogoutApi, step);
      if (executeLogoutApi) await step("preLogout", () => preLogout(true));
    } finally {
      // In finally, so the login page is reached even when something outside a step throws, such
      // as reading the session values.
      await navigateLogin();
    }
    const failure = firstError();
    if (failure.failed) throw failure.error;
  };

  return Object.freeze({ logout, navigateLogin, preLogout, removeAllListeners });
}
