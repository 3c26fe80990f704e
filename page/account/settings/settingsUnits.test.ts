/*
 * Tests three pieces of settings logic without rendering anything: the phone change, the calendar
 * check and the watch on the app's auto-start. Each function gets just the ports it takes, as
 * stubs with a log kept in memory, and is judged by its result, the calls it made and the lines it
 * logged. The failure cases share one rule: a port that rejects leads to false, not to an error
 * for the caller.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { AUTO_START_CHANGE_CHANNEL, autoStartEnabledAtom, watchAutoStart } from "./autoStart";
import { checkCalendarAuth } from "./calendarEntry";
import { resetPhoneAndLogout } from "./phoneChange";

describe("the phone change", () => {
  it("signs out, with the backend's sign-out, once the reset succeeded", async () => {
    // Both ports write to the same list, because separate call counts could not show that the
    // reset came before the sign-out.
    const order: string[] = [];
    const ports = {
      resetMfaLoginAt: vi.fn(async () => void order.push("reset")),
      logout: vi.fn(async (executeLogoutApi: boolean) => void order.push(`logout ${executeLogoutApi}`)),
      log: createMemoryLog().log,
    };
    await expect(resetPhoneAndLogout(ports)).resolves.toBe(true);
    expect(order).toEqual(["reset", "logout true"]);
  });

  it("keeps me signed in after a failed reset, with a warning", async () => {
    const memory = createMemoryLog();
    const ports = {
      resetMfaLoginAt: vi.fn(async () => Promise.reject({ message: "Network Error" })),
      logout: vi.fn(async () => undefined),
      log: memory.log,
    };
    // The rejection is a plain object with a message, not an Error, and still has to end in a
    // resolved false.
    await expect(resetPhoneAndLogout(ports)).resolves.toBe(false);
    expect(ports.logout).not.toHaveBeenCalled();
    expect(memory.text()).toContain("warn [MyProfile][resetMfaLoginAt]");
  });
});

describe("the calendar entry's check", () => {
  // Only the boolean true at data.authorized counts as linked. The text "true", a missing field,
  // missing data and a rejected request all give false.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["linked", async () => ({ data: { authorized: true } }), true],
    ["not linked", async () => ({ data: { authorized: false } }), false],
    ["no authorized field", async () => ({ data: {} }), false],
    ["no data", async () => ({}), false],
    ["a text for a flag", async () => ({ data: { authorized: "true" } }), false],
    ["a failed request", async () => Promise.reject(new Error("500")), false],
  ])("%s", async (_case, answer, linked) => {
    const getCalendarAuthorized = vi.fn(answer);
    await expect(checkCalendarAuth({ getCalendarAuthorized, log: createMemoryLog().log }, 3)).resolves.toBe(linked);
    expect(getCalendarAuthorized).toHaveBeenCalledWith({ user_id: 3 });
  });
});

describe("whether the app starts with the computer", () => {
  // Starts the watch at once and keeps the listener it registers, so that change can play the
  // shell's event. Before a listener is registered, change does nothing. The answer to the first
  // question is left to the test, which may let it succeed, fail or stay open.
  function setup(isAutoStartUp: () => Promise<boolean>) {
    const store = createStore();
    const memory = createMemoryLog();
    let listener: ((change: { isAutoStartUp: boolean }) => void) | null = null;
    const bridge = {
      isAutoStartUp: vi.fn(isAutoStartUp),
      setOnAutoStartUpChange: vi.fn((given: (change: { isAutoStartUp: boolean }) => void) => {
        listener = given;
      }),
      removeAllListeners: vi.fn((_channel: string) => undefined),
    };
    const stop = watchAutoStart({ bridge, store, log: memory.log });
    return { store, memory, bridge, stop, change: (on: boolean) => listener?.({ isAutoStartUp: on }) };
  }

  it("is read from the shell at once and follows its changes", async () => {
    const { store, change } = setup(async () => true);
    await vi.waitFor(() => expect(store.get(autoStartEnabledAtom)).toBe(true));
    change(false);
    expect(store.get(autoStartEnabledAtom)).toBe(false);
  });

  it("is off, with a debug line, when the shell cannot say", async () => {
    const { store, memory } = setup(async () => Promise.reject(new Error("no handler")));
    // Set to true first, so that the false awaited below can only come from the failed answer and
    // not from the atom's start value. The rejection is handled in a later microtask, after this
    // line.
    store.set(autoStartEnabledAtom, true);
    await vi.waitFor(() => expect(store.get(autoStartEnabledAtom)).toBe(false));
    expect(memory.text()).toContain("debug [MyProfile][isAutoStartUp]");
  });

  it("stops listening when removed, and a late answer then changes nothing", async () => {
    let answer: (on: boolean) => void = () => undefined;
    // The promise stays open until answer is called, which lets the test stop the watch first and
    // have the shell reply afterwards.
    const { store, bridge, stop } = setup(() => new Promise<boolean>((resolve) => (answer = resolve)));
    stop();
    answer(true);
    // Gives promise callbacks a turn before the check; without it the atom would be read before a
    // late answer had a chance to change it.
    await Promise.resolve();
    expect(bridge.removeAllListeners).toHaveBeenCalledWith(AUTO_START_CHANGE_CHANNEL);
    expect(store.get(autoStartEnabledAtom)).toBe(false);
  });
});
