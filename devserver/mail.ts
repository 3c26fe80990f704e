import type { Clock } from "./clock";
import { isoAt } from "./clock";

// Messages the development backend would have sent; shown by GET /dev/mail, never sent anywhere.
export interface MailEntry {
  readonly kind: "invitation" | "password-reset" | "sms-code" | "escalation";
  readonly to: string;
  readonly text: string;
  readonly at: string;
}

export const createMailBook = (clock: Clock) => {
  const entries: MailEntry[] = [];
  return {
    record: (kind: MailEntry["kind"], to: string, text: string): void => {
      entries.push({ kind, to, text, at: isoAt(clock.now()) });
    },
    list: (): readonly MailEntry[] => entries,
    clear: (): void => {
      entries.length = 0;
    },
  };
};

export type MailBook = ReturnType<typeof createMailBook>;
