/*
 * Checks screen sharing through the voice channel's public methods, with a fake kit in place of
 * the real one. Tests publish or view a screen, move fake time forward and then read the outcome
 * from the recorded kit calls, the stored flags, the page and the shell's mocks. The harness h is
 * built anew for each test, and most tests must join the room first. Events and promises need a
 * settle before their effects can be expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { FakeVideoStream } from "../kit/fake/fakeKit";
import { VIDEO_APPEND_DELAY_MS } from "./screen";
import { createVoiceHarness, type VoiceHarness } from "./testing/voiceHarness";

/**
 * With 0 ms it runs what is already due and lets pending promises finish; with a value it also
 * moves the fake clock on.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let h: VoiceHarness;

beforeEach(() => {
  // Installed before the harness is built, so that timers the harness sets are under the test's
  // control.
  vi.useFakeTimers();
  h = createVoiceHarness();
});
afterEach(() => {
  vi.useRealTimers();
});

async function joined(): Promise<void> {
  // Asserts the join itself, so a failed join shows here and not as a puzzling failure further on.
  expect(await h.joinRoom()).toBe(true);
}

const screenArea = () => document.getElementById("screen-sharing") as HTMLElement;
const captures = (): readonly FakeVideoStream[] => h.fake.videoStreams();
/**
 * Reads null when the flag is not stored, which is how the tests tell "cleared" from "true".
 */
const flag = (key: typeof LOCAL_STORAGE_KEY.IS_SHARE_SCREEN | typeof LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN) =>
  h.storage.readText(key);

// Another member of room 101 who shares a screen through the kit.
async function otherSharer(name = "2") {
  const other = await h.otherMember(name);
  const capture = await h.fake.kit.createDesktopVideoStream("their-screen");
  const publication = await other.member.publishVideo(capture, {
    maxSubscribers: 0,
    encodings: [{ maxBitrate: 1, scaleResolutionDownBy: 1, maxFramerate: 1 }],
  });
  // Lets my member's streamPublished handler finish before the test goes on.
  await settle();
  return { ...other, publication };
}

