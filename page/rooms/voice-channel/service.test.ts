/*
 * Drives the voice channel against a harness with a fake kit and fake timers, covering joining,
 * context and token renewal, the microphone, remote audio and leaving. A test usually reaches its
 * starting state through joined or published, then queues a failure or fires an event on the fake,
 * and moves time on with settle. Results are read from recorded kit calls, queued events, storage,
 * log lines or the DOM. Work that waits on a timer has to be started first, then time advanced,
 * then its promise awaited; awaiting it straight away would hang, since fake time does not move by
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_EVENT } from "../../../common/local-event";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { kitError } from "../kit/port";
import { WORKER_INTERVAL_MS } from "./rooms";
import { createVoiceHarness, ISSUED_TOKEN, type VoiceHarness } from "./testing/voiceHarness";

/**
 * The async variant also lets promise callbacks run between timers, so settle() with 0 ms is
 * enough to flush work that is already due.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let h: VoiceHarness;

beforeEach(() => {
  // Installed before the harness is built, so that timers started during its creation are fake as
  // well.
  vi.useFakeTimers();
  h = createVoiceHarness();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Needs the context first, then joins room 101. The expectation inside makes a broken setup fail
 * here and not in a later, less clear check.
 */
async function joined(): Promise<void> {
  await h.channel.recreateContext();
  expect(await h.channel.joinChannel("101")).toBe(true);
  await settle();
}

/**
 * The last settle lets the reactions to the new publication run before a test looks at them.
 */
async function published(): Promise<void> {
  await joined();
  await h.channel.publishAudio("101");
  await settle();
}

const myMembers = () => h.fake.membersOf("101").filter((member) => member.name === "1");

describe("joinChannel", () => {
  it("answers a live member at once, without the kit", async () => {
    await joined();
    // An unchanged journal length shows that the second join caused no kit call of any kind.
    const before = h.fake.journal.length;
    expect(await h.channel.joinChannel("101")).toBe(true);
    expect(h.fake.journal.length).toBe(before);
  });

  it.each([
    ["my member was dropped (cached, left)", () => h.fake.dropMember("101", "1")],
    ["the context was disposed", () => h.channel.dispose()],
  ])("joins for real when %s", async (_name, breakIt) => {
    await joined();
    h.storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "");
    breakIt();
    await settle();
    h.storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
    await h.channel.recreateContext();
    await settle();
    expect(await h.channel.joinChannel("101")).toBe(true);
    // One join from the setup and one after the break: the cached member or context was not taken
    // for a live one.
    expect(h.calls("join")).toHaveLength(2);
    expect(myMembers()).toHaveLength(1);
  });

  it("with force, leaves the cached member and joins again", async () => {
    await joined();
    const [first] = myMembers();
    // The third argument is the force flag.
    expect(await h.channel.joinChannel("101", false, true)).toBe(true);
    expect(h.calls("join")).toHaveLength(2);
    // Names would be equal for the old and the new member, so the ids are compared.
    expect(myMembers().map((member) => member.id)).not.toContain(first?.id);
  });

  it("undoes a join overtaken by a room change and still answers true", async () => {
    await h.channel.recreateContext();
    // The stored room is already 102 when the join of 101 completes, so the new member has to
    // leave again.
    h.storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "102");
    expect(await h.channel.joinChannel("101")).toBe(true);
    await settle(1000);
    expect(myMembers()).toHaveLength(0);
    expect(await h.channel.joinChannel("101")).toBe(true);
    // The second call reaches the kit again, which shows that the undone join left no cached
    // member to answer from.
    expect(h.calls("join")).toHaveLength(2);
  });

  it("removes a stale member of my name, then joins", async () => {
    const stale = await h.otherMember("1");
    await h.channel.recreateContext();
    // Not awaited yet: removing the stale member and trying again needs time to pass.
    const result = h.channel.joinChannel("101");
    await settle(1000);
    expect(await result).toBe(true);
    expect(stale.member.state).toBe("left");
    expect(myMembers()).toHaveLength(1);
    // The log line proves that the join went through the name clash and did not succeed at the
    // first attempt.
    expect(h.lines.some((line) => line.includes("alreadySameNameMemberExist"))).toBe(true);
  });

  it("gives up after five failed attempts, at least 5 s, with one connect error", async () => {
    await h.channel.recreateContext();
    // Five queued failures use up the five attempts; one fewer would let the last attempt succeed.
    for (let i = 0; i < 5; i += 1) h.fake.failNext("join", "internalError");
    const started = Date.now();
    const result = h.channel.joinChannel("101");
    await settle(10_000);
    expect(await result).toBe(false);
    // Date.now is faked too, so this measures simulated time. The 10 s of settle leave room beyond
    // the 5 s minimum.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
    // Comparing the full list also proves that the five failures raised a single event.
    expect(h.ofType(LOCAL_EVENT.ROOM_SERVICE_CONNECT_ERROR)).toEqual([{ room_id: "101" }]);
    expect(h.fake.liveContexts()).toBe(1);
  });

  it("cleans the cache up even when the stale-member removal throws", async () => {
    await h.otherMember("1");
    await h.channel.recreateContext();
    // Makes the removal of the stale member throw, so the following attempt meets the same name
    // once more.
    h.fake.failNext("leave", "internalError");
    const result = h.channel.joinChannel("101");
    await settle(5000);
    expect(h.lines.some((line) => line.includes("Failed catch process."))).toBe(true);
    expect(await result).toBe(true);
    // The stale member's own join, then mine: refused, refused again, joined.
    expect(h.calls("join")).toHaveLength(4);
    expect(myMembers()).toHaveLength(1);
  });
});

