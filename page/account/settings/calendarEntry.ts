import { z } from "zod";
import type { PageLogger } from "../../core/logger";

export interface CalendarEntryPorts {
  readonly getCalendarAuthorized: (query: { readonly user_id: number }) => Promise<unknown>;
  readonly log: PageLogger;
}

const authorizedAnswer = z.object({ data: z.object({ authorized: z.boolean() }) });

// Whether my calendar is linked, read before the calendar screen opens; anything but a clear yes is no.
export async function checkCalendarAuth({ getCalendarAuthorized, log }: CalendarEntryPorts, userId: number) {
  let answer: unknown;
  try {
    answer = await getCalendarAuthorized({ user_id: userId });
  } catch (error) {
    log.warn("[MyProfile][checkCalendarAuth] failed", error);
    return false;
  }
  log.debug("[MyProfile][checkCalendarAuth] checkResult", answer);
  const checked = authorizedAnswer.safeParse(answer);
  return checked.success && checked.data.data.authorized;
}

// The calendar screen, drawn by the office and handed in where the profile is placed.
export interface CalendarScreenProps {
  readonly isCalendarAuth: boolean;
  readonly setCalendarAuth: (linked: boolean) => void;
  readonly goBack: () => void;
}
