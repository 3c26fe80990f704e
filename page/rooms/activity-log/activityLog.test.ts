/*
 * Runs createActivityLog against in-memory storage, a mocked backend and a clock that moves only
 * when a test moves it. Most cases set a start mark, advance the clock, end the period, then check
 * the posted records and what is left in storage. The groups cover voice periods, screen periods,
 * and records kept in storage until a flush gets them accepted.
 */
import { describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { ActivityLogRequests } from "../../core/api/activityLogApi";
import type { PageStorage } from "../../core/storage/pageStorage";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { createActivityLog } from "./activityLog";

/**
 * Date.UTC counts months from 0. A fixed UTC instant keeps the elapsed times independent of the
 * machine's clock and time zone.
 */
const T0 = Date.UTC(2030, 0, 1, 9, 0, 0);

/**
 * Only the "on" numbers are given; the "off" counts follow from them, so 3 users with 1 microphone
 * on means 2 off.
 */
interface Counts {
  readonly users: number;
  readonly micOn: number;
  readonly speakerOn: number;
}

/**
 * Leaving counts out gives 3 users, 1 microphone and 2 speakers on, while passing null leaves the
 * count keys unwritten. With room set to false, neither the room id nor the floor id is stored.
 */
function setup({ room = true, counts = { users: 3, micOn: 1, speakerOn: 2 } as Counts | null, sent = true } = {}) {
  const storage = createMemoryStorage();
  let now = T0;
  const posted: { via: string; record: object }[] = [];
  let answer = sent;
  // Both mocks append to one list, so the order of posts across the two routes can be checked. The
  // answer is read at each call, so answerWith affects later posts only.
  const http: ActivityLogRequests = {
    logAction: vi.fn(async (record: object) => {
      posted.push({ via: "logAction", record });
      return answer;
    }),
    logActionUnAuth: vi.fn(async (record: object) => {
      posted.push({ via: "logActionUnAuth", record });
      return answer;
    }),
    addSharingScreenLog: vi.fn(async () => undefined),
  };
  const memory = createMemoryLog();
  const log = createActivityLog({ storage, http, clock: { now: () => now }, logger: memory.log });
  if (room) {
    storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
    storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, "1");
  }
  if (counts !== null) {
    // The first users in the list get the devices. With the default counts, user 0 has both on,
    // user 1 only the speaker and user 2 neither, which is stored as "3", "2", "1", "2", "1".
    const users = Array.from({ length: counts.users }, (_, index) => ({
      mic: index < counts.micOn,
      speaker: index < counts.speakerOn,
    }));
    log.saveRoomUserCounts(users);
  }
  return {
    storage,
    log,
    posted,
    memory,
    http,
    // Only the value returned by now() moves; nothing really waits.
    later: (ms: number) => {
      now += ms;
    },
    answerWith: (value: boolean) => {
      answer = value;
    },
  };
}

/**
 * Writes the mark directly, so a voice case does not depend on startDurationTime.
 */
const startVoice = (storage: PageStorage, at: number) => storage.writeText("duration", String(at));