describe("the context", () => {
  it("creates one context for parallel calls", async () => {
    // The three calls start before the first has finished, so they have to share one context and
    // one token fetch.
    await Promise.all([h.channel.recreateContext(), h.channel.recreateContext(), h.channel.recreateContext()]);
    expect(h.calls("createContext")).toHaveLength(1);
    expect(h.http.get).toHaveBeenCalledTimes(1);
  });

  it("after a fatal error keeps one context, rejoins and republishes the published microphone", async () => {
    await published();
    expect(h.calls("publish")).toHaveLength(1);
    h.fake.fatal();
    await settle(3000);
    expect(h.fake.liveContexts()).toBe(1);
    expect(myMembers()).toHaveLength(1);
    expect(myMembers()[0]?.state).toBe("joined");
    // A lower bound: the setup publishes once, and recovery must add at least one more.
    expect(h.calls("publish").length).toBeGreaterThanOrEqual(2);
    expect(h.channel.getAudioPublication()).not.toBeNull();
  });

  it.each([
    [
      "a published microphone that cannot be rejoined: its publication is told gone",
      true,
      [{ status: "inProgress-off" }],
    ],
    ["nothing published: nothing is told", false, []],
  ])("after a fatal error with %s", async (_name, publish, told) => {
    if (publish) await published();
    else {
      await h.channel.recreateContext();
      await h.channel.joinChannel("101");
    }
    // The setup may already have queued an "on" status, so only the events after this count are
    // compared.
    const before = h.ofType(LOCAL_EVENT.MIC_STATUS).length;
    // The backend is gone with the room service: no token for a new context.
    h.http.get.mockRejectedValue(new Error("Network Error"));
    h.fake.fatal();
    await settle(3000);
    expect(h.ofType(LOCAL_EVENT.MIC_STATUS).slice(before)).toEqual(told);
  });

  it.each([
    ["reminder", () => h.fake.remindToken()],
    ["expiry", () => h.fake.expireToken()],
  ])("renews the token on %s with a fresh fetch", async (_name, fire) => {
    await h.channel.recreateContext();
    fire();
    await settle();
    // The first fetch belongs to recreateContext, the second to the renewal; a reused token would
    // leave the count at 1.
    expect(h.http.get).toHaveBeenCalledTimes(2);
    // The running context receives the new token.
    expect(h.calls("updateAuthToken")).toHaveLength(1);
  });

  it("retries a failed renewal from 1 s, doubling, until dispose stops it", async () => {
    await h.channel.recreateContext();
    h.http.get.mockRejectedValue({ message: "Internal server error" });
    h.fake.remindToken();
    // The renewal fails at once, as the second fetch. The retries follow 1000 ms and then 2000 ms
    // later, as the third and fourth.
    await settle();
    expect(h.http.get).toHaveBeenCalledTimes(2);
    await settle(1000);
    expect(h.http.get).toHaveBeenCalledTimes(3);
    // Stops 1 ms short of the doubled delay to show that the retry does not come early; the next
    // millisecond triggers it.
    await settle(1999);
    expect(h.http.get).toHaveBeenCalledTimes(3);
    await settle(1);
    expect(h.http.get).toHaveBeenCalledTimes(4);
    h.channel.dispose();
    // Far longer than the next doubled delay of 4 s, so a retry that survived dispose would show
    // up here.
    await settle(120_000);
    expect(h.http.get).toHaveBeenCalledTimes(4);
  });

  it.each([
    ["no data", {}],
    ["an empty token", { data: { token: "" } }],
    ["a number", { data: { token: 42 } }],
  ])("treats an answer with %s as a failed fetch", async (_name, body) => {
    h.http.get.mockResolvedValue(body);
    await expect(h.channel.recreateContext()).rejects.toMatchObject({ name: "invalidToken" });
    const line = h.lines.find((entry) => entry.startsWith("[skyway][getRoomServiceToken]"));
    expect(line).toBeDefined();
    // The 42 comes from the last row: the log line reports the failure without repeating the
    // rejected value.
    expect(line).not.toContain("42");
    expect(h.calls("createContext")).toHaveLength(0);
  });

  it("never writes an issued token into a log line", async () => {
    await h.channel.recreateContext();
    h.fake.failNext("join", "internalError");
    await h.fake.kit.createContext("x");
    // The token sits in the error twice, as a field of its own and inside a longer text, so hiding
    // known fields alone would not pass.
    const failure = Object.assign(kitError("internalError"), {
      payload: { token: ISSUED_TOKEN, text: `t=${ISSUED_TOKEN}` },
    });
    h.fake.fatal(failure);
    const result = h.channel.joinChannel("101");
    await settle(3000);
    await result;
    // Guards the next check, which would pass trivially if hardly anything had been logged.
    expect(h.lines.length).toBeGreaterThan(10);
    expect(h.lines.filter((line) => line.includes("eyJ"))).toEqual([]);
  });
});

