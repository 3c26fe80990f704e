/*
 * Keeps the list of notices a banner shows, merging the backend's unread notices for the current
 * user with one locally built notice about a new app version. Loads come from the start, the first
 * usable user id, a version change, a timer and the closing of a notice; each builds a whole new
 * list and hands it to `publish`, which swaps the list and tells the subscribers. The state lives
 * in the closure of `createNotifications`, so two instances share nothing. User and version
 * changes are only stored until `start` has run, and again after `stop`.
 */
import type { Api } from "../../../common/bridge-contract";
import {
  NotificationImportance,
  type NotificationRequests,
  type UserNotification,
} from "../../core/api/notificationApi";
import { toPositiveId } from "../../core/helpers/number";
import type { Clock, TimerId } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser, UpdateVersionState } from "../../core/records";

/**
 * Three hours between full reloads: 3 × 3,600,000 ms.
 */
export const RELOAD_INTERVAL_MS = 10_800_000;
/**
 * Fifteen minutes between sweeps, so an ended notice leaves the list without waiting for the next
 * reload.
 */
export const EXPIRY_SWEEP_INTERVAL_MS = 900_000;
export const CLICK_LOG_SKIP_MS = 30_000;
/**
 * `isUpdateNotice` goes by this id alone, and it decides whether a click is logged and whether a
 * close stays local.
 */
export const UPDATE_NOTICE_ID = -1;
/**
 * Seven days, 7 × 86,400,000 ms, counted anew at each load, so a reload moves the update notice's
 * end forward.
 */
export const UPDATE_NOTICE_LIFETIME_MS = 604_800_000;
export const UPDATE_NOTICE_TITLE = "＼新しいバージョンがリリースされました／";
export const updateNoticeContent = (version: string): string =>
  `アプリ左下のMyアイコンをクリックし、Ver${version}へアップデートしてください。`;

const CLICK_TAG = "[useNotification][handleNotificationClick]";
const UPDATE_LINE = "[Notification][updateVersion] update Notifications";
const INIT_LINE = "[Notification][init] get Notifications";
const INTERVAL_LINE = "[Notification][Interval] get Notifications";

export interface NotificationPorts {
  readonly requests: NotificationRequests;
  readonly bridge: Pick<Api, "openCommonBrowserPage" | "isWindows">;
  readonly clock: Clock;
  readonly log: PageLogger;
}

export interface NotificationInputs {
  readonly user: CurrentUser | null;
  readonly updateVersion: UpdateVersionState;
}

