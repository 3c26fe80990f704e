import type { OfficeApi } from "../../core/api/officeApi";
import type { PageLogger } from "../../core/logger";
import type { CurrentUser, Schedule } from "../../core/records";

export interface FetchSchedulesPorts {
  readonly api: Pick<OfficeApi, "getCalendarAuthorized" | "refreshSchedules" | "getSchedules">;
  // My record as the live session's owner holds it, and its write.
  readonly currentUser: () => CurrentUser | null;
  readonly setCurrentUser: (user: CurrentUser) => void;
  readonly broadcastSchedules: (list: readonly Schedule[], userId: number) => void;
  readonly updateAllSchedules: (userId: number, list: readonly Schedule[]) => void;
  readonly log: PageLogger;
}

export type FetchSchedules = () => Promise<boolean>;

// My own schedules, fetched again when my calendar is linked: true when they were, false otherwise
// (a failure included, logged).
export function createFetchSchedules(ports: FetchSchedulesPorts): FetchSchedules {
  const { api, log } = ports;
  return async () => {
    const userId = ports.currentUser()?.user_id;
    if (!userId) return false;
    try {
      const linked = (await api.getCalendarAuthorized({ user_id: userId })).data.authorized;
      if (!linked) return false;
      await api.refreshSchedules({ user_id: userId });
      const list = (await api.getSchedules({ user_id: userId })).data;
      const me = ports.currentUser();
      if (me !== null) ports.setCurrentUser({ ...me, google_authorized: true, schedules: list });
      ports.broadcastSchedules(list, userId);
      ports.updateAllSchedules(userId, [...list]);
      return true;
    } catch (error) {
      log.warn("[schedule][fetchSchedules] error has occurred. -> ", error instanceof Error ? error.message : error);
      return false;
    }
  };
}