describe("voice periods", () => {
  // In the last row 400 ms rounds to 0 seconds. sendActionLog drops the voice record for that, but
  // actionLog posts the type 7 record without going through that check.
  it.each<[string, Counts, number, number[]]>([
    [
      "muted among 3, two listening, one talking: type 7, then the voice record",
      { users: 3, micOn: 1, speakerOn: 2 },
      4000,
      [7, 0],
    ],
    ["muted among 2: the voice record only", { users: 2, micOn: 1, speakerOn: 2 }, 4000, [0]],
    ["under half a second: no voice record, the type 7 record still", { users: 3, micOn: 1, speakerOn: 2 }, 400, [7]],
  ])("%s", async (_case, counts, ms, types) => {
    const { storage, log, posted, later } = setup({ counts });
    startVoice(storage, T0);
    later(ms);
    await log.actionLog(false, false, "55");
    // The voice record has no type field, so it appears as 0 in this list.
    expect(posted.map(({ record }) => ("type" in record ? record.type : 0))).toEqual(types);
    // Ending one voice period starts the next, so the mark has moved to the current time.
    expect(storage.readText("duration")).toBe(String(T0 + ms));
  });

  it("without stored counts sends nothing and leaves the period running", async () => {
    const { storage, log, posted, later } = setup({ counts: null });
    startVoice(storage, T0);
    later(5000);
    await log.actionLog(true, true);
    expect(posted).toEqual([]);
    // actionLog returns before takeDurationTime when the counts are missing, so the 5 seconds
    // already spent still belong to the running period.
    expect(storage.readText("duration")).toBe(String(T0));
  });

  it("writes the voice record's fields in order, the counts as texts", async () => {
    const { storage, log, posted, later } = setup();
    startVoice(storage, T0);
    later(2600);
    await log.actionLog(true, false, "55");
    // Comparing the JSON text checks the field order, which toEqual would ignore. 2600 ms rounds
    // to "3", and the ids stored as text come out as numbers.
    expect(JSON.stringify(posted[0]?.record)).toBe(
      '{"user_room_id":"55","room_id":101,"floor_id":1,"time":"3","type_mic":1,"type_speaker":4,' +
        '"number_user":"3","number_off_mic":"2","number_on_mic":"1","number_on_speaker":"2","number_off_speaker":"1"}',
    );
  });

  it("starts a period once, and a join without a stored room clears the session but the volumes", () => {
    const { storage, log, later } = setup({ room: false });
    log.startDurationTime();
    later(1000);
    log.startDurationTime();
    // The second start came 1000 ms later and must not move the mark.
    expect(storage.readText("duration")).toBe(String(T0));
    storage.writeText(LOCAL_STORAGE_KEY.VOLUME_MIC, "80");
    storage.writeText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER, "60");
    storage.writeText(LOCAL_STORAGE_KEY.MIC, "true");
    log.initDurationTime();
    expect(storage.readText("duration")).toBeNull();
    // setup stored the counts, so null here proves that they were removed and not merely never
    // written.
    expect(storage.readText("number_user")).toBeNull();
    expect(storage.readText(LOCAL_STORAGE_KEY.MIC)).toBeNull();
    expect([
      storage.readText(LOCAL_STORAGE_KEY.VOLUME_MIC),
      storage.readText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER),
    ]).toEqual(["80", "60"]);
  });

  it("a mark that is not a number counts as absent", async () => {
    const { storage, log, posted } = setup();
    storage.writeText("duration", "soon");
    // An unreadable start gives the number 0, and the call replaces the bad text with the current
    // time.
    expect(log.takeDurationTime()).toBe(0);
    storage.writeText("duration_share_screen", "soon");
    await log.removeDurationTimeInitShareScreen("55");
    expect(posted).toEqual([]);
    // Closing the period removes the mark even though no record could be built from it.
    expect(storage.readText("duration_share_screen")).toBeNull();
  });
});

describe("share and view periods", () => {
  it("writes the share record's fields in order; the view record needs the counts, the share record not", async () => {
    const withCounts = setup();
    withCounts.log.startDurationTimeShareScreen();
    withCounts.later(7400);
    await withCounts.log.removeDurationTimeInitShareScreen("55");
    // 7400 ms rounds down to "7". The type stands before the time here, unlike in the voice
    // record, where the time comes first.
    expect(JSON.stringify(withCounts.posted[0]?.record)).toBe(
      '{"user_room_id":"55","room_id":101,"floor_id":1,"type":5,"time":"7",' +
        '"number_user":"3","number_off_mic":"2","number_on_mic":"1","number_on_speaker":"2","number_off_speaker":"1"}',
    );

    const bare = setup({ counts: null });
    bare.log.startDurationTimeShareScreen();
    bare.log.startDurationTimeViewScreen();
    bare.later(3000);
    await bare.log.removeDurationTimeInitShareScreen(null);
    await bare.log.removeDurationTimeInitViewScreen(null);
    // The share record goes out without count fields, and the null membership id leaves out
    // user_room_id. The view record is dropped altogether.
    expect(bare.posted.map(({ record }) => record)).toEqual([{ room_id: 101, floor_id: 1, type: 5, time: "3" }]);
    expect([bare.storage.readText("duration_share_screen"), bare.storage.readText("duration_view_screen")]).toEqual([
      null,
      null,
    ]);
  });

  it("removes the marks without a room, and sends no record shorter than half a second", async () => {
    const { storage, log, posted, later } = setup({ room: false });
    log.startDurationTimeViewScreen();
    later(5000);
    await log.removeDurationTimeInitViewScreen(null);
    expect(storage.readText("duration_view_screen")).toBeNull();
    // The first context lacks a room, so even 5 seconds give no record. This one has a room, but
    // its 300 ms round to 0.
    const short = setup();
    short.log.startDurationTimeViewScreen();
    short.later(300);
    await short.log.removeDurationTimeInitViewScreen(null);
    expect([...posted, ...short.posted]).toEqual([]);
  });
});

