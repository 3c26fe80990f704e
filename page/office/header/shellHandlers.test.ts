/*
 * Runs the header's shell handlers against fake ports: screen lock, sleep, wake-up, reload and
 * forced log-out. Order matters most for the lock, so the fakes push their names into one shared
 * array, which shows that media goes off the air before the backend hears of it. The other groups
 * seed marks or answers and check what is emitted, queued or cleared. Failures are provoked with
 * rejected promises, and the log kept in memory shows which step reported them.
 */
import { describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { currentUserAtom, isMicOnAtom, isNoOneSharingAtom, shareStateAtom } from "../../core/state/atoms";
import { createHeaderShellHandlers } from "./shellHandlers";
import { createFakeHeaderPorts } from "./testing/fakeHeaderPorts";

/**
 * What the user was doing when the screen locked. Left out, the fields mean no room, microphone
 * off and nothing shared.
 */
interface Seat {
  readonly room?: string;
  readonly mic?: boolean;
  readonly sharing?: boolean;
}

function lockFixture({ room, mic = false, sharing = false }: Seat = {}) {
  const fake = createFakeHeaderPorts();
  const { storage, store } = fake.ports;
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, "7");
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "3");
  // These keys are seeded together because a place in a room has an area and a room-user id as
  // well; the "55" comes back in the check on the share's duration entry.
  if (room !== undefined) {
    storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, room);
    storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "1");
    storage.writeText(LOCAL_STORAGE_KEY.ROOM_USER_ID, "55");
  }
  // Off is seeded as an absent key, not as "false", and the tests likewise expect null once the
  // lock has switched the microphone off.
  if (mic) storage.writeText(LOCAL_STORAGE_KEY.MIC, "true");
  // A share shows in three places: the storage mark, shareStateAtom and isNoOneSharingAtom. The
  // sharing test checks that all three are undone.
  if (sharing) {
    storage.writeText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN, "true");
    store.set(shareStateAtom, { isShare: true, openWindowShare: false });
    store.set(isNoOneSharingAtom, false);
  }
  store.set(isMicOnAtom, mic);
  // The order of what went off the air and what the backend heard.
  const calls: string[] = [];
  const { voice, api, activity } = fake.ports;
  // The void drops the new length that push returns, so the fakes yield undefined and not a number
  // a handler could mistake for an answer.
  voice.unPublishAudio.mockImplementation(async () => void calls.push("unPublishAudio"));
  voice.unPublishVideoStream.mockImplementation(async () => void calls.push("unPublishVideoStream"));
  voice.exitShareMode.mockImplementation(() => void calls.push("exitShareMode"));
  api.updateMicSpeakerStatus.mockImplementation(async () => void calls.push("updateMicSpeakerStatus"));
  // The default answer says the user is on the channel and lists no sockets, so no LEAVE_CHANNEL
  // is due unless a test replaces it.
  api.checkStatusConnectSkyway.mockImplementation(async () => {
    calls.push("checkStatusConnectSkyway");
    return { onChannel: true, onChannelByMe: true, socketIds: [] };
  });
  activity.addSharingScreenLog.mockImplementation(async () => void calls.push("addSharingScreenLog"));
  return { ...fake, calls, handlers: createHeaderShellHandlers(fake.ports) };
}

