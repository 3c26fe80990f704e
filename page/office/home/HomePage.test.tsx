import { act, cleanup, render, screen } from "@testing-library/react";
import { atom, createStore, Provider, useAtomValue } from "jotai";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { CallingPopupPortsContext, CallingUserPopup } from "../../communication/calls/CallingUserPopup";
import { createTranslator } from "../../core/i18n/translator";
import type { CallerEntry, CompanyDetail, CurrentUser, FloorRoom } from "../../core/records";
import {
  callingDialogOpenAtom,
  companyDetailAtom,
  currentUserAtom,
  floorAtom,
  floorRoomUsersAtom,
  showConnectingAnimationAtom,
  showLoadingAnimationAtom,
} from "../../core/state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { createFakeRoomPorts } from "../room/testing/fakeRoomPorts";
import { HomeScreen } from "./HomePage";
import type { HomePorts } from "./homePorts";
import { COMPANY_POLL_MS, SUPPORT_POLL_MS } from "./useHomeStart";
import { CALENDAR_CHECK_PAUSE_MS } from "./useSchedules";

createTranslator();

// When the session would start listening (and queue a connect the sign-in already made).
const sessionStart = vi.hoisted(() => vi.fn());

vi.mock("../../session/queue/EventQueueProcessor", async () => {
  const { useEffect } = await import("react");
  return {
    EventQueueProcessor: () => {
      useEffect(() => {
        sessionStart();
      }, []);
      return <output data-testid="queue-processor" />;
    },
  };
});

const me = (fields: Partial<CurrentUser> = {}): CurrentUser =>
  ({
    user_id: 1,
    uid: "u-0001",
    mic: false,
    speaker: true,
    login_status: 6,
    user_name: "山田 一郎",
    user_avatar: "",
    companies: { id: 1, company_code: "DEMO-0001" },
    callers: [],
    google_authorized: false,
    schedules: [],
    ...fields,
  }) as CurrentUser;

const room = (roomId: number, users: FloorRoom["users"] = []): FloorRoom => ({
  room_id: roomId,
  room: {
    company_id: 1,
    company_name: "デモ商事",
    index: roomId,
    floor_id: 1,
    room_id: roomId,
    name: `room ${roomId}`,
    is_silence: false,
    is_locked: false,
    is_support: false,
    is_waiting: false,
    is_bpo: false,
  },
  users,
});

const caller = (fields: Partial<CallerEntry> = {}): CallerEntry => ({
  uid: "u-0002",
  user_id: 2,
  user_name: "佐藤 二葉",
  user_avatar: "",
  priority: 1,
  roomId: 101,
  floorId: 1,
  speaker: true,
  mic: true,
  login_status: 6,
  ...fields,
});

const NoMessage = () => null;

function ShownCaller({ caller: shown }: { readonly caller: CallerEntry }) {
  return <output data-testid="calling-popup">{shown.uid}</output>;
}

