/*
 * Keeps my calendar schedules in step with the calendar link and returns the function that
 * refreshes them. One effect asks whether the calendar is authorized and leaves the answer in a
 * ref; the returned function reads that ref and either fetches and broadcasts the list or clears
 * it. The function also runs by itself for a new user id whose record says the calendar is not
 * authorized.
 */
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useRef } from "react";
import type { TimerId } from "../../core/http/clock";
import { companyDetailAtom, currentUserAtom } from "../../core/state/atoms";
import type { HomePorts } from "./homePorts";

export const CALENDAR_CHECK_PAUSE_MS = 600_000;

// The calendar link is asked at most once per pause, on a change of the company record or my record.
export function useSchedules(ports: HomePorts): () => Promise<void> {
  const store = useStore();
  const { log, schedules, owner } = ports;
  const detail = useAtomValue(companyDetailAtom);
  const user = useAtomValue(currentUserAtom);
  const authorized = useRef(false);
  const checkedRecently = useRef(false);
  const pause = useRef<TimerId | null>(null);

  useEffect(() => {
    if (checkedRecently.current) return;
    if (pause.current !== null) clearTimeout(pause.current);
    // The timer just reopens the gate. The next question waits for a later change of the company
    // record or my record.
    pause.current = setTimeout(() => {
      log.debug("[home] useEffect clear calendarAuthInterval.");
      checkedRecently.current = false;
      pause.current = null;
    }, CALENDAR_CHECK_PAUSE_MS);
    const userId = user?.user_id;
    // Leaves the gate open, so the next change tries again; the timer set above is then replaced.
    if (detail === null || !userId) return;
    checkedRecently.current = true;
    schedules.getCalendarAuthorized({ user_id: userId }).then(
      (answer) => {
        log.debug("[home] useEffect isCalendarAuth ", answer);
        authorized.current = answer;
      },
      (error: unknown) => {
        log.warn("[home] calendar check failed -> ", error instanceof Error ? error.message : error);
        // A failed check counts as not authorized, and the pause still holds.
        authorized.current = false;
      },
    );
  }, [detail, user, log, schedules]);

  // Kept apart from the effect above: a cleanup there would run on each change and cancel the
  // timer while the gate is shut, so it would never reopen.
  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  const initializeAndFetchSchedules = useCallback(async (): Promise<void> => {
    log.debug("[home] initializeAndFetchSchedules ->  ");
    const userId = store.get(currentUserAtom)?.user_id;
    if (!userId) return;
    // Clears the list in my record and tells the others too, so no old schedules stay on show.
    if (!authorized.current) {
      owner.updateCurrentUser((me) => ({ ...me, schedules: [], google_authorized: false }));
      schedules.broadcastNoSchedules(userId);
      return;
    }
    // The refresh is awaited first; if it fails, my record and the broadcast are left untouched.
    await schedules.refreshSchedules({ user_id: userId });
    const list = await schedules.getSchedules({ user_id: userId });
    owner.updateCurrentUser((me) => ({ ...me, schedules: list, google_authorized: true }));
    schedules.broadcastSchedules(list, userId);
  }, [store, log, schedules, owner]);

  // Only a new user id runs it, read with my record as it then is.
  const userId = user?.user_id;
  useEffect(() => {
    // Strictly false is required: a record where the field is undefined or true does not start a
    // fetch.
    if (!userId || store.get(currentUserAtom)?.google_authorized !== false) return;
    initializeAndFetchSchedules().catch((error: unknown) =>
      log.warn("[home] initializeAndFetchSchedules failed -> ", error instanceof Error ? error.message : error),
    );
  }, [userId, initializeAndFetchSchedules, log, store]);

  return initializeAndFetchSchedules;
}