describe("publishAudio", () => {
  it("publishes a fresh stream, sets the mic flag and starts detection", async () => {
    await published();
    expect(h.calls("publish")).toHaveLength(1);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.MIC)).toBe("true");
    expect(h.openDetectors()).toHaveLength(1);
  });

  it("only re-enables a disabled track when already published, and restarts detection", async () => {
    await published();
    await h.channel.getLocalAudioStream()?.setEnabled(false);
    await h.channel.publishAudio("101");
    expect(h.calls("publish")).toHaveLength(1);
    expect(h.channel.getLocalAudioStream()?.track.readyState).toBe("live");
    // Two detectors were created but one is open, so the restart closed the earlier one.
    expect(h.openDetectors()).toHaveLength(1);
    expect(h.detectors).toHaveLength(2);
  });

  // The refused publish is counted as well: one failed call plus one successful call gives 2 in
  // both rows.
  it.each([
    ["alreadyPublishedStream republishes a fresh stream", ["alreadyPublishedStream"], 2],
    ["another error rejoins with force and publishes once more", ["internalError"], 2],
  ])("%s", async (_name, failures, publishes) => {
    await joined();
    for (const name of failures) h.fake.failNext("publish", name);
    const run = h.channel.publishAudio("101");
    await settle(1000);
    await run;
    expect(h.calls("publish")).toHaveLength(publishes);
    expect(h.channel.getAudioPublication()).not.toBeNull();
    // After a forced rejoin the old member must be gone, not left beside the new one.
    expect(myMembers()).toHaveLength(1);
  });

  it("rejects when the publish after the rejoin fails too", async () => {
    await joined();
    h.fake.failNext("publish", "internalError");
    h.fake.failNext("publish", "internalError");
    const run = h.channel.publishAudio("101");
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(run).rejects.toMatchObject({ name: "internalError" });
    await settle(1000);
    await outcome;
  });

  it("publishes nothing without a microphone", async () => {
    await joined();
    h.fake.failNext("createMicrophoneStream", "NotAllowedError");
    // Resolves although the microphone was refused: the failure ends as a log line, not as a
    // rejection.
    await h.channel.publishAudio("101");
    expect(h.calls("publish")).toHaveLength(0);
    expect(h.lines.some((line) => line.startsWith("[skyway][publishAudio] no local audio stream."))).toBe(true);
  });

  it("reports my own publication once each: MIC_STATUS on, change-status-mic, MIC_ON", async () => {
    await published();
    expect(h.ofType(LOCAL_EVENT.MIC_STATUS)).toEqual([{ status: "on" }]);
    expect(
      h.ofType(SOCKET_EVENT.SEND_TO_SOCKET).filter((data) => (data as { name: string }).name === "change-status-mic"),
    ).toEqual([{ name: "change-status-mic", user_id: 1, floor_id: "1", company_id: 1, on: true }]);
    expect(h.sounds).toEqual(["MIC_ON"]);
  });

  it("unpublishing ends the capture, forgets the publication and reports inProgress-off", async () => {
    await published();
    await h.channel.unPublishAudio("101");
    await settle(500);
    expect(h.channel.getLocalAudioStream()?.track.readyState).toBe("ended");
    expect(h.channel.getAudioPublication()).toBeNull();
    expect(h.openDetectors()).toHaveLength(0);
    expect(h.ofType(LOCAL_EVENT.MIC_STATUS)).toEqual([{ status: "on" }, { status: "inProgress-off" }]);
    // Still the one sound from switching on; unpublishing added none.
    expect(h.sounds).toEqual(["MIC_ON"]);
  });
});