function setUp({ realPopup = false }: { readonly realPopup?: boolean } = {}) {
  const store = createStore();
  const storage = createMemoryStorage();
  const { log, lines } = createMemoryLog();
  const callerAtom = atom<CallerEntry | null>(null);
  storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, "1");
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, "1");
  storage.writeText(LOCAL_STORAGE_KEY.UID, "u-0001");
  store.set(floorAtom, 0);
  store.set(showLoadingAnimationAtom, false);
  const ports = {
    api: {
      getCompanyDetail: vi.fn(async () => ({ data: { bpo_floor_id_list: [], max_subscribers: 10, type: 1 } })),
      getActiveUsers: vi.fn(async () => ({ users: [{ id: 1 }] })),
    },
    owner: {
      loadFloor: vi.fn(async () => "applied" as const),
      updateCurrentUser: vi.fn((update: (user: CurrentUser) => CurrentUser) => {
        const user = store.get(currentUserAtom);
        if (user) store.set(currentUserAtom, update(user));
      }),
    },
    schedules: {
      getCalendarAuthorized: vi.fn(async () => false),
      refreshSchedules: vi.fn(async () => undefined),
      getSchedules: vi.fn(async () => []),
      broadcastSchedules: vi.fn(),
      broadcastNoSchedules: vi.fn(),
    },
    screen: { setScreenEncodings: vi.fn(), setScreenMaxSubscribers: vi.fn(), setAudioMaxSubscribers: vi.fn() },
    calls: {
      useCaller: () => ({ caller: useAtomValue(callerAtom) }),
      acceptCall: vi.fn(async () => undefined),
      endCalledAndEmit: vi.fn(),
      stopCallSoundForSupporter: vi.fn(),
    },
    fetchQuorvelSupportActive: vi.fn(async () => undefined),
    joinRoom: vi.fn(async () => undefined),
    room: createFakeRoomPorts().ports,
    recreateContext: vi.fn(async () => undefined),
    resetEvents: vi.fn(),
    socket: { setAuth: vi.fn(), emit: vi.fn() },
    bridge: {
      resizeMain: vi.fn(async () => undefined),
      setOnResponseCall: vi.fn(),
      removeAllListeners: vi.fn(),
      toggleTrayNotice: vi.fn(async () => undefined),
      relaunchApp: vi.fn(async () => undefined),
      isWindows: () => false,
    },
    storage,
    log,
    scrollIntoView: vi.fn(),
    session: {} as HomePorts["session"],
    MessageDialog: NoMessage,
    CallingUserPopup: realPopup ? CallingUserPopup : ShownCaller,
  } satisfies HomePorts;
  const view = render(
    <Provider store={store}>
      <DndProvider backend={HTML5Backend}>
        <CallingPopupPortsContext value={{ getRoomInfo: async () => ({ data: { name: "room 101" } }), log }}>
          <HomeScreen ports={ports} />
        </CallingPopupPortsContext>
      </DndProvider>
    </Provider>,
  );
  const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
  const write = async <T,>(target: Parameters<typeof store.set<T, [T], void>>[0], value: T) => {
    await act(async () => store.set(target, value));
  };
  return { store, storage, ports, lines, callerAtom, view, settle, write };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("HomePage", () => {
  it("mounts the queue processor and the hidden audio container, and asks for the main layout", () => {
    const { ports } = setUp();
    expect(screen.getByTestId("queue-processor")).toBeTruthy();
    const audios = document.getElementById("audios");
    expect(audios?.className).toBe("remote-streams");
    expect(audios?.hidden).toBe(true);
    expect(ports.resetEvents).toHaveBeenCalledOnce();
    expect(ports.bridge.resizeMain).toHaveBeenCalledOnce();
    expect(ports.recreateContext).toHaveBeenCalledOnce();
  });

  it("empties the queues before the session starts, so a connect it queues at once stays", () => {
    sessionStart.mockClear();
    const { ports } = setUp();
    expect(sessionStart).toHaveBeenCalledOnce();
    expect(ports.resetEvents.mock.invocationCallOrder[0]).toBeLessThan(sessionStart.mock.invocationCallOrder[0] ?? 0);
  });

  it("polls at 1,800,000, 1,800,000 and 600,000 ms with the company loaded after mount, until it is left", async () => {
    const { ports, store, view, write } = setUp();
    await write(currentUserAtom, me({ companies: { id: 7, company_code: "X" } }));
    await act(() => vi.advanceTimersByTimeAsync(SUPPORT_POLL_MS));
    expect(ports.fetchQuorvelSupportActive.mock.calls).toEqual([[{ companyId: 7 }]]);
    expect(ports.api.getCompanyDetail).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(COMPANY_POLL_MS - SUPPORT_POLL_MS));
    expect(ports.api.getCompanyDetail.mock.calls).toEqual([[7]]);
    expect(ports.api.getActiveUsers.mock.calls).toEqual([[7]]);
    expect(ports.schedules.broadcastNoSchedules).toHaveBeenCalled();
    expect(ports.fetchQuorvelSupportActive).toHaveBeenCalledTimes(3);
    expect(store.get(companyDetailAtom)?.max_subscribers).toBe(10);
    view.unmount();
    expect(ports.bridge.removeAllListeners).toHaveBeenCalledWith("response-call");
    await act(() => vi.advanceTimersByTimeAsync(COMPANY_POLL_MS * 2));
    expect(ports.api.getCompanyDetail).toHaveBeenCalledOnce();
    expect(ports.fetchQuorvelSupportActive).toHaveBeenCalledTimes(3);
  });

  it("a failed poll ends that round only", async () => {
    const { ports, write } = setUp();
    await write(currentUserAtom, me());
    ports.api.getCompanyDetail.mockRejectedValueOnce({ message: "Internal server error" });
    await act(() => vi.advanceTimersByTimeAsync(COMPANY_POLL_MS * 2));
    expect(ports.api.getCompanyDetail).toHaveBeenCalledTimes(2);
    expect(ports.api.getActiveUsers).toHaveBeenCalledOnce();
  });

  it("checks the calendar once across two user changes within 600,000 ms", async () => {
    const { ports, write } = setUp();
    await write(companyDetailAtom, { bpo_floor_id_list: [], max_subscribers: 0, type: 1 });
    await write(currentUserAtom, me());
    await write(currentUserAtom, me({ comment: "ひとこと" }));
    expect(ports.schedules.getCalendarAuthorized.mock.calls).toEqual([[{ user_id: 1 }]]);
    await act(() => vi.advanceTimersByTimeAsync(CALENDAR_CHECK_PAUSE_MS));
    await write(currentUserAtom, me({ comment: "later" }));
    expect(ports.schedules.getCalendarAuthorized).toHaveBeenCalledTimes(2);
  });

  describe("floor", () => {
    it("floor 0 loads nothing", async () => {
      const { ports, settle } = setUp();
      await settle();
      expect(ports.owner.loadFloor).not.toHaveBeenCalled();
      expect(ports.socket.emit).not.toHaveBeenCalled();
    });

    it("a floor change sets the socket's auth, caches the socket id and loads through the owner", async () => {
      const { ports, write } = setUp();
      await write(floorAtom, 1);
      expect(ports.socket.setAuth).toHaveBeenCalledWith({ uid: "u-0001" });
      expect(ports.socket.emit).toHaveBeenCalledWith(SOCKET_EVENT.CACHE_SOCKET_ID, { floor_id: 1, user_id: 1 });
      expect(ports.owner.loadFloor).toHaveBeenCalledWith(1);
    });

    it("a failed load writes the warning and keeps the list on screen", async () => {
      const { ports, write, store, lines, settle } = setUp();
      await write(floorRoomUsersAtom, [room(101)]);
      ports.owner.loadFloor.mockRejectedValueOnce(new Error("down"));
      await write(floorAtom, 1);
      await settle();
      expect(lines.join("\n")).toMatch(/warn \[home\]\[getNotice\]\[error\] error has occurred\. -> .*down/);
      expect(store.get(floorRoomUsersAtom)).toHaveLength(1);
      expect(document.getElementById("room-101")).not.toBeNull();
    });

    it.each([
      { name: "stored floor equals the atom: drawn", stored: "1", drawn: true },
      { name: "stored floor differs (a switch in progress): nothing", stored: "2", drawn: false },
      { name: "stored floor not a decimal integer: nothing", stored: "1a", drawn: false },
    ])("$name", async ({ stored, drawn }) => {
      const { storage, write } = setUp();
      storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, stored);
      await write(floorAtom, 1);
      await write(floorRoomUsersAtom, [room(101), room(102)]);
      expect(document.getElementById("room-101") !== null).toBe(drawn);
    });

    it("rooms are keyed by room id: a room added in front leaves the other cards in place", async () => {
      const { write } = setUp();
      await write(floorAtom, 1);
      await write(floorRoomUsersAtom, [room(101), room(102)]);
      const card = document.getElementById("room-102");
      await write(floorRoomUsersAtom, [room(100), room(101), room(102)]);
      expect(document.getElementById("room-102")).toBe(card);
    });
  });

  describe("incoming calls", () => {
    it("cancels at once a caller from my own room while my microphone is on, caller as sender", async () => {
      const { ports, storage, write, callerAtom, store } = setUp();
      storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
      storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "1");
      const calling = caller({ roomId: 101 });
      await write(currentUserAtom, me({ mic: true, callers: [calling] }));
      await write(callerAtom, calling);
      expect(ports.calls.endCalledAndEmit).toHaveBeenCalledWith({
        senderId: "u-0002",
        receiveId: "u-0001",
        room_id: "101",
        floor_id: "1",
      });
      expect(store.get(currentUserAtom)?.callers).toEqual([]);
      expect(ports.bridge.toggleTrayNotice).toHaveBeenCalledWith(true, 6);
    });

    it("a caller from another room rings on", async () => {
      const { ports, storage, write, callerAtom } = setUp();
      storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
      await write(currentUserAtom, me({ mic: true }));
      await write(callerAtom, caller({ roomId: 102 }));
      expect(ports.calls.endCalledAndEmit).not.toHaveBeenCalled();
    });

    it.each([
      { priority: 1, stopsRing: true },
      { priority: 3, stopsRing: true },
      { priority: 11, stopsRing: false },
      { priority: 12, stopsRing: false },
    ])("priority $priority: support ring stopped $stopsRing", async ({ priority, stopsRing }) => {
      const { ports, write, callerAtom } = setUp();
      await write(currentUserAtom, me());
      await write(callerAtom, caller({ priority }));
      expect(ports.calls.stopCallSoundForSupporter.mock.calls.length > 0).toBe(stopsRing);
    });

    it("the calling dialog needs a top caller, even when its atom is true", async () => {
      const { write, callerAtom } = setUp();
      await write(currentUserAtom, me());
      await write(callingDialogOpenAtom, true);
      expect(screen.queryByTestId("calling-popup")).toBeNull();
      await write(callerAtom, caller());
      expect(screen.getByTestId("calling-popup").textContent).toBe("u-0002");
    });

    it.each([
      { button: "ルームへ移動", accepts: 1, cancels: 0 },
      { button: "コールを解除", accepts: 0, cancels: 1 },
    ])("a double click on $button in the dialog acts once", async ({ button, accepts, cancels }) => {
      const { ports, write, callerAtom } = setUp({ realPopup: true });
      await write(currentUserAtom, me({ callers: [caller()] }));
      await write(callerAtom, caller());
      await write(callingDialogOpenAtom, true);
      const shown = screen.getByText(button);
      await act(async () => {
        shown.click();
        shown.click();
      });
      expect(ports.calls.acceptCall).toHaveBeenCalledTimes(accepts);
      expect(ports.calls.endCalledAndEmit).toHaveBeenCalledTimes(cancels);
    });

    it("the shell's response-call accepts only once a caller has been shown", async () => {
      const { ports, write, callerAtom } = setUp();
      const respond = ports.bridge.setOnResponseCall.mock.calls[0]?.[0] as () => void;
      await act(async () => respond());
      expect(ports.calls.acceptCall).not.toHaveBeenCalled();
      await write(currentUserAtom, me());
      await write(callerAtom, caller());
      await act(async () => respond());
      expect(ports.calls.acceptCall).toHaveBeenCalledWith({ joinRoom: ports.joinRoom });
    });
  });

  it.each([
    { loading: true, connecting: true, user: true, shown: "loading-overlay" },
    { loading: false, connecting: true, user: true, shown: "connecting-overlay" },
    { loading: false, connecting: false, user: false, shown: "connecting-overlay" },
    { loading: false, connecting: false, user: true, shown: null },
  ])("overlays: loading $loading, connecting $connecting, member $user -> $shown", async (row) => {
    const { write } = setUp();
    await write(showLoadingAnimationAtom, row.loading);
    await write(showConnectingAnimationAtom, row.connecting);
    await write(currentUserAtom, row.user ? me() : null);
    const shown = ["loading-overlay", "connecting-overlay"].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(row.shown ? [row.shown] : []);
  });

  it.each([
    { name: "no company record", detail: null, encodings: [300000, 15, 1], limit: null },
    {
      name: "a record without image settings",
      detail: { bpo_floor_id_list: [], max_subscribers: 10, type: 1 },
      encodings: [300000, 15, 1],
      limit: 10,
    },
    {
      name: "a record with its own",
      detail: { bpo_floor_id_list: [], max_subscribers: 0, type: 1, image_bps: 500000, image_fps: 30 },
      encodings: [500000, 30, 1],
      limit: null,
    },
  ])("screen encodings: $name", async ({ detail, encodings, limit }) => {
    const { ports, write } = setUp();
    await write<CompanyDetail | null>(companyDetailAtom, detail);
    expect(ports.screen.setScreenEncodings).toHaveBeenLastCalledWith(...encodings);
    expect(ports.screen.setScreenMaxSubscribers.mock.calls).toEqual(limit === null ? [] : [[limit]]);
    expect(ports.screen.setAudioMaxSubscribers.mock.calls).toEqual(limit === null ? [] : [[limit]]);
  });
});
