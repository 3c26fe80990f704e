/*
 * Tests closing without a session: repeated requests share one close, and a failing confirmation
 * does not stop the quit.
 */
import { describe, expect, it, vi } from "vitest";
import { closeApp } from "./closeApp";

describe("closeApp", () => {
  it("runs once when asked twice, and both callers wait for the same close", async () => {
    // Replaced by the promise's resolver when closeApplication is called. Without a session
    // nothing is awaited before that call, so quit is already the real resolver once closeApp
    // returns.
    let quit: () => void = () => undefined;
    const api = { closeApplication: vi.fn(() => new Promise<void>((resolve) => (quit = resolve))) };
    const closeConfirmation = vi.fn();
    const first = closeApp(api, { closeConfirmation });
    const second = closeApp(api, { closeConfirmation });
    expect(second).toBe(first);
    quit();
    await first;
    expect(closeConfirmation).toHaveBeenCalledTimes(1);
    expect(api.closeApplication).toHaveBeenCalledTimes(1);
  });

  it("still asks the shell to quit when closing the confirmation fails", async () => {
    const api = { closeApplication: vi.fn(() => Promise.resolve()) };
    await closeApp(api, {
      closeConfirmation: () => {
        throw new Error("gone");
      },
    });
    expect(api.closeApplication).toHaveBeenCalledTimes(1);
  });
});
