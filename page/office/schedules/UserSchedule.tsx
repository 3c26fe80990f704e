import { useCallback, useState } from "react";
import type { RoomUser, Schedule } from "../../core/records";
import { Popover } from "../../core/ui/Popover";
import { ScheduleButton } from "./ScheduleButton";
import { ScheduleContent } from "./ScheduleContent";

// The card's schedule slot: the calendar button, and its popover with the list the button reported.
export function UserSchedule({ user }: { readonly user: RoomUser }) {
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState<Schedule[]>([]);
  const onScheduleChanged = useCallback((shown: Schedule[], visible: boolean) => {
    setCurrent(shown);
    if (!visible) setOpen(false);
  }, []);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <Popover.Trigger asChild>
        <ScheduleButton user={user} onScheduleChanged={onScheduleChanged} />
      </Popover.Trigger>
      {/* Below the card and kept inside the 240-pixel column. */}
      <Popover.Content className="schedule-popover" side="bottom" align="end" sideOffset={4} collisionPadding={8}>
        <ScheduleContent user={user} currentSchedules={current} />
      </Popover.Content>
    </Popover>
  );
}
