import dayjs, { type Dayjs } from "dayjs";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { Schedule } from "../../core/records";
import type { PageStorage } from "../../core/storage/pageStorage";

export const SCHEDULE_RESPONSE_STATUS = Object.freeze({
  NONE: 0,
  NEEDSACTION: 1,
  ACCEPTED: 2,
  TENTATIVE: 3,
  DECLINED: 4,
});

export const SCHEDULE_VISIBILITY = Object.freeze({
  DEFAULT: "default",
  PUBLIC: "public",
  PRIVATE: "private",
  CONFIDENTIAL: "confidential",
});

export const SCHEDULE_TRANSPARENCY = Object.freeze({
  OPAQUE: "opaque",
  TRANSPARENT: "transparent",
});

export const SCHEDULE_BUSY_LABEL = Object.freeze({
  OPAQUE: "予定あり",
  TRANSPARENT: "予定なし",
});

export const ALL_DAY_LABEL = "終日";

const WEB_ADDRESS = /^https?:\/\//i;

// Meeting links and the consent page are opened only as web addresses.
export const isWebAddress = (address: string): boolean => WEB_ADDRESS.test(address);

export interface ScheduleBroadcast {
  readonly company_id: number | null;
  readonly user_id: string | null;
  readonly floor_id: number | null;
  readonly room_id: number | null;
  readonly is_schedule_event: true;
  readonly schedules: Schedule[];
  readonly schedules_for_others: Schedule[];
}

const isDeclined = (entry: Schedule): boolean => entry.response_status === SCHEDULE_RESPONSE_STATUS.DECLINED;

// Confidential entries are as private as private ones: neither title nor link may reach others.
const isPrivate = (entry: Schedule): boolean =>
  entry.visibility === SCHEDULE_VISIBILITY.PRIVATE || entry.visibility === SCHEDULE_VISIBILITY.CONFIDENTIAL;

// What other members may see of a list: no declined entries, no free private ones, private ones only as busy.
export function filterSchedulesForOthers(list: readonly Schedule[] | null | undefined): Schedule[] {
  if (!list) return [];
  return list
    .filter((entry) => !isDeclined(entry))
    .filter((entry) => !(isPrivate(entry) && entry.transparency === SCHEDULE_TRANSPARENCY.TRANSPARENT))
    .map((entry) => (isPrivate(entry) ? { ...entry, title: SCHEDULE_BUSY_LABEL.OPAQUE, video_link: "" } : entry));
}

// The stored ids name where I am; the given user id (else my stored one) names whose list it is.
export function buildScheduleBroadcast(
  list: readonly Schedule[],
  userId: number | undefined,
  storage: Pick<PageStorage, "readId">,
): ScheduleBroadcast {
  const storedUserId = storage.readId(LOCAL_STORAGE_KEY.USER_ID);
  return {
    company_id: storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID),
    user_id: userId !== undefined ? String(userId) : storedUserId === null ? null : String(storedUserId),
    floor_id: storage.readId(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID),
    room_id: storage.readId(LOCAL_STORAGE_KEY.ROOM_ID),
    is_schedule_event: true,
    schedules: [...list],
    schedules_for_others: filterSchedulesForOthers(list),
  };
}

const startOf = (entry: Schedule): Dayjs => dayjs(entry.start);
const endOf = (entry: Schedule): Dayjs => dayjs(entry.end);

export function isScheduleNow(entry: Schedule, now: number): boolean {
  return startOf(entry).valueOf() <= now && now <= endOf(entry).valueOf();
}

const byStart = (a: Schedule, b: Schedule): number => startOf(a).valueOf() - startOf(b).valueOf();

function timeText(entry: Schedule, today: Dayjs): string {
  const start = startOf(entry);
  const end = endOf(entry);
  const from = start.isSame(today, "day") ? start.format("HH:mm") : "00:00";
  const to = end.isSame(today, "day") ? end.format("HH:mm") : "24:00";
  return `${from} - ${to}`;
}

function withDisplayTime(entry: Schedule, today: Dayjs): Schedule {
  const text = timeText(entry, today);
  return entry.is_allday === 1 || text === "00:00 - 24:00"
    ? { ...entry, is_allday: 1, displayTime: ALL_DAY_LABEL }
    : { ...entry, is_allday: 0, displayTime: text };
}

// The list a card shows, in local time: the entry that ended last today, the running ones, today's coming ones.
// Only an entry whose end falls today counts as the last ended one: an older one would read "00:00 - 24:00"
// and show as running all day.
export function getDisplaySchedules(list: readonly Schedule[], now: number): Schedule[] {
  const today = dayjs(now);
  const lastEnded = list
    .filter((entry) => endOf(entry).valueOf() < now && endOf(entry).isSame(today, "day"))
    .sort((a, b) => endOf(b).valueOf() - endOf(a).valueOf())
    .slice(0, 1);
  const running = list.filter((entry) => isScheduleNow(entry, now)).sort(byStart);
  const coming = list
    .filter((entry) => startOf(entry).valueOf() > now && startOf(entry).isSame(today, "day"))
    .sort(byStart);
  return [...lastEnded, ...running, ...coming]
    .map((entry) => withDisplayTime(entry, today))
    .filter((entry) => !isDeclined(entry));
}

export const HOUR_MS = 3_600_000;

export interface ScheduleEvaluation {
  readonly inMeeting: boolean;
  readonly shown: Schedule[];
  readonly visible: boolean;
}

// The calendar button's state: red while any entry runs (declined ones too), shown while something shown is
// still to come or running, is all-day, or ended within the last hour.
export function evaluateSchedules(list: readonly Schedule[], now: number): ScheduleEvaluation {
  const shown = getDisplaySchedules(list, now);
  const open = shown.some((entry) => endOf(entry).valueOf() >= now || entry.is_allday === 1);
  const recent = shown.some((entry) => now - endOf(entry).valueOf() <= HOUR_MS);
  return { inMeeting: list.some((entry) => isScheduleNow(entry, now)), shown, visible: open || recent };
}
