/*
 * Runs the home page's background work: polls for company data, schedules and support state, and
 * one-time setup of events, window, audio context and update notice. The polls read the current
 * member from the store when they fire, so they need no restart when that record changes. Failures
 * of the requests are logged and leave the page running. Events are reset in a layout effect,
 * ahead of the passive effects that do the remaining setup.
 */
import { useStore } from "jotai";
import { type RefObject, useEffect, useLayoutEffect } from "react";
import { toPositiveId } from "../../core/helpers/number";
import { companyDetailAtom, currentUserAtom } from "../../core/state/atoms";
import { getNeedToUpdateVersion } from "../../core/storage/needToUpdate";
import { useInterval } from "../../core/ui/hooks/useInterval";
import { useUpdateVersion } from "../../core/updateVersion";
import { readActiveUserCount, readCompanyDetail } from "./companyAnswers";
import { activeUserCountAtom } from "./homeAtoms";
import type { HomePorts } from "./homePorts";

/**
 * Milliseconds: 1,800,000 is 30 minutes, and the support poll's 600,000 is 10.
 */
export const COMPANY_POLL_MS = 1_800_000;
export const SCHEDULE_POLL_MS = 1_800_000;
export const SUPPORT_POLL_MS = 600_000;
/**
 * Has to name the channel that setOnResponseCall listens on, or the cleanup below would leave the
 * handler in place.
 */
const RESPONSE_CALL = "response-call";

const describe = (error: unknown): unknown => (error instanceof Error ? error.message : error);

// What the home page starts when it is shown; every interval and listener ends when it is left.
export function useHomeStart(
  ports: HomePorts,
  initializeAndFetchSchedules: () => Promise<void>,
  acceptFromShell: RefObject<() => Promise<void>>,
): void {
  const store = useStore();
  const { setUpdateVersion } = useUpdateVersion();
  const { api, log, bridge } = ports;

  // Read when a round starts: the company of the member loaded after the page appeared.
  const myCompanyId = (): number | null => toPositiveId(store.get(currentUserAtom)?.companies.id);

  // The two requests run one after the other inside one try. If the first fails, the user count is
  // not asked for; if the second fails, the company detail already stored stays.
  const companyRound = async (): Promise<void> => {
    const companyId = myCompanyId();
    if (companyId === null) return;
    try {
      const body = await api.getCompanyDetail(companyId);
      log.debug("[home][company_interval] latest company detail -> ", body);
      // The stored detail is read after the answer has arrived, so the reader gets the current one
      // and not one from before the request.
      store.set(companyDetailAtom, readCompanyDetail(body, store.get(companyDetailAtom), log));
      const count = readActiveUserCount(await api.getActiveUsers(companyId), log);
      log.debug("[home][company_interval] active users -> ", count);
      // null leaves the last count on screen, while a count of 0 is stored like other numbers.
      if (count !== null) store.set(activeUserCountAtom, count);
    } catch (error) {
      log.warn("[home][company_interval] error has occurred. -> ", describe(error));
    }
  };

  const scheduleRound = (): void => {
    initializeAndFetchSchedules().catch((error: unknown) =>
      log.warn("[home][schedule_interval] error has occurred. -> ", describe(error)),
    );
  };

  // Unlike the company round, this one also asks when the company id is null.
  const supportRound = (): void => {
    ports
      .fetchQuorvelSupportActive({ companyId: myCompanyId() })
      .catch((error: unknown) => log.warn("[home][support_interval] error has occurred. -> ", describe(error)));
  };

  // The promise can be dropped with void because companyRound catches its own failures.
  useInterval(() => void companyRound(), COMPANY_POLL_MS);
  useInterval(scheduleRound, SCHEDULE_POLL_MS);
  useInterval(supportRound, SUPPORT_POLL_MS);

  // Before any passive effect: the session, mounted below, may queue its first connect when it starts.
  useLayoutEffect(() => {
    ports.resetEvents();
  }, [ports]);

  useEffect(() => {
    bridge.resizeMain().catch((error: unknown) => log.warn("[home][resizeMain] failed", describe(error)));
    // The ref is read when the shell responds, so a handler registered once still runs the latest
    // accept function, with no need to register again on a render.
    bridge.setOnResponseCall(() => {
      acceptFromShell.current().catch((error: unknown) => log.warn("[home][response-call] failed", describe(error)));
    });
    ports.recreateContext().catch((error: unknown) => log.warn("[home][recreateContext] failed", describe(error)));
    const pending = getNeedToUpdateVersion(ports.storage);
    log.debug("[home] check need to update.", pending);
    if (pending) setUpdateVersion(pending);
    // Nothing else listens on this channel; a second mount would otherwise accept a call twice.
    return () => bridge.removeAllListeners(RESPONSE_CALL);
  }, [ports, bridge, log, setUpdateVersion, acceptFromShell]);
}
