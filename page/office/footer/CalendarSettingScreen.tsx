/*
 * Places the calendar-link switch above a back button. It holds no state of its own: the link flag
 * and its setter pass straight through to CalendarAuthPopover, and a click on the button calls
 * goBack.
 */
import type { CalendarScreenProps } from "../../account/settings/calendarEntry";
import { Button } from "../../core/ui/Button";
import { CalendarAuthPopover } from "../schedules/CalendarAuthPopover";

// The profile popover's calendar screen: the link switch and the way back.
export function CalendarSettingScreen({ isCalendarAuth, setCalendarAuth, goBack }: CalendarScreenProps) {
  return (
    <div className="setting-screen">
      <CalendarAuthPopover isCalendarAuth={isCalendarAuth} setCalendarAuth={setCalendarAuth} />
      <div className="setting-screen__actions">
        <Button category="cancel" onClick={goBack}>
          戻る
        </Button>
      </div>
    </div>
  );
}
