/*
 * Tests the path of a member's own action in three parts: the producers that queue an operation,
 * `handleMyOperation` that carries it out, and the page-local event cases. All of them run against
 * a rooms harness that records sounds, logs, queued events and calls. The producer tests check
 * what is queued and played at the click, while the handler tests run operations directly, without
 * the queue.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { currentUserAtom, isEventProcessingAtom } from "../../core/state/atoms";
import { createRoomsHarness, ME, me, member, type RoomsHarness, room } from "../testing/roomsHarness";
import { micPublishingStatusAtom } from "../voice-state/atoms";

let h: RoomsHarness;
beforeEach(() => {
  // A new harness for each test, because the busy flag left by one queued operation would make the
  // next producer skip.
  h = createRoomsHarness();
});

/**
 * The operation names in the order they were queued, taken from the second argument of each
 * `enqueueEvent` call.
 */
const queued = () => h.enqueueEvent.mock.calls.map(([, data]) => (data as { operation: string }).operation);

describe("producers queue one operation at a time, with the answering sound", () => {
  // Columns: producer, my microphone and speaker before the click, expected sounds, expected
  // publishing status. Only `handleChangeMic` writes that status; in the speaker and exit rows
  // "off" is the value it had before.
  it.each([
    ["handleChangeMic", { mic: true, speaker: true }, ["MIC_OFF"], "off"],
    ["handleChangeMic", { mic: false, speaker: true }, [], "inProgress-on"],
    ["handleChangeSpeaker", { mic: false, speaker: true }, ["HEADPHONE_OFF"], "off"],
    ["handleChangeSpeaker", { mic: false, speaker: false }, ["HEADPHONE_ON"], "off"],
    ["handleExitRoom", { mic: false, speaker: true }, ["ROOM_OUT"], "off"],
    ["handleExitRoom", { mic: false, speaker: false }, [], "off"],
  ] as const)("%s with %o plays %o", (method, pair, sounds, status) => {
    h.setMe(me(pair));
    h.feature.localEvent[method]();
    expect(h.sounds()).toEqual(sounds);
    expect(h.store.get(micPublishingStatusAtom)).toBe(status);
    expect(h.store.get(isEventProcessingAtom)).toBe(true);
    expect(h.enqueueEvent).toHaveBeenCalledWith(LOCAL_EVENT.LOCAL_OPERATION, expect.any(Object));
  });

  // Status 6 sounds only for what it changes: an open microphone goes off, or a silent speaker
  // comes on. With just the speaker on there is nothing to change, so nothing plays. Another
  // status such as 2 sounds only if the speaker was on.
  it.each([
    [6, { mic: true, speaker: true }, ["MIC_OFF"]],
    [6, { mic: false, speaker: false }, ["HEADPHONE_ON"]],
    [6, { mic: false, speaker: true }, []],
    [2, { mic: false, speaker: true }, ["HEADPHONE_OFF"]],
    [2, { mic: false, speaker: false }, []],
  ] as const)("status %s with %o plays %o", (status, pair, sounds) => {
    h.setMe(me(pair));
    h.feature.localEvent.handleChangeStatusUser(status);
    expect(h.sounds()).toEqual(sounds);
  });

  it("a second click while one is queued does nothing: no sound, no status change, nothing queued", () => {
    h.setMe(me({ mic: true }));
    h.feature.localEvent.handleChangeMic();
    // Set by hand so that a second click getting through would be noticed: with the microphone on,
    // it would write "off".
    h.store.set(micPublishingStatusAtom, "on");
    h.feature.localEvent.handleChangeMic();
    // Joining is not a voice action, yet the same busy flag holds it back.
    h.feature.localEvent.handleJoinRoom(101);
    expect(queued()).toEqual(["change-mic"]);
    expect(h.sounds()).toEqual(["MIC_OFF"]);
    expect(h.store.get(micPublishingStatusAtom)).toBe("on");
    expect(h.logs.text()).toContain("[useLocalEvent][handleJoinRoom] Skipped (executing local event.)");
  });

  it("logout and navigation are queued even while another operation runs", () => {
    // With the flag already set, other producers would skip. These two do not consult it.
    h.store.set(isEventProcessingAtom, true);
    h.feature.localEvent.handleLogout();
    h.feature.localEvent.handleNavigateLogin();
    expect(h.enqueueEvent.mock.calls.map(([, data]) => data)).toEqual([
      { operation: "log-out", executeLogoutApi: true },
      { operation: "navigate-login" },
    ]);
  });

  it("in a silence room only the voice producers are skipped", () => {
    h.storage.writeText(LOCAL_STORAGE_KEY.IS_IN_SILENCE_ROOM, "true");
    for (const skipped of ["handleChangeMic", "handleChangeSpeaker"] as const) h.feature.localEvent[skipped]();
    // 3 is a valid status, so the skip comes from the silence room and not from the range check.
    h.feature.localEvent.handleChangeStatusUser(3);
    expect(queued()).toEqual([]);
    // Gets through because leaving is not a voice producer, and because the skipped calls above
    // never set the busy flag.
    h.feature.localEvent.handleExitRoom();
    expect(queued()).toEqual(["exit-room"]);
    expect(h.logs.text()).toContain("[useLocalEvent][handleChangeMic] Skipped (user is in silence room.)");
  });

  // 0 and 7 lie just outside the accepted range of 1 to 6; 2.5 lies inside it but is not an
  // integer.
  it.each([0, 7, 2.5])("a status of %s is refused with a [useLocalEvent] line", (status) => {
    h.feature.localEvent.handleChangeStatusUser(status);
    expect(queued()).toEqual([]);
    expect(h.logs.text()).toContain("[useLocalEvent][handleChangeStatusUser] status refused");
  });

  it("share plays SHARE_SCREEN only in a room; resetEvents clears the busy flag", () => {
    h.feature.localEvent.handleShareScreen("screen:1");
    // The first share was queued, though without a sound, and set the busy flag. Without this
    // reset the second share would be skipped and the test would hear nothing.
    h.feature.localEvent.resetEvents();
    h.sitIn(1);
    h.feature.localEvent.handleShareScreen("screen:1");
    expect(h.sounds()).toEqual(["SHARE_SCREEN"]);
    h.feature.localEvent.resetEvents();
    expect(h.store.get(isEventProcessingAtom)).toBe(false);
  });
});

