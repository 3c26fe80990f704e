/*
 * Fetches my user record anew, adds its schedules when the account is linked to Google, and stores
 * the result through the office port. A failing request is logged and answered with null, which
 * leaves the stored record as it was.
 */
import type { CurrentUser, Schedule } from "../../core/records";
import type { MembershipContext } from "./context";
import { toCurrentUser } from "./currentUserRecord";

export function createReloadCurrentUser(ctx: MembershipContext) {
  const { ports } = ctx;
  const { api, log, features } = ports;

  return async (): Promise<CurrentUser | null> => {
    try {
      const answer = await api.getCurrentUserInfo();
      const record = answer.data;
      let schedules: readonly Schedule[] = [];
      if (record.google_authorized) {
        await api.refreshSchedules({ user_id: record.id });
        schedules = (await api.getSchedules({ user_id: record.id })).data;
        features.schedules.updateAllSchedules(record.id, schedules);
        features.schedules.broadcastSchedules(record.id, schedules);
      }
      // Read only after the requests, so a change to callers or to the sharing flag during them is
      // carried over.
      const old = ctx.me();
      const user = toCurrentUser(record, schedules, {
        callers: old?.callers ?? [],
        is_share_screen: old?.is_share_screen ?? false,
      });
      ports.office.setCurrentUser(user);
      return user;
    } catch (error) {
      log.warn("[useAction][reloadCurrentUser] error has occurred.", error);
      return null;
    }
  };
}
