/*
 * Checks the room context menu for each pairing of role and room kind, once from outside the room
 * and once from inside. The expected menus sit in a table typed by the keys of ROLES and ROOMS, so
 * a role or room added there without expected rows fails type checking. The table is flattened
 * into one test case per cell and side, and each case compares the entries including their order.
 */
import { describe, expect, it } from "vitest";
import { type RoomMenuEntry, roomMenuEntries } from "./roomMenuEntries";

const ROLES = {
  guest: { isAdmin: false, isManager: false, isOwner: false, isGuest: true },
  member: { isAdmin: false, isManager: false, isOwner: false, isGuest: false },
  manager: { isAdmin: true, isManager: true, isOwner: false, isGuest: false },
  owner: { isAdmin: true, isManager: true, isOwner: true, isGuest: false },
} as const;

const plain = { is_locked: false, is_silence: false, is_support: false };
// The menu does not depend on the company's type: both support rows are the same room flags.
const ROOMS = {
  plain,
  locked: { ...plain, is_locked: true },
  silence: { ...plain, is_silence: true },
  "support, company type 1": { ...plain, is_support: true },
  "support, company type 2": { ...plain, is_support: true },
} as const;

type Row = readonly [outside: readonly RoomMenuEntry[], inside: readonly RoomMenuEntry[]];
const none: Row = [[], []];
/**
 * Locking needs presence in the room, while these roles can unlock from outside too.
 */
const admin: Record<keyof typeof ROOMS, Row> = {
  plain: [
    ["rename", "delete"],
    ["lock", "rename", "delete"],
  ],
  locked: [
    ["unlock", "rename", "delete"],
    ["unlock", "rename", "delete"],
  ],
  silence: [
    ["rename", "delete"],
    ["rename", "delete"],
  ],
  "support, company type 1": [["rename"], ["lock", "rename"]],
  "support, company type 2": [["rename"], ["lock", "rename"]],
};
const EXPECTED: Record<keyof typeof ROLES, Record<keyof typeof ROOMS, Row>> = {
  guest: { plain: none, locked: none, silence: none, "support, company type 1": none, "support, company type 2": none },
  member: {
    plain: [[], ["lock"]],
    locked: [[], ["unlock"]],
    silence: none,
    "support, company type 1": [[], ["lock"]],
    "support, company type 2": [[], ["lock"]],
  },
  manager: admin,
  owner: admin,
};

/**
 * 4 roles, 5 rooms and 2 sides give 40 cases. Object.entries widens the keys to string, which is
 * why the test casts them back before indexing.
 */
const cases = Object.entries(EXPECTED).flatMap(([role, byRoom]) =>
  Object.entries(byRoom).flatMap(([room, [outside, inside]]) => [
    { role, room, inRoom: false, expected: outside },
    { role, room, inRoom: true, expected: inside },
  ]),
);

describe("room menu entries", () => {
  it.each(cases)("$role, $room room, in room $inRoom: $expected", ({ role, room, inRoom, expected }) => {
    const input = { ...ROLES[role as keyof typeof ROLES], room: ROOMS[room as keyof typeof ROOMS], inRoom };
    expect(roomMenuEntries(input)).toEqual(expected);
  });
});
