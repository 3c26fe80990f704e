/*
 * Gives tests a complete set of schedule ports made of vitest spies, so schedule code can run and
 * the test can check which calls it made. The clock is the caller's own, so the test decides what
 * time the code sees. The log port belongs to a memory log that is returned beside the ports.
 */
import { vi } from "vitest";
import type { Clock } from "../../../core/http/clock";
import type { Schedule } from "../../../core/records";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import type { SchedulePorts } from "../schedulePorts";

// Schedule ports with spies: the backend answers `answer` for any member, the bridge opens nothing.
export function createFakeSchedulePorts(clock: Clock, answer: readonly Schedule[] = []) {
  const memory = createMemoryLog();
  // `satisfies` checks the object against SchedulePorts but keeps the inferred spy types, so a
  // test can read `mock.calls` or swap an answer without a cast. `getSchedules` spreads `answer`
  // on each call, so sorting one reply in place cannot reorder the next.
  const ports = {
    api: {
      refreshSchedules: vi.fn(async (_body: { readonly user_id: unknown }): Promise<unknown> => ({})),
      getSchedules: vi.fn(async (_query: { readonly user_id: unknown }) => ({ data: [...answer] })),
      getCalendarAuthorizeUrl: vi.fn(async (_userId: unknown) => "http://127.0.0.1/dev/oauth-consent?user_id=2"),
      deleteCalendarToken: vi.fn(async (_userId: unknown): Promise<unknown> => ({})),
    },
    broadcaster: {
      broadcastSchedules: vi.fn((_list: readonly Schedule[], _userId?: number) => undefined),
      broadcastNoSchedules: vi.fn((_userId?: number) => undefined),
    },
    fetchSchedules: vi.fn(async () => false),
    updateCurrentUser: vi.fn(),
    changeStatusUser: vi.fn(async (_status: number) => undefined),
    bridge: {
      openCommonBrowserPage: vi.fn(async (_address: string) => undefined),
      openGoogleOAuthPage: vi.fn(async (_address: string) => undefined),
      setOnResponseOauth2: vi.fn(),
      removeAllListeners: vi.fn(),
    },
    clock,
    log: memory.log,
  } satisfies SchedulePorts;
  return { ports, memory };
}
