/*
 * Runs the life of a screen share: starting it, switching its source, stopping it, and leaving
 * another member's. Both entry points need a stored room id, and my record's is_share_screen then
 * picks start or switch, own share or viewing. A start or stop brings the record, page storage,
 * atoms, broadcast and event queue into line, while the publication id stays in the closure for
 * the next switch or stop. Failures of the awaited steps are logged and not passed on to the
 * caller.
 */
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import { isNoOneSharingAtom, isSpeakerOnAtom, shareStateAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { EnqueueEvent } from "../../session/queue/eventQueue";
import { createStoredValues } from "../membership/storedValues";
import type { OfficeCopyPort, SocketPort } from "../voice-state/ports";
import type { VoiceOption } from "../voice-state/voiceState";

/**
 * In milliseconds: for this long the old and the new publication stand side by side after a
 * switch.
 */
export const SWITCH_WITHDRAW_DELAY_MS = 1000;

// The channel's screen operations the flows run.
export interface ShareVoicePort {
  /**
   * Resolves to the publication's id; after a null, a later switch has nothing to withdraw.
   */
  readonly publishVideoStream: (sourceId: string) => Promise<string | null>;
  readonly unPublishVideoStream: (isReplace?: boolean, publicationId?: string) => Promise<void>;
  readonly unSubscribeVideoScreen: (roomId: string | number) => Promise<void>;
  readonly exitShareMode: () => void;
  readonly closeShareScreen: () => void;
  readonly subscribeAudio: () => void;
  readonly removeShownScreen: () => void;
}

// The activity records of sharing and viewing belong to the activity logs.
export interface ShareActivityPort {
  readonly addSharingScreenLog: () => Promise<unknown>;
  readonly startDurationTimeShareScreen: () => void;
  readonly removeDurationTimeInitShareScreen: (roomUserId: string | null) => void;
  readonly removeDurationTimeInitViewScreen: (roomUserId: string | null) => void;
}

export interface ShareFlowPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly clock: Clock;
  readonly office: Pick<OfficeCopyPort, "currentUser" | "setCurrentUser">;
  /**
   * An is_shared of true means that the share may go ahead; handleSharingScreen ends on anything
   * else.
   */
  readonly checkRoomShareScreen: (roomId: number) => Promise<{ readonly is_shared: boolean }>;
  readonly voice: ShareVoicePort;
  readonly changeStatusUser: (status: number, option?: VoiceOption) => Promise<void>;
  readonly socket: Pick<SocketPort, "broadcast" | "subFloorIdsOf">;
  readonly enqueueEvent: EnqueueEvent;
  readonly activity: ShareActivityPort;
}

export interface ShareFlows {
  readonly handleSharingScreen: (sourceId: string) => Promise<void>;
  /**
   * Pass true when the publication has already ended, so that it is not withdrawn a second time.
   */
  readonly stopShareScreen: (fromUnsubscribedEvent?: boolean) => Promise<void>;
}

