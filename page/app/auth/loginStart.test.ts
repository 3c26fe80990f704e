/*
 * Checks what startLoginPage sets going: auto start on the first visit, the jump to auto-login for
 * a member already in the state, and the filling of remembered credentials. Each test takes its
 * ports from loginFixture and moves fake timers to pass the delay or let promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom } from "../../core/state/atoms";
import { AUTO_START_DELAY_MS, startLoginPage } from "./loginStart";
import { loginFixture } from "./testing/loginHarness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("startLoginPage", () => {
  it("turns start at login on once, on the first visit only", async () => {
    const { ports } = loginFixture();
    startLoginPage(ports, globalThis, vi.fn());
    await vi.advanceTimersByTimeAsync(AUTO_START_DELAY_MS);
    // The second start finds the "FALSE" written after the first, so the bridge is not asked
    // again.
    startLoginPage(ports, globalThis, vi.fn());
    await vi.advanceTimersByTimeAsync(AUTO_START_DELAY_MS);
    expect(ports.bridge.setAutoStartUp).toHaveBeenCalledExactlyOnceWith(true);
    expect(localStorage.getItem("first-launch-app")).toBe("FALSE");
  });

  it("a member still in the state goes on to /auto-login instead of the login layout", () => {
    const { ports, store } = loginFixture();
    // startLoginPage only compares the atom with null, so a record with one field is enough.
    store.set(currentUserAtom, { user_id: 1 } as CurrentUser);
    startLoginPage(ports, globalThis, vi.fn());
    expect(ports.navigate).toHaveBeenCalledWith("/auto-login");
    expect(ports.bridge.resizeLogin).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ["the shell's copy", { m: "a@b.test", p: "pw" }, true],
    ["an answer that is not two texts", { m: "a@b.test", p: 5 }, false],
  ])("fills from %s when the page holds none", async (_case, answer, fills) => {
    const { ports, memory } = loginFixture();
    ports.bridge.getLoginInformation.mockResolvedValue(answer as { m: string; p: string });
    const fill = vi.fn();
    startLoginPage(ports, globalThis, fill);
    // Advancing by zero lets the lookup's promises settle without reaching the auto start timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(fill).toHaveBeenCalledTimes(fills ? 1 : 0);
    expect(memory.text().includes("[login] error has occurred when getting login information.")).toBe(!fills);
  });
});
