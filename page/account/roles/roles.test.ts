/*
 * Runs the role operations over valid, missing and malformed records and expects anything that is
 * no known role to act as role 0. Such a record gets no owner, manager or guest rights but may
 * still search.
 */
import { describe, expect, it } from "vitest";
import type { RoleHolder } from "../../core/helpers/identity";
import { roleOperationsOf } from "./roles";

describe("role operations", () => {
  // The four flags stand in the order owner, manager, guest, may search. Role 3 answers true to
  // both of the first two.
  it.each<[string, RoleHolder | null, [boolean, boolean, boolean, boolean]]>([
    ["no record", null, [false, false, false, true]],
    ["a record without a role", {}, [false, false, false, true]],
    ["role 0", { role: 0 }, [false, false, false, true]],
    ["a member", { role: 1 }, [false, false, false, true]],
    ["a manager", { role: 2 }, [false, true, false, true]],
    ["the owner", { role: 3 }, [true, true, false, true]],
    ["a guest", { role: 4 }, [false, false, true, false]],
    ["a visitor", { role: 5 }, [false, false, false, true]],
    ["an unknown role 9", { role: 9 }, [false, false, false, true]],
    ["a fractional role", { role: 2.5 }, [false, false, false, true]],
    ["a role sent as text", { role: "3" } as unknown as RoleHolder, [false, false, false, true]],
  ])("%s: owner, manager, guest, may search", (_case, me, expected) => {
    const ops = roleOperationsOf(() => me);
    expect([ops.isOwner(), ops.isManager(), ops.isGuest(), ops.canSearchUser()]).toEqual(expected);
  });

  it("reads my record at each call", () => {
    let me: RoleHolder = { role: 2 };
    // Taking the functions out of the object works because they are closures and use no "this".
    const { isManager, isGuest } = roleOperationsOf(() => me);
    expect([isManager(), isGuest()]).toEqual([true, false]);
    me = { role: 4 };
    expect([isManager(), isGuest()]).toEqual([false, true]);
  });
});
