import { describe, expect, it } from "vitest";
import { roleOperationsOf } from "./roles";

describe("role operations", () => {
  it.each<[string, number, [boolean, boolean, boolean, boolean]]>([
    ["no role", 0, [false, false, false, true]],
    ["member", 1, [false, false, false, true]],
    ["manager", 2, [false, true, false, true]],
    ["owner", 3, [true, true, false, true]],
    ["guest", 4, [false, false, true, false]],
    ["visitor", 5, [false, false, false, true]],
  ])("%s: owner, manager, guest, may search", (_case, role, expected) => {
    const ops = roleOperationsOf(() => role);
    expect([ops.isOwner(), ops.isManager(), ops.isGuest(), ops.canSearchUser()]).toEqual(expected);
  });

  it.each<[string, { role?: number | null } | null | undefined, boolean, boolean]>([
    ["a guest", { role: 4 }, true, false],
    ["a visitor", { role: 5 }, false, true],
    ["a record without a role", {}, false, false],
    ["no user", undefined, false, false],
  ])("%s: checkIsGuest, checkIsVisitor", (_case, user, guest, visitor) => {
    const ops = roleOperationsOf(() => 1);
    if (user) expect(ops.checkIsGuest(user)).toBe(guest);
    expect(ops.checkIsVisitor(user)).toBe(visitor);
  });
});
