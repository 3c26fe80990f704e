/*
 * Builds the table of handlers for four page-local events. One hands its record straight to
 * `handleMyOperation`, one stores the microphone's publishing status, one starts a logout after a
 * failed room service connection, and one reloads. The handlers share the store and reach
 * everything else through the ports.
 */
import { z } from "zod";
import { LOCAL_EVENT } from "../../../common/local-event";
import type { PageLogger } from "../../core/logger";
import { showConnectingAnimationAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { EventHandlerTable } from "../../session/socketSessionPorts";
import { micPublishingStatusAtom, micPublishingStatusSchema } from "../voice-state/atoms";

export interface LocalEventCasePorts {
  readonly store: Store;
  readonly log: PageLogger;
  readonly handleMyOperation: (record: unknown) => Promise<void>;
  readonly resetEvents: () => void;
  // Queues my logout as an own operation.
  readonly handleLogout: () => Promise<void> | void;
}

/**
 * Extra keys are accepted; only `status` has to be valid.
 */
const micStatus = z.looseObject({ status: micPublishingStatusSchema });

// The page-local cases of the dispatcher that carry my own operations and my microphone's standing.
export function createLocalEventCases(ports: LocalEventCasePorts): EventHandlerTable {
  const { store, log } = ports;
  return {
    [LOCAL_EVENT.LOCAL_OPERATION]: (data) => ports.handleMyOperation(data),
    [LOCAL_EVENT.MIC_STATUS]: (data) => {
      const checked = micStatus.safeParse(data);
      // A rejected status leaves the atom at its last valid value.
      if (!checked.success) {
        log.warn("[home][socket][handleEventSocket] mic status rejected -> ", data);
        return;
      }
      store.set(micPublishingStatusAtom, checked.data.status);
    },
    [LOCAL_EVENT.ROOM_SERVICE_CONNECT_ERROR]: async () => {
      log.debug("[home][socket] connect skyway error.");
      store.set(showConnectingAnimationAtom, true);
      try {
        await ports.handleLogout();
      } catch (error) {
        // The error stops here so that the line below still runs and the connecting animation does
        // not stay on.
        log.error("handleConnectSkywayError -> error", error);
      }
      store.set(showConnectingAnimationAtom, false);
    },
    [LOCAL_EVENT.SYSTEM_RELOAD]: async () => {
      log.debug("[home][socket][handleEventSocket] system event -> reload.");
      // Reset before the reload starts. The reload is then run directly, without going through the
      // queue.
      ports.resetEvents();
      await ports.handleMyOperation({ operation: "re-load", data: {} });
    },
  };
}
