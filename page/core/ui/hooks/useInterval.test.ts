/*
 * Drives the interval hook on a fake clock, covering start and stop, a change of delay or
 * callback, and unmounting.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useInterval } from "./useInterval";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
// Unmounting comes first, so the hook clears its timer while the fake clock that made it is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("useInterval", () => {
  it("with startNow false runs nothing until start, and stops on stop", () => {
    const callback = vi.fn();
    const { result } = renderHook(() => useInterval(callback, 100, false));
    act(() => vi.advanceTimersByTime(1000));
    expect(callback).not.toHaveBeenCalled();
    expect(result.current[0]).toBe("stopped");
    act(() => result.current[1].start());
    // 300 ms at a delay of 100 gives ticks at 100, 200 and 300.
    act(() => vi.advanceTimersByTime(300));
    expect(callback).toHaveBeenCalledTimes(3);
    act(() => result.current[1].stop());
    act(() => vi.advanceTimersByTime(1000));
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it("restarts the timer on a change of delay and calls the latest callback", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderHook(({ callback, delay }) => useInterval(callback, delay), {
      initialProps: { callback: first, delay: 100 },
    });
    // At 150 ms one tick has fired and half of the next has passed. The new delay discards that
    // half: counting restarts at zero, so nothing fires at 499 ms and the latest callback fires at
    // 500.
    act(() => vi.advanceTimersByTime(150));
    expect(first).toHaveBeenCalledTimes(1);
    rerender({ callback: latest, delay: 500 });
    act(() => vi.advanceTimersByTime(499));
    expect(latest).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("clears the timer when the screen is left", () => {
    const { unmount } = renderHook(() => useInterval(() => undefined, 100));
    unmount();
    // No pending timer may remain, even though `stop` was not called.
    expect(vi.getTimerCount()).toBe(0);
  });
});
