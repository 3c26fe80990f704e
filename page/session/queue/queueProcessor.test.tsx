/*
 * Runs the queue processor, and the overlay that depends on its busy flag, on fake timers. setup
 * builds real queues and a processor around a handler chosen by the test; entries are then
 * enqueued and time is advanced to exact moments to see what ran, what the overlay shows and when
 * the token ping goes out. Tests that call start also call stop, which clears the intervals, and
 * those about rendering put their state into the store before the overlay mounts.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { SOCKET_EVENT } from "../../../common/socket.event";
import { systemClock } from "../../core/http/clock";
import type { CurrentUser, FloorRoom } from "../../core/records";
import {
  currentUserAtom,
  floorRoomUsersAtom,
  showConnectingAnimationAtom,
  showLoadingAnimationAtom,
} from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { createMemoryLog } from "../testing/memoryLog";
import { BusyOverlay } from "./BusyOverlay";
import { createEventQueues, type QueueEventType } from "./eventQueue";
import { firstConnectSettledAtom } from "./queueAtoms";
import { createQueueProcessor, type HandleEventSocket, TOKEN_TICK_MS } from "./queueProcessor";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(handleEventSocket: HandleEventSocket, store: Store = createStore()) {
  const queues = createEventQueues(createMemoryLog().log);
  const ping = vi.fn(async () => undefined);
  let rooms: readonly FloorRoom[] = [];
  const processor = createQueueProcessor({
    queues,
    handleEventSocket,
    // Reads the variable when it is called, so setRooms also affects a processor that was built
    // earlier.
    publishRooms: () => store.set(floorRoomUsersAtom, rooms),
    store,
    clock: systemClock,
    log: createMemoryLog().log,
    ping,
    sendHeartbeat: vi.fn(async () => 0),
    // With no room id the heartbeat tick sends nothing in these tests.
    readRoomId: () => null,
  });
  return { queues, ping, processor, store, setRooms: (next: readonly FloorRoom[]) => (rooms = next) };
}

/**
 * Resolves on the faked setTimeout, so a handler that waits ends only when the test advances time.
 */
