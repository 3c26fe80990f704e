import { vi } from "vitest";
import type { UpdateUserAnswer } from "../../../core/api/answers";
import type { CurrentUser } from "../../../core/records";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { createMemoryStorage } from "../../../session/testing/memoryStorage";
import type { SettingsPorts } from "../settingsPorts";

/**
 * The given fields win over the defaults because they are spread last.
 */
export const savedProfile = (changes: Partial<UpdateUserAnswer["data"]> = {}): UpdateUserAnswer => ({
  data: {
    onamae: "山田 一郎A",
    avatar: "https://backend.test/static/avatars/upload-1",
    profile: "よろしく",
    department: "営業",
    position: "部長",
    comment: "在席",
    commented_at: "2026-12-31T12:00:00Z",
    ...changes,
  },
});

// Settings ports over fakes; my record is whatever `me` holds, written back through the owner.
export function createFakeSettingsPorts(start: CurrentUser | null = null) {
  const memory = createMemoryLog();
  let me = start;
  const done = async (): Promise<void> => undefined;
  // The satisfies at the end checks the object against SettingsPorts but keeps the mock types, so
  // tests can call mockRejectedValue on a port without a cast.
  const ports = {
    updateUser: vi.fn(async (_form: FormData) => savedProfile()),
    broadcast: vi.fn((_name: string, _payload: object, _roomId: string) => undefined),
    updateCurrentUser: vi.fn((update: (user: CurrentUser) => CurrentUser) => {
      // Without a record there is nothing to update, so the update function is not called with
      // null.
      if (me !== null) me = update(me);
    }),
    storage: createMemoryStorage(),
    log: memory.log,
    bridge: {
      disableLocalShortcut: vi.fn(done),
      enableLocalShortcut: vi.fn(done),
      exitForUpdate: vi.fn(done),
      openNoticePage: vi.fn(done),
      openSupportPage: vi.fn(done),
      isAutoStartUp: vi.fn(async () => false),
      setOnCloseMenu: vi.fn((_listener: (payload: undefined) => void) => undefined),
      setOnAutoStartUpChange: vi.fn((_listener: (change: { isAutoStartUp: boolean }) => void) => undefined),
      removeAllListeners: vi.fn((_channel: string) => undefined),
    },
    resetMfaLoginAt: vi.fn(done),
    logout: vi.fn(async (_executeLogoutApi: boolean) => undefined),
    handleLogout: vi.fn((_executeLogoutApi: boolean) => undefined),
    getCalendarAuthorized: vi.fn(
      async (_query: { readonly user_id: number }): Promise<unknown> => ({
        data: { authorized: false },
      }),
    ),
  } satisfies SettingsPorts;
  // A function for me, since a plain property would stay at the starting record after later
  // updates.
  return { ports, memory, me: () => me, setMe: (user: CurrentUser) => (me = user) };
}
