import { createContext } from "react";
import type { MfaApi } from "../../core/api/mfaApi";
import { storeLoginIdentity } from "../../core/auth/loginIdentity";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { LoginIdentity } from "../../core/records";
import { temporaryLoginInformationAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";

// What the second-factor pages work on.
export interface SecondFactorPorts {
  readonly mfa: MfaApi;
  readonly store: Store;
  readonly storage: PageStorage;
  // Replaces the current entry.
  readonly navigate: (path: string) => void;
  // Ends the password step's session, then opens "/login".
  readonly leaveToLogin: () => void;
  readonly setTextToClipboard: (text: string) => Promise<void>;
  readonly clock: Pick<Clock, "setTimeout" | "clearTimeout">;
  readonly log: PageLogger;
}

// The page's wiring fills it; tests hand in their own.
export const SecondFactorPortsContext = createContext<SecondFactorPorts | null>(null);

export interface SecondFactorPortSources extends Omit<SecondFactorPorts, "leaveToLogin"> {
  // Ends the session the password step opened before the second factor; the login's owner plugs it in.
  readonly endHalfSession: () => void;
}

export function createSecondFactorPorts({ endHalfSession, ...ports }: SecondFactorPortSources): SecondFactorPorts {
  return Object.freeze({
    ...ports,
    leaveToLogin: () => {
      endHalfSession();
      ports.navigate("/login");
    },
  });
}

export const readTemporaryLogin = ({ store }: Pick<SecondFactorPorts, "store">): LoginIdentity | null =>
  store.get(temporaryLoginInformationAtom);

// The second factor is passed: the parked identity becomes the signed-in one.
export function takeTemporaryLogin({ store, storage }: Pick<SecondFactorPorts, "store" | "storage">): void {
  const identity = store.get(temporaryLoginInformationAtom);
  if (identity === null) return;
  storeLoginIdentity(identity, storage);
  store.set(temporaryLoginInformationAtom, null);
}

// A failure body's message, only when it is a text.
export function serverMessage(failure: unknown): string | null {
  if (typeof failure !== "object" || failure === null) return null;
  const { message } = failure as { message?: unknown };
  return typeof message === "string" ? message : null;
}