const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe("drains", () => {
  it("runs the quick drain while a normal entry awaits", async () => {
    const handled: string[] = [];
    const { queues, processor } = setup(async (type) => {
      handled.push(`start ${type}`);
      if (type === SOCKET_EVENT.CONNECTED) await waitMs(2000);
      handled.push(`end ${type}`);
    });
    processor.start();
    queues.enqueueEvent(SOCKET_EVENT.CONNECTED, {});
    // The normal tick at 100 ms has started the connect, which lasts until 2100. UNAUTHORIZED
    // joins at 150, the quick tick at 200 runs it to its end, and at 250 the connect is still
    // waiting.
    await vi.advanceTimersByTimeAsync(150);
    queues.enqueueEvent(LOCAL_EVENT.UNAUTHORIZED, {});
    await vi.advanceTimersByTimeAsync(100);
    expect(handled).toEqual(["start connect", `start ${LOCAL_EVENT.UNAUTHORIZED}`, `end ${LOCAL_EVENT.UNAUTHORIZED}`]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(handled.at(-1)).toBe("end connect");
    processor.stop();
  });

  it("writes floorRoomUsers once per drain, from the working copy, and keeps going after a failing entry", async () => {
    const store = createStore();
    const writes: (readonly FloorRoom[])[] = [];
    store.sub(floorRoomUsersAtom, () => writes.push(store.get(floorRoomUsersAtom)));
    const failing: QueueEventType = SOCKET_EVENT.CHANGE_NAME;
    const seen: QueueEventType[] = [];
    const harness = setup(async (type) => {
      seen.push(type);
      if (type === failing) throw new Error("boom");
    }, store);
    const working: FloorRoom[] = [];
    harness.setRooms(working);
    for (const type of [SOCKET_EVENT.JOIN_ROOM, failing, SOCKET_EVENT.LEAVE_ROOM, SOCKET_EVENT.ACTIVE_SPEAKER]) {
      harness.queues.enqueueEvent(type, {});
    }
    // The first drain handles all four entries, the throwing one included, and publishes once; the
    // second finds the queue empty and must not publish.
    await harness.processor.doPullEvents("quick_event");
    await harness.processor.doPullEvents("quick_event");
    expect(seen).toHaveLength(4);
    expect(writes).toEqual([working]);
  });
});

describe("busy overlay", () => {
  const user = { user_id: 1 } as CurrentUser;

  it.each<[string, { connecting?: boolean; loading?: boolean; signedIn?: boolean }, boolean]>([
    ["shown for a signed-in member", {}, true],
    ["hidden under the connecting animation", { connecting: true }, false],
    ["hidden under the loading animation", { loading: true }, false],
    ["hidden without a signed-in member", { signedIn: false }, false],
  ])("a 2 s entry: %s from 1.5 s until it ends", async (_case, state, shown) => {
    const store = createStore();
    // Set to true so that the overlay waits for the busy flag instead of covering the page from
    // the start.
    store.set(firstConnectSettledAtom, true);
    store.set(currentUserAtom, state.signedIn === false ? null : user);
    store.set(showConnectingAnimationAtom, state.connecting ?? false);
    store.set(showLoadingAnimationAtom, state.loading ?? false);
    const { queues, processor } = setup(() => waitMs(2000), store);
    render(
      <Provider store={store}>
        <BusyOverlay />
      </Provider>,
    );
    processor.start();
    queues.enqueueEvent(SOCKET_EVENT.CHANGE_STATUS_MIC, {});
    // The entry starts with the normal tick at 100 ms, so the busy flag is due at 1600: the check
    // at 1599 still sees nothing, the one at 1601 does where the case allows it, and by 2101 the
    // entry, which ended at 2100, has taken the overlay away.
    await act(() => vi.advanceTimersByTimeAsync(100 + 1499));
    expect(screen.queryByAltText("connecting")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(screen.queryByAltText("connecting") !== null).toBe(shown);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByAltText("connecting")).toBeNull();
    processor.stop();
  });
});

describe("busy overlay before the first connect has settled", () => {
  it.each<[string, { connecting?: boolean; loading?: boolean; settled: boolean }, boolean]>([
    ["covers the office of a signed-in member at once", { settled: false }, true],
    ["leaves it to the connecting animation", { settled: false, connecting: true }, false],
    ["leaves it to the loading animation", { settled: false, loading: true }, false],
    ["is gone once settled, with nothing running", { settled: true }, false],
  ])("%s", (_case, state, shown) => {
    const store = createStore();
    store.set(currentUserAtom, { user_id: 1 } as CurrentUser);
    // No processor is created here, so nothing raises the busy flag: an overlay that shows can
    // come only from the unsettled first connect.
    store.set(firstConnectSettledAtom, state.settled);
    store.set(showConnectingAnimationAtom, state.connecting ?? false);
    store.set(showLoadingAnimationAtom, state.loading ?? false);
    render(
      <Provider store={store}>
        <BusyOverlay />
      </Provider>,
    );
    expect(screen.queryByAltText("connecting") !== null).toBe(shown);
  });
});

describe("token tick", () => {
  it("waits 5 s at a time while a drain runs, then pings once", async () => {
    const { queues, processor, ping } = setup((type) => (type === SOCKET_EVENT.CONNECTED ? waitMs(12_000) : undefined));
    processor.start();
    // The connect starts with a normal tick 900 ms before the token tick and runs for 12 s.
    // Counted from the token tick, the ping is put off at 0, 5 and 10 s, with 1.1 s of the entry
    // left at the last of these, and goes out at 15 s.
    await vi.advanceTimersByTimeAsync(TOKEN_TICK_MS - 1000);
    queues.enqueueEvent(SOCKET_EVENT.CONNECTED, {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(ping).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ping).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ping).toHaveBeenCalledTimes(1);
    processor.stop();
  });

  it("a deferred tick does not outlive stop", async () => {
    const { queues, processor, ping } = setup(() => waitMs(60_000));
    processor.start();
    await vi.advanceTimersByTimeAsync(TOKEN_TICK_MS - 1000);
    queues.enqueueEvent(SOCKET_EVENT.CONNECTED, {});
    await vi.advanceTimersByTimeAsync(1000);
    processor.stop();
    // Long enough for the 5 s retry to have fired and for the 60 s entry to end, after which no
    // timer may be left.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ping).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
