/*
 * Carries out the member's own operations once they are handed over. `handleMyOperation` validates
 * the raw record against the schema, and `run` then picks the handler or port for it. Microphone
 * and speaker clicks are translated into status changes, while a reload refreshes the page data
 * and, inside a room, rebuilds the voice connection. Current values come from storage and
 * `currentUser` at the time of running, not from the moment of the click. Errors end in the log
 * and are not passed to the caller.
 */
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser, RoomChannelCheck } from "../../core/records";
import { floorAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { EnqueueEvent } from "../../session/queue/eventQueue";
import { createStoredValues } from "../membership/storedValues";
import type { LocalChannel } from "../voice-state/onChannelOnLocal";
import type { SocketPort } from "../voice-state/ports";
import type { VoiceOption } from "../voice-state/voiceState";
import { type LocalOperation, localOperationSchema } from "./localOperation";

/**
 * How long the floor atom stays at 0 during a reload.
 */
export const RELOAD_FLOOR_PAUSE_MS = 100;

export interface LocalEventHandlerPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly currentUser: () => CurrentUser | null;
  readonly resetEvents: () => void;
  readonly enqueueEvent: EnqueueEvent;
  readonly sleep: (ms: number) => Promise<void>;
  readonly socket: Pick<SocketPort, "broadcast" | "subFloorIdsOf">;
  readonly voiceState: {
    readonly changeStatusUser: (status: number, option?: VoiceOption) => Promise<void>;
    readonly changeMic: (option?: VoiceOption) => Promise<void>;
    readonly onChannelOnLocal: (roomId: number, mic: boolean, speaker: boolean) => LocalChannel;
  };
  readonly membership: {
    readonly joinRoom: (roomId: number, isAcceptCall: boolean, options: VoiceOption) => Promise<void>;
    readonly exitRoom: (unlockIfLast?: boolean) => Promise<void>;
  };
  readonly voice: {
    readonly leaveChannel: (roomId: string) => Promise<void>;
    readonly joinChannel: (roomId: string, muted: boolean) => Promise<boolean>;
    readonly publishAudio: (roomId: string) => Promise<void>;
  };
  readonly checkStatusConnectSkyway: (roomId: number) => Promise<RoomChannelCheck>;
  // Operations of later features, handed in by their owners.
  readonly session: {
    readonly logout: (executeLogoutApi: boolean) => Promise<void>;
    readonly navigateLogin: () => Promise<void>;
  };
  readonly share: {
    readonly handleSharingScreen: (sourceId: string) => Promise<void>;
    readonly stopShareScreen: (fromUnsubscribedEvent: boolean) => Promise<void>;
  };
  readonly refresh: {
    readonly fetchSchedules: () => Promise<unknown>;
    readonly fetchQuorvelSupportActive: (query: { readonly companyId: number | null }) => Promise<unknown>;
    readonly resetSignalTalks: () => void;
    readonly resetTypingUsersId: () => void;
    readonly notifyTypingEnd: (roomId: number) => void;
  };
}

export interface LocalEventHandler {
  readonly handleMyOperation: (record: unknown) => Promise<void>;
}

