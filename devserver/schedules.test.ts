import { describe, expect, it } from "vitest";
import { schedulesForOthers, schedulesOf } from "./schedules";
import { buildMember } from "./store/memberRecord";

const manager = buildMember({
  id: 2,
  uid: "u-0002",
  email: "manager@demo.test",
  password_hash: "",
  onamae: "佐藤 二葉",
  avatar: "",
  role: 2,
  company_id: 1,
  floor_id: 1,
  default_room_id: 102,
  quorvel_id: "Q-10002",
  sound_filter: 1,
  google_authorized: true,
});
const NOW = Date.parse("2026-12-07T03:00:00Z");

describe("the demo calendar", () => {
  it("keeps the manager's own entries whole, the declined one with the declined status", () => {
    expect(schedulesOf(manager, NOW).map((entry) => [entry.title, entry.response_status])).toEqual([
      ["定例", 1],
      ["顧客打合せ", 1],
      ["1on1", 1],
      ["研修", 4],
    ]);
  });

  it("shows others no declined entry and private ones only as busy, without a link", () => {
    expect(schedulesForOthers(manager, NOW).map((entry) => [entry.title, entry.video_link])).toEqual([
      ["定例", null],
      ["顧客打合せ", "https://meet.example.com/demo"],
      ["予定あり", null],
    ]);
  });

  it("has nothing for a member whose calendar is not linked", () => {
    expect(schedulesOf({ ...manager, google_authorized: false }, NOW)).toEqual([]);
  });
});