// Starting, switching and stopping my share, and leaving another member's.
export function createShareFlows(ports: ShareFlowPorts): ShareFlows {
  const { store, storage, log, office, voice, socket, activity } = ports;
  const stored = createStoredValues(storage);
  // The publication of my current share; replaced on every start and switch.
  let publicationId: string | null = null;

  // Merges into the record as it is now and does nothing without one. A stop leaves speaker out,
  // so that value stays.
  const updateMe = (change: { readonly is_share_screen: boolean; readonly speaker?: boolean }): void => {
    const me = office.currentUser();
    if (me !== null) office.setCurrentUser({ ...me, ...change });
  };

  // Reads the ids from storage at the time of the call. Start and stop build it once, so the
  // broadcast and the queued event agree.
  const payloadFor = (room: number) => ({
    floor_id: stored.currentFloorId(),
    user_id: stored.userId(),
    room_id: String(room),
    company_id: stored.companyId(),
  });

  const switchSource = async (sourceId: string): Promise<void> => {
    // Remembered before publishing, because publicationId changes while the timer is pending:
    // going from "pub-1" to "pub-2", the timer must still withdraw "pub-1".
    const old = publicationId;
    // If this rejects, nothing below runs, so the old publication and its id remain in use.
    const next = await voice.publishVideoStream(sourceId);
    if (old !== null) {
      ports.clock.setTimeout(() => {
        // The timer fires after the flow has returned, beyond the reach of its try block, so the
        // rejection is caught here.
        voice.unPublishVideoStream(true, old).catch((error: unknown) => {
          log.warn("[localEventHandler][handleSharingScreen] error has occurred. ", error);
        });
      }, SWITCH_WITHDRAW_DELAY_MS);
    }
    store.set(shareStateAtom, { isShare: true, openWindowShare: false });
    publicationId = next;
  };

  const startShare = async (room: number, sourceId: string): Promise<void> => {
    storage.writeText(LOCAL_STORAGE_KEY.STATUS_SPEAKER, "true");
    store.set(isSpeakerOnAtom, true);
    // My record gets speaker true only further down, so it still tells the state from before the
    // start; the atom set above does not.
    if (office.currentUser()?.speaker !== true) voice.subscribeAudio();
    activity.startDurationTimeShareScreen();
    const payload = payloadFor(room);
    ports.enqueueEvent(LOCAL_EVENT.SHARE_VIEWERS, { userIds: [] });
    // A capture that cannot start ends the start here: nothing is announced.
    publicationId = await voice.publishVideoStream(sourceId);
    // Awaited before updateMe, which reads the record again and so keeps a status stored in the
    // meantime. With status 6 already set, the change is skipped.
    if (office.currentUser()?.login_status !== 6) await ports.changeStatusUser(6, { playSound: false });
    updateMe({ is_share_screen: true, speaker: true });
    socket.broadcast(SOCKET_EVENT.START_SHARE_SCREEN, payload, socket.subFloorIdsOf(room));
    // Written only after publishing succeeded, since the share button takes the presence of this
    // key as a sign of sharing.
    storage.writeText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN, "true");
    ports.enqueueEvent(SOCKET_EVENT.START_SHARE_SCREEN, payload);
    store.set(shareStateAtom, { isShare: true, openWindowShare: true });
  };

  const handleSharingScreen = async (sourceId: string): Promise<void> => {
    try {
      const room = stored.roomId();
      // Outside a room there is nothing to ask the backend about.
      if (room === null) return;
      const answer = await ports.checkRoomShareScreen(room);
      log.debug("[localEventHandler][handleSharingScreen] isAvailable -> ", answer);
      if (answer.is_shared !== true) return;
      await activity.addSharingScreenLog();
      // My record decides, not publicationId, which may be null even during a share.
      if (office.currentUser()?.is_share_screen === true) await switchSource(sourceId);
      else await startShare(room, sourceId);
    } catch (error) {
      log.warn("[localEventHandler][handleSharingScreen] error has occurred. ", error);
    }
  };

  const warnStop = (error: unknown): void => {
    log.warn("[localEventHandler][handleStopShareScreen] error has occurred. -> ", error);
  };

  const stopMine = async (room: number, fromUnsubscribedEvent: boolean): Promise<void> => {
    log.debug("[localEventHandler][handleStopShareScreen] unPublishVideoStream");
    store.set(isNoOneSharingAtom, true);
    await activity.addSharingScreenLog();
    activity.removeDurationTimeInitShareScreen(stored.roomUserId());
    // The withdrawal has its own try, so a failure is logged and the room still hears of the stop.
    // When the publication is already gone, both voice calls are skipped.
    if (!fromUnsubscribedEvent) {
      try {
        await voice.unPublishVideoStream(false, publicationId ?? undefined);
        voice.removeShownScreen();
      } catch (error) {
        warnStop(error);
      }
    }
    // Cleared even after a failed withdrawal, so a later switch does not try to withdraw this
    // publication again.
    publicationId = null;
    const payload = payloadFor(room);
    socket.broadcast(SOCKET_EVENT.STOP_SHARE_SCREEN, payload, socket.subFloorIdsOf(room));
    updateMe({ is_share_screen: false });
    storage.remove(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
    ports.enqueueEvent(SOCKET_EVENT.STOP_SHARE_SCREEN, payload);
    voice.exitShareMode();
  };

  const stopViewing = async (room: number): Promise<void> => {
    log.debug("[localEventHandler][handleStopShareScreen] unSubscribeVideoScreen");
    // A failing unsubscribe must not keep the view open, so closing it and ending its duration
    // record happen outside this try.
    try {
      await voice.unSubscribeVideoScreen(room);
    } catch (error) {
      warnStop(error);
    }
    voice.closeShareScreen();
    activity.removeDurationTimeInitViewScreen(stored.roomUserId());
  };

  const stopShareScreen = async (fromUnsubscribedEvent = false): Promise<void> => {
    // Set before the room check and before any await, so the view closes at once and also outside
    // a room.
    store.set(shareStateAtom, { isShare: false, openWindowShare: false });
    const room = stored.roomId();
    if (room === null) return;
    try {
      // Without a record of mine the stop takes the viewing way.
      if (office.currentUser()?.is_share_screen === true) await stopMine(room, fromUnsubscribedEvent);
      else await stopViewing(room);
    } catch (error) {
      warnStop(error);
    }
  };

  return Object.freeze({ handleSharingScreen, stopShareScreen });
}
