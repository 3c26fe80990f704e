import { LOCAL_STORAGE_KEY } from "../../common/socket.event";
import type { PageLogger } from "../core/logger";
import type { PageStorage } from "../core/storage/pageStorage";
import { describeError } from "./describeError";
import { RECONNECT_DELAY_MS, type ReconnectPolicy } from "./reconnectPolicy";
import { connectErrorMessage } from "./socket/socketPayloads";
import type { SessionBackend, SessionFeaturePorts } from "./socketSessionPorts";

const NOT_AUTHENTICATED = "Not authenticated";

export interface ConnectErrorPorts {
  readonly storage: PageStorage;
  readonly log: PageLogger;
  readonly backend: Pick<SessionBackend, "reauthenticateSocket">;
  readonly features: Pick<SessionFeaturePorts, "localEvent">;
  readonly reconnect: Pick<ReconnectPolicy, "reconnectAfter" | "reconnectAfterRejection" | "resetBackOff">;
  readonly recoverFromLostConnection: () => void;
}

export interface ConnectErrors {
  readonly handleConnectError: (data: unknown) => Promise<void>;
  // Between the first connect error and the next settled connect.
  readonly inErrorSeries: () => boolean;
  readonly endErrorSeries: () => void;
}

// Connect errors come in series. The first one of a series decides: a lost connection is recovered from; an
// expired token is renewed while a floor is stored, else the member is logged out. Later ones only reconnect.
export function createConnectErrors(ports: ConnectErrorPorts): ConnectErrors {
  const { storage, log, backend, features, reconnect } = ports;
  let inSeries = false;
  // Whether this series has renewed the token yet.
  let reauthenticated = false;

  const hasStoredFloor = (): boolean => storage.readId(LOCAL_STORAGE_KEY.FLOOR_ID) !== null;

  const reauthenticate = async (): Promise<void> => {
    reauthenticated = true;
    log.debug("[home][socket] socket event -> connected error. -> execute authenticated.");
    try {
      await backend.reauthenticateSocket();
    } catch (error) {
      log.warn("[home][socket][handleSocketConnectedError] authenticated failed", describeError(error));
    }
    reconnect.reconnectAfterRejection();
  };

  const handleConnectError = async (data: unknown): Promise<void> => {
    const message = connectErrorMessage(data);
    log.debug("[home][socket][handleSocketConnectedError] socket event -> connection error.", {
      error: JSON.stringify({ message }),
      isConnectError: inSeries,
    });
    if (inSeries) {
      // A series begun by a lost connection meets the expired token only once the backend answers
      // again: without a renewal every later handshake would present that same token.
      if (message === NOT_AUTHENTICATED && !reauthenticated && hasStoredFloor()) {
        await reauthenticate();
        return;
      }
      if (message === NOT_AUTHENTICATED) reconnect.reconnectAfterRejection();
      else reconnect.reconnectAfter(RECONNECT_DELAY_MS);
      return;
    }
    inSeries = true;
    if (message !== NOT_AUTHENTICATED) {
      ports.recoverFromLostConnection();
      return;
    }
    if (!hasStoredFloor()) {
      log.debug("[home][socket] socket event -> connected error. -> navigate login page.");
      await features.localEvent.handleLogout();
      return;
    }
    await reauthenticate();
  };

  return Object.freeze({
    handleConnectError,
    inErrorSeries: () => inSeries,
    endErrorSeries: () => {
      inSeries = false;
      reauthenticated = false;
      reconnect.resetBackOff();
    },
  });
}
