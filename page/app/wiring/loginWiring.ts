/*
 * Selects the page ports the login and auto-login use and adds two steps of the logout, so that
 * signing in can clear up through the same logout object.
 */
import { resetSessionAtoms } from "../../core/state/defineAtom";
import type { LoginPorts } from "../auth/loginPorts";
import type { Logout } from "../logout/logout";
import type { PagePorts } from "./pagePorts";

// The login and the auto-login.
export function loginPortsOf(ports: PagePorts, logout: Logout): LoginPorts {
  const { http, backend, socket, store, storage, tokens, credentials, bridge, voice, navigate, clock, log } = ports;
  return {
    requestWithoutJwt: http.requestWithoutJwt,
    backend,
    socket,
    store,
    storage,
    tokens,
    credentials,
    bridge,
    clearCachedToken: () => voice.channel.clearCachedToken(),
    // Bound to the page's store, so the login can reset the atoms without knowing which store it
    // works on.
    resetAllAtoms: () => resetSessionAtoms(store),
    preLogout: (executeLogoutApi) => logout.preLogout(executeLogoutApi),
    navigateLogin: () => logout.navigateLogin(),
    navigate,
    now: () => clock.now(),
    log,
  };
}