describe("setAudioMaxSubscribers", () => {
  // Takes the limit from the recorded call text: whatever follows " max=" is returned, so a text
  // ending in " max=10" yields "10".
  const limits = () => h.calls("publish").map((call) => call.detail.split(" max=")[1]);

  // A refused value keeps the earlier limit: 10 then -1 stays "10", while 1.5 with nothing before
  // it stays at "0". Zero is accepted and takes the limit away, so 10 then 0 gives "0".
  it.each([
    ["a limit", [10], "10"],
    ["0, the option left out", [10, 0], "0"],
    ["a negative number, refused", [10, -1], "10"],
    ["a fraction, refused", [1.5], "0"],
    ["NaN, refused", [Number.NaN], "0"],
  ])("%s: the next publish takes it", async (_name, values, expected) => {
    for (const value of values) h.channel.setAudioMaxSubscribers(value);
    await published();
    expect(limits()).toEqual([expected]);
  });

  it("a microphone switch while published republishes with the limit set meanwhile", async () => {
    await published();
    h.channel.setAudioMaxSubscribers(25);
    await h.channel.changeMicrophoneDevice("101", "mic-2");
    // Setting 25 did not republish by itself; the device switch did, and that second publish
    // carried the new limit.
    expect(limits()).toEqual(["0", "25"]);
  });
});

describe("changeMicrophoneDevice", () => {
  it("while muted only stores the device; the next publish opens it", async () => {
    await joined();
    await h.channel.changeMicrophoneDevice("101", "mic-2");
    expect(h.calls("publish")).toHaveLength(0);
    expect(h.storage.readText(LOCAL_STORAGE_KEY.DEVICE_ID)).toBe("mic-2");
    await h.channel.publishAudio("101");
    // A single entry shows that no capture was opened during the switch, just at the publish that
    // followed.
    expect(h.calls("createMicrophoneStream").map((call) => call.detail)).toEqual(["mic-2"]);
  });

  it("while published republishes from the new device", async () => {
    await published();
    await h.channel.changeMicrophoneDevice("101", "mic-2");
    // One unpublish and two publishes in total: the old stream is withdrawn and replaced, not
    // joined by a second one.
    expect(h.calls("unpublish")).toHaveLength(1);
    expect(h.calls("publish")).toHaveLength(2);
    expect(h.calls("createMicrophoneStream").at(-1)?.detail).toBe("mic-2");
  });

  // A stored id that the device list does not contain is treated like no choice at all.
  it.each([
    ["an unlisted stored device", "gone-device", "default"],
    ["no stored device", null, "default"],
  ])("opens the default microphone for %s", async (_name, stored, expected) => {
    if (stored) h.storage.writeText(LOCAL_STORAGE_KEY.DEVICE_ID, stored);
    await published();
    expect(h.calls("createMicrophoneStream").map((call) => call.detail)).toEqual([expected]);
  });
});

