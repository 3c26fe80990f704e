/*
 * Runs what has to happen when the socket connects: wake the voice and sleep features, reset the
 * share state, re-initialise the floor, then wait before declaring the page ready. A flag held
 * from start to end turns away a second connect in between. The wait runs on the session's timers
 * and can be cut short, in which case the sequence still goes on to its end.
 */
import { LOCAL_STORAGE_KEY } from "../../common/socket.event";
import type { PageLogger } from "../core/logger";
import { floorAtom, hasFirstConnectedAtom, shareStateAtom, showConnectingAnimationAtom } from "../core/state/atoms";
import type { Store } from "../core/state/defineAtom";
import type { PageStorage } from "../core/storage/pageStorage";
import { callBridge } from "./callBridge";
import { describeError } from "./describeError";
import { firstConnectSettledAtom } from "./queue/queueAtoms";
import type { SessionTimers } from "./sessionTimers";
import type { SessionBridge, SessionFeaturePorts } from "./socketSessionPorts";

export const SETTLE_MS = 7000;

export interface ConnectSequencePorts {
  readonly store: Store;
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly bridge: Pick<SessionBridge, "resizeWhenUnSleep">;
  readonly features: Pick<SessionFeaturePorts, "activity">;
  readonly timers: SessionTimers;
  /**
   * Asked after the wait, because the session may have stopped while it ran.
   */
  readonly isStopped: () => boolean;
  readonly reinitialise: (floor: number) => Promise<void>;
  // The connect has settled: a later connect error begins a new series.
  readonly endErrorSeries: () => void;
}

export interface ConnectSequence {
  readonly handleConnected: () => Promise<void>;
  // Ends the wait for the connect to settle at once; the session stops.
  readonly cutSettle: () => void;
}

// A connect re-initialises the page on its floor once at a time, then holds the office as busy until it has
// settled, 7 s after it ran.
export function createConnectSequence(ports: ConnectSequencePorts): ConnectSequence {
  const { store, storage, log, bridge, features, timers } = ports;
  let connecting = false;
  // Set only while a wait is running; both ways of ending it clear this again.
  let endSettle: (() => void) | null = null;

  const settle = (): Promise<void> =>
    new Promise((resolve) => {
      const timer = timers.later(() => {
        endSettle = null;
        resolve();
      }, SETTLE_MS);
      // Resolves as well as cancels: with the timer merely cancelled, handleConnected would wait
      // forever and the connecting flag would stay set.
      endSettle = () => {
        timers.cancel(timer);
        endSettle = null;
        resolve();
      };
    });

  const handleConnected = async (): Promise<void> => {
    log.debug("[home][socket][handleSocketConnected] socket event -> connected");
    callBridge(log, "resizeWhenUnSleep", () => bridge.resizeWhenUnSleep());
    // Covers the settle time too, so a connect arriving 3 s into the wait is dropped here, after
    // the window resize above.
    if (connecting) {
      log.debug("[home][socket][handleSocketConnected] already connecting.");
      return;
    }
    connecting = true;
    try {
      features.activity.startVoicePeriod();
      features.activity.reconnectSleepMode();
      store.set(shareStateAtom, { isShare: false, openWindowShare: false });
      // The stored floor wins over the one in the store. If the result is 0, there is no floor to
      // re-initialise and the sequence goes straight on to settling.
      const floor = storage.readId(LOCAL_STORAGE_KEY.FLOOR_ID) ?? store.get(floorAtom);
      if (floor > 0) await ports.reinitialise(floor);
    } catch (error) {
      // A failed start does not end the sequence: the flags below are still set and the wait still
      // runs, so the connecting animation is taken away in the end.
      log.debug("[home][socket][connected] error has occurred.", describeError(error));
    }
    log.debug("[home][socket][handleSocketConnected] first connected.");
    store.set(hasFirstConnectedAtom, true);
    log.debug("[home][socket][handleSocketConnected] Hide modal network.");
    await settle();
    // A stopped session leaves both atoms alone, but the steps below still close the error series
    // and free the flag for a later connect.
    if (!ports.isStopped()) {
      store.set(showConnectingAnimationAtom, false);
      store.set(firstConnectSettledAtom, true);
    }
    ports.endErrorSeries();
    connecting = false;
  };

  // Cutting does nothing when no wait is running.
  return Object.freeze({ handleConnected, cutSettle: () => endSettle?.() });
}
