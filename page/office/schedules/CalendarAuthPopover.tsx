/*
 * Shows the calendar link as a switch and carries out linking and unlinking. Linking opens a
 * consent page, shows the switch on at once and starts a wait, which ends at an OAuth result or
 * after 30 seconds; a fetch of my schedules then settles the switch, unless the result was a
 * refusal, which turns it off directly. Unlinking deletes the token, clears my record and informs
 * the others. The switch's state belongs to the parent, and my record overrides it on mount and
 * whenever that record changes.
 */
import * as Switch from "@radix-ui/react-switch";
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { currentUserAtom } from "../../core/state/atoms";
import { CalendarLinkLogo } from "./scheduleIcons";
import { useSchedulePorts } from "./schedulePorts";
import { isWebAddress } from "./schedules";

export const LINK_CHECK_MS = 30_000;
export const OAUTH_RESULT_CHANNEL = "redirect_oauth2";

export interface CalendarAuthPopoverProps {
  readonly isCalendarAuth: boolean;
  readonly setCalendarAuth: (linked: boolean) => void;
}

// The calendar screen of the profile popover: the switch links my calendar in the browser and unlinks it.
// Whether a link stands is always the backend's word, never the browser's.
export function CalendarAuthPopover({ isCalendarAuth, setCalendarAuth }: CalendarAuthPopoverProps) {
  const { api, broadcaster, fetchSchedules, updateCurrentUser, bridge, clock, log } = useSchedulePorts();
  const me = useAtomValue(currentUserAtom);
  const [waiting, setWaiting] = useState(false);
  const [changing, setChanging] = useState(false);
  // Stops a second click within the same render: the ref changes at once, whereas changing takes
  // effect only at the next render and serves aria-busy.
  const changingNow = useRef(false);
  // Effects and late promises call the newest setter through this ref, so a parent passing a new
  // function each render does not re-run the effects.
  const setAuth = useRef(setCalendarAuth);
  setAuth.current = setCalendarAuth;

  useEffect(() => {
    setAuth.current(me?.google_authorized ?? false);
  }, [me]);

  useEffect(() => {
    // The shell's listener hears one result; it is registered again for the next consent of this opening.
    const listen = () =>
      bridge.setOnResponseOauth2(({ isAuthen }) => {
        // Registers again before anything else, so the early return on a refusal still leaves a
        // listener.
        listen();
        log.debug("[CalendarAuthPopover][setOnResponseOauth2] isAuthen -> ", isAuthen);
        // Ending the wait runs the timer effect's cleanup, so the 30 second check does not follow.
        setWaiting(false);
        if (!isAuthen) {
          setAuth.current(false);
          return;
        }
        void fetchSchedules().then((linked) => setAuth.current(linked));
      });
    listen();
    // Nothing else listens on the channel; an old screen's listener would fetch once more per opening.
    return () => bridge.removeAllListeners(OAUTH_RESULT_CHANNEL);
  }, [bridge, fetchSchedules, log]);

  useEffect(() => {
    if (!isCalendarAuth) return;
    log.debug("[CalendarAuthPopover][isCalendarAuth] isCalendarAuth");
    // Only loads the schedules; the answer is not used here to set the switch.
    void fetchSchedules();
  }, [isCalendarAuth, fetchSchedules, log]);

  useEffect(() => {
    if (!waiting) return;
    const timer = clock.setTimeout(() => {
      fetchSchedules()
        .then((linked) => {
          if (linked) log.debug("[CalendarAuthPopover][isRunCheckingCalendarAuth] fetchSchedules.");
          else log.debug("[CalendarAuthPopover][isRunCheckingCalendarAuth] setCalendarAuth(false).");
          setAuth.current(linked);
        })
        .catch((error: unknown) => {
          log.warn(
            "[CalendarAuthPopover][isRunCheckingCalendarAuth] error has occurred when checking calendar auth.",
            error instanceof Error ? error.message : error,
          );
          setAuth.current(false);
        })
        .finally(() => setWaiting(false));
    }, LINK_CHECK_MS);
    return () => clock.clearTimeout(timer);
  }, [waiting, clock, fetchSchedules, log]);

  const unlink = async (userId: number): Promise<void> => {
    // Goes first: if the deletion fails, my record stays as it was and nothing is sent to the
    // others.
    await api.deleteCalendarToken(userId);
    // The new record also turns the switch off, through the effect on me.
    updateCurrentUser((user) => ({ ...user, google_authorized: false, schedules: [] }));
    broadcaster.broadcastNoSchedules();
  };

  const link = async (userId: number): Promise<void> => {
    const address = await api.getCalendarAuthorizeUrl(userId);
    // An address that fails this test is not handed to the bridge; the switch stays off and no
    // wait starts.
    if (!isWebAddress(address)) {
      log.warn("[CalendarAuthPopover][handleChangeCalendarAuth] consent address is not http(s); not opened.");
      return;
    }
    // Awaited, so a rejected opening starts no wait and does not show the link as on.
    await bridge.openGoogleOAuthPage(address);
    setWaiting(true);
    setAuth.current(true);
  };

  const handleChangeCalendarAuth = async (): Promise<void> => {
    if (changingNow.current) return;
    const userId = me?.user_id;
    if (!userId) {
      log.debug("[CalendarAuthPopover][handleChangeCalendarAuth] user_id is not found.");
      return;
    }
    changingNow.current = true;
    setChanging(true);
    try {
      if (isCalendarAuth) await unlink(userId);
      else await link(userId);
    } catch (error) {
      log.warn(
        "[CalendarAuthPopover][handleChangeCalendarAuth] error has occurred when changing calendar auth.",
        error instanceof Error ? error.message : error,
      );
    } finally {
      // Runs on failure too, or one error would leave the switch ignoring clicks.
      changingNow.current = false;
      setChanging(false);
    }
  };

  return (
    <div className="calendar-auth">
      <div className="calendar-auth__head">
        <span className="calendar-auth__title">カレンダー連携</span>
      </div>
      <div className="calendar-auth__row">
        <CalendarLinkLogo />
        <span className="calendar-auth__name">Google カレンダー</span>
        <Switch.Root
          className="calendar-auth__switch"
          checked={isCalendarAuth}
          aria-busy={changing}
          aria-label="カレンダー連携"
          onCheckedChange={() => void handleChangeCalendarAuth()}
        >
          <Switch.Thumb className="calendar-auth__knob" />
        </Switch.Root>
      </div>
    </div>
  );
}
