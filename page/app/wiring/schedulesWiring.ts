/*
 * Builds the page's schedule operations once and adapts them for the calendar screens.
 * `createPageSchedules` makes the map by member and the broadcaster first, because the fetch is
 * given functions of both, along with my record. `schedulePortsOf` then takes the finished set, so
 * the screens broadcast and fetch through the same instances as the rooms do.
 */
import type { OfficeApi } from "../../core/api/officeApi";
import type { PageLogger } from "../../core/logger";
import type { SocketEmit } from "../../core/ports";
import type { Store } from "../../core/state/defineAtom";
import type { PageStorage } from "../../core/storage/pageStorage";
import { createScheduleBroadcaster, type ScheduleBroadcaster } from "../../office/schedules/broadcastSchedules";
import { createFetchSchedules, type FetchSchedules } from "../../office/schedules/fetchSchedules";
import type { ScheduleBridge, SchedulePorts } from "../../office/schedules/schedulePorts";
import { createUserSchedules, type UserSchedules } from "../../office/schedules/userSchedules";
import type { RoomOperations } from "../../rooms/local-operations/roomOperations";
import type { OfficeCopyPort } from "../../rooms/voice-state/ports";
import { currentUserUpdateOf } from "./currentUserUpdate";

// The page's one of each schedule operation: the map by member, the broadcast and my own fetch.
export interface PageSchedules {
  /**
   * The room operations and the socket session get this same object, so they work on one map of
   * schedules.
   */
  readonly userSchedules: UserSchedules;
  readonly broadcaster: ScheduleBroadcaster;
  readonly fetchSchedules: FetchSchedules;
}

/**
 * Each source is cut down to the members used here, so a test or another caller can pass a small
 * object in place of the whole service.
 */
export interface PageSchedulesSources {
  readonly store: Store;
  readonly emit: SocketEmit;
  readonly storage: Pick<PageStorage, "readId">;
  readonly office: Pick<OfficeApi, "getCalendarAuthorized" | "refreshSchedules" | "getSchedules">;
  // My record, as the owner of the office copy holds it.
  readonly me: Pick<OfficeCopyPort, "currentUser" | "setCurrentUser">;
  readonly log: PageLogger;
}

/**
 * Meant to be called once for a page, with the result shared: each call makes a new set of
 * operations over the given store.
 */
export function createPageSchedules({ store, emit, storage, office, me, log }: PageSchedulesSources): PageSchedules {
  const userSchedules = createUserSchedules(store);
  const broadcaster = createScheduleBroadcaster(emit, storage);
  // Has to come after the two above, whose functions it takes for passing on what it fetched.
  const fetchSchedules = createFetchSchedules({
    api: office,
    currentUser: me.currentUser,
    setCurrentUser: me.setCurrentUser,
    broadcastSchedules: broadcaster.broadcastSchedules,
    updateAllSchedules: userSchedules.updateAllSchedules,
    log,
  });
  // The freeze is shallow: the three references can't be replaced, but the objects behind them
  // aren't frozen by it.
  return Object.freeze({ userSchedules, broadcaster, fetchSchedules });
}

// What the calendar button, the schedule list and the link switch are handed.
export function schedulePortsOf(
  { bridge, clock, log }: { readonly bridge: ScheduleBridge } & Pick<SchedulePorts, "clock" | "log">,
  { broadcaster, fetchSchedules }: PageSchedules,
  office: SchedulePorts["api"],
  me: Pick<OfficeCopyPort, "currentUser" | "setCurrentUser">,
  rooms: Pick<RoomOperations, "voiceState">,
): SchedulePorts {
  return {
    api: office,
    broadcaster,
    fetchSchedules,
    updateCurrentUser: currentUserUpdateOf(me),
    // `rooms.voiceState` is looked up when the status changes, not when the ports are built.
    changeStatusUser: (status) => rooms.voiceState.changeStatusUser(status),
    bridge: {
      openCommonBrowserPage: bridge.openCommonBrowserPage,
      openGoogleOAuthPage: bridge.openGoogleOAuthPage,
      setOnResponseOauth2: bridge.setOnResponseOauth2,
      removeAllListeners: bridge.removeAllListeners,
    },
    clock,
    log,
  };
}
