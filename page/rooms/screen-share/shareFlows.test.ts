/*
 * Runs the share flows from the rooms harness under fake timers, with me seated in room 101 before
 * each test. Outcomes are read where the flows leave them: in the store, in page storage, in the
 * recorded calls and in the voice mocks. The flows log their failures instead of throwing, so a
 * failing step shows only in the log and in what did or did not happen after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { currentUserAtom, isNoOneSharingAtom, isSpeakerOnAtom, shareStateAtom } from "../../core/state/atoms";
import { createRoomsHarness, me, type RoomsHarness } from "../testing/roomsHarness";
import { SWITCH_WITHDRAW_DELAY_MS } from "./shareFlows";

let h: RoomsHarness;

beforeEach(() => {
  // Installed before the harness is built, so nothing it sets up can take hold of the real timers.
  vi.useFakeTimers();
  h = createRoomsHarness();
  h.sitIn(101);
});
afterEach(() => {
  vi.useRealTimers();
});

const flows = () => h.feature.share;
/**
 * The recorded calls without queue entries and broadcasts. Tests compare the whole list, so an
 * unexpected call fails them too.
 */
const outside = () => h.calls.filter((call) => !call.startsWith("enqueue") && !call.startsWith("broadcast"));
const enqueued = (type: string) =>
  h.enqueueEvent.mock.calls.filter(([queued]) => queued === type).map(([, data]) => data);
const shareState = () => h.store.get(shareStateAtom);
const myRecord = () => h.store.get(currentUserAtom);

describe("starting a share", () => {
  it("asks the backend, shares, announces and opens the view", async () => {
    // Speaker off and a status other than 6 give both the audio subscription and the status change
    // a reason to run; otherwise the start skips them.
    h.setMe(me({ speaker: false, login_status: 3 }));
    await flows().handleSharingScreen("window:1");
    expect(h.screenVoice.publishVideoStream).toHaveBeenCalledWith("window:1");
    expect(h.screenVoice.subscribeAudio).toHaveBeenCalledOnce();
    expect(h.store.get(isSpeakerOnAtom)).toBe(true);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.STATUS_SPEAKER)).toBe("true");
    expect(h.storage.readText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBe("true");
    expect(myRecord()).toMatchObject({ is_share_screen: true, speaker: true });
    expect(h.calls).toContain('updateLoginStatus [{"login_status":6}]');
    const payload = { floor_id: 1, user_id: 3, room_id: "101", company_id: 1 };
    expect(h.broadcasts(SOCKET_EVENT.START_SHARE_SCREEN).map((entry) => entry.data)).toEqual([payload]);
    expect(enqueued(SOCKET_EVENT.START_SHARE_SCREEN)).toEqual([payload]);
    expect(enqueued(LOCAL_EVENT.SHARE_VIEWERS)).toEqual([{ userIds: [] }]);
    expect(shareState()).toEqual({ isShare: true, openWindowShare: true });
  });

  // The last column lists the calls still expected: a refusing backend was asked once, while
  // without a room not even that question is sent.
  it.each([
    ["the backend refuses", () => (h.backend.shareAnswer = { is_shared: false }), ["checkRoomShareScreen [101]"]],
    ["I sit in no room", () => h.sitIn(null), []],
  ])("does nothing when %s", async (_name, arrange, asked) => {
    arrange();
    await flows().handleSharingScreen("window:1");
    expect(outside()).toEqual(asked);
    expect(shareState()).toEqual({ isShare: false, openWindowShare: false });
  });

  it("announces nothing when the capture is refused", async () => {
    // The rejection leaves the start midway: steps before the publishing have run, so the checks
    // look at those that come after it.
    h.screenVoice.publishVideoStream.mockRejectedValueOnce(
      Object.assign(new Error("denied"), { name: "NotAllowedError" }),
    );
    await flows().handleSharingScreen("window:1");
    expect(h.broadcasts(SOCKET_EVENT.START_SHARE_SCREEN)).toEqual([]);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBeNull();
    expect(
      h.logs.lines.some((line) => line.startsWith("warn [localEventHandler][handleSharingScreen] error has occurred.")),
    ).toBe(true);
  });
});

