/*
 * Exercises the notification logic without React, over fake requests and fake time. Each test
 * builds an instance with setup, usually starts it, then changes the answers, the user, the
 * version or the time and reads back the ids shown, the logged calls and the memory log. Answers
 * that are held back on purpose let the tests fix the order in which loads finish. Time moves only
 * when a test advances it, so interval and expiry limits are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationImportance, type UserNotification } from "../../core/api/notificationApi";
import { systemClock } from "../../core/http/clock";
import type { CurrentUser, UpdateVersionState } from "../../core/records";
import { deferred } from "../../core/testing/deferred";
import { currentUser } from "../../core/testing/recordFixtures";
import { createMemoryLog } from "../../session/testing/memoryLog";
import {
  CLICK_LOG_SKIP_MS,
  createNotifications,
  EXPIRY_SWEEP_INTERVAL_MS,
  hasNotEnded,
  RELOAD_INTERVAL_MS,
  UPDATE_NOTICE_ID,
  UPDATE_NOTICE_LIFETIME_MS,
} from "./notifications";
import { notice } from "./testing/noticeFixture";

/**
 * Every end date below is computed from this instant, which is also where the fake clock begins.
 */
const START = Date.parse("2030-04-01T09:00:00.000Z");
const NO_UPDATE: UpdateVersionState = { version: null, checked: false, hasError: false };
/**
 * The state of a finished check that found something, the one combination that produces the update
 * notice.
 */
const updateFound = (version: string): UpdateVersionState => ({ version, checked: true, hasError: false });

interface Setup {
  readonly user?: CurrentUser | null;
  readonly updateVersion?: UpdateVersionState;
  readonly unread?: readonly UserNotification[];
}

/**
 * Builds an instance that is not yet started, so a test can replace the answers before the first
 * load. By default there is user 7, no new version and one unread notice.
 */
