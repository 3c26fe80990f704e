import { createStore } from "jotai";
import { vi } from "vitest";
import type { CurrentUser } from "../../../core/records";
import { currentUserAtom } from "../../../core/state/atoms";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { createMemoryStorage } from "../../../session/testing/memoryStorage";
import { createFakeAreaPorts } from "../../areas/testing/fakeAreaPorts";
import type { RoomPorts } from "../../room/roomPorts";
import type { HeaderPorts } from "../headerPorts";

export const ME: CurrentUser = {
  user_id: 7,
  mic: true,
  speaker: true,
  login_status: 6,
  is_share_screen: false,
  callers: [],
  floors: { id: 1 },
  companies: { id: 3, company_code: "C-3", company_name: "山田商事" },
} as Partial<CurrentUser> as CurrentUser;

// Every port of the header as a recording fake; the socket and the shell keep their listeners so a test can
// deliver a message.
export function createFakeHeaderPorts(me: CurrentUser | null = ME) {
  const store = createStore();
  store.set(currentUserAtom, me);
  const storage = createMemoryStorage();
  const memory = createMemoryLog();
  const socketListeners = new Map<string, ((payload: unknown) => void)[]>();
  const shellListeners = new Map<string, ((payload: undefined) => void)[]>();
  const listen = (channel: string) => (listener: (payload: undefined) => void) => {
    shellListeners.set(channel, [...(shellListeners.get(channel) ?? []), listener]);
  };
  let connected = true;
  const ports = {
    store,
    storage,
    log: memory.log,
    shell: {
      setOnForceLogout: listen("force-log-out"),
      setOnSleepMode: listen("sleep-mode"),
      setOnWakeUpAfterSleepMode: listen("wakeup-after-sleep-mode"),
      setOnLockScreen: listen("lock-screen"),
      setOnReload: listen("reload"),
      stopUpdateTimer: vi.fn(async () => undefined),
      startUpdateTimer: vi.fn(async () => undefined),
      pinApplication: vi.fn(async () => undefined),
      openSettingPage: vi.fn(async () => undefined),
      removeAllListeners: vi.fn((channel: string) => shellListeners.delete(channel)),
    },
    socket: {
      connected: () => connected,
      connect: vi.fn(() => {
        connected = true;
      }),
      disconnect: vi.fn(() => {
        connected = false;
      }),
      emit: vi.fn(),
      on: vi.fn((name: string, listener: (payload: unknown) => void) => {
        socketListeners.set(name, [...(socketListeners.get(name) ?? []), listener]);
      }),
      off: vi.fn((name: string) => socketListeners.delete(name)),
      id: () => "my-socket",
    },
    api: {
      getFloors: vi.fn(async (): Promise<unknown> => ({ data: [{ id: 1, name: "本社", icon: null }] })),
      getForceLogoutInfo: vi.fn(async (): Promise<unknown> => null),
      updateUser: vi.fn(async (_form: FormData): Promise<unknown> => undefined),
      updateMicSpeakerStatus: vi.fn(async () => undefined),
      checkStatusConnectSkyway: vi.fn(async () => ({
        onChannel: true,
        onChannelByMe: true,
        socketIds: [] as string[],
      })),
      postLeaveRoom: vi.fn(async () => undefined),
      inviteUser: vi.fn(async () => undefined),
    },
    broadcast: vi.fn(),
    enqueueEvent: vi.fn(),
    resetEvents: vi.fn(),
    handleReload: vi.fn(),
    endCalled: vi.fn(),
    office: {
      currentUser: () => store.get(currentUserAtom),
      setCurrentUser: (user: CurrentUser | null) => store.set(currentUserAtom, user),
      updateRooms: vi.fn(),
    },
    updateSignalTalk: vi.fn(),
    voice: {
      leaveChannel: vi.fn(async () => undefined),
      unPublishAudio: vi.fn(async () => undefined),
      unPublishVideoStream: vi.fn(async () => undefined),
      exitShareMode: vi.fn(),
      closeShareScreen: vi.fn(),
    },
    activity: {
      actionLog: vi.fn(async () => undefined),
      addSharingScreenLog: vi.fn(async () => undefined),
      removeDurationTimeInitShareScreen: vi.fn(async () => undefined),
      reconnectSleepMode: vi.fn(),
    },
    sidePanel: {
      showUserList: vi.fn(),
      hideUserList: vi.fn(),
      hideTextChat: vi.fn(),
      showFusionTab: vi.fn(),
      hideFusionTab: vi.fn(),
      hideBrowserView: vi.fn(),
    },
    areas: { ...createFakeAreaPorts([], store).ports, storage },
    // The room form is not opened by these tests.
    room: {} as RoomPorts,
    parts: {
      SupportTargetSiteMenu: () => null,
    },
  } satisfies HeaderPorts;
  return {
    ports,
    memory,
    // Delivers a socket event to the header's listeners.
    socketSend: (name: string, payload: unknown) => {
      for (const listener of socketListeners.get(name) ?? []) listener(payload);
    },
    shellSend: (channel: string) => {
      for (const listener of shellListeners.get(channel) ?? []) listener(undefined);
    },
    shellListenerCount: (channel: string) => shellListeners.get(channel)?.length ?? 0,
    setConnected: (value: boolean) => {
      connected = value;
    },
  };
}