describe("switching while sharing", () => {
  it("publishes the new source first and withdraws the old one 1000 ms later, without announcing", async () => {
    // This first call sets the sharing flag on my record, and that flag turns the second call into
    // a switch.
    await flows().handleSharingScreen("window:1");
    expect(myRecord()?.is_share_screen).toBe(true);
    const broadcastsBefore = h.broadcasts().length;
    await flows().handleSharingScreen("window:2");
    expect(h.screenVoice.publishVideoStream).toHaveBeenLastCalledWith("window:2");
    // At this point the withdrawal is only scheduled, so both sources are published.
    expect(h.screenVoice.unPublishVideoStream).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SWITCH_WITHDRAW_DELAY_MS);
    // Here "pub-1" is the first publication, remembered before the second took its place, and true
    // marks a replacement.
    expect(h.screenVoice.unPublishVideoStream).toHaveBeenCalledWith(true, "pub-1");
    expect(h.broadcasts().length).toBe(broadcastsBefore);
    // A start opens the share window, a switch leaves it closed.
    expect(shareState()).toEqual({ isShare: true, openWindowShare: false });
  });
});

describe("stopping", () => {
  // Starts a share through the flows themselves, since the publication id that a stop needs is
  // held inside them.
  beforeEach(async () => {
    h.setMe(me());
    await flows().handleSharingScreen("window:1");
  });

  it("withdraws my share, announces the stop and leaves the share layout", async () => {
    await flows().stopShareScreen();
    // The flag false marks a real stop and not a replacement.
    expect(h.screenVoice.unPublishVideoStream).toHaveBeenCalledWith(false, "pub-1");
    expect(h.screenVoice.removeShownScreen).toHaveBeenCalledOnce();
    expect(h.broadcasts(SOCKET_EVENT.STOP_SHARE_SCREEN)).toHaveLength(1);
    expect(myRecord()?.is_share_screen).toBe(false);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBeNull();
    expect(h.store.get(isNoOneSharingAtom)).toBe(true);
    expect(h.screenVoice.exitShareMode).toHaveBeenCalledOnce();
    expect(shareState()).toEqual({ isShare: false, openWindowShare: false });
  });

  it("goes on to announce the stop when the withdrawal fails", async () => {
    // This rejection is caught around the withdrawal alone, so the announcement and the return
    // from the share layout still follow.
    h.screenVoice.unPublishVideoStream.mockRejectedValueOnce(new Error("publicationNotFound"));
    await flows().stopShareScreen();
    expect(h.broadcasts(SOCKET_EVENT.STOP_SHARE_SCREEN)).toHaveLength(1);
    expect(h.screenVoice.exitShareMode).toHaveBeenCalledOnce();
    expect(
      h.logs.lines.some((line) =>
        line.startsWith("warn [localEventHandler][handleStopShareScreen] error has occurred."),
      ),
    ).toBe(true);
  });

  it("does not withdraw again when the publication is already gone", async () => {
    // The argument true says that the publication has already ended by itself.
    await flows().stopShareScreen(true);
    expect(h.screenVoice.unPublishVideoStream).not.toHaveBeenCalled();
    expect(h.broadcasts(SOCKET_EVENT.STOP_SHARE_SCREEN)).toHaveLength(1);
  });

  it("outside a room only closes the view", async () => {
    h.sitIn(null);
    // Taken after the share was started, so only calls made by the stop are compared.
    const before = h.calls.length;
    await flows().stopShareScreen();
    expect(h.calls.slice(before)).toEqual([]);
    expect(shareState()).toEqual({ isShare: false, openWindowShare: false });
  });

  it("while viewing another member's share leaves the view, also when the kit fails", async () => {
    // The flag on my record alone chooses between stopping my share and leaving a view, so
    // clearing it sends the stop the viewing way although a share was started above.
    h.setMe(me({ is_share_screen: false }));
    h.screenVoice.unSubscribeVideoScreen.mockRejectedValueOnce(new Error("gone"));
    await flows().stopShareScreen();
    expect(h.screenVoice.closeShareScreen).toHaveBeenCalledOnce();
    expect(h.shareActivity.removeDurationTimeInitViewScreen).toHaveBeenCalledOnce();
    expect(h.broadcasts(SOCKET_EVENT.STOP_SHARE_SCREEN)).toHaveLength(0);
  });
});
