import { isoAt } from "./clock";
import type { Member } from "./store/schema";

export interface Schedule {
  readonly start: string;
  readonly end: string;
  readonly title: string;
  readonly video_link: string | null;
  readonly is_allday: 0 | 1;
  readonly response_status: 0 | 1 | 2 | 3 | 4;
  readonly visibility: "default" | "public" | "private" | "confidential";
  readonly transparency: "opaque" | "transparent";
}

const MINUTE = 60_000;
// Response statuses: 0 none, 1 needs action, 2 accepted, 3 tentative, 4 declined.
const DECLINED = 4;

// The demo calendar of the manager, placed around the time of each request.
const demoCalendar = (nowMs: number): Schedule[] => [
  {
    start: isoAt(nowMs - 90 * MINUTE),
    end: isoAt(nowMs - 30 * MINUTE),
    title: "定例",
    video_link: null,
    is_allday: 0,
    response_status: 1,
    visibility: "default",
    transparency: "opaque",
  },
  {
    start: isoAt(nowMs - 15 * MINUTE),
    end: isoAt(nowMs + 45 * MINUTE),
    title: "顧客打合せ",
    video_link: "https://meet.example.com/demo",
    is_allday: 0,
    response_status: 1,
    visibility: "default",
    transparency: "opaque",
  },
  {
    start: isoAt(nowMs + 120 * MINUTE),
    end: isoAt(nowMs + 150 * MINUTE),
    title: "1on1",
    video_link: "https://meet.example.com/1on1",
    is_allday: 0,
    response_status: 1,
    visibility: "private",
    transparency: "opaque",
  },
  {
    start: isoAt(nowMs + 180 * MINUTE),
    end: isoAt(nowMs + 240 * MINUTE),
    title: "研修",
    video_link: null,
    is_allday: 0,
    response_status: DECLINED,
    visibility: "default",
    transparency: "opaque",
  },
];

const isPrivate = (entry: Schedule): boolean => entry.visibility === "private" || entry.visibility === "confidential";

export const schedulesOf = (member: Member, nowMs: number): Schedule[] =>
  member.google_authorized && member.id === 2 ? demoCalendar(nowMs) : [];

// What other members may see: no declined entries, no free private ones, private ones without title or link.
export const schedulesForOthers = (member: Member, nowMs: number): Schedule[] =>
  schedulesOf(member, nowMs)
    .filter((entry) => entry.response_status !== DECLINED)
    .filter((entry) => !(isPrivate(entry) && entry.transparency === "transparent"))
    .map((entry) => (isPrivate(entry) ? { ...entry, title: "予定あり", video_link: null } : entry));
