import { defineAtom } from "../../core/state/defineAtom";

// A normal entry has run for 1.5 s; the busy overlay shows while it lasts.
export const eventQueueBusyAtom = defineAtom("event-queue-busy", false);

// The home page's first connect has run and settled: until then its queue holds every own operation, and
// the busy overlay covers the office from the moment the page mounts.
export const firstConnectSettledAtom = defineAtom("first-connect-settled", false);
