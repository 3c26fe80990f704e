/*
 * Pins the rules for the menu's entries, the bar in support rooms and the display of comments. The
 * entries run through the full product of target, own role, top caller and room, 3 x 3 x 3 x 3 =
 * 81 cases, against a second statement of the rules. Microphone and ids are present in all of
 * those, and a few separate rows then take them away one at a time.
 */
import { describe, expect, it } from "vitest";
import { commentView, isMenuBarred, type UserMenuInput, userMenuEntries } from "./userMenuEntries";

/**
 * The keys name the cases and are also what expected compares against, so renaming one means
 * changing both.
 */
const TARGETS = {
  guest: { targetGuest: true, targetVisitor: false },
  visitor: { targetGuest: false, targetVisitor: true },
  member: { targetGuest: false, targetVisitor: false },
} as const;
const ME = {
  guest: { meGuest: true, isManager: false },
  member: { meGuest: false, isManager: false },
  manager: { meGuest: false, isManager: true },
} as const;
const CALLERS = ["me", "other", "none"] as const;
const MY_ROOMS = { "in the card's room": "101", "in another room": "102", "in no room": null } as const;

// What each entry depends on, written out once: the table below runs every combination against it.
function expected(
  target: keyof typeof TARGETS,
  me: keyof typeof ME,
  caller: (typeof CALLERS)[number],
  room: string | null,
) {
  // For a visitor seen by a manager in room 101 with no caller, this gives enabled calls, mute and
  // kick, but no call buttons, profile or line.
  return {
    plainCall: target === "guest",
    urgencies: target === "member" && me !== "guest" && caller !== "me",
    callsEnabled: caller !== "other" && room !== null,
    profile: target !== "visitor",
    mute: room === "101",
    kick: me === "manager" || target === "visitor",
    separated: target !== "visitor",
  };
}

/**
 * Object.keys yields plain strings, hence the casts where the tables are indexed below.
 */
const cases = Object.keys(TARGETS).flatMap((target) =>
  Object.keys(ME).flatMap((me) =>
    CALLERS.flatMap((caller) => Object.entries(MY_ROOMS).map(([where, room]) => ({ target, me, caller, where, room }))),
  ),
);

describe("user menu entries", () => {
  it.each(cases)("target $target, me $me, top caller $caller, I sit $where", ({ target, me, caller, room }) => {
    // With the last three flags held true, mute depends on the room alone and kick on the role and
    // the target.
    const input: UserMenuInput = {
      ...TARGETS[target as keyof typeof TARGETS],
      ...ME[me as keyof typeof ME],
      topCaller: caller,
      myRoomId: room,
      cardRoomId: "101",
      targetMicOn: true,
      hasUserId: true,
      hasUid: true,
    };
    expect(userMenuEntries(input)).toEqual(
      expected(target as keyof typeof TARGETS, me as keyof typeof ME, caller, room),
    );
  });

  // A manager in the member's own room with nothing missing, so an entry lost in a row below is
  // due to the one flag that row changes.
  const member: UserMenuInput = {
    targetGuest: false,
    targetVisitor: false,
    meGuest: false,
    isManager: true,
    topCaller: "none",
    myRoomId: "101",
    cardRoomId: "101",
    targetMicOn: true,
    hasUserId: true,
    hasUid: true,
  };
  it.each<[string, Partial<UserMenuInput>, object]>([
    ["a microphone that is off: no mute", { targetMicOn: false }, { mute: false, kick: true }],
    ["a record without user id: no mute, no kick", { hasUserId: false }, { mute: false, kick: false }],
    ["a record without uid: no calls", { hasUid: false }, { callsEnabled: false }],
  ])("%s", (_case, changes, entries) => {
    // Compares just the entries named in the row and ignores the others.
    expect(userMenuEntries({ ...member, ...changes })).toMatchObject(entries);
  });
});

describe("menu barred", () => {
  // My company is 1 in all rows. The second row differs from the first only in the role, which is
  // what lifts the bar for a visitor.
  it.each<[string, boolean, number | null, number, boolean]>([
    ["another company's staff in a support room", true, 2, 1, true],
    ["another company's visitor in a support room", true, 2, 5, false],
    ["my company's staff in a support room", true, 1, 1, false],
    ["another company's staff in a plain room", false, 2, 1, false],
  ])("%s: %s", (_case, roomIsSupport, memberCompanyId, memberRole, barred) => {
    expect(isMenuBarred({ roomIsSupport, memberCompanyId, myCompanyId: 1, memberRole })).toBe(barred);
  });
});

describe("comment view", () => {
  it.each<[string, string, object]>([
    ["an address of 18 characters, whole", "https://a.jp/12345", { kind: "link", text: "https://a.jp/12345" }],
    ["an address of 19 characters, cut to 15", "https://a.jp/123456", { kind: "link", text: "https://a.jp/12..." }],
    ["upper case scheme", "HTTPS://EXAMPLE.COM/PATH", { kind: "link", text: "HTTPS://EXAMPLE..." }],
    ["plain http", "http://x.jp", { kind: "link", text: "http://x.jp" }],
    ["markup stays text", "<b>会議中</b>", { kind: "text", text: "<b>会議中</b>" }],
    ["not at the start", "see https://x.jp", { kind: "text", text: "see https://x.jp" }],
  ])("%s", (_case, comment, view) => {
    expect(commentView(comment)).toMatchObject(view);
  });

  it("a cut link still opens the whole address", () => {
    // The shortening touches the text alone; the address must keep the final digits.
    expect(commentView("https://a.jp/123456")).toMatchObject({ address: "https://a.jp/123456" });
  });
});
