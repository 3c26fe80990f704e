import dayjs from "dayjs";
import type { PageLogger } from "./logger";
import type { Schedule } from "./records";
import { scheduleSchema } from "./schemaParts";

const hasTimes = (entry: Schedule): boolean => dayjs(entry.start).isValid() && dayjs(entry.end).isValid();

// A list of calendar entries checked one by one: a bad entry is dropped with a warning and the rest kept;
// anything but a list reads as none.
export function readScheduleList(value: unknown, log: PageLogger, tag: string): Schedule[] {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null) log.warn(`${tag} schedules are not a list; none kept`);
    return [];
  }
  const kept: Schedule[] = [];
  value.forEach((raw: unknown, index) => {
    const checked = scheduleSchema.safeParse(raw);
    if (checked.success && hasTimes(checked.data)) kept.push(checked.data);
    else log.warn(`${tag} schedule entry dropped`, { index });
  });
  return kept;
}
