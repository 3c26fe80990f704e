/*
 * Builds a complete set of login ports for tests, with recorders to check the order of side
 * effects. Storage, the token store and the atom store are real, while the backend, bridge and
 * navigation are mocks with harmless default answers. The socket is a fake whose connect is
 * wrapped. Connecting, resetting and navigating push into one shared events list, so a test can
 * compare their sequence across ports.
 */
import { createStore } from "jotai";
import { vi } from "vitest";
import type { CurrentUserInfoAnswer, MfaInfoAnswer } from "../../../core/api/answers";
import type { LoginInformation } from "../../../core/auth/credentials";
import { createTokenStore } from "../../../core/http/tokens";
import { resetSessionAtoms } from "../../../core/state/defineAtom";
import { pageStorage } from "../../../core/storage/pageStorage";
import { createFakeSocket } from "../../../session/testing/fakeSocket";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import type { LoginPorts } from "../loginPorts";

/**
 * Months count from zero in Date.UTC, so 5 is June: midnight UTC on 1 June 2030.
 */
export const NOW = Date.UTC(2030, 5, 1);

/**
 * There is no socket_id here, so submitLogin skips the forced log-out unless a test passes its own
 * login answer.
 */
export const LOGIN_ANSWER = {
  data: {
    accessToken: "access-1",
    refreshToken: "refresh-1",
    user: {
      id: 3,
      uid: "u-0003",
      role: 1,
      company_id: 1,
      email: "member1@demo.test",
      floors: { id: 1 },
      is_sms_auth: 0,
    },
  },
};

/**
 * Describes the same member as LOGIN_ANSWER; id, uid, role and email must stay equal in both.
 */
export const USER_RECORD: CurrentUserInfoAnswer = {
  data: {
    id: 3,
    uid: "u-0003",
    is_mic: 0,
    is_speaker: 1,
    onamae: "鈴木 三郎",
    login_status: 6,
    role: 1,
    email: "member1@demo.test",
    companies: { id: 1, company_code: "DEMO-0001" },
    floors: { id: 1 },
    room: null,
    sound_filter: 1,
    google_authorized: false,
    is_sms_auth: 0,
    mic_level: 80,
    speaker_level: 80,
  },
};

/**
 * Storage is cleared first, so tokens and flags from an earlier test cannot leak in. Any entry a
 * test needs must be written after this call.
 */
export function loginFixture(answers: { login?: () => Promise<unknown>; remembered?: LoginInformation | null } = {}) {
  localStorage.clear();
  sessionStorage.clear();
  const memory = createMemoryLog();
  const socket = createFakeSocket();
  const store = createStore();
  const tokens = createTokenStore(pageStorage);
  const events: string[] = [];
  const authAtConnect: unknown[] = [];
  // Taken before Object.assign replaces connect on the same object; calling socket.connect inside
  // the wrapper would call itself without end.
  const connect = socket.connect;
  const tracked = Object.assign(socket, {
    connect: () => {
      // Records what held at the moment of connecting. The auth object is kept by reference, which
      // works because submitLogin later assigns a new object instead of changing this one.
      authAtConnect.push({ auth: socket.auth, storedToken: tokens.getAccessToken() });
      events.push("connect");
      return connect();
    },
  });
  // Checked with satisfies rather than a type annotation, so the fields keep their mock types and
  // tests can call mockResolvedValue on them.
  const ports = {
    requestWithoutJwt: { post: vi.fn(answers.login ?? (async () => LOGIN_ANSWER)) },
    backend: {
      getContactInfo: vi.fn(async () => ({ data: { country_code: null, tel: "090-0000-0003" } })),
      getMfaInfo: vi.fn(async (): Promise<MfaInfoAnswer> => ({ data: { login_at: null } })),
      getCurrentUserInfo: vi.fn(async () => USER_RECORD),
      getForceLogoutInfo: vi.fn(async (): Promise<{ socketId: string } | null> => null),
    },
    socket: tracked,
    store,
    storage: pageStorage,
    tokens,
    credentials: {
      getStoredLoginInformation: vi.fn(async () => answers.remembered ?? null),
      setStoredLoginInformation: vi.fn(async () => undefined),
    },
    bridge: {
      setLoginInformation: vi.fn(async () => undefined),
      getLoginInformation: vi.fn(async () => ({ m: "", p: "" })),
      resizeLogin: vi.fn(async () => undefined),
      setAutoStartUp: vi.fn(async () => undefined),
    },
    clearCachedToken: vi.fn(),
    resetAllAtoms: vi.fn(() => {
      // The event is noted before the real reset runs on this fixture's store.
      events.push("resetAllAtoms");
      resetSessionAtoms(store);
    }),
    preLogout: vi.fn(async () => {
      events.push("preLogout");
    }),
    navigateLogin: vi.fn(async () => {
      events.push("navigateLogin");
    }),
    navigate: vi.fn((path: string) => events.push(`navigate ${path}`)),
    now: () => NOW,
    log: memory.log,
  } satisfies LoginPorts;
  return { ports, memory, socket: tracked, store, events, authAtConnect };
}
