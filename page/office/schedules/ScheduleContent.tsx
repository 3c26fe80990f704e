/*
 * Draws one member's entries for today as coloured cards under a header with name and date. The
 * entries pass through getDisplaySchedules, then each gets a state that picks its colours from a
 * table. The time is read once and reused for the filter, the states and the header, so they
 * cannot disagree within a popover. On the viewer's own card, an entry with a web address also
 * gets a button that opens the link and sets the viewer's status.
 */
import dayjs from "dayjs";
import { useAtomValue } from "jotai";
import { useMemo, useState } from "react";
import { STATUS_LIST } from "../../../common/socket.event";
import type { RoomUser, Schedule } from "../../core/records";
import { currentUserAtom } from "../../core/state/atoms";
import { MeetingIcon } from "./scheduleIcons";
import { useSchedulePorts } from "./schedulePorts";
import { getDisplaySchedules, isScheduleNow, isWebAddress } from "./schedules";

const RED = "#FC4C56";
const WHITE = "#FFFFFF";
const NAVY = "#232B4F";
const GREY = "#979AAA";
const LIGHT_GREY = "#F1F2F5";
/**
 * Compared by exact equality with the labels in the status table; a changed label there makes the
 * fallback number apply.
 */
const MEETING_LABEL = "会議中";
const MEETING_STATUS_FALLBACK = 3;

export type EntryState = "ended" | "now" | "coming";

// The status a meeting link sets: the one labelled 会議中, 3 when the table has none.
export function meetingStatusOf(statuses: readonly { readonly value: number; readonly label: string }[]): number {
  return statuses.find((status) => status.label === MEETING_LABEL)?.value ?? MEETING_STATUS_FALLBACK;
}

/**
 * All-day is tested first, so such an entry counts as running whatever its times. Otherwise, at
 * 12:00, an entry of 10:00 to 11:30 is ended, 11:45 to 12:45 is now and 14:00 to 15:00 is coming.
 */
export function entryStateOf(entry: Schedule, now: number): EntryState {
  if (entry.is_allday === 1 || isScheduleNow(entry, now)) return "now";
  return dayjs(entry.end).valueOf() < now ? "ended" : "coming";
}

/**
 * The text colour also fills the marker bar. The Record type makes a new EntryState without
 * colours a compile error.
 */
const COLOURS: Readonly<Record<EntryState, { readonly card: string; readonly text: string }>> = {
  now: { card: RED, text: WHITE },
  ended: { card: LIGHT_GREY, text: GREY },
  coming: { card: LIGHT_GREY, text: NAVY },
};

export interface ScheduleContentProps {
  readonly user?: Pick<RoomUser, "user_id" | "user_name" | "user_avatar" | "position">;
  readonly currentSchedules?: readonly Schedule[];
}

/**
 * For 2026-12-07 the spans read "12/MON" and "07". The weekday name follows the active dayjs
 * locale.
 */
function DateHead({ now }: { readonly now: number }) {
  const today = dayjs(now);
  return (
    <div className="schedule-content__date" data-testid="schedule-date">
      <span className="schedule-content__month">{`${today.format("MM")}/${today.format("ddd").toUpperCase()}`}</span>
      <span className="schedule-content__day">{today.format("DD")}</span>
    </div>
  );
}

// The schedule list of a member's card; on my own card a meeting link opens the meeting and marks me 会議中.
export function ScheduleContent({ user, currentSchedules }: ScheduleContentProps) {
  const { bridge, changeStatusUser, clock, log } = useSchedulePorts();
  const me = useAtomValue(currentUserAtom);
  // The list is read as it stands when the popover opens.
  const [now] = useState(() => clock.now());
  // A missing user or list gives an empty array, which ends in the same null render as a list with
  // nothing to show.
  const shown = useMemo(() => {
    if (!user || !currentSchedules) return [];
    const display = getDisplaySchedules(currentSchedules, now);
    log.debug("[ScheduleContent][useEffect] displaySchedules -> ", display.length);
    return display;
  }, [user, currentSchedules, now, log]);
  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React does not allow.
  if (!user || shown.length === 0) return null;
  // With no current user loaded this is false, so no meeting button is drawn.
  const mine = me !== null && me.user_id === user.user_id;

  // The status change does not wait for the browser page to open. If it is rejected, the error is
  // logged and the list stays as it is.
  const openMeeting = (link: string) => {
    void bridge.openCommonBrowserPage(link);
    changeStatusUser(meetingStatusOf(STATUS_LIST)).catch((error: unknown) =>
      log.warn("[ScheduleContent] status not changed -> ", error instanceof Error ? error.message : error),
    );
  };

  return (
    <div className="schedule-content">
      <div className="schedule-content__head">
        <img className="schedule-content__avatar" src={user.user_avatar} alt="" width={32} height={32} />
        <div className="schedule-content__who">
          <span className="schedule-content__position">{user.position}</span>
          <span className="schedule-content__name">{user.user_name}</span>
        </div>
        <DateHead now={now} />
      </div>
      <div className="schedule-content__list">
        {shown.map((entry) => {
          const state = entryStateOf(entry, now);
          const { card, text } = COLOURS[state];
          // Null means no button. A link like javascript:alert(1) fails the address check even on
          // my own card, so it never reaches openMeeting.
          const link = mine && isWebAddress(entry.video_link) ? entry.video_link : null;
          return (
            <div
              // Entries carry no id.
              key={`${entry.start}|${entry.end}|${entry.title}`}
              className="schedule-content__card"
              data-state={state}
              style={{ backgroundColor: card, color: text }}
            >
              <span className="schedule-content__marker" style={{ backgroundColor: text }} />
              <div className="schedule-content__texts">
                <span className="schedule-content__title">{entry.title}</span>
                <span className="schedule-content__time">{entry.displayTime}</span>
              </div>
              {link !== null && (
                <button
                  type="button"
                  className="schedule-content__meeting"
                  aria-label="会議を開く"
                  data-color={state === "now" ? WHITE : RED}
                  onClick={() => openMeeting(link)}
                >
                  <MeetingIcon color={state === "now" ? WHITE : RED} />
                </button>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
