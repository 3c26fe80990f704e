/*
 * Turns a click into a queued operation and gives the immediate feedback for it. A producer first
 * asks `admitted` whether it may go ahead, then plays its sound from my state as it is before the
 * change, and finally calls `queue`, which also sets the busy flag. Until that flag is cleared,
 * further producers are skipped, except logout and login navigation. The operation itself is
 * carried out elsewhere, from the queued record.
 */
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY, type SoundName } from "../../../common/socket.event";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser } from "../../core/records";
import { isEventProcessingAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import type { EventQueues } from "../../session/queue/eventQueue";
import { micPublishingStatusAtom } from "../voice-state/atoms";
import type { OperationOption } from "./localOperation";

export interface LocalEventPorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly queues: Pick<EventQueues, "enqueueEvent" | "resetEvents">;
  readonly playSound: (name: SoundName) => void;
  readonly currentUser: () => CurrentUser | null;
}

export interface LocalEvent {
  readonly handleChangeMic: (option?: OperationOption) => void;
  readonly handleChangeSpeaker: (option?: OperationOption) => void;
  readonly handleChangeStatusUser: (status: number, option?: OperationOption) => void;
  readonly handleExitRoom: (option?: OperationOption) => void;
  readonly handleJoinRoom: (roomId: number, isAcceptCall?: boolean) => void;
  readonly handleReload: () => void;
  readonly handleShareScreen: (sourceId: string) => void;
  readonly handleStopShareScreen: () => void;
  readonly handleLogout: (executeLogoutApi?: boolean) => void;
  readonly handleNavigateLogin: () => void;
  readonly resetEvents: () => void;
}

/**
 * The default option of the producers that take one. It is shared between calls and goes into the
 * queued records, hence frozen.
 */
const PLAY: OperationOption = Object.freeze({ playSound: true });

// The member's own actions become queued operations; the click only gets its sound and the busy flag.
export function createLocalEvent(ports: LocalEventPorts): LocalEvent {
  const { store, storage, log, queues } = ports;

  const mic = () => ports.currentUser()?.mic === true;
  const speaker = () => ports.currentUser()?.speaker === true;
  // The presence of text decides, not its content; a missing or empty entry means no silence room.
  const inSilenceRoom = (): boolean => {
    const value = storage.readText(LOCAL_STORAGE_KEY.IS_IN_SILENCE_ROOM);
    return value !== null && value !== "";
  };

  // The flag goes up with each queued operation. Within this module only `resetEvents` takes it
  // down again.
  const queue = (record: object): void => {
    queues.enqueueEvent(LOCAL_EVENT.LOCAL_OPERATION, record);
    store.set(isEventProcessingAtom, true);
  };

  // Rule (a) for every producer that can be skipped, rule (b) for the voice ones.
  const admitted = (method: string, args: unknown, voice: boolean): boolean => {
    // Checked before anything else, so a skipped click plays no sound and leaves the microphone
    // status alone.
    if (store.get(isEventProcessingAtom)) {
      log.debug(`[useLocalEvent][${method}] Skipped (executing local event.)`);
      return false;
    }
    log.debug(`[useLocalEvent][${method}] push event to queue.`, args);
    // Comes after the "push event" log line, so a skip in a silence room leaves two lines in the
    // log.
    if (voice && inSilenceRoom()) {
      log.debug(`[useLocalEvent][${method}] Skipped (user is in silence room.)`);
      return false;
    }
    return true;
  };

  return Object.freeze({
    handleChangeMic: (option: OperationOption = PLAY) => {
      if (!admitted("handleChangeMic", { option }, true)) return;
      // Read once, so the sound and the status below rest on the same state.
      const on = mic();
      if (on && option.playSound) ports.playSound("MIC_OFF");
      // Switching off is shown at once, whereas switching on is only under way until a later
      // status reports the outcome.
      store.set(micPublishingStatusAtom, on ? "off" : "inProgress-on");
      queue({ operation: "change-mic", option });
    },
    handleChangeSpeaker: (option: OperationOption = PLAY) => {
      if (!admitted("handleChangeSpeaker", { option }, true)) return;
      // The sound announces the state to come: a speaker that is on now gives HEADPHONE_OFF.
      if (option.playSound) ports.playSound(speaker() ? "HEADPHONE_OFF" : "HEADPHONE_ON");
      queue({ operation: "change-speaker", option });
    },
    handleChangeStatusUser: (status: number, option: OperationOption = PLAY) => {
      // Stands before `admitted`, so a bad status is logged as refused even while another
      // operation is queued. NaN fails the integer check.
      if (!Number.isInteger(status) || status < 1 || status > 6) {
        log.warn("[useLocalEvent][handleChangeStatusUser] status refused -> ", status);
        return;
      }
      if (!admitted("handleChangeStatusUser", { status, option }, true)) return;
      if (option.playSound) {
        // Status 6 means listening with the microphone off. Coming from microphone on it plays
        // MIC_OFF, from both off HEADPHONE_ON, and from speaker only nothing. Statuses 1 to 5 play
        // HEADPHONE_OFF if the speaker was on.
        if (status === 6) {
          if (mic()) ports.playSound("MIC_OFF");
          else if (!speaker()) ports.playSound("HEADPHONE_ON");
        } else if (speaker()) ports.playSound("HEADPHONE_OFF");
      }
      queue({ operation: "change-status", status, option });
    },
    handleExitRoom: (option: OperationOption = PLAY) => {
      // Not a voice producer, so a member in a silence room can still leave it.
      if (!admitted("handleExitRoom", { option }, false)) return;
      if (speaker()) ports.playSound("ROOM_OUT");
      queue({ operation: "exit-room", option });
    },
    handleJoinRoom: (roomId: number, isAcceptCall = false) => {
      if (!admitted("handleJoinRoom", { roomId, isAcceptCall }, false)) return;
      // The keys change to snake case here because the handler reads `room_id` and
      // `is_accept_call` from the record.
      queue({ operation: "join-room", room_id: roomId, is_accept_call: isAcceptCall });
    },
    handleReload: () => {
      if (!admitted("handleReload", {}, false)) return;
      queue({ operation: "re-load" });
    },
    handleShareScreen: (sourceId: string) => {
      if (!admitted("handleShareScreen", { sourceId }, false)) return;
      if (storage.readText(LOCAL_STORAGE_KEY.ROOM_ID)) ports.playSound("SHARE_SCREEN");
      queue({ operation: "share-screen", source_id: sourceId });
    },
    handleStopShareScreen: () => {
      if (!admitted("handleStopShareScreen", {}, false)) return;
      queue({ operation: "stop-share-screen" });
    },
    // Skips `admitted` on purpose of its contract: a logout is queued even while another operation
    // is pending.
    handleLogout: (executeLogoutApi = true) => {
      log.debug("[useLocalEvent][handleLogout] push event to queue.", { executeLogoutApi });
      queue({ operation: "log-out", executeLogoutApi });
    },
    handleNavigateLogin: () => {
      log.debug("[useLocalEvent][handleNavigateLogin] push event to queue.");
      queue({ operation: "navigate-login" });
    },
    // Queue and flag are reset together. Clearing only the queue would leave the producers
    // skipping, with nothing left to run.
    resetEvents: () => {
      queues.resetEvents();
      store.set(isEventProcessingAtom, false);
    },
  });
}
