/*
 * Checks that removing a value from a session list rewrites the storage only when the value was
 * there. The assertions compare the raw stored text, not the parsed list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeFromSessionList } from "./sessionList";

describe("removeFromSessionList", () => {
  beforeEach(() => {
    // The tests share one storage key, so each must start without the list left by the one before.
    sessionStorage.clear();
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("removes the value and keeps the others in order", () => {
    sessionStorage.setItem("users-was-called", JSON.stringify(["a", "b", "c"]));
    removeFromSessionList("users-was-called", "b");
    expect(sessionStorage.getItem("users-was-called")).toBe('["a","c"]');
  });

  // The last two rows hold no list at all. Writing back an empty list would turn them into "[]",
  // and the comparison with the original text would catch it.
  it.each([
    ["a value not in the list", '["a","c"]'],
    ["a stored value that is not JSON", "not json"],
    ["a stored JSON object", '{"b":1}'],
  ])("leaves %s untouched", (_case, stored) => {
    sessionStorage.setItem("users-was-called", stored);
    expect(() => removeFromSessionList("users-was-called", "b")).not.toThrow();
    expect(sessionStorage.getItem("users-was-called")).toBe(stored);
  });

  it("leaves an absent list absent", () => {
    removeFromSessionList("users-was-called", "b");
    // Null rather than "[]" shows that a removal does not create the entry.
    expect(sessionStorage.getItem("users-was-called")).toBeNull();
  });
});
