/*
 * Checks the pure schedule rules at one fixed time, 12:00 on 2026-12-07. Three tables cover what
 * the member's list shows, what other people may see of an entry, and whether the calendar button
 * is drawn and red. The broadcast tests then join these to stored ids, since the payload carries
 * both the full list and the filtered copy. Entries are built by the shared fixture, with only the
 * fields that matter to a case overridden.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import {
  buildScheduleBroadcast,
  evaluateSchedules,
  filterSchedulesForOthers,
  getDisplaySchedules,
  SCHEDULE_RESPONSE_STATUS,
} from "./schedules";
import { atTestTime, entry, NOW } from "./testing/scheduleFixtures";

atTestTime();

const DECLINED = { response_status: SCHEDULE_RESPONSE_STATUS.DECLINED };
/**
 * Reduces each shown entry to title, time text and all-day flag, so a case pins order and wording
 * without listing other fields.
 */
const shownOf = (list: ReturnType<typeof entry>[]) =>
  getDisplaySchedules(list, NOW).map((shown) => [shown.title, shown.displayTime, shown.is_allday]);

describe("getDisplaySchedules", () => {
  // Times are clipped to today. An entry from 23:00 to 01:00 reads "23:00 - 24:00", one begun
  // yesterday starts at 00:00, and one that covers the whole day turns into 終日 with the flag set
  // to 1. The order is the last entry ended today, then running ones, then coming ones, the latter
  // two by start. With ends at 10:00, 10:30 and 11:30, only the 11:30 one stays.
  it.each<[string, ReturnType<typeof entry>[], (string | number | undefined)[][]]>([
    [
      "a start on another day reads 00:00",
      [entry("2026-12-06T09:00", "2026-12-07T18:00", { title: "昨日から" })],
      [["昨日から", "00:00 - 18:00", 0]],
    ],
    [
      "yesterday to tomorrow is all day",
      [entry("2026-12-06T09:00", "2026-12-08T09:00", { title: "出張" })],
      [["出張", "終日", 1]],
    ],
    [
      "an all-day entry stays all day whatever its times",
      [entry("2026-12-07T11:00", "2026-12-07T13:00", { title: "休暇", is_allday: 1 })],
      [["休暇", "終日", 1]],
    ],
    [
      "of three entries ended today only the last, before the running ones",
      [
        entry("2026-12-07T11:30", "2026-12-07T12:30", { title: "進行中" }),
        entry("2026-12-07T09:00", "2026-12-07T10:00", { title: "朝会" }),
        entry("2026-12-07T10:30", "2026-12-07T11:30", { title: "直前" }),
        entry("2026-12-07T10:00", "2026-12-07T10:30", { title: "中間" }),
      ],
      [
        ["直前", "10:30 - 11:30", 0],
        ["進行中", "11:30 - 12:30", 0],
      ],
    ],
    [
      "running by start, then today's coming ones by start; tomorrow's are left out",
      [
        entry("2026-12-07T16:00", "2026-12-07T17:00", { title: "夕方" }),
        entry("2026-12-07T11:45", "2026-12-07T12:15", { title: "後から始まった" }),
        entry("2026-12-08T10:00", "2026-12-08T11:00", { title: "明日" }),
        entry("2026-12-07T11:00", "2026-12-07T13:00", { title: "先に始まった" }),
        entry("2026-12-07T14:00", "2026-12-07T15:00", { title: "午後" }),
      ],
      [
        ["先に始まった", "11:00 - 13:00", 0],
        ["後から始まった", "11:45 - 12:15", 0],
        ["午後", "14:00 - 15:00", 0],
        ["夕方", "16:00 - 17:00", 0],
      ],
    ],
    [
      "yesterday's last entry is not shown, even when nothing ended today",
      [entry("2026-12-06T20:00", "2026-12-06T21:00", { title: "昨晩" })],
      [],
    ],
    [
      "midnight edges: an end at or after tomorrow's midnight reads 24:00; tomorrow's first minute is not today",
      [
        entry("2026-12-07T23:00", "2026-12-08T01:00", { title: "夜間" }),
        entry("2026-12-07T13:00", "2026-12-08T00:00", { title: "日付まで" }),
        entry("2026-12-08T00:00", "2026-12-08T01:00", { title: "明日の零時" }),
      ],
      [
        ["日付まで", "13:00 - 24:00", 0],
        ["夜間", "23:00 - 24:00", 0],
      ],
    ],
    [
      "today from midnight to tomorrow's midnight is all day",
      [entry("2026-12-07T00:00", "2026-12-08T00:00", { title: "一日" })],
      [["一日", "終日", 1]],
    ],
    [
      "declined entries are never shown, running or coming",
      [
        entry("2026-12-07T11:00", "2026-12-07T13:00", { title: "断った", ...DECLINED }),
        entry("2026-12-07T15:00", "2026-12-07T16:00", { title: "断った後", ...DECLINED }),
        entry("2026-12-07T15:00", "2026-12-07T16:00", { title: "出る" }),
      ],
      [["出る", "15:00 - 16:00", 0]],
    ],
  ])("%s", (_case, list, expected) => {
    expect(shownOf(list)).toEqual(expected);
  });
});