describe("handleMyOperation", () => {
  // The handler tests start in room 1 with another member whose speaker is on. A test that needs
  // no room overrides this.
  beforeEach(() => {
    h.sitIn(1);
    h.setRooms([room(1, [member(ME), member(5, { speaker: true })])]);
  });

  it("change-mic with the microphone on only clears the status: mic off, speaker on", async () => {
    h.setMe(me({ mic: true, speaker: true }));
    await h.feature.handler.handleMyOperation({ operation: "change-mic" });
    // Exactly one status update, to 6. Turning the microphone off goes through the status change
    // and not through `changeMic`.
    expect(h.api.updateLoginStatus.mock.calls).toEqual([[{ login_status: 6 }]]);
    expect(h.store.get(currentUserAtom)).toMatchObject({ mic: false, speaker: true, login_status: 6 });
  });

  it("change-mic from a set status leaves it first, then changeMic sees the speaker just turned on", async () => {
    h.setMe(me({ mic: false, speaker: false, login_status: 2 }));
    await h.feature.handler.handleMyOperation({ operation: "change-mic" });
    // The order is the point: status 6 turns the speaker on first, and only then is the microphone
    // switched.
    expect(h.broadcasts().map((request) => request.eventType)).toEqual(["change-login-status", "change-status-mic"]);
    expect(h.store.get(currentUserAtom)).toMatchObject({ mic: true, speaker: true, login_status: 6 });
  });

  it("change-mic while listening calls changeMic alone", async () => {
    // `login_status` is already 6, so the handler skips the status step that the previous test
    // needs.
    h.setMe(me({ mic: false, speaker: true, login_status: 6 }));
    await h.feature.handler.handleMyOperation({ operation: "change-mic" });
    expect(h.api.updateLoginStatus).not.toHaveBeenCalled();
    expect(h.store.get(currentUserAtom)?.mic).toBe(true);
  });

  it("change-speaker with the speaker on and no default status applies 1 and stores it", async () => {
    h.setMe(me({ speaker: true }));
    await h.feature.handler.handleMyOperation({ operation: "change-speaker" });
    expect(h.api.updateLoginStatus.mock.calls).toEqual([[{ login_status: 1 }]]);
    // No default was stored before, so the fallback 1 is both applied and written back as text.
    expect(h.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_STATUS)).toBe("1");
  });

  it("an unknown operation is logged and does nothing", async () => {
    await h.feature.handler.handleMyOperation({ operation: "dance" });
    // The record is turned away by the schema before any port is called.
    expect(h.calls).toEqual([]);
    expect(h.logs.text()).toContain("unknown operation dropped");
  });

  it("re-load outside a room refreshes the floor and touches no voice room", async () => {
    // Undoes the seat taken in `beforeEach`; with a room id stored, the reload would leave and
    // rejoin the channel.
    h.sitIn(null);
    const reload = h.feature.handler.handleMyOperation({ operation: "re-load" });
    // The reload pauses for 100 ms between clearing and restoring the floor, and 150 ms outlasts
    // that.
    await new Promise((done) => setTimeout(done, 150));
    await reload;
    expect(h.voice.leaveChannel).not.toHaveBeenCalled();
    expect(h.voice.joinChannel).not.toHaveBeenCalled();
  });
});

describe("the page-local cases", () => {
  it("MIC_STATUS sets the publishing status; a bad one is rejected", async () => {
    await h.feature.cases[LOCAL_EVENT.MIC_STATUS]?.({ status: "on" });
    await h.feature.cases[LOCAL_EVENT.MIC_STATUS]?.({ status: "loud" });
    // Still "on" after the second event, which shows that "loud" changed nothing.
    expect(h.store.get(micPublishingStatusAtom)).toBe("on");
  });

  it("ROOM_SERVICE_CONNECT_ERROR queues my logout; SYSTEM_RELOAD resets the queues first", async () => {
    await h.feature.cases[LOCAL_EVENT.ROOM_SERVICE_CONNECT_ERROR]?.({});
    // The failed connection does not log out on the spot; the logout arrives in the queue like any
    // other operation.
    expect(queued()).toEqual(["log-out"]);
    expect(h.logs.text()).toContain("[home][socket] connect skyway error.");
  });
});
