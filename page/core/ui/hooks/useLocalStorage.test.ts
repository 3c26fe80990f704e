/*
 * Checks the storage hook against readable, odd and failing storage, and then with two hooks
 * sharing one key. Each test starts with empty storage, and replaced globals are put back
 * afterwards.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLocalStorage } from "./useLocalStorage";

// A storage whose named operations throw; the rest work on the real one.
function failingStorage(failures: Partial<Record<"getItem" | "setItem", string>>) {
  // Taken before the getter is replaced; looked up later, it would be the fake itself, and the
  // working operations would call themselves.
  const real = window.localStorage;
  const fail = (message: string) => () => {
    throw new Error(message);
  };
  // Only the two operations the hook uses exist here, hence the cast.
  const storage = {
    getItem: failures.getItem === undefined ? (key: string) => real.getItem(key) : fail(failures.getItem),
    setItem:
      failures.setItem === undefined
        ? (key: string, value: string) => real.setItem(key, value)
        : fail(failures.setItem),
  } as Storage;
  vi.spyOn(window, "localStorage", "get").mockReturnValue(storage);
}

beforeEach(() => localStorage.clear());
// Hooks are unmounted first, so their window listeners do not carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("useLocalStorage", () => {
  it.each<[string, string | null, unknown]>([
    ["absent gives the initial value", null, "initial"],
    ["empty gives the initial value", "", "initial"],
    ['"undefined" gives no value', "undefined", undefined],
    ["JSON is parsed", '{"open":true}', { open: true }],
  ])("%s", (_case, stored, expected) => {
    // A null case stores nothing, which keeps an absent key distinct from an empty text.
    if (stored !== null) localStorage.setItem("area-open", stored);
    const { result } = renderHook(() => useLocalStorage<unknown>("area-open", "initial"));
    expect(result.current[0]).toEqual(expected);
  });

  it("yields no value and warns over a stored text that is not JSON", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    localStorage.setItem("area-open", "{not json");
    const { result } = renderHook(() => useLocalStorage("area-open", true));
    // The result is undefined, not the initial true: a text that cannot be parsed is treated
    // differently from a missing one.
    expect(result.current[0]).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[parseJSON] Parsing error on "));
  });

  it("keeps the initial value and warns when the storage itself fails", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    failingStorage({ getItem: "denied" });
    const { result } = renderHook(() => useLocalStorage("area-open", true));
    // Here the read itself throws, so the initial value is returned instead.
    expect(result.current[0]).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("[useLocalStorage] Error reading localStorage key “area-open”:"),
    );
  });

  it("warns and keeps the value when storing fails", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    failingStorage({ setItem: "full" });
    const { result } = renderHook(() => useLocalStorage("area-open", true));
    act(() => result.current[1](false));
    // The write throws before the state is touched, so the hook still shows true and not a value
    // that was never stored.
    expect(result.current[0]).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("[useLocalStorage] Error setting localStorage key “area-open”"),
    );
  });

  it("lets two users of one key see a value set through either", () => {
    const first = renderHook(() => useLocalStorage("count", 0));
    const second = renderHook(() => useLocalStorage("count", 0));
    // The second hook goes from 0 to 2 and announces it, so the first rereads 2. Adding 1 through
    // the first then gives 3 in both hooks and "3" in storage, which shows that the updater starts
    // from the shared value.
    act(() => second.result.current[1]((current) => (current ?? 0) + 2));
    expect(first.result.current[0]).toBe(2);
    act(() => first.result.current[1]((current) => (current ?? 0) + 1));
    expect(second.result.current[0]).toBe(3);
    expect(localStorage.getItem("count")).toBe("3");
  });
});