export function createLocalEventHandler(ports: LocalEventHandlerPorts): LocalEventHandler {
  const { store, storage, log, voiceState } = ports;
  const stored = createStoredValues(storage);

  // Three cases. With the microphone on, status 6 turns it off and keeps the speaker. With it off
  // and another status set, status 6 comes first and `changeMic` second. With it off in status 6,
  // `changeMic` runs alone.
  const handleClickMic = async (): Promise<void> => {
    const me = ports.currentUser();
    log.debug("[localEventHandler][handleClickMic] current mic -> ", me?.mic === true);
    if (me?.mic) {
      await voiceState.changeStatusUser(6);
      return;
    }
    // Awaited before `changeMic`, which has to see the speaker already turned on. It plays no
    // sound of its own. A missing user also takes this step, since undefined is not 6.
    if (me?.login_status !== 6) await voiceState.changeStatusUser(6, { playSound: false });
    await voiceState.changeMic();
  };

  const handleClickSpeaker = async (): Promise<void> => {
    if (ports.currentUser()?.speaker) {
      const status = stored.defaultStatus();
      // Writes back the value just read, so a fallback becomes the stored default: with nothing
      // stored, status 1 is applied and "1" is saved.
      storage.writeText(LOCAL_STORAGE_KEY.DEFAULT_STATUS, String(status));
      await voiceState.changeStatusUser(status, { playSound: true });
    } else await voiceState.changeStatusUser(6, { playSound: true });
  };

  // Leaves and rejoins the voice channel of the room, then restores the microphone if it was on.
  // The steps are awaited one by one because each builds on the connection left by the one before.
  const reloadRoom = async (room: number): Promise<void> => {
    // Read before the channel is left. A running share is announced as stopped to the room's
    // floors first, and an update of the current user is queued.
    const sharing = stored.isSet(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN);
    log.debug("[localEventHandler][handleReload] isShareScreen -> ", sharing);
    if (sharing) {
      ports.enqueueEvent(SOCKET_EVENT.UPDATE_CURRENT_USER, {});
      ports.socket.broadcast(
        SOCKET_EVENT.STOP_SHARE_SCREEN,
        { floor_id: stored.currentFloorId(), user_id: stored.userId(), room_id: room, company_id: stored.companyId() },
        ports.socket.subFloorIdsOf(room),
      );
    }
    await ports.voice.leaveChannel(String(room));
    // The second argument is `muted`: with the stored speaker flag set it is false, otherwise the
    // channel is joined muted.
    await ports.voice.joinChannel(String(room), !stored.isSet(LOCAL_STORAGE_KEY.STATUS_SPEAKER));
    log.debug("[localEventHandler][handleReload] Reconnect skyway success");
    const check = await ports.checkStatusConnectSkyway(room);
    // Read after the awaits above, so it reflects changes made while the channel was reconnecting.
    const me = ports.currentUser();
    const local = voiceState.onChannelOnLocal(room, me?.mic === true, me?.speaker === true);
    // One of the two checks is enough to count as on the channel, but the stored microphone flag
    // is required as well. If that flag is not set, nothing is published even when both checks
    // agree.
    if ((check.onChannel || local.onChannel) && stored.isSet(LOCAL_STORAGE_KEY.MIC)) {
      await ports.voice.publishAudio(String(room));
      log.debug("[localEventHandler][handleReload] Republish audio when reconnect skyway success");
    }
    ports.refresh.resetSignalTalks();
    ports.refresh.resetTypingUsersId();
    ports.refresh.notifyTypingEnd(room);
  };

  const handleReload = async (): Promise<void> => {
    try {
      // Comes first, so that operations still waiting in the queues are dropped before the page is
      // refreshed.
      ports.resetEvents();
      await ports.refresh.fetchSchedules();
      await ports.refresh.fetchQuorvelSupportActive({ companyId: stored.companyId() });
      // With 12 as the stored floor, the atom goes to 0, waits 100 ms and then becomes 12. Setting
      // 12 directly would change nothing if it already held 12.
      store.set(floorAtom, 0);
      await ports.sleep(RELOAD_FLOOR_PAUSE_MS);
      store.set(floorAtom, stored.floorId());
      const room = stored.roomId();
      // Outside a room the reload ends here and the voice connection is not touched.
      if (room !== null) await reloadRoom(room);
    } catch (error) {
      // A failure skips the steps after it. If the schedules cannot be fetched, for example, the
      // floor is not reset and the room is not rejoined.
      log.warn("[localEventHandler][handleReload] error has occurred. -> ", error);
    }
  };

  // Needs no default branch, as the record has passed the schema. Each branch returns its promise,
  // so the caller waits for the operation and sees its failure.
  const run = async (record: LocalOperation): Promise<void> => {
    switch (record.operation) {
      case "change-mic":
        return handleClickMic();
      case "change-speaker":
        return handleClickSpeaker();
      case "change-status":
        return voiceState.changeStatusUser(record.status, record.option);
      case "join-room":
        // Only an explicit `mute: true` silences the join; false or a missing value gives
        // `playSound: true`.
        return ports.membership.joinRoom(record.room_id, record.is_accept_call, { playSound: record.mute !== true });
      case "exit-room":
        return ports.membership.exitRoom();
      case "re-load":
        return handleReload();
      case "share-screen":
        return ports.share.handleSharingScreen(record.source_id);
      case "stop-share-screen":
        return ports.share.stopShareScreen(record.from_unsubscribed_event);
      case "log-out":
        log.debug("[localEventHandler][handleLogout] executeLogoutApi -> ", record.executeLogoutApi);
        return ports.session.logout(record.executeLogoutApi);
      case "navigate-login":
        return ports.session.navigateLogin();
    }
  };

  return Object.freeze({
    handleMyOperation: async (record: unknown): Promise<void> => {
      log.debug("[localEventHandler][handleMyOperation] operation has been called.", record);
      const checked = localOperationSchema.safeParse(record);
      // An unknown operation or a malformed record ends here with a warning, before any port has
      // been called.
      if (!checked.success) {
        log.warn("[localEventHandler][handleMyOperation] unknown operation dropped -> ", record);
        return;
      }
      try {
        // Works on the parsed data, not the raw record. The `await` lets the catch below receive a
        // rejection, so a failed operation is logged and the returned promise still resolves.
        await run(checked.data);
      } catch (error) {
        log.warn("[home][handleMyOperation] error has occurred. ", error);
      }
    },
  });
}
