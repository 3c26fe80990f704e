import { defineAtom } from "../../core/state/defineAtom";

// A normal entry has run for 1.5 s; the busy overlay shows while it lasts.
export const eventQueueBusyAtom = defineAtom("event-queue-busy", false);
