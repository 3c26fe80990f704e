import { afterAll, afterEach, beforeEach, vi } from "vitest";
import type { Schedule } from "../../../core/records";

// The zone the schedule tests read local time in, and their "now": Monday 7 December 2026, 12:00 there.
export const TEST_ZONE = "Asia/Tokyo";
export const NOW = Date.parse("2026-12-07T12:00:00+09:00");

// An entry between two local times of the test zone ("2026-12-07T09:00").
export function entry(start: string, end: string, fields: Partial<Schedule> = {}): Schedule {
  return {
    start: `${start}:00+09:00`,
    end: `${end}:00+09:00`,
    title: "予定",
    video_link: "",
    is_allday: 0,
    response_status: 2,
    visibility: "default",
    transparency: "opaque",
    ...fields,
  };
}

// Local time in the test zone for the whole file; with `clock`, fake timers set to NOW for each test.
export function atTestTime({ clock = false }: { readonly clock?: boolean } = {}): void {
  const zoneBefore = process.env.TZ;
  process.env.TZ = TEST_ZONE;
  afterAll(() => {
    process.env.TZ = zoneBefore;
  });
  if (!clock) return;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
