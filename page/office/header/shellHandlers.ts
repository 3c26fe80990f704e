import { z } from "zod";
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { isMicOnAtom, isNoOneSharingAtom, shareStateAtom } from "../../core/state/atoms";
import type { HeaderPorts } from "./headerPorts";

export type HeaderShellPorts = Omit<HeaderPorts, "parts" | "sidePanel">;

const otherSession = z.object({ socketId: z.string() });

export interface HeaderShellHandlers {
  readonly handleForceLogout: () => Promise<void>;
  readonly handleSleepMode: () => void;
  readonly handleWakeUp: () => void;
  // Lock and unlock send the same message; each run waits for the one before it.
  readonly handleLockScreen: () => Promise<void>;
  readonly handleReload: () => void;
}

// The five shell messages the header answers, as plain functions over its ports.
export function createHeaderShellHandlers(ports: HeaderShellPorts): HeaderShellHandlers {
  const { store, storage, log, shell, socket, api, activity, voice, office } = ports;

  const callShell = (name: string, call: () => Promise<unknown>): void => {
    call().catch((error: unknown) => log.warn(`[header] ${name} failed`, error));
  };

  // One failing step is logged and the next still runs: the screen is locked either way.
  const step = async <T>(name: string, run: () => T | Promise<T>): Promise<T | null> => {
    try {
      return await run();
    } catch (error) {
      log.error(`[header] setOnLockScreen ${name} failed.`, error instanceof Error ? error.message : error);
      return null;
    }
  };

  const handleForceLogout = async (): Promise<void> => {
    let answer: unknown;
    try {
      answer = await api.getForceLogoutInfo();
    } catch (error) {
      log.warn("[header] getForceLogoutInfo failed", error);
      return;
    }
    const session = otherSession.safeParse(answer);
    if (!session.success) return;
    log.debug("[header] force log out the other session", session.data);
    socket.emit(SOCKET_EVENT.FORCE_LOG_OUT, { socketId: session.data.socketId });
  };

  const handleSleepMode = (): void => {
    log.debug("[header] setOnSleepMode.");
    storage.writeText(LOCAL_STORAGE_KEY.IS_SLEEP_MODE, "true");
    storage.writeText(LOCAL_STORAGE_KEY.DISCONNECT, "true");
    callShell("stopUpdateTimer", () => shell.stopUpdateTimer());
  };

  const handleWakeUp = (): void => {
    log.debug("[header] setOnWakeUpAfterSleepMode.");
    activity.reconnectSleepMode();
    ports.endCalled();
    storage.remove(LOCAL_STORAGE_KEY.IS_SLEEP_MODE);
    if (storage.readText(LOCAL_STORAGE_KEY.DISCONNECT) !== null) {
      ports.enqueueEvent(LOCAL_EVENT.SHOW_DISCONNECTED_MODAL, {});
    }
    if (socket.connected()) socket.disconnect();
    socket.connect();
    callShell("startUpdateTimer", () => shell.startUpdateTimer());
  };

  const lockOnce = async (): Promise<void> => {
    log.debug("[header] setOnLockScreen.");
    const userId = storage.readInteger(LOCAL_STORAGE_KEY.USER_ID) ?? 0;
    const roomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
    const sharing = storage.readText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN) !== null;
    store.set(isMicOnAtom, false);
    // Off the air first: whatever the backend does next, nothing is heard or seen behind the locked screen.
    if (roomId !== null) await step("unPublishAudio", () => voice.unPublishAudio(roomId));
    if (sharing) {
      await step("unPublishVideoStream", () => voice.unPublishVideoStream());
      await step("exitShareMode", () => voice.exitShareMode());
    }
    const companyId = storage.readText(LOCAL_STORAGE_KEY.COMPANY_ID);
    const myFloor = storage.readText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID);
    if (storage.readText(LOCAL_STORAGE_KEY.MIC) !== null) {
      await step("actionLog", () => activity.actionLog(false, true));
      await step("updateMicSpeakerStatus", () => api.updateMicSpeakerStatus({ is_mic: 0, is_speaker: 1 }));
      if (roomId !== null) {
        await step("change-status-mic", () =>
          ports.broadcast(
            SOCKET_EVENT.CHANGE_STATUS_MIC,
            { user_id: userId, floor_id: myFloor, room_id: String(roomId), on: false, company_id: companyId },
            roomId,
          ),
        );
      }
      storage.remove(LOCAL_STORAGE_KEY.MIC);
    }
    if (roomId !== null) {
      const channel = await step("checkStatusConnectSkyway", () => api.checkStatusConnectSkyway(roomId));
      if (sharing) {
        await step("addSharingScreenLog", () => activity.addSharingScreenLog());
        await step("removeDurationTimeInitShareScreen", () =>
          activity.removeDurationTimeInitShareScreen(storage.readText(LOCAL_STORAGE_KEY.ROOM_USER_ID)),
        );
        await step("stop-share-screen", () => {
          const payload = { floor_id: myFloor, user_id: userId, room_id: String(roomId), company_id: companyId };
          ports.broadcast(SOCKET_EVENT.STOP_SHARE_SCREEN, payload, roomId);
          ports.enqueueEvent(SOCKET_EVENT.STOP_SHARE_SCREEN, payload);
        });
        storage.remove(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
        store.set(isNoOneSharingAtom, true);
      }
      if (channel !== null && !channel.onChannel) {
        const socketIds = channel.socketIds.filter((id) => id !== socket.id());
        await step("leave-channel-agora", () =>
          socket.emit(SOCKET_EVENT.LEAVE_CHANNEL, { socketIds, room_id: roomId }),
        );
      }
      store.set(shareStateAtom, { isShare: false, openWindowShare: false });
      await step("closeShareScreen", () => voice.closeShareScreen());
    }
    const me = office.currentUser();
    if (me !== null) office.setCurrentUser({ ...me, mic: false, is_share_screen: false });
    ports.updateSignalTalk(me?.user_id ?? userId, false);
  };

  let lockChain: Promise<void> = Promise.resolve();
  const handleLockScreen = (): Promise<void> => {
    lockChain = lockChain.then(lockOnce, lockOnce);
    return lockChain;
  };

  return Object.freeze({
    handleForceLogout,
    handleSleepMode,
    handleWakeUp,
    handleLockScreen,
    handleReload: () => {
      log.debug("[header] reload by short cut key");
      ports.resetEvents();
      ports.handleReload();
    },
  });
}