function setup({ user = currentUser(7), updateVersion = NO_UPDATE, unread = [notice(1)] }: Setup = {}) {
  const memory = createMemoryLog();
  const logged: Array<[number, 0 | 1]> = [];
  const opened: string[] = [];
  // The spies read these variables at call time. Replacing an answer therefore affects later
  // requests only; a request already made keeps the promise it was given.
  let answerUnread: () => Promise<readonly UserNotification[]> = async () => unread;
  let answerLog: () => Promise<void> = async () => undefined;
  const requests = {
    getUnreadNotifications: vi.fn((_userId: number) => answerUnread()),
    logNotification: vi.fn((id: number, isClosed: 0 | 1) => {
      // Recorded before the answer, so attempts that go on to fail are listed as well.
      logged.push([id, isClosed]);
      return answerLog();
    }),
  };
  const bridge = {
    openCommonBrowserPage: vi.fn(async (address: string) => {
      opened.push(address);
    }),
    isWindows: () => false,
  };
  // The system clock is used as it is; the fake timers installed before each test control the time
  // it gives.
  const notifications = createNotifications(
    { requests, bridge, clock: systemClock, log: memory.log },
    { user, updateVersion },
  );
  const ids = () => notifications.getNotifications().map((entry) => entry.id);
  const first = () => notifications.getNotifications()[0];
  return {
    notifications,
    requests,
    memory,
    logged,
    opened,
    ids,
    first,
    answerUnreadWith: (answer: () => Promise<readonly UserNotification[]>) => {
      answerUnread = answer;
    },
    answerLogWith: (answer: () => Promise<void>) => {
      answerLog = answer;
    },
    // Starts and lets the loads of the start answer.
    started: async () => {
      notifications.start();
      // Advancing by zero moves no time but lets pending promises settle, so the first list is in
      // place while the clock still reads START.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

// Must come before setup, since the instance reads time and sets its timers through the faked
// globals.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading", () => {
  it("at start: the unread list of my user id, logged with my role and company", async () => {
    const { requests, started, ids, memory } = setup({
      user: currentUser(7, { role: 3, companies: { id: 4, company_code: "DEMO" } }),
      unread: [notice(1), notice(2)],
    });
    await started();
    expect(requests.getUnreadNotifications).toHaveBeenCalledWith(7);
    expect(ids()).toEqual([1, 2]);
    expect(memory.lines).toContain("debug [Notification][updateVersion] update Notifications");
    expect(memory.lines).toContain("debug [Notification][init] get Notifications");
    // Matched up to the company id only; what follows in the logged object is left open.
    expect(memory.text()).toContain('[Notification] updateNotifications -> {"userId":7,"role":3,"companyId":4,');
  });

  // Only a positive whole number counts as a user id. The other values have to wait without
  // sending a request, and the first valid id then triggers the load.
  it.each<[string, CurrentUser | null]>([
    ["no user", null],
    ["user id 0", currentUser(0)],
    ["a negative user id", currentUser(-2)],
    ["a fractional user id", currentUser(1.5)],
  ])("%s: an empty list and no request, until my user id is known", async (_case, user) => {
    const { requests, started, ids, notifications, memory } = setup({ user });
    await started();
    expect(requests.getUnreadNotifications).not.toHaveBeenCalled();
    expect(ids()).toEqual([]);
    expect(memory.lines).not.toContain("debug [Notification][init] get Notifications");

    notifications.setUser(currentUser(7));
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.getUnreadNotifications).toHaveBeenCalledWith(7);
    expect(ids()).toEqual([1]);
    expect(memory.lines).toContain("debug [Notification][init] get Notifications");

    // Same id with another comment: the call count stays at 1, because a reload follows the id and
    // not the user object.
    notifications.setUser(currentUser(7, { comment: "changed" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.getUnreadNotifications).toHaveBeenCalledTimes(1);
  });

  // Notice 2 ended one second before START, while the ends of 3 and 4 cannot be read as dates, so
  // only notice 1 is left.
  it("drops notices that have ended or whose end does not parse", async () => {
    const { started, ids } = setup({
      unread: [
        notice(1),
        notice(2, { end_date: new Date(START - 1000).toISOString() }),
        notice(3, { end_date: "いつか" }),
        notice(4, { end_date: "" }),
      ],
    });
    await started();
    expect(ids()).toEqual([1]);
  });

  it("a slow load answering after a newer one changes nothing", async () => {
    const { notifications, answerUnreadWith, ids } = setup({ unread: [] });
    const slow = deferred<readonly UserNotification[]>();
    answerUnreadWith(() => slow.promise);
    // Whatever start asks for receives the pending promise; the answer is swapped only afterwards,
    // so the explicit update below is the newer load and finishes first.
    notifications.start();
    answerUnreadWith(async () => [notice(2)]);
    await notifications.updateNotifications();
    expect(ids()).toEqual([2]);

    // Notice 1 appears only in the late answer, so its absence afterwards proves that the answer
    // was dropped rather than merged.
    slow.resolve([notice(1), notice(2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([2]);
  });

  it("a failed load keeps the notices shown and still puts a new version first", async () => {
    const { notifications, started, answerUnreadWith, ids, memory } = setup({ unread: [notice(1)] });
    await started();
    // From here each load fails, so the update notice must be added to the list already held: [1]
    // becomes the update notice followed by 1.
    answerUnreadWith(() => Promise.reject({ status: 500 }));
    notifications.setUpdateVersion(updateFound("1.9.19"));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([UPDATE_NOTICE_ID, 1]);
    expect(memory.lines).toContain('warn [Notification] error has occurred -> {"status":500}');
  });

  it("answers after stop are not applied", async () => {
    const { notifications, answerUnreadWith, ids } = setup();
    const slow = deferred<readonly UserNotification[]>();
    answerUnreadWith(() => slow.promise);
    notifications.start();
    // Stopped while the load is still pending; its later answer must not fill a list whose owner
    // is gone.
    notifications.stop();
    slow.resolve([notice(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([]);
  });
});

describe("timers", () => {
  it("reloads every 3 hours", async () => {
    const { requests, started, memory, answerUnreadWith, ids } = setup();
    await started();
    // Counted instead of written as a number, so the test does not depend on how many loads a
    // start makes.
    const afterStart = requests.getUnreadNotifications.mock.calls.length;
    answerUnreadWith(async () => [notice(5)]);
    // One millisecond short of the interval nothing is asked; the next millisecond brings exactly
    // one more load.
    await vi.advanceTimersByTimeAsync(RELOAD_INTERVAL_MS - 1);
    expect(requests.getUnreadNotifications).toHaveBeenCalledTimes(afterStart);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.getUnreadNotifications).toHaveBeenCalledTimes(afterStart + 1);
    expect(memory.lines).toContain("debug [Notification][Interval] get Notifications");
    expect(ids()).toEqual([5]);
  });

  // The end lies 20 minutes ahead, between two sweeps: the one at 15 minutes keeps the notice and
  // the one at 30 removes it. The 3-hour reload is far off, so the sweep alone explains the
  // change.
  it("the sweep every 15 minutes removes a notice whose end has passed", async () => {
    const { started, ids, memory } = setup({
      unread: [notice(1, { end_date: new Date(START + 20 * 60_000).toISOString() }), notice(2)],
    });
    await started();
    await vi.advanceTimersByTimeAsync(EXPIRY_SWEEP_INTERVAL_MS);
    expect(ids()).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(EXPIRY_SWEEP_INTERVAL_MS);
    expect(ids()).toEqual([2]);
    expect(memory.text()).toContain('[Notification] removeExpiredNotification -> {"id":1,');
  });

  // The end itself is exclusive: a notice ending exactly now is over. Text that is not a date
  // counts as ended too, so a notice without a readable end is never live.
  it.each<[string, string, boolean]>([
    ["a minute ahead", new Date(START + 60_000).toISOString(), true],
    ["now", new Date(START).toISOString(), false],
    ["passed", new Date(START - 60_000).toISOString(), false],
    ["not a date", "2030-13-45", false],
    ["empty", "", false],
  ])("an end %s is still live: %s", (_case, end_date, live) => {
    expect(hasNotEnded(notice(1, { end_date }), START)).toBe(live);
  });

  it("both timers stop with the banner", async () => {
    const { notifications, requests, started } = setup();
    await started();
    const calls = requests.getUnreadNotifications.mock.calls.length;
    notifications.stop();
    // No pending timer of any kind may remain. The six hours that follow confirm it from the
    // outside: not one more request.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * RELOAD_INTERVAL_MS);
    expect(requests.getUnreadNotifications).toHaveBeenCalledTimes(calls);
  });
});

describe("the update notice", () => {
  // Both conditions are needed: a version without a finished check shows nothing, and neither does
  // a finished check without a version.
  it.each<[string, UpdateVersionState, boolean]>([
    ["a version found", updateFound("1.9.19"), true],
    ["checked without a version", { version: null, checked: true, hasError: false }, false],
    ["not checked yet", { version: "1.9.19", checked: false, hasError: false }, false],
  ])("%s: shown first %s", async (_case, updateVersion, shown) => {
    const { started, ids } = setup({ updateVersion });
    await started();
    expect(ids()).toEqual(shown ? [UPDATE_NOTICE_ID, 1] : [1]);
  });

  it("is an important notice without an address that lasts 7 days", async () => {
    const { started, first } = setup({ updateVersion: updateFound("1.9.19") });
    await started();
    // The exact end date can be compared because starting moved no time: seven days after START is
    // 2030-04-08T09:00:00.000Z.
    expect(first()).toEqual({
      id: UPDATE_NOTICE_ID,
      title: "＼新しいバージョンがリリースされました／",
      content: "アプリ左下のMyアイコンをクリックし、Ver1.9.19へアップデートしてください。",
      url: null,
      importance: NotificationImportance.HIGHT,
      end_date: new Date(START + UPDATE_NOTICE_LIFETIME_MS).toISOString(),
    });
  });

  it("comes with a version found later; closed, it stays away across a newer version", async () => {
    const { notifications, started, ids, first, logged, requests } = setup();
    await started();
    notifications.setUpdateVersion(updateFound("1.9.19"));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([UPDATE_NOTICE_ID, 1]);

    const update = first();
    // The list may be empty as far as the types know; the throw narrows the value and gives a
    // clear message if the notice is missing.
    if (update === undefined) throw new Error("no notice shown");
    const loads = requests.getUnreadNotifications.mock.calls.length;
    await notifications.closeNotification(update);
    expect(ids()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(0);
    // Closing hides the update notice and asks for the list exactly once more.
    expect(requests.getUnreadNotifications).toHaveBeenCalledTimes(loads + 1);

    notifications.setUpdateVersion(updateFound("1.9.20"));
    // Three hours cover both the load caused by the newer version and the next periodic one;
    // neither may bring the closed notice back.
    await vi.advanceTimersByTimeAsync(RELOAD_INTERVAL_MS);
    expect(ids()).toEqual([1]);
    expect(logged).toEqual([]);
  });
});

describe("clicks", () => {
  const WITH_ADDRESS = notice(2, { url: "https://example.test/notice" });
  // Times count from START, not from the click before.
  type Click = readonly [atMs: number, notification: UserNotification | undefined];
  // A click on the same notice is not logged again within 30 seconds of its last logged click; at
  // exactly 30 it is. With clicks at 0, 20 and 31 seconds the second is skipped and the third
  // logged, as a skip does not restart the window. Opening the address is separate from logging:
  // two quick clicks on notice 2 log once but open twice.
  it.each<{
    name: string;
    clicks: readonly Click[];
    logged: readonly number[];
    opened: readonly string[];
    line?: string;
  }>([
    {
      name: "the same notice at 29 s is skipped",
      clicks: [
        [0, notice(1)],
        [29_000, notice(1)],
      ],
      logged: [1],
      opened: [],
      line: "debug [useNotification][handleNotificationClick] skip - clicked again in 30秒 (ID: 1)",
    },
    {
      name: "the same notice at 31 s is logged again",
      clicks: [
        [0, notice(1)],
        [31_000, notice(1)],
      ],
      logged: [1, 1],
      opened: [],
    },
    {
      name: "exactly 30 s later is logged again",
      clicks: [
        [0, notice(1)],
        [CLICK_LOG_SKIP_MS, notice(1)],
      ],
      logged: [1, 1],
      opened: [],
    },
    {
      name: "another notice at once is logged, and opens its address each time",
      clicks: [
        [0, notice(1)],
        [0, WITH_ADDRESS],
        [1000, WITH_ADDRESS],
      ],
      logged: [1, 2],
      opened: [WITH_ADDRESS.url ?? "", WITH_ADDRESS.url ?? ""],
    },
    {
      name: "a skip counts from the last logged click",
      clicks: [
        [0, notice(1)],
        [20_000, notice(1)],
        [31_000, notice(1)],
      ],
      logged: [1, 1],
      opened: [],
    },
    {
      name: "the update notice is never logged",
      clicks: [[0, notice(UPDATE_NOTICE_ID)]],
      logged: [],
      opened: [],
    },
    {
      name: "no notice: the error line, nothing thrown",
      clicks: [[0, undefined]],
      logged: [],
      opened: [],
      line: "error [useNotification][handleNotificationClick] notificationが無効です。",
    },
  ])("$name", async ({ clicks, logged, opened, line }) => {
    const harness = setup();
    let clock = START;
    for (const [atMs, notification] of clicks) {
      // Advances by the gap to the next click: times 0, 20000 and 31000 move the clock by 0, 20000
      // and 11000.
      await vi.advanceTimersByTimeAsync(START + atMs - clock);
      clock = START + atMs;
      // Awaited so that one click has been dealt with before time moves on to the next.
      await harness.notifications.clickNotification(notification);
    }
    // The table lists ids only; the 0 added here marks each entry as a click rather than a close.
    expect(harness.logged).toEqual(logged.map((id) => [id, 0]));
    expect(harness.opened).toEqual(opened);
    if (line !== undefined) expect(harness.memory.lines).toContain(line);
  });

  it("a logged click and a failed one name the notice id only", async () => {
    const { notifications, answerLogWith, memory, started, ids } = setup();
    await started();
    await notifications.clickNotification(notice(1));
    // The rejection carries a data field to prove that the error object itself stays out of the
    // log.
    answerLogWith(() => Promise.reject({ status: 500, data: { secret: "x" } }));
    await notifications.clickNotification(notice(2));
    expect(memory.lines).toContain("info [useNotification][handleNotificationClick] Succeeded (ID: 1)");
    expect(memory.lines).toContain("error [useNotification][handleNotificationClick] error (ID: 2)");
    expect(memory.text()).not.toContain("secret");
    // Clicking, logged or failed, does not take a notice off the list.
    expect(ids()).toEqual([1]);
  });
});

describe("closing a notice from the backend", () => {
  it("logs it closed, hides it at once and loads again", async () => {
    const { notifications, started, answerUnreadWith, logged, ids } = setup({ unread: [notice(1), notice(2)] });
    await started();
    const reload = deferred<readonly UserNotification[]>();
    // Holding the reload back makes the moment between the close and the new list visible.
    answerUnreadWith(() => reload.promise);
    const closing = notifications.closeNotification(notice(1));
    // Lets the close request settle while closeNotification still waits for the reload.
    await vi.advanceTimersByTimeAsync(0);
    expect(logged).toEqual([[1, 1]]);
    // Notice 1 is already gone though the reload has not answered, so the close itself removed it.
    expect(ids()).toEqual([2]);
    reload.resolve([notice(2), notice(3)]);
    await closing;
    expect(ids()).toEqual([2, 3]);
  });

  // The older load was asked while notice 1 was still unread and contains it. Its answer comes
  // last, after the close and the newer load, and must lose to them; otherwise the closed notice
  // would reappear.
  it("a list asked before the close that answers after it does not bring the notice back", async () => {
    const { notifications, started, answerUnreadWith, ids } = setup({ unread: [notice(1), notice(2)] });
    await started();
    const before = deferred<readonly UserNotification[]>();
    answerUnreadWith(() => before.promise);
    const timerLoad = notifications.updateNotifications();
    answerUnreadWith(async () => [notice(2)]);
    await notifications.closeNotification(notice(1));
    before.resolve([notice(1), notice(2)]);
    await timerLoad;
    expect(ids()).toEqual([2]);
  });

  // The backend still holds the notice as unread when the close fails, so it stays on screen and
  // no reload is asked for.
  it("a failed close keeps the notice and warns with its id only", async () => {
    const { notifications, started, answerLogWith, requests, memory, ids } = setup();
    await started();
    const loads = requests.getUnreadNotifications.mock.calls.length;
    answerLogWith(() => Promise.reject({ status: 500, data: { secret: "x" } }));
    await notifications.closeNotification(notice(1));
    expect(ids()).toEqual([1]);
    expect(requests.getUnreadNotifications).toHaveBeenCalledTimes(loads);
    expect(memory.lines).toContain("warn [Notification] error has occurred -> 1");
    expect(memory.text()).not.toContain("secret");
  });
});
