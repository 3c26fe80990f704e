/*
 * Checks the shared tables and the bridge contract against fixtures written out separately, so an
 * accidental change to a wire name, storage key or channel fails here. Tables are flattened to
 * rows and compared whole, which makes the order part of the check. An intended change needs the
 * table and its fixture edited together.
 */
import { describe, expect, it } from "vitest";
import { BRIDGE_MEMBERS, type BridgeMember } from "./bridge-contract";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT, SOUND_NAMES, STATUS_LIST } from "./socket.event";
import { BRIDGE_MEMBER_FIXTURE, LOCAL_STORAGE_KEY_FIXTURE, SOCKET_EVENT_FIXTURE } from "./tables.fixture";

describe("shared tables", () => {
  it("SOCKET_EVENT has the wire names in order", () => {
    expect(Object.entries(SOCKET_EVENT)).toEqual(SOCKET_EVENT_FIXTURE);
  });

  it("LOCAL_STORAGE_KEY has the key strings in order, both stored-chat entries kept", () => {
    expect(Object.entries(LOCAL_STORAGE_KEY)).toEqual(LOCAL_STORAGE_KEY_FIXTURE);
    expect(LOCAL_STORAGE_KEY.IS_SLEEP_MODE).not.toBe(LOCAL_STORAGE_KEY.IS_SLEEPING);
    expect(LOCAL_STORAGE_KEY.IS_CALLING).toBe("calling");
  });

  it("are frozen", () => {
    // Object.isFrozen looks at the outer object only, so this says nothing of the entries inside.
    for (const table of [SOCKET_EVENT, LOCAL_STORAGE_KEY, SOUND_NAMES, STATUS_LIST, BRIDGE_MEMBERS]) {
      expect(Object.isFrozen(table)).toBe(true);
    }
    expect(STATUS_LIST.map((status) => status.value)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

/**
 * Translates the fixture's wording into the form describeMember gives. A kind missing here becomes
 * undefined, and the row comparison then fails.
 */
const KINDS: Record<string, string> = {
  "listener setter": "listener",
  "request with answer": "invoke/answer",
  "request, awaitable": "invoke/done",
  request: "invoke/none",
  "one-way message": "send",
  local: "local",
};

/**
 * Brings the differently shaped members to one pair of kind and channel text; several channels are
 * joined in order, so "a" and "b" become "a|b".
 */
const describeMember = (member: BridgeMember): [string, string] => {
  switch (member.kind) {
    case "listener":
      return ["listener", member.channel];
    case "invoke":
      return [`invoke/${member.reply}`, member.channels.join("|")];
    case "send":
      return ["send", member.channels.join("|")];
    case "local":
      return ["local", "none"];
  }
};

describe("bridge contract", () => {
  it("lists the 74 members with their kinds and channels, in the bridge's order", () => {
    const actual = Object.entries(BRIDGE_MEMBERS).map(([name, member]) => [name, ...describeMember(member)]);
    const expected = BRIDGE_MEMBER_FIXTURE.map(([name, kind, channel]) => [name, KINDS[kind], channel]);
    expect(actual).toEqual(expected);
  });

  it("takes the close and forced-logout channels from the shared tables", () => {
    expect(BRIDGE_MEMBERS.setOnCloseApplication.channel).toBe(LOCAL_STORAGE_KEY.CLOSE_APP);
    expect(BRIDGE_MEMBERS.setOnForceLogout.channel).toBe(SOCKET_EVENT.FORCE_LOG_OUT);
  });

  it("routes setAutoStartUp by its argument", () => {
    expect(BRIDGE_MEMBERS.setAutoStartUp.route(true)).toBe("enableAutoStartUp");
    expect(BRIDGE_MEMBERS.setAutoStartUp.route(false)).toBe("disableAutoStartUp");
  });
});