export interface Notifications {
  // The mount load and both timers; `stop` clears the timers and drops answers still on their way.
  readonly start: () => void;
  readonly stop: () => void;
  readonly setUser: (user: CurrentUser | null) => void;
  readonly setUpdateVersion: (updateVersion: UpdateVersionState) => void;
  readonly updateNotifications: () => Promise<void>;
  readonly removeExpiredNotification: () => void;
  // The banner's click: opens the notice's address, and logs the click of a notice from the backend.
  readonly clickNotification: (notification: UserNotification | undefined) => Promise<void>;
  readonly handleNotificationClick: (notification: UserNotification | undefined) => Promise<void>;
  readonly closeNotification: (notification: UserNotification) => Promise<void>;
  readonly getNotifications: () => readonly UserNotification[];
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * Null means there is no one to ask the backend about; a load then publishes the update notice at
 * most.
 */
const userIdOf = (user: CurrentUser | null): number | null => toPositiveId(user?.user_id);

// An end that does not parse counts as passed.
export const hasNotEnded = (notification: UserNotification, now: number): boolean =>
  Date.parse(notification.end_date) > now;

const isUpdateNotice = (notification: UserNotification): boolean => notification.id === UPDATE_NOTICE_ID;

// The banner's state: the notices shown, the update notice's dismissal (for the banner's life, so until
// the next sign-in) and the last logged click.
export function createNotifications(ports: NotificationPorts, initial: NotificationInputs): Notifications {
  const { requests, bridge, clock, log } = ports;
  let { user, updateVersion } = initial;
  let dismissed = false;
  // Set once and not reset by `stop`, so the first-user load happens at most once per instance.
  let userIdSeen = false;
  let running = false;
  let timers: TimerId[] = [];
  let notifications: readonly UserNotification[] = [];
  // Loads overlap and may answer in any order; only the latest one is applied.
  let latestLoad = 0;
  let lastLoggedClick: { readonly id: number; readonly at: number } | null = null;
  const listeners = new Set<() => void>();

  // The array is replaced and not mutated, because subscribers detect a change by its identity. It
  // is assigned before the listeners run, so they already read the new list.
  const publish = (next: readonly UserNotification[]) => {
    notifications = next;
    for (const listener of listeners) listener();
  };

  const updateNotice = (): UserNotification | null => {
    const { version, checked } = updateVersion;
    // Needs a finished version check, a version to name and no earlier dismissal.
    if (!checked || !version || dismissed) return null;
    return {
      id: UPDATE_NOTICE_ID,
      title: UPDATE_NOTICE_TITLE,
      content: updateNoticeContent(version),
      url: null,
      importance: NotificationImportance.HIGHT,
      end_date: new Date(clock.now() + UPDATE_NOTICE_LIFETIME_MS).toISOString(),
    };
  };

  const updateNotifications = async () => {
    // The number is taken before the request. If load 1 answers after load 2 has begun, 1 no
    // longer equals `latestLoad` and its answer is dropped.
    latestLoad += 1;
    const load = latestLoad;
    // Captured before the wait, so the debug line names the user the request was made for, even if
    // `setUser` ran meanwhile.
    const asked = user;
    const userId = userIdOf(asked);
    let unread: readonly UserNotification[] = [];
    if (userId !== null) {
      try {
        unread = await requests.getUnreadNotifications(userId);
      } catch (error) {
        log.warn("[Notification] error has occurred", error);
        // The backend's notices shown so far stay.
        unread = notifications.filter((notification) => !isUpdateNotice(notification));
      }
    }
    // Checked after failures too, so a late error cannot put an old list back. `stop` also raises
    // the counter and so ends up here.
    if (load !== latestLoad) return;
    // Read after the answer, so a notice that ended during the request is left out.
    const now = clock.now();
    const notice = updateNotice();
    // The update notice goes first. Since the hook shows only the first entry, it hides the
    // backend's notices until it is closed. An end exactly at `now` counts as ended.
    const list = [...(notice === null ? [] : [notice]), ...unread.filter((entry) => hasNotEnded(entry, now))];
    log.debug("[Notification] updateNotifications", {
      userId,
      role: asked?.role,
      companyId: asked?.companies.id,
      notifications: list,
    });
    publish(list);
  };

  const reload = (line: string) => {
    // Guards the timers' and setters' loads; a direct call of `updateNotifications` does not pass
    // through here.
    if (!running) return;
    log.debug(line);
    void updateNotifications();
  };

  // Called from both `start` and `setUser`, because the user id may be there before the start or
  // arrive later.
  const noteUser = () => {
    if (!running || userIdSeen || userIdOf(user) === null) return;
    userIdSeen = true;
    reload(INIT_LINE);
  };

  const removeExpiredNotification = () => {
    const now = clock.now();
    const kept = notifications.filter((notification) => {
      log.debug("[Notification] removeExpiredNotification", { id: notification.id, end_date: notification.end_date });
      return hasNotEnded(notification, now);
    });
    // The filter only removes entries, so equal lengths mean an unchanged list, and the
    // subscribers are left alone.
    if (kept.length !== notifications.length) publish(kept);
  };

  const handleNotificationClick = async (notification: UserNotification | undefined) => {
    if (notification === undefined) {
      log.debug(`${CLICK_TAG} notificationが無効。`);
      log.error(`${CLICK_TAG} notificationが無効です。`);
      return;
    }
    const { id } = notification;
    const now = clock.now();
    // Only the last logged click is remembered. After a click at 0 ms the same notice is skipped
    // at 29,999 ms and logged again at 30,000 ms; a skipped click does not extend the wait.
    // Clicking another notice in between replaces the memory.
    if (lastLoggedClick !== null && lastLoggedClick.id === id && now - lastLoggedClick.at < CLICK_LOG_SKIP_MS) {
      log.debug(`${CLICK_TAG} skip - clicked again in 30秒 (ID: ${id})`);
      return;
    }
    // Kept before the answer, so that a second click while the first is on its way is skipped too.
    lastLoggedClick = { id, at: now };
    try {
      // A click is logged with 0, while `closeNotification` passes 1.
      await requests.logNotification(id, 0);
      log.info(`${CLICK_TAG} Succeeded (ID: ${id})`);
    } catch {
      log.error(`${CLICK_TAG} error (ID: ${id})`);
    }
  };

  // The methods use the closure and not `this`, so they can be handed over detached, as the hook
  // does with `stop`.
  return Object.freeze({
    start: () => {
      // A second start without a stop would otherwise create timers whose ids overwrite the first
      // pair, which could then not be cleared.
      if (running) return;
      // Must be set before the calls below, since both return at once while not running.
      running = true;
      timers = [
        clock.setInterval(() => reload(INTERVAL_LINE), RELOAD_INTERVAL_MS),
        clock.setInterval(removeExpiredNotification, EXPIRY_SWEEP_INTERVAL_MS),
      ];
      reload(UPDATE_LINE);
      // With a user id already known this begins a second load right away, and the first one's
      // answer is dropped as outdated.
      noteUser();
    },
    stop: () => {
      running = false;
      // Makes a load still waiting for its answer fail the comparison in `updateNotifications`, so
      // nothing is published from it.
      latestLoad += 1;
      for (const timer of timers) clock.clearInterval(timer);
      timers = [];
    },
    // After the first usable id, a new user is only stored; the next load asks for that user.
    setUser: (next: CurrentUser | null) => {
      user = next;
      noteUser();
    },
    setUpdateVersion: (next: UpdateVersionState) => {
      // Compared by identity, so handing over the initial object again causes no load.
      if (next === updateVersion) return;
      updateVersion = next;
      reload(UPDATE_LINE);
    },
    updateNotifications,
    removeExpiredNotification,
    clickNotification: async (notification: UserNotification | undefined) => {
      // Not awaited: the click is logged whether or not the page has opened yet.
      if (notification?.url) void bridge.openCommonBrowserPage(notification.url);
      // The update notice is made here and not by the backend, so its click is not logged. An
      // undefined notice goes on and is reported by the handler.
      if (notification !== undefined && isUpdateNotice(notification)) return;
      await handleNotificationClick(notification);
    },
    handleNotificationClick,
    closeNotification: async (notification: UserNotification) => {
      if (isUpdateNotice(notification)) {
        if (dismissed) return;
        // Set before the reload, because `updateNotice` reads it while building the next list and
        // would bring the notice back.
        dismissed = true;
        publish(notifications.filter((entry) => !isUpdateNotice(entry)));
        reload(UPDATE_LINE);
        return;
      }
      try {
        // The notice leaves the list only once the backend has accepted the close; on a failure it
        // stays and can be closed again.
        await requests.logNotification(notification.id, 1);
      } catch {
        log.warn("[Notification] error has occurred", notification.id);
        return;
      }
      // Filters the list as it is after the wait, so a load published meanwhile is not undone.
      publish(notifications.filter((entry) => entry.id !== notification.id));
      if (running) await updateNotifications();
    },
    getNotifications: () => notifications,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  });
}