describe("publishing my screen", () => {
  // Rows give bitrate, frame rate and scale in that order: [500_000, 20, 2] must arrive as
  // maxBitrate 500,000, maxFramerate 20 and scaleResolutionDownBy 2.
  it.each([
    ["the company's values", [500_000, 20, 2], { maxBitrate: 500_000, maxFramerate: 20, scaleResolutionDownBy: 2 }],
    [
      "the defaults without a company record",
      [300_000, 15, 1],
      { maxBitrate: 300_000, maxFramerate: 15, scaleResolutionDownBy: 1 },
    ],
  ] as const)("publishes with %s and the subscriber limit", async (_name, [bitrate, framerate, scale], encoding) => {
    await joined();
    h.channel.setScreenEncodings(bitrate, framerate, scale);
    h.channel.setScreenMaxSubscribers(10);
    const id = await h.channel.publishVideoStream("window:1");
    const [publication] = h.fake.publicationsOf("101").filter((entry) => entry.contentType === "video");
    expect(publication?.id).toBe(id);
    expect(publication?.maxSubscribers).toBe(10);
    expect(publication?.encodings).toEqual([encoding]);
    expect(flag(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBe("true");
    expect(h.shell.shareScreen).toHaveBeenCalledOnce();
  });

  it("resolves null and captures nothing without my member in the room", async () => {
    // A context without a join leaves me with no member in the room, the case under test.
    await h.channel.recreateContext();
    expect(await h.channel.publishVideoStream("window:1")).toBeNull();
    // The member check has to come before the capture, or a screen would be captured with nowhere
    // to publish it.
    expect(captures()).toHaveLength(0);
  });

  it("stops the capture when its publication fails, and passes the error on", async () => {
    await joined();
    // The capture succeeds and the publication fails, so there is a live track that has to be
    // stopped.
    h.fake.failNext("publishVideo", "maxSubscribersExceeded");
    await expect(h.channel.publishVideoStream("window:1")).rejects.toThrow("maxSubscribersExceeded");
    // An ended track shows that the capture does not run on after the error.
    expect(captures()[0]?.track.readyState).toBe("ended");
    expect(flag(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBeNull();
    expect(h.channel.getScreenStreamId()).toBe("");
  });

  it("passes on a refused capture without publishing", async () => {
    await joined();
    h.fake.failNext("createDesktopVideoStream", "NotAllowedError");
    await expect(h.channel.publishVideoStream("window:1")).rejects.toThrow("NotAllowedError");
    // The refusal comes before any publication, so the kit must not have been asked for one.
    expect(h.calls("publishVideo")).toHaveLength(0);
  });

  it("shows my capture in the share view 500 ms later", async () => {
    await joined();
    await h.channel.publishVideoStream("window:1");
    // Nothing is shown straight after publishing; the video is due once VIDEO_APPEND_DELAY_MS has
    // passed.
    expect(screenArea().querySelector("video")).toBeNull();
    await settle(VIDEO_APPEND_DELAY_MS);
    const video = screenArea().querySelector("video");
    expect(video).not.toBeNull();
    // The list must hold this one element, so a second attachment would fail the test as well.
    expect(captures()[0]?.attachedTo()).toEqual([video]);
  });

  it("keeps a video in place that the share view already holds after the 500 ms", async () => {
    await joined();
    await h.channel.publishVideoStream("window:1");
    const held = document.createElement("video");
    // Placed after publishing but before the delay ends, so the delayed step meets a view that is
    // already filled.
    screenArea().append(held);
    await settle(VIDEO_APPEND_DELAY_MS);
    expect([...screenArea().querySelectorAll("video")]).toEqual([held]);
  });

  it("puts the video in place when the share view mounts only after the 500 ms", async () => {
    await joined();
    // With the view gone the delayed step has nowhere to put the video, and the mount call has to
    // do it later.
    screenArea().remove();
    await h.channel.publishVideoStream("window:1");
    await settle(VIDEO_APPEND_DELAY_MS);
    const view = document.createElement("div");
    view.id = "screen-sharing";
    document.body.append(view);
    h.channel.screenElementMounted();
    const video = view.querySelector("video");
    expect(video).not.toBeNull();
    expect(captures()[0]?.attachedTo()).toEqual([video]);
  });
});

describe("switching the source", () => {
  it("withdraws the old publication and stops its capture; the old element's suspend ends nothing", async () => {
    await joined();
    const first = await h.channel.publishVideoStream("window:1");
    await settle(VIDEO_APPEND_DELAY_MS);
    const second = await h.channel.publishVideoStream("window:2");
    await settle(VIDEO_APPEND_DELAY_MS);
    // Given the first id, this must withdraw that publication alone and leave the second running.
    await h.channel.unPublishVideoStream(true, first ?? "");
    const [old, current] = captures();
    expect(old?.track.readyState).toBe("ended");
    expect(current?.track.readyState).toBe("live");
    // The old capture ends after it was replaced. The checks below prove that this late event does
    // not take down the current share.
    old?.endCapture();
    await settle();
    expect(h.fake.publicationsOf("101").map((entry) => entry.id)).toEqual([second]);
    expect(flag(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBe("true");
    expect(h.channel.getScreenStreamId()).toBe(second);
  });
});

describe("the end of my capture", () => {
  it("unpublishes once and leaves the share layout when the shown capture's video suspends", async () => {
    await joined();
    await h.channel.publishVideoStream("window:1");
    await settle(VIDEO_APPEND_DELAY_MS);
    // Ends the capture from outside, without a call to the channel; the channel has to notice
    // through the video element.
    captures()[0]?.endCapture();
    await settle();
    // Exactly one call: the end of the capture must not withdraw the publication twice.
    expect(h.calls("unpublish")).toHaveLength(1);
    expect(h.fake.publicationsOf("101")).toHaveLength(0);
    expect(flag(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBeNull();
    expect(h.shell.unshareScreen).toHaveBeenCalledOnce();
    expect(h.channel.screenMode()).toBe("main");
  });

  it("a full unpublish clears the share and stops the capture; without a member it only logs", async () => {
    await joined();
    await h.channel.publishVideoStream("window:1");
    await settle(VIDEO_APPEND_DELAY_MS);
    await h.channel.unPublishVideoStream();
    // Called on top of the unpublish, yet the shell may be told to leave the share only once in
    // all, as checked below.
    h.channel.exitShareMode();
    expect(captures()[0]?.track.readyState).toBe("ended");
    // The stopped capture's video suspends after the share ended: nothing more happens.
    captures()[0]?.endCapture();
    await settle();
    expect(h.calls("unpublish")).toHaveLength(1);
    expect(h.shell.unshareScreen).toHaveBeenCalledOnce();
    expect(h.channel.getScreenStreamId()).toBe("");
    expect(h.channel.isShareScreenClosed()).toBe(true);
    // Room 102 was never joined, so no local member is found under the stored room and the call
    // can only log.
    h.storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "102");
    await h.channel.unPublishVideoStream();
    expect(h.lines).toContain("[skyway][unPublishVideoStream] no member joined.");
  });
});

describe("another member's screen", () => {
  it("is only remembered while I neither view nor share, and opens when I ask", async () => {
    await joined();
    const sharer = await otherSharer();
    expect(h.calls("subscribeVideo")).toHaveLength(0);
    await h.channel.subScribeVideoScreen("101");
    await settle(VIDEO_APPEND_DELAY_MS);
    // Asking for the view subscribes to the publication remembered earlier, and to no other.
    expect(h.calls("subscribeVideo").map((call) => call.detail)).toEqual([sharer.publication.id]);
    expect(flag(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN)).toBe("true");
    expect(screenArea().querySelector("video")).not.toBeNull();
  });

  it("replaces my sharing flag by the viewing one and is shown while I share", async () => {
    await joined();
    await h.channel.publishVideoStream("window:1");
    await otherSharer();
    // Sharing myself is enough for the other screen to be subscribed at once, without a call to
    // subScribeVideoScreen.
    expect(h.calls("subscribeVideo")).toHaveLength(1);
    expect(flag(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBeNull();
    expect(flag(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN)).toBe("true");
  });

  it("going away keeps my own share open, and otherwise closes the layout and the video", async () => {
    await joined();
    const sharer = await otherSharer();
    await h.channel.subScribeVideoScreen("101");
    await settle(VIDEO_APPEND_DELAY_MS);
    await sharer.member.unpublish(sharer.publication.id);
    await settle();
    expect(screenArea().childElementCount).toBe(0);
    expect(h.channel.isShareScreenClosed()).toBe(true);
    expect(flag(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN)).toBeNull();

    await h.channel.publishVideoStream("window:1");
    const again = await otherSharer("3");
    await again.member.unpublish(again.publication.id);
    await settle();
    expect(h.channel.isShareScreenClosed()).toBe(false);
  });

  it("stopping my view clears the flag and the subscription even when the kit fails", async () => {
    await joined();
    await otherSharer();
    await h.channel.subScribeVideoScreen("101");
    // The kit's refusal reaches the caller, but the flag has to be cleared all the same.
    h.fake.failNext("unsubscribe", "subscriptionNotFound");
    await expect(h.channel.unSubscribeVideoScreen("101")).rejects.toThrow("subscriptionNotFound");
    expect(flag(LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN)).toBeNull();
    await h.channel.unSubscribeVideoScreen("101");
    // The one call is the failed one. The second request finds no subscription left and does not
    // reach the kit.
    expect(h.calls("unsubscribe")).toHaveLength(1);
  });
});

describe("who views my screen", () => {
  const viewers = () => h.ofType(LOCAL_EVENT.SHARE_VIEWERS);

  it("lists the subscribers' user ids, then my member name, for the latest video only", async () => {
    // Replaces the harness from beforeEach, since this test needs the known user id "1".
    h = createVoiceHarness({ userId: "1" });
    await joined();
    const id = await h.channel.publishVideoStream("window:1");
    await settle();
    // The user id is read out of the member name: "ROOM-2" appears in the list as "2".
    const viewer = await h.otherMember("ROOM-2");
    await viewer.member.subscribeVideo(id ?? "");
    await settle();
    expect(viewers().at(-1)).toEqual({ userIds: ["2", "1"] });

    // Remembers how many events there were, so the last check sees only those that follow the
    // second share.
    const older = viewers().length;
    const second = await h.channel.publishVideoStream("window:2");
    await settle();
    await viewer.member.subscribeVideo(second ?? "");
    await settle();
    const [firstSubscription] = viewer.member.subscriptions();
    // Leaves the first video, which is no longer the latest, and so must not produce an event.
    await viewer.member.unsubscribe(firstSubscription?.id ?? "");
    await settle();
    // A single new event is expected, from the subscription to the second video; the
    // unsubscription from the first adds none.
    expect(viewers().slice(older)).toEqual([{ userIds: ["2", "1"] }]);
  });
});

describe("leaving the room", () => {
  it("withdraws my share unless the network went first", async () => {
    await joined();
    await h.channel.publishVideoStream("window:1");
    // With the network gone first, the share is not withdrawn and its id remains.
    await h.channel.leaveChannel("101", { isDisconnectNetWorkBefore: true });
    expect(h.channel.getScreenStreamId()).not.toBe("");

    // Joining again works because leaving cleared the cached room and member.
    await joined();
    await h.channel.publishVideoStream("window:2");
    await h.channel.leaveChannel("101");
    // After an ordinary leave the id is empty, the capture has ended and the stored flag is gone.
    expect(h.channel.getScreenStreamId()).toBe("");
    expect(captures().at(-1)?.track.readyState).toBe("ended");
    expect(flag(LOCAL_STORAGE_KEY.IS_SHARE_SCREEN)).toBeNull();
  });
});