describe("screen lock", () => {
  it("outside a room with the microphone off only marks me silent", async () => {
    const { ports, handlers, calls } = lockFixture();
    await handlers.handleLockScreen();
    // Without a room none of the recorded steps may run, yet the user is still marked silent and
    // the talk signal is switched off.
    expect(calls).toEqual([]);
    expect(ports.store.get(isMicOnAtom)).toBe(false);
    expect(ports.store.get(currentUserAtom)).toMatchObject({ mic: false, is_share_screen: false });
    expect(ports.broadcast).not.toHaveBeenCalled();
    expect(ports.voice.closeShareScreen).not.toHaveBeenCalled();
    expect(ports.updateSignalTalk).toHaveBeenCalledWith(7, false);
  });

  it("in a room with the microphone on: off the air first, then the backend and the room hear of it", async () => {
    const { ports, handlers, calls } = lockFixture({ room: "101", mic: true });
    await handlers.handleLockScreen();
    // Comparing the whole array fixes the order and also shows that no sharing step ran, since
    // nothing was shared.
    expect(calls).toEqual(["unPublishAudio", "updateMicSpeakerStatus", "checkStatusConnectSkyway"]);
    expect(ports.voice.unPublishAudio).toHaveBeenCalledWith(101);
    expect(ports.api.updateMicSpeakerStatus).toHaveBeenCalledWith({ is_mic: 0, is_speaker: 1 });
    // The ids in the payload are the stored texts apart from user_id, while the room to address is
    // the number 101.
    expect(ports.broadcast).toHaveBeenCalledWith(
      SOCKET_EVENT.CHANGE_STATUS_MIC,
      { user_id: 7, floor_id: "1", room_id: "101", on: false, company_id: "3" },
      101,
    );
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.MIC)).toBeNull();
    expect(ports.voice.closeShareScreen).toHaveBeenCalled();
    expect(ports.store.get(currentUserAtom)).toMatchObject({ mic: false });
  });

  it("while sharing: the share is withdrawn before any backend call, then stopped for everyone", async () => {
    const { ports, handlers, calls } = lockFixture({ room: "101", mic: true, sharing: true });
    await handlers.handleLockScreen();
    // Only the first three entries have a fixed order. The sharing log comes somewhere after them,
    // so it is merely looked for in the array.
    expect(calls.slice(0, 3)).toEqual(["unPublishAudio", "unPublishVideoStream", "exitShareMode"]);
    expect(calls).toContain("addSharingScreenLog");
    // One object serves both checks, because the room's broadcast and the queued event have to
    // carry the same payload.
    const payload = { floor_id: "1", user_id: 7, room_id: "101", company_id: "3" };
    expect(ports.broadcast).toHaveBeenCalledWith(SOCKET_EVENT.STOP_SHARE_SCREEN, payload, 101);
    expect(ports.enqueueEvent).toHaveBeenCalledWith(SOCKET_EVENT.STOP_SHARE_SCREEN, payload);
    expect(ports.activity.removeDurationTimeInitShareScreen).toHaveBeenCalledWith("55");
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBeNull();
    expect(ports.store.get(isNoOneSharingAtom)).toBe(true);
    expect(ports.store.get(shareStateAtom)).toEqual({ isShare: false, openWindowShare: false });
  });

  it.each([
    ["off the channel: the room is told, my own socket left out", false, 1],
    ["on the channel: nothing is emitted", true, 0],
  ])("%s", async (_name, onChannel, emitted) => {
    const { ports, handlers } = lockFixture({ room: "101" });
    // Two sockets are listed so that leaving out my own differs from sending nothing: "my-socket"
    // and "other" must shrink to "other". With onChannel true the same list leads to no emit.
    ports.api.checkStatusConnectSkyway.mockResolvedValue({
      onChannel,
      onChannelByMe: false,
      socketIds: ["my-socket", "other"],
    });
    await handlers.handleLockScreen();
    const leaves = ports.socket.emit.mock.calls.filter(([name]) => name === SOCKET_EVENT.LEAVE_CHANNEL);
    expect(leaves).toHaveLength(emitted);
    // Guarded because the second row has no call whose payload could be examined.
    if (emitted > 0) expect(leaves[0]?.[1]).toEqual({ socketIds: ["other"], room_id: 101 });
  });

  // The const assertion keeps the names as literal types, so looking up failures by name below is
  // checked by the compiler.
  it.each([
    "unPublishAudio",
    "unPublishVideoStream",
    "updateMicSpeakerStatus",
    "checkStatusConnectSkyway",
    "actionLog",
    "addSharingScreenLog",
  ] as const)("a failing %s is logged and the later steps still run", async (failing) => {
    // In a room, with the microphone on and a share running, so that one lock reaches all six
    // steps and any of them can be made to fail.
    const fixture = lockFixture({ room: "101", mic: true, sharing: true });
    const { ports, handlers, memory } = fixture;
    const failures = {
      unPublishAudio: ports.voice.unPublishAudio,
      unPublishVideoStream: ports.voice.unPublishVideoStream,
      updateMicSpeakerStatus: ports.api.updateMicSpeakerStatus,
      checkStatusConnectSkyway: ports.api.checkStatusConnectSkyway,
      actionLog: ports.activity.actionLog,
      addSharingScreenLog: ports.activity.addSharingScreenLog,
    };
    // Overrides the implementation of this one mock. If the handler let the rejection through, the
    // await below would throw and fail the test.
    failures[failing].mockRejectedValue(new Error("down"));
    await handlers.handleLockScreen();
    expect(memory.text()).toContain(`[header] setOnLockScreen ${failing} failed.`);
    // From here on the expectations are the same for each row: the calls were still made, also the
    // failing one, and the local state still ends as silent and not sharing.
    expect(ports.voice.unPublishAudio).toHaveBeenCalledWith(101);
    expect(ports.voice.unPublishVideoStream).toHaveBeenCalled();
    expect(ports.broadcast).toHaveBeenCalledWith(SOCKET_EVENT.STOP_SHARE_SCREEN, expect.anything(), 101);
    expect(ports.voice.closeShareScreen).toHaveBeenCalled();
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.MIC)).toBeNull();
    expect(ports.store.get(currentUserAtom)).toMatchObject({ mic: false, is_share_screen: false });
  });

  it("lock then unlock run one after the other; the second repeats only the room's steps", async () => {
    const { ports, handlers, calls } = lockFixture({ room: "101", mic: true });
    // Holds the first lock open inside its backend call. The real resolver is assigned only when
    // that call is made, which is why the test waits for the call before it uses release.
    let release: () => void = () => undefined;
    ports.api.updateMicSpeakerStatus.mockImplementationOnce(
      () =>
        new Promise<undefined>((resolve) => {
          release = () => resolve(undefined);
        }),
    );
    // Neither is awaited here, so the second lock is requested while the first is still stuck in
    // its backend call.
    const first = handlers.handleLockScreen();
    const second = handlers.handleLockScreen();
    await vi.waitFor(() => expect(ports.api.updateMicSpeakerStatus).toHaveBeenCalled());
    // Still one call: a second one at this point would mean that the two runs overlap.
    expect(ports.voice.unPublishAudio).toHaveBeenCalledTimes(1);
    release();
    await Promise.all([first, second]);
    // The room's step runs in both locks, whereas the status update and the broadcast happen once,
    // as the microphone is already off by the second. The held-open implementation does not push
    // into calls, so the update is counted on the mock itself.
    expect(calls.filter((call) => call === "unPublishAudio")).toHaveLength(2);
    expect(ports.api.updateMicSpeakerStatus).toHaveBeenCalledTimes(1);
    expect(ports.broadcast).toHaveBeenCalledTimes(1);
  });
});

