import type { PageLogger } from "../../core/logger";

// The one table of stand-ins: the operations of the features that are not built yet, by feature, each made
// with createStandInMaker(log). Every feature is built now, so the table is empty.
export function createStandIns(_log: PageLogger) {
  return Object.freeze({});
}

export type StandIns = ReturnType<typeof createStandIns>;
