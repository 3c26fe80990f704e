import { useAtomValue } from "jotai";
import { selectAtom } from "jotai/utils";
import { type ComponentPropsWithRef, type MouseEvent, useEffect, useMemo, useRef, useState } from "react";
import type { RoomUser, Schedule } from "../../core/records";
import { CalendarIcon } from "./scheduleIcons";
import { useSchedulePorts } from "./schedulePorts";
import { evaluateSchedules, type ScheduleEvaluation } from "./schedules";
import { schedulesByUserAtom } from "./userSchedules";

export const EVALUATION_INTERVAL_MS = 60_000;
export const IN_MEETING_COLOR = "#FC4C56";
export const IDLE_COLOR = "#979AAA";

const NO_SCHEDULES: readonly Schedule[] = Object.freeze([]);

export interface ScheduleButtonProps extends Omit<ComponentPropsWithRef<"button">, "children"> {
  readonly user: Pick<RoomUser, "user_id">;
  // The list shown and whether the button is drawn, at each evaluation.
  readonly onScheduleChanged?: (shown: Schedule[], visible: boolean) => void;
}

// Only this member's entry of the map: a card is drawn again when its own member's schedules change.
function useMemberSchedules(userId: number): readonly Schedule[] {
  const entry = useMemo(() => selectAtom(schedulesByUserAtom, (all) => all[userId] ?? NO_SCHEDULES), [userId]);
  return useAtomValue(entry);
}

// The calendar button of a member's card; a click fetches that member's schedules again and tells the others.
export function ScheduleButton({ user, onScheduleChanged, onClick, ...buttonProps }: ScheduleButtonProps) {
  const { api, broadcaster, clock, log } = useSchedulePorts();
  const stored = useMemberSchedules(user.user_id);
  const [list, setList] = useState<readonly Schedule[]>(stored);
  const [followed, setFollowed] = useState(stored);
  const [evaluation, setEvaluation] = useState<ScheduleEvaluation | null>(null);
  // The card's callback may change at each of its renders; the timer keeps running regardless.
  const report = useRef(onScheduleChanged);
  report.current = onScheduleChanged;

  // A new entry of the map replaces whatever a click fetched.
  if (stored !== followed) {
    setFollowed(stored);
    setList([...stored]);
  }

  useEffect(() => {
    const evaluate = () => {
      const next = evaluateSchedules(list, clock.now());
      setEvaluation(next);
      report.current?.(next.shown, next.visible);
    };
    evaluate();
    const timer = clock.setInterval(evaluate, EVALUATION_INTERVAL_MS);
    return () => clock.clearInterval(timer);
  }, [list, clock]);

  const refresh = async (): Promise<void> => {
    log.debug("[schedule][handleClick] clicked. user_id ->", user.user_id);
    try {
      await api.refreshSchedules({ user_id: user.user_id });
      const answer = [...(await api.getSchedules({ user_id: user.user_id })).data];
      setList(answer);
      broadcaster.broadcastSchedules(answer, user.user_id);
    } catch (error) {
      log.warn("[schedule] error has occurred. ", error instanceof Error ? error.message : error);
      setList([]);
    }
  };

  if (!evaluation?.visible) return null;
  const color = evaluation.inMeeting ? IN_MEETING_COLOR : IDLE_COLOR;
  return (
    <button
      type="button"
      className="schedule-button"
      aria-label="予定"
      data-in-meeting={evaluation.inMeeting}
      data-color={color}
      {...buttonProps}
      onClick={(event: MouseEvent<HTMLButtonElement>) => {
        void refresh();
        onClick?.(event);
      }}
    >
      <CalendarIcon color={color} />
    </button>
  );
}
