import { createContext } from "react";
import type { Api } from "../../../common/bridge-contract";
import type { OfficeApi } from "../../core/api/officeApi";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import { usePorts } from "../../core/ports";
import type { CurrentUser } from "../../core/records";
import type { ScheduleBroadcaster } from "./broadcastSchedules";
import type { FetchSchedules } from "./fetchSchedules";

export type ScheduleBridge = Pick<
  Api,
  "openCommonBrowserPage" | "openGoogleOAuthPage" | "setOnResponseOauth2" | "removeAllListeners"
>;

// What the calendar button, the schedule list and the link switch need of the page.
export interface SchedulePorts {
  readonly api: Pick<
    OfficeApi,
    "refreshSchedules" | "getSchedules" | "getCalendarAuthorizeUrl" | "deleteCalendarToken"
  >;
  readonly broadcaster: ScheduleBroadcaster;
  readonly fetchSchedules: FetchSchedules;
  // My record, written through the owner of the office copy.
  readonly updateCurrentUser: (update: (me: CurrentUser) => CurrentUser) => void;
  // My presence status, as the voice state sets it.
  readonly changeStatusUser: (status: number) => Promise<void>;
  readonly bridge: ScheduleBridge;
  readonly clock: Clock;
  readonly log: PageLogger;
}

export const SchedulePortsContext = createContext<SchedulePorts | null>(null);

export const useSchedulePorts = (): SchedulePorts => usePorts(SchedulePortsContext, "schedules");

export const useFetchSchedules = (): FetchSchedules => useSchedulePorts().fetchSchedules;