describe("records kept over a lost connection", () => {
  // Starts all three periods at the same instant and keeps them 4 seconds later, so each stored
  // record carries the time "4". The default counts matter: without them nothing would be kept.
  function keptThree() {
    const context = setup();
    startVoice(context.storage, T0);
    context.log.startDurationTimeShareScreen();
    context.log.startDurationTimeViewScreen();
    context.later(4000);
    context.log.rememberVoiceSleepMode(false, true, "55");
    context.log.rememberShareScreenSleepMode("55");
    context.log.rememberViewScreenSleepMode("55");
    return context;
  }

  it("keeps the voice, share and view records and ends their periods", () => {
    const { storage } = keptThree();
    // The loose schema checks the time alone and lets the record's other fields through.
    expect(storage.readJson("remember-voice-sleep-mode", z.looseObject({ time: z.string() }))?.time).toBe("4");
    expect(storage.readText("remember-share-screen-sleep-mode")).toContain('"type":5');
    expect(storage.readText("remember-view-screen-sleep-mode")).toContain('"type":6');
    for (const mark of ["duration", "duration_share_screen", "duration_view_screen"] as const) {
      expect(storage.readText(mark)).toBeNull();
    }
  });

  it("posts each kept record, even of time 0, and removes a key only once the backend took it", async () => {
    const context = keptThree();
    context.answerWith(false);
    await context.log.reconnectSleepMode();
    // A refused record stays under its key, so the next flush posts the same three again and the
    // total becomes 6.
    expect(context.posted).toHaveLength(3);
    expect(context.storage.readText("remember-voice-sleep-mode")).not.toBeNull();
    context.answerWith(true);
    await context.log.reconnectSleepMode();
    expect(context.posted).toHaveLength(6);
    for (const key of [
      "remember-voice-sleep-mode",
      "remember-share-screen-sleep-mode",
      "remember-view-screen-sleep-mode",
    ] as const) {
      expect(context.storage.readText(key)).toBeNull();
    }
    const zero = setup();
    // sendActionLog would drop a time of 0, but a flush posts straight through http.logAction, so
    // this record still goes out.
    zero.storage.writeJson("remember-voice-sleep-mode", { room_id: 101, floor_id: 1, time: 0 });
    await zero.log.reconnectSleepMode();
    expect(zero.posted.map(({ record }) => record)).toEqual([{ room_id: 101, floor_id: 1, time: 0 }]);
  });

  it("runs one flush at a time, and a record kept again during a post waits for the next", async () => {
    const context = keptThree();
    // Holds the resolver of the latest post. Each new post replaces it, so the two release calls
    // below answer two different posts.
    let release: (sent: boolean) => void = () => undefined;
    vi.mocked(context.http.logAction).mockImplementation(
      (record: object) =>
        new Promise<boolean>((resolve) => {
          context.posted.push({ via: "logAction", record });
          release = resolve;
        }),
    );
    // With only the voice record left, each round of the flush posts at most one record and the
    // counts below stay easy to follow.
    context.storage.remove("remember-share-screen-sleep-mode");
    context.storage.remove("remember-view-screen-sleep-mode");
    const first = context.log.reconnectSleepMode();
    const second = context.log.reconnectSleepMode();
    // The first flush reaches the backend call before its first await, so the post is already
    // listed here. The second call has only asked for another round.
    expect(context.posted).toHaveLength(1);
    // The stored text now differs from the one being posted, so accepting the first post must not
    // remove it.
    context.storage.writeJson("remember-voice-sleep-mode", { room_id: 101, floor_id: 1, time: "9" });
    release(true);
    // The second round starts only after the first post has settled, so the test waits for it
    // before releasing again.
    await vi.waitFor(() => expect(context.posted).toHaveLength(2));
    release(true);
    await Promise.all([first, second]);
    expect(context.posted.map(({ record }) => (record as { time: unknown }).time)).toEqual(["4", "9"]);
    expect(context.storage.readText("remember-voice-sleep-mode")).toBeNull();
  });

  it("removes a kept record that is not JSON, with a warning", async () => {
    const { storage, log, posted, memory } = setup();
    // Text that cannot be parsed would fail in every later flush too, so it is removed instead of
    // being retried.
    storage.writeText("remember-view-screen-sleep-mode", "{not json");
    await log.reconnectSleepMode();
    expect(posted).toEqual([]);
    expect(storage.readText("remember-view-screen-sleep-mode")).toBeNull();
    expect(memory.text()).toContain("[log.service][reconnectSleepMode][dataToViewScreen] kept record is not a record");
  });
});
