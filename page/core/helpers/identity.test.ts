/*
 * Checks the guest and visitor tests for each kind of user, including none at all, and the debug
 * line that checkIsGuest writes when no user is given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkIsGuest, checkIsVisitor, type RoleHolder } from "./identity";

describe("checkIsGuest and checkIsVisitor", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, RoleHolder | null | undefined, boolean, boolean]>([
    ["no user", undefined, false, false],
    ["a null user", null, false, false],
    ["a member", { role: 1 }, false, false],
    ["a guest", { role: 4 }, true, false],
    ["a visitor", { role: 5 }, false, true],
  ])("%s: guest %s, visitor %s", (_case, user, guest, visitor) => {
    // Keeps the debug line of the two rows without a user out of the test output.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect([checkIsGuest(user), checkIsVisitor(user)]).toEqual([guest, visitor]);
  });

  it("tells with a debug line that it was asked about no user", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect(checkIsGuest(undefined)).toBe(false);
    // checkIsGuest passes the text and the value false separately; the logger joins them into this
    // single string.
    expect(debug).toHaveBeenCalledWith("[useRole][checkIsGuest] no user given -> false");
    // Forgets the first call, so the last assertion sees only what the guest record causes.
    debug.mockClear();
    checkIsGuest({ role: 4 });
    expect(debug).not.toHaveBeenCalled();
  });
});
