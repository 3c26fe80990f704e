/*
 * Keeps the schedule lists in one atom, keyed by user id, with two ways to write it: replace one
 * member's list or rebuild the whole map from the rooms. Both ways store copies of the arrays and
 * pass over ids that are not integers.
 */
import { useStore } from "jotai";
import { useMemo } from "react";
import type { FloorRoom, Schedule } from "../../core/records";
import { defineAtom, type Store } from "../../core/state/defineAtom";

export type SchedulesByUser = Readonly<Record<number, readonly Schedule[]>>;

export const schedulesByUserAtom = defineAtom<SchedulesByUser>("schedules-by-user", {});

export interface UserSchedules {
  readonly updateAllSchedules: (userId: number, list: readonly Schedule[]) => void;
  readonly initializeFromRoomUsers: (rooms: readonly FloorRoom[]) => void;
}

const isUserId = (userId: unknown): userId is number => typeof userId === "number" && Number.isInteger(userId);

export function createUserSchedules(store: Store): UserSchedules {
  return Object.freeze({
    updateAllSchedules: (userId: number, list: readonly Schedule[]) => {
      if (!isUserId(userId)) return;
      // The updater starts from the latest map, so updates in a row all survive, and the new outer
      // object makes jotai notify its readers.
      store.set(schedulesByUserAtom, (all) => ({ ...all, [userId]: [...list] }));
    },
    initializeFromRoomUsers: (rooms: readonly FloorRoom[]) => {
      // Starts empty, not from the stored map, so members who are in no room drop out. A member
      // found twice keeps the list read last.
      const all: Record<number, readonly Schedule[]> = {};
      for (const room of rooms) {
        for (const user of room.users) {
          if (isUserId(user.user_id)) all[user.user_id] = [...(user.schedules ?? [])];
        }
      }
      store.set(schedulesByUserAtom, all);
    },
  });
}

export function useUserSchedules(): UserSchedules {
  const store = useStore();
  return useMemo(() => createUserSchedules(store), [store]);
}
