/*
 * Checks the handler table that reacts to session-ending and connection events, with a mocked
 * logout and a real jotai store. Handlers are looked up by event name, as a dispatcher would do,
 * and judged by the logout calls, the log text and the animation atom.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { SOCKET_EVENT } from "../../../common/socket.event";
import { showConnectingAnimationAtom } from "../../core/state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createSessionEndHandlers } from "./sessionEndHandlers";

/**
 * failing makes logout reject, while navigateLogin still resolves, so the fallback path can
 * finish. connected is fixed for the whole test.
 */
function setup({ connected = true, failing = false } = {}) {
  const store = createStore();
  const memory = createMemoryLog();
  const logout = {
    logout: vi.fn(async () => (failing ? Promise.reject(new Error("offline")) : undefined)),
    navigateLogin: vi.fn(async () => undefined),
  };
  const handlers = createSessionEndHandlers({ logout, socket: { connected }, store, log: memory.log });
  return { store, memory, logout, handlers };
}

describe("session-ending cases", () => {
  it.each<[string, string, string]>([
    [SOCKET_EVENT.FORCE_LOG_OUT, "handleForceLogout", "socket -> force log out"],
    [LOCAL_EVENT.UNAUTHORIZED, "handleUnAuthorize", "handleUnAuthorize -> login"],
  ])("%s logs out without the server, and falls back to navigateLogin", async (type, tag, line) => {
    const ok = setup();
    await ok.handlers[type as keyof typeof ok.handlers]?.({});
    // false matters here: the sign-out must not go through the server.
    expect(ok.logout.logout).toHaveBeenCalledWith(false);
    expect(ok.logout.navigateLogin).not.toHaveBeenCalled();
    expect(ok.memory.text()).toContain(line);

    // A fresh setup, so the call counts of the successful run do not leak into this half.
    const failing = setup({ failing: true });
    await failing.handlers[type as keyof typeof failing.handlers]?.({});
    expect(failing.logout.navigateLogin).toHaveBeenCalledTimes(1);
    // The tag tells the two events apart in the log, although they share one implementation.
    expect(failing.memory.text()).toContain(`error [home][socket][${tag}] error has occurred. `);
  });

  // Columns are event, connected, animation before and animation after. The middle two rows
  // contradict the socket's real state, so the atom must stay as it was.
  it.each<[string, boolean, boolean, boolean]>([
    [LOCAL_EVENT.SHOW_DISCONNECTED_MODAL, false, false, true],
    [LOCAL_EVENT.SHOW_DISCONNECTED_MODAL, true, false, false],
    [LOCAL_EVENT.HIDE_DISCONNECTED_MODAL, true, true, false],
    [LOCAL_EVENT.HIDE_DISCONNECTED_MODAL, false, true, true],
  ])("%s with the socket connected %s: animation %s -> %s", async (type, connected, before, after) => {
    const { store, handlers } = setup({ connected });
    store.set(showConnectingAnimationAtom, before);
    await handlers[type as keyof typeof handlers]?.({});
    expect(store.get(showConnectingAnimationAtom)).toBe(after);
  });
});
