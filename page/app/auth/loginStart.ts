/*
 * Prepares the login screen when it is shown. It looks up remembered credentials, turns the
 * loading animation on, then either resizes the window for login or, with a member still in the
 * state, goes on to auto-login. After a short delay it also turns on auto start, once per
 * installation's stored flag. The lookup, resize and auto start do not wait for each other, and a
 * failure in one of them is only logged.
 */
import { z } from "zod";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { LoginInformation } from "../../core/auth/credentials";
import type { Clock } from "../../core/http/clock";
import { currentUserAtom, showLoadingAnimationAtom } from "../../core/state/atoms";
import type { LoginPorts } from "./loginPorts";

export const AUTO_START_DELAY_MS = 100;

const shellLoginInformation = z.object({ m: z.string(), p: z.string() });

async function findRememberedLogin(ports: LoginPorts): Promise<LoginInformation | null> {
  const stored = await ports.credentials.getStoredLoginInformation();
  // The page's own copy wins; the shell is asked only when there is none.
  if (stored !== null) return stored;
  ports.log.debug("[login] get login information from main process.");
  return shellLoginInformation.parse(await ports.bridge.getLoginInformation());
}

// What the login screen does when shown; returns the cancel of its pending timer.
export function startLoginPage(
  ports: LoginPorts,
  clock: Pick<Clock, "setTimeout" | "clearTimeout">,
  fill: (remembered: LoginInformation) => void,
): () => void {
  const { store, storage, log } = ports;
  log.debug("[login] initialize.");
  findRememberedLogin(ports).then(
    (remembered) => {
      if (remembered !== null) fill(remembered);
    },
    () => log.warn("[login] error has occurred when getting login information."),
  );
  store.set(showLoadingAnimationAtom, true);
  if (store.get(currentUserAtom) === null) {
    ports.bridge.resizeLogin().catch(() => log.warn("[login] resizeLogin failed."));
  } else {
    ports.navigate("/auto-login");
  }
  const timer = clock.setTimeout(() => {
    if (storage.readText(LOCAL_STORAGE_KEY.FIRST_LAUNCH_APP) !== null) return;
    // The flag is written only after the shell has accepted, so a failed call is tried again on
    // the next visit.
    ports.bridge
      .setAutoStartUp(true)
      .then(() => storage.writeText(LOCAL_STORAGE_KEY.FIRST_LAUNCH_APP, "FALSE"))
      .catch(() => log.warn("[login] error has occurred when setting auto start up."));
  }, AUTO_START_DELAY_MS);
  return () => clock.clearTimeout(timer);
}