describe("remote audio", () => {
  async function otherPublishes() {
    await joined();
    const other = await h.otherMember("2");
    await other.member.publish(other.stream, { maxSubscribers: 0 });
    await settle();
    return other;
  }
  // Queries the page anew on each call, so elements removed in the meantime are not counted.
  const elements = () => [...document.querySelectorAll("#audios audio")] as HTMLAudioElement[];

  // The stored volume is a percentage: "40" becomes 0.4, "140" is held at 1, and a missing value
  // plays at full volume.
  it.each([
    ["volume 40", "40", 0.4],
    ["an out-of-range volume", "140", 1],
    ["no volume", null, 1],
  ])("plays another member's audio in its own element at %s", async (_name, volume, expected) => {
    if (volume !== null) h.storage.writeText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER, volume);
    await otherPublishes();
    expect(elements()).toHaveLength(1);
    expect(elements()[0]?.volume).toBeCloseTo(expected);
    expect(elements()[0]?.muted).toBe(false);
  });

  it("falls back to the default output when the chosen one is refused", async () => {
    h.storage.writeText(LOCAL_STORAGE_KEY.SPEAKER_DEVICE_ID, "mic-2");
    const sinks: string[] = [];
    const original = HTMLAudioElement.prototype.setSinkId;
    // Records the ids in the order tried and refuses the chosen device, so the fallback can be
    // observed.
    HTMLAudioElement.prototype.setSinkId = async (id: string) => {
      sinks.push(id);
      if (id !== "") throw new DOMException("refused", "NotFoundError");
    };
    try {
      await otherPublishes();
    } finally {
      // The patch sits on the shared prototype; without this, later tests would get the refusing
      // version.
      HTMLAudioElement.prototype.setSinkId = original;
    }
    expect(sinks).toEqual(["mic-2", ""]);
    expect(h.lines.some((line) => line.includes("output device refused"))).toBe(true);
  });

  it("mutes every remote element while mic and speaker are off, and restores the volume", async () => {
    h.storage.writeText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER, "50");
    await otherPublishes();
    h.channel.unSubscribeAudio();
    // Both the mute and the volume change, so subscribeAudio has to restore both, taking 0.5 from
    // the stored "50".
    expect(elements()[0]).toMatchObject({ muted: true, volume: 0 });
    h.channel.subscribeAudio();
    expect(elements()[0]).toMatchObject({ muted: false, volume: 0.5 });
  });

  it("removes the element when its member leaves", async () => {
    const other = await otherPublishes();
    await other.member.leave();
    await settle();
    expect(elements()).toHaveLength(0);
  });
});

describe("leaving", () => {
  it("leaves no audio context, live capture, element or watchdog behind", async () => {
    await h.otherMember("2").then((other) => other.member.publish(other.stream, { maxSubscribers: 0 }));
    await published();
    // Confirms that there is an element to remove; without it the zero further down would prove
    // nothing.
    expect(document.querySelectorAll("#audios audio")).toHaveLength(1);
    await h.channel.leaveChannel("101");
    await settle(1000);
    expect(h.openDetectors()).toHaveLength(0);
    expect(h.channel.getLocalAudioStream()?.track.readyState).toBe("ended");
    expect(document.querySelectorAll("#audios audio")).toHaveLength(0);
    expect(myMembers()).toHaveLength(0);
    // No fake timer is left over, so the watchdog and any retry have been stopped.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("disposes every room and watchdog even when my member was already dropped", async () => {
    await joined();
    // My member is gone before leaveChannel runs, so the cleanup cannot depend on a member that is
    // still in.
    h.fake.dropMember("101", "1");
    h.storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "");
    await settle();
    await h.channel.leaveChannel("101");
    await settle(1000);
    expect(h.calls("disposeRoom").length).toBeGreaterThanOrEqual(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(await h.channel.joinChannel("101")).toBe(true);
    // The setup's join and a new one: after the cleanup, joining works again and reaches the kit.
    expect(h.calls("join")).toHaveLength(2);
  });

  it("the watchdog rejoins a dropped member and queues one connect error when that fails", async () => {
    await joined();
    h.storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "");
    h.fake.dropMember("101", "1");
    h.storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
    for (let i = 0; i < 5; i += 1) h.fake.failNext("join", "internalError");
    await settle(WORKER_INTERVAL_MS);
    // The first settle triggers the watchdog; this one gives its five failing attempts time to run
    // out, which must end in one event.
    await settle(10_000);
    expect(h.ofType(LOCAL_EVENT.ROOM_SERVICE_CONNECT_ERROR)).toEqual([{ room_id: "101" }]);
  });
});