describe("sleep, wake-up and reload", () => {
  it("sleep leaves its two marks and stops the update timer", () => {
    const { ports } = createFakeHeaderPorts();
    createHeaderShellHandlers(ports).handleSleepMode();
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.IS_SLEEP_MODE)).toBe("true");
    // This mark outlives the sleep: on wake-up it decides whether the disconnected modal is
    // queued.
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.DISCONNECT)).toBe("true");
    expect(ports.shell.stopUpdateTimer).toHaveBeenCalled();
  });

  // All four combinations, because the two facts act independently. The mark decides whether the
  // modal is queued, the socket's state whether disconnect is called; connect is expected once in
  // every row.
  it.each([
    ["socket up, disconnect mark set", true, true],
    ["socket down, disconnect mark set", false, true],
    ["socket up, no mark", true, false],
    ["socket down, no mark", false, false],
  ])("wake-up with the %s", (_name, connected, marked) => {
    const fake = createFakeHeaderPorts();
    const { ports } = fake;
    fake.setConnected(connected);
    ports.storage.writeText(LOCAL_STORAGE_KEY.IS_SLEEP_MODE, "true");
    if (marked) ports.storage.writeText(LOCAL_STORAGE_KEY.DISCONNECT, "true");
    createHeaderShellHandlers(ports).handleWakeUp();
    expect(ports.activity.reconnectSleepMode).toHaveBeenCalled();
    expect(ports.endCalled).toHaveBeenCalled();
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.IS_SLEEP_MODE)).toBeNull();
    expect(ports.enqueueEvent).toHaveBeenCalledTimes(marked ? 1 : 0);
    if (marked) expect(ports.enqueueEvent).toHaveBeenCalledWith(LOCAL_EVENT.SHOW_DISCONNECTED_MODAL, {});
    expect(ports.socket.disconnect).toHaveBeenCalledTimes(connected ? 1 : 0);
    expect(ports.socket.connect).toHaveBeenCalledTimes(1);
    expect(ports.shell.startUpdateTimer).toHaveBeenCalled();
    // The mark stays for the connection's own handling.
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.DISCONNECT)).toBe(marked ? "true" : null);
  });

  it("reload empties the queues before it queues the reload", () => {
    const { ports } = createFakeHeaderPorts();
    // Both fakes write into one array because separate call counts would not show the order. A
    // reset that came second would discard the reload just queued.
    const order: string[] = [];
    ports.resetEvents.mockImplementation(() => void order.push("reset"));
    ports.handleReload.mockImplementation(() => void order.push("reload"));
    createHeaderShellHandlers(ports).handleReload();
    expect(order).toEqual(["reset", "reload"]);
  });
});

describe("forced log-out of another session", () => {
  // The third column is the exact argument list for emit, and null means no emit at all. The
  // numeric socketId in the last row is treated like no session, so the answer's shape has to be
  // checked before it is used.
  it.each<[string, unknown, unknown[] | null]>([
    ["another session: it is told to leave", { socketId: "s-2" }, [SOCKET_EVENT.FORCE_LOG_OUT, { socketId: "s-2" }]],
    ["no other session", null, null],
    ["an answer that is not a session", { socketId: 5 }, null],
  ])("%s", async (_name, answer, emitted) => {
    const { ports } = createFakeHeaderPorts();
    ports.api.getForceLogoutInfo.mockResolvedValue(answer);
    await createHeaderShellHandlers(ports).handleForceLogout();
    if (emitted === null) expect(ports.socket.emit).not.toHaveBeenCalled();
    else expect(ports.socket.emit).toHaveBeenCalledWith(...emitted);
  });

  it("a failed look-up sends nothing", async () => {
    const { ports, memory } = createFakeHeaderPorts();
    // The handler has to catch this itself: the awaited call must resolve, with the failure left
    // only in the log.
    ports.api.getForceLogoutInfo.mockRejectedValue(new Error("down"));
    await createHeaderShellHandlers(ports).handleForceLogout();
    expect(ports.socket.emit).not.toHaveBeenCalled();
    expect(memory.text()).toContain("[header] getForceLogoutInfo failed");
  });
});