describe("filterSchedulesForOthers", () => {
  // A busy, accepted base entry is assumed by the cases, each of which overrides just the field
  // under test.
  const one = (fields: Partial<ReturnType<typeof entry>>) =>
    entry("2026-12-07T13:00", "2026-12-07T14:00", {
      title: "面談",
      video_link: "https://meet.example.com/x",
      ...fields,
    });

  // Visibility and transparency act together. Private or confidential time that is busy is reduced
  // to the title 予定あり with an empty link, while the same entry marked transparent is dropped. A
  // public transparent entry still passes whole, and a declined one is dropped.
  it.each<[string, ReturnType<typeof entry> | null, { title: string; video_link: string }[]]>([
    ["a default entry passes whole", one({}), [{ title: "面談", video_link: "https://meet.example.com/x" }]],
    [
      "a private busy entry shows only as busy",
      one({ visibility: "private" }),
      [{ title: "予定あり", video_link: "" }],
    ],
    ["a private free entry does not reach others", one({ visibility: "private", transparency: "transparent" }), []],
    [
      "a confidential entry is as private",
      one({ visibility: "confidential" }),
      [{ title: "予定あり", video_link: "" }],
    ],
    [
      "a confidential free entry does not reach others",
      one({ visibility: "confidential", transparency: "transparent" }),
      [],
    ],
    ["a declined entry does not reach others", one(DECLINED), []],
    [
      "a public free entry passes",
      one({ visibility: "public", transparency: "transparent" }),
      [{ title: "面談", video_link: "https://meet.example.com/x" }],
    ],
    ["no list is none", null, []],
  ])("%s", (_case, list, expected) => {
    // Null in the table stands for a call with no list at all, which must give an empty array.
    const filtered = filterSchedulesForOthers(list === null ? undefined : [list]);
    expect(filtered).toMatchObject(expected);
    expect(filtered).toHaveLength(expected.length);
    // Masking hides the title and link but must keep the times, as others still need to know when
    // the member is busy.
    if (filtered[0] && list) expect([filtered[0].start, filtered[0].end]).toEqual([list.start, list.end]);
  });
});

describe("the calendar button's state", () => {
  // The two flags are independent. Declined entries do not make the button visible, yet a running
  // one still sets inMeeting, so alone it gives false and true. An ended entry keeps the button
  // for about an hour: an end at 11:01 is 59 minutes old and shown, one at 10:59 is 61 minutes old
  // and gone.
  it.each<[string, ReturnType<typeof entry>[], { visible: boolean; inMeeting: boolean }]>([
    [
      "ended 59 minutes ago: still shown",
      [entry("2026-12-07T10:00", "2026-12-07T11:01")],
      { visible: true, inMeeting: false },
    ],
    [
      "ended 61 minutes ago: gone",
      [entry("2026-12-07T10:00", "2026-12-07T10:59")],
      { visible: false, inMeeting: false },
    ],
    [
      "an all-day entry keeps it shown",
      [entry("2026-12-07T00:00", "2026-12-08T00:00")],
      { visible: true, inMeeting: true },
    ],
    [
      "a coming entry shows it, grey",
      [entry("2026-12-07T15:00", "2026-12-07T16:00")],
      { visible: true, inMeeting: false },
    ],
    [
      "a running declined entry makes it red beside a coming one",
      [entry("2026-12-07T11:00", "2026-12-07T13:00", DECLINED), entry("2026-12-07T15:00", "2026-12-07T16:00")],
      { visible: true, inMeeting: true },
    ],
    [
      "a running declined entry alone shows nothing",
      [entry("2026-12-07T11:00", "2026-12-07T13:00", DECLINED)],
      { visible: false, inMeeting: true },
    ],
    ["nothing", [], { visible: false, inMeeting: false }],
  ])("%s", (_case, list, expected) => {
    // The shown list is left out here, so these cases pin only the two flags.
    const { visible, inMeeting } = evaluateSchedules(list, NOW);
    expect({ visible, inMeeting }).toEqual(expected);
  });
});

describe("buildScheduleBroadcast", () => {
  // A new storage for each call, so removing an id in one test does not affect another.
  const stored = () => {
    const storage = createMemoryStorage();
    storage.writeText("company_id", "1");
    storage.writeText("user_id", "2");
    storage.writeText("current_floor_id", "1");
    storage.writeText("room_id", "102");
    return storage;
  };
  // Private on purpose: the full list and the others' copy must then differ.
  const list = [
    entry("2026-12-07T13:00", "2026-12-07T14:00", { title: "1on1", visibility: "private", video_link: "https://m/1" }),
  ];

  it("carries the stored ids, the list and the others' copy, in this order", () => {
    const payload = buildScheduleBroadcast(list, 5, stored());
    // Object.keys follows insertion order for these names, so this comparison fixes the key order,
    // which an object match would ignore.
    expect(Object.keys(payload)).toEqual([
      "company_id",
      "user_id",
      "floor_id",
      "room_id",
      "is_schedule_event",
      "schedules",
      "schedules_for_others",
    ]);
    // Stored text becomes numbers for company, floor and room, but the user id goes out as text: 5
    // is sent as "5". The given id also wins over the stored 2.
    expect(payload).toMatchObject({ company_id: 1, user_id: "5", floor_id: 1, room_id: 102, is_schedule_event: true });
    expect(payload.schedules).toEqual(list);
    // Equal content in a new array, so the payload does not share the caller's list.
    expect(payload.schedules).not.toBe(list);
    expect(payload.schedules_for_others).toMatchObject([{ title: "予定あり", video_link: "" }]);
  });

  it("names my stored user id when none is given, and null for ids not stored", () => {
    const storage = stored();
    // An id that is absent from storage must appear as null, with its key still present.
    storage.remove("room_id");
    expect(buildScheduleBroadcast([], undefined, storage)).toMatchObject({
      user_id: "2",
      room_id: null,
      schedules: [],
    });
  });
});
