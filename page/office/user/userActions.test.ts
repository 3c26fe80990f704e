/*
 * Checks the three member actions against fake ports that record their calls. Storage is filled
 * beforehand with the ids of a user sitting in room 101, so the payloads can be compared with
 * fixed values. The cases cover what is sent, in which order, and when nothing may be sent at all.
 */
import { describe, expect, it } from "vitest";
import type { CurrentUser } from "../../core/records";
import { roomUser } from "../../core/testing/recordFixtures";
import { createFakeRoomPorts } from "../room/testing/fakeRoomPorts";
import { callUser, clearComment, forceMuteUser } from "./userActions";

/**
 * The uid and user id 2 agree with the "user_id" written to storage below; the cast lets a room
 * user with callers stand in for the full record.
 */
const me = {
  ...roomUser(2, { uid: "u-0002", user_name: "佐藤 二葉", mic: true }),
  callers: [],
} as unknown as CurrentUser;

/**
 * Builds fresh ports on each call, so recorded calls and stored lists do not leak from one test
 * into the next.
 */
function actions() {
  const { ports, memory } = createFakeRoomPorts({ readMe: () => me });
  const { storage } = ports.card.actions;
  storage.writeText("room_id", "101");
  storage.writeText("current_floor_id", "1");
  storage.writeText("company_id", "1");
  storage.writeText("user_id", "2");
  // memory comes along so that a test can read what was logged.
  return { ...ports.card.actions, memory };
}

describe("callUser", () => {
  it("plays the sender's sound, remembers the member and sends the call", () => {
    const ports = actions();
    callUser(ports, roomUser(1, { uid: "u-0001" }), 3);
    expect(ports.playSound.mock.calls).toEqual([["CALL_SENDER"]]);
    // The "null" fallback turns a missing key into a plain mismatch instead of a parse error.
    expect(JSON.parse(ports.storage.readText("users-was-called") ?? "null")).toEqual(["u-0001"]);
    // floor_id is a number from readFloor, whereas sender_floor_id is the stored text "1".
    // company_id is read from storage as an id and so arrives as the number 1.
    expect(ports.emit.mock.calls).toEqual([
      [
        "call",
        {
          senderId: "u-0002",
          receiveId: "u-0001",
          user_name: "佐藤 二葉",
          user_avatar: "",
          room_id: "101",
          floor_id: 1,
          sender_floor_id: "1",
          type: "start-call",
          priority: 3,
          company_id: 1,
          user_id: 2,
          speaker: true,
          mic: true,
          login_status: 6,
        },
      ],
    ]);
  });

  // Only a JSON list of strings is carried on; the other two stored values are replaced by a new
  // list holding just the called uid.
  it.each<[string, string | null, string[]]>([
    ["a list grows", '["u-0003"]', ["u-0003", "u-0001"]],
    ["a stored value that is no list counts as none", '{"u":1}', ["u-0001"]],
    ["bad JSON counts as none", "[", ["u-0001"]],
  ])("users-was-called: %s", (_case, stored, expected) => {
    const ports = actions();
    if (stored !== null) ports.storage.writeText("users-was-called", stored);
    callUser(ports, roomUser(1, { uid: "u-0001" }));
    expect(JSON.parse(ports.storage.readText("users-was-called") ?? "null")).toEqual(expected);
  });

  it("a member without uid is not called", () => {
    const ports = actions();
    // readMe still answers with a user here, so the empty uid alone stops the call, and it must do
    // so before the sound.
    callUser(ports, { uid: "" }, 1);
    expect(ports.emit).not.toHaveBeenCalled();
    expect(ports.playSound).not.toHaveBeenCalled();
  });
});

describe("forceMuteUser", () => {
  it.each<[string, { user_id?: number }, unknown[]]>([
    [
      "sends the mute to my room",
      { user_id: 1 },
      [["send-to-room", { event_type: "force-mute", room_id: "101", user_id: 1 }]],
    ],
    ["a member without user id is not muted", {}, []],
  ])("%s", (_case, member, sent) => {
    const ports = actions();
    forceMuteUser(ports, member);
    expect(ports.emit.mock.calls).toEqual(sent);
  });
});

describe("clearComment", () => {
  // Both comment and commented_at are filled, so the test can tell the emptied field from the kept
  // one.
  const mine = roomUser(2, { comment: "会議中", commented_at: "2026-12-31T10:00:00Z", user_name: "佐藤 二葉" });

  it("saves first, then tells my room's floors with commented_at kept, then empties my record", async () => {
    const ports = actions();
    // The three mocks push into one shared list, which proves the sequence across separate ports.
    const order: string[] = [];
    ports.updateComment.mockImplementation(async () => order.push("save"));
    ports.broadcast.mockImplementation(() => void order.push("broadcast"));
    ports.updateCurrentUser.mockImplementation(() => void order.push("record"));
    await clearComment(ports, mine);
    expect(order).toEqual(["save", "broadcast", "record"]);
    expect(ports.updateComment.mock.calls).toEqual([[{ comment: "" }]]);
    expect(ports.broadcast.mock.calls[0]).toEqual([
      "change-name",
      expect.objectContaining({ comment: "", commented_at: "2026-12-31T10:00:00Z", room_id: "101", userId: 2 }),
      "101",
    ]);
  });

  it("a failed save is a warning: nothing sent, my comment kept", async () => {
    const ports = actions();
    // The awaited clearComment below must still resolve: the rejection is caught inside it.
    ports.updateComment.mockImplementation(() => Promise.reject(new Error("down")));
    await clearComment(ports, mine);
    expect(ports.broadcast).not.toHaveBeenCalled();
    expect(ports.updateCurrentUser).not.toHaveBeenCalled();
    expect(ports.memory.text()).toContain("warn [User][clearComment] updateComment failed");
  });
});
