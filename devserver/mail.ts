import type { Clock } from "./clock";
import { isoAt } from "./clock";
import { createRecentList, RECENT_LIMIT } from "./recentList";

// Messages the development backend would have sent; shown by GET /dev/mail, never sent anywhere.
export interface MailEntry {
  readonly kind: "invitation" | "password-reset" | "sms-code" | "escalation";
  readonly to: string;
  readonly text: string;
  readonly at: string;
}

// Unauthenticated requests (a password reset) add to it: only the latest are kept.
export const createMailBook = (clock: Clock) => {
  const entries = createRecentList<MailEntry>(RECENT_LIMIT);
  return {
    record: (kind: MailEntry["kind"], to: string, text: string): void => {
      entries.add({ kind, to, text, at: isoAt(clock.now()) });
    },
    list: entries.list,
    clear: entries.clear,
  };
};

export type MailBook = ReturnType<typeof createMailBook>;
