/*
 * Drives the audio settings screen through its public calls and checks what reaches storage, the
 * atoms, the audio elements and the voice channel. setUp builds one screen over a voice harness
 * whose channel methods still run behind spies, while meters, device watches and the backend
 * answer are recorders the tests trigger by hand. A test usually awaits setUp, then open, acts on
 * t.settings, and reads the view or the harness. Time is fake throughout, so promises and
 * intervals progress when a test advances the clock.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { systemClock } from "../../core/http/clock";
import { formatLogLine, type PageLogger } from "../../core/logger";
import type { CurrentUser } from "../../core/records";
import { micVolumeAtom, speakerVolumeAtom } from "../../core/state/memberSettingsAtoms";
import { currentUser as currentUserRecord } from "../../core/testing/recordFixtures";
import type { KitDevice, KitTrack } from "../kit/port";
import { createVoiceHarness } from "../voice-channel/testing/voiceHarness";
import { createAudioSettings } from "./audioSettings";
import { litBarCount, outputTestLevel } from "./bars";
import type { AudioSettingsPorts } from "./ports";

/**
 * The label carries the id, which lets a test recognise the opened microphone from its track
 * label, as in "device mic-2".
 */
const device = (id: string, label = `device ${id}`): KitDevice => ({ id, label });
const INPUTS = [device("default", "Default"), device("mic-1"), device("mic-2")];
const OUTPUTS = [device("default", "Default"), device("out-1"), device("out-2")];

/**
 * One started level meter: onLevel lets a test report a level by hand, and stopped turns true when
 * the screen calls the stop function it was given.
 */
interface Meter {
  readonly track: KitTrack;
  readonly onLevel: (level: number) => void;
  stopped: boolean;
}

/**
 * Overrides for one test. For the room and the two stored devices null means nothing is stored;
 * leaving roomId out means room 101.
 */
interface SetUp {
  readonly roomId?: string | null;
  readonly storedInput?: string | null;
  readonly storedOutput?: string | null;
  readonly inputs?: readonly KitDevice[];
  readonly outputs?: readonly KitDevice[];
  readonly me?: Partial<CurrentUser>;
  readonly onChannel?: boolean;
  readonly answer?: () => Promise<unknown>;
}

async function setUp(options: SetUp = {}) {
  const h = createVoiceHarness({ roomId: options.roomId ?? "101" });
  // The fallback above turns null into "101" as well, so a test outside any room has to remove the
  // stored id again afterwards.
  if (options.roomId === null) h.storage.remove(LOCAL_STORAGE_KEY.ROOM_ID);
  if (options.storedInput) h.storage.writeText(LOCAL_STORAGE_KEY.DEVICE_ID, options.storedInput);
  if (options.storedOutput) h.storage.writeText(LOCAL_STORAGE_KEY.SPEAKER_DEVICE_ID, options.storedOutput);
  h.fake.setDevices(options.inputs ?? INPUTS, options.outputs ?? OUTPUTS);
  const store = createStore();
  // The volumes go into both the atoms and storage because the screen reads both: the atoms for
  // what to restore and send, storage for the local element's volume.
  store.set(micVolumeAtom, 70);
  store.set(speakerVolumeAtom, 60);
  h.storage.writeText(LOCAL_STORAGE_KEY.VOLUME_MIC, "70");
  h.storage.writeText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER, "60");
  // The overrides come last, so a test can switch off the microphone alone and keep the other
  // defaults. The variable is reassigned by updateCurrentUser below.
  let me: CurrentUser | null = currentUserRecord(1, { mic: true, speaker: true, sound_filter: 1, ...options.me });
  const meters: Meter[] = [];
  const watchers: { stopped: boolean; onChange: () => void }[] = [];
  const localAudio = document.createElement("audio");
  // Stubbed so that no media is loaded or played. The play stub must return a promise, because the
  // screen chains a catch on it.
  localAudio.load = vi.fn();
  localAudio.play = vi.fn(async () => undefined);
  const goBack = vi.fn();
  // Each spy wraps the harness's own method, so calls are recorded and still take effect; tests
  // can therefore check arguments and the resulting storage or streams together.
  const channel = {
    ...h.channel,
    changeMicrophoneDevice: vi.fn(h.channel.changeMicrophoneDevice),
    storeMicrophoneChoice: vi.fn(h.channel.storeMicrophoneChoice),
    routeAllToOutput: vi.fn(h.channel.routeAllToOutput),
    createMeterStream: vi.fn(h.channel.createMeterStream),
  };
  // All four log levels land in the same list of lines, so tests look for a message's text and
  // cannot tell a warning from an error.
  const write = (message: string, ...value: [] | [unknown]) => h.lines.push(formatLogLine(message, ...value));
  const log: PageLogger = { debug: write, info: write, warn: write, error: write };
  // By default the backend answers with sound_filter 0, unlike the record's starting 1, so a
  // merged answer would be visible.
  const putDeviceInfo = vi.fn(options.answer ?? (async () => ({ data: { sound_filter: 0 } })));
  const ports: AudioSettingsPorts = {
    channel,
    checkStatusConnectSkyway: vi.fn(async () => ({ onChannel: options.onChannel ?? true })),
    putDeviceInfo: putDeviceInfo as AudioSettingsPorts["putDeviceInfo"],
    storage: h.storage,
    store,
    currentUser: () => me,
    updateCurrentUser: (update) => {
      // The update receives the record held at this moment, not one captured when the request went
      // out.
      if (me !== null) me = update(me);
    },
    watchAudioDevices: (onChange) => {
      const watcher = {
        stopped: false,
        // Whatever test triggers it, the same made-up output device is reported as added; the
        // screen reacts to the change itself and merely logs its content.
        onChange: () => onChange({ state: "added", device: { kind: "audiooutput", deviceId: "x" } }),
      };
      watchers.push(watcher);
      return () => {
        watcher.stopped = true;
      };
    },
    startLevelMeter: (track, onLevel) => {
      const meter: Meter = { track, onLevel, stopped: false };
      meters.push(meter);
      return () => {
        meter.stopped = true;
      };
    },
    clock: systemClock,
    // A fixed chance makes the output test's level depend on the clock alone: the random part is
    // always 100 * 0.5 * 0.4 = 20.
    random: () => 0.5,
    localAudio: () => localAudio,
    testSoundUrl: "./sound/speaker_check.wav",
    log,
  };
  const settings = createAudioSettings(ports, goBack);
  // Advancing by 0 ms lets pending promise steps and timers already due run without moving the
  // clock.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // The clock is advanced between starting and awaiting, since awaiting first could hang on a fake
  // timer that nobody moves.
  const open = async () => {
    const opened = settings.open();
    await vi.advanceTimersByTimeAsync(0);
    await opened;
  };
  // The spy's results are promises, one for each meter stream asked for, so callers resolve them
  // with Promise.all before looking at a track.
  const meterStreams = () => channel.createMeterStream.mock.results.map((result) => result.value);
  return {
    h,
    store,
    settings,
    ports,
    channel,
    meters,
    watchers,
    localAudio,
    goBack,
    putDeviceInfo,
    settle,
    open,
    meterStreams,
    me: () => me,
  };
}

// Fake timers must be in place before a test builds its screen, so that the output test's interval
// and the current time both obey the test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("choosing the devices on opening", () => {
  // A missing or vanished microphone falls back to the first listed one, and that fallback is
  // stored at once, so "gone" becomes "default" in storage.
  it.each<[string, string | null, string | null, string | null]>([
    ["input stored and listed", "mic-2", "mic-2", "mic-2"],
    ["input stored, no longer listed", "gone", "default", "default"],
    ["no input stored", null, "default", "default"],
  ])("%s: %s -> selected %s, stored %s", async (_name, stored, selected, storedAfter) => {
    const t = await setUp({ storedInput: stored });
    await t.open();
    expect(t.settings.view().selectedInput?.id).toBe(selected);
    expect(t.h.storage.readText(LOCAL_STORAGE_KEY.DEVICE_ID)).toBe(storedAfter);
  });

  // Unlike the microphone, a fallback headphone is not stored: the stale id is removed and storage
  // stays empty until the user saves.
  it.each<[string, string | null, string | null, string | null]>([
    ["output stored and listed", "out-2", "out-2", "out-2"],
    ["output stored, no longer listed", "gone", "default", null],
    ["no output stored", null, "default", null],
  ])("%s: %s -> selected %s, stored %s", async (_name, stored, selected, storedAfter) => {
    const t = await setUp({ storedOutput: stored });
    await t.open();
    expect(t.settings.view().selectedOutput?.id).toBe(selected);
    expect(t.h.storage.readText(LOCAL_STORAGE_KEY.SPEAKER_DEVICE_ID)).toBe(storedAfter);
    // Opening also routes the local audio element to the selection, so a test sound comes out of
    // the device shown.
    expect(t.localAudio.sinkId).toBe(selected);
  });

  // The input list holds an empty id and a repeated "mic-1"; the first entry of a repeated id
  // wins, leaving two inputs and one output.
  it("lists each device once and none without an id; without a default the first one", async () => {
    const t = await setUp({
      inputs: [device("", "no id yet"), device("mic-1"), device("mic-1", "again"), device("mic-2")],
      outputs: [device("out-1"), device("out-1")],
    });
    await t.open();
    expect(t.settings.view().inputs.map((entry) => entry.id)).toEqual(["mic-1", "mic-2"]);
    expect(t.settings.view().outputs.map((entry) => entry.id)).toEqual(["out-1"]);
    expect(t.settings.view().selectedInput?.id).toBe("mic-1");
    expect(t.settings.view().selectedOutput?.id).toBe("out-1");
  });

  it("with nothing listed after the retries, nothing is selected", async () => {
    const t = await setUp({ inputs: [], outputs: [] });
    const opened = t.settings.open();
    // Advances a full minute before awaiting, so that waits inside the device lookup can run out
    // and open can finish with empty lists.
    await vi.advanceTimersByTimeAsync(60_000);
    await opened;
    expect(t.settings.view().selectedInput).toBeNull();
    expect(t.settings.view().selectedOutput).toBeNull();
  });
});

describe("the meters", () => {
  // With 25 bars over 0 to 100, each bar needs 4 more: 48 lights 12, and 99.99 misses the last
  // bar, which needs 100. The two expectations pass opposite flags, so the meter not showing has
  // no lit bars at any level.
  it.each<[number, boolean, number, number]>([
    [0, false, 0, 0],
    [3.99, false, 0, 0],
    [4, false, 1, 0],
    [48, false, 12, 0],
    [99.99, false, 24, 0],
    [100, false, 25, 0],
    [100, true, 0, 25],
    [4, true, 0, 1],
  ])("level %d, output test %s -> input %d lit, output %d lit", (level, testRunning, input, output) => {
    expect(litBarCount(level, !testRunning)).toBe(input);
    expect(litBarCount(level, testRunning)).toBe(output);
  });

  // Chance gives up to 40 and the millisecond within the second up to just under 60. For 2000250
  // ms the remainder is 250, so 25 * 0.6 = 15, plus 40 for a chance of 1, makes 55.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [999, 0, 59.94],
    [500, 0.5, 50],
    [2_000_250, 1, 55],
  ])("the output test's level at %d ms with chance %d is %d", (now, random, level) => {
    expect(outputTestLevel(now, random)).toBeCloseTo(level, 6);
  });

  it("the input meter follows the chosen microphone's own stream, apart from the published one", async () => {
    const t = await setUp({ storedInput: "mic-1" });
    await t.open();
    expect(t.meters).toHaveLength(1);
    // Meters report 0 to 1 and the view holds 0 to 100, so 0.48 becomes 48 and lights 48 / 4 = 12
    // bars.
    t.meters[0]?.onLevel(0.48);
    expect(litBarCount(t.settings.view().inputLevel, true)).toBe(12);
    expect(t.channel.createMeterStream).toHaveBeenLastCalledWith("mic-1", true);
    // Metering must not create the stream used for publishing, so the channel still has no local
    // audio stream.
    expect(t.h.channel.getLocalAudioStream()).toBeNull();
  });

  it("a new microphone restarts the meter on it, releasing the old stream, and stores nothing yet", async () => {
    const t = await setUp({ storedInput: "mic-1" });
    await t.open();
    // The first stream is fetched before the switch so that its track can be checked afterwards
    // for having ended.
    const [first] = await Promise.all(t.meterStreams());
    t.settings.selectInput("mic-2");
    await t.settle();
    expect(t.meters.map((meter) => meter.stopped)).toEqual([true, false]);
    expect(first?.track.readyState).toBe("ended");
    expect(t.channel.createMeterStream).toHaveBeenLastCalledWith("mic-2", true);
    expect(t.h.storage.readText(LOCAL_STORAGE_KEY.DEVICE_ID)).toBe("mic-1");
    // A late report from the stopped meter must be ignored; without the run check in the screen it
    // would set the level to 100.
    t.meters[0]?.onLevel(1);
    expect(t.settings.view().inputLevel).toBe(0);
  });

  // Starts from sound_filter 0, so the first meter is opened with suppression off. Switching it on
  // has to open a new stream with true and leave exactly one meter running.
  it("noise cancelling switched restarts the meter with the choice", async () => {
    const t = await setUp({ me: { sound_filter: 0 } });
    await t.open();
    expect(t.settings.view().noiseCancelling).toBe(false);
    expect(t.channel.createMeterStream).toHaveBeenLastCalledWith("default", false);
    t.settings.setNoiseCancelling(true);
    await t.settle();
    expect(t.channel.createMeterStream).toHaveBeenLastCalledWith("default", true);
    expect(t.meters.filter((meter) => !meter.stopped)).toHaveLength(1);
  });

  it("a meter stream that does not open leaves the meter dark, with a warning", async () => {
    const t = await setUp();
    // The failure is armed before opening, so it hits the first microphone stream requested, which
    // is the meter's.
    t.h.fake.failNext("createMicrophoneStream", "NotReadableError");
    await t.open();
    expect(t.meters).toHaveLength(0);
    expect(t.h.lines.some((line) => line.includes("[audio-setting][startInputLevelMeter]"))).toBe(true);
  });

  it("the output test plays the test sound, ticks every 80 ms from the clock and chance, and stops", async () => {
    const t = await setUp();
    await t.open();
    // From 500 ms the first tick falls at 580 ms, giving 20 from chance and 58 * 0.6 = 34.8 from
    // the clock, 54.8 in all.
    vi.setSystemTime(500);
    t.settings.toggleOutputTest();
    expect(t.localAudio.getAttribute("src")).toBe("./sound/speaker_check.wav");
    expect(t.localAudio.muted).toBe(false);
    expect(t.localAudio.volume).toBeCloseTo(0.6);
    expect(t.settings.view().inputLevel).toBe(0);
    await vi.advanceTimersByTimeAsync(80);
    expect(t.settings.view().outputLevel).toBeCloseTo(outputTestLevel(580, 0.5), 6);
    t.settings.toggleOutputTest();
    expect(t.localAudio.muted).toBe(true);
    expect(t.localAudio.getAttribute("src")).toBeNull();
    // No timer may survive the second toggle, or the output level would keep changing after the
    // test has stopped.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("saving", () => {
  // The microphone is republished only with a stored room, an audible channel and my microphone
  // on; any one missing means the choice is just stored. The speaker-off row shows that routing
  // voices does not depend on the speaker, and the last row that an unchanged headphone is not
  // routed again.
  it.each<[string, SetUp, "republish" | "store", boolean]>([
    ["not in a room", { roomId: null }, "store", true],
    ["in a room nobody hears in", { onChannel: false }, "store", true],
    ["in a heard room with my microphone off", { me: { mic: false } }, "store", true],
    ["in a heard room with my microphone on", {}, "republish", true],
    ["in a heard room with my speaker off", { me: { speaker: false, mic: false } }, "store", true],
    ["the same headphone", { storedOutput: "out-1" }, "republish", false],
  ])("%s", async (_name, options, microphone, routes) => {
    // The options are spread last, so a row may replace the stored microphone, though the rows
    // here only add other settings.
    const t = await setUp({ storedInput: "mic-1", ...options });
    await t.open();
    t.settings.selectInput("mic-2");
    t.settings.selectOutput("out-1");
    await t.settings.save();
    if (microphone === "republish") {
      // The room id was stored as the text "101" and reaches the channel as the number 101.
      expect(t.channel.changeMicrophoneDevice).toHaveBeenCalledWith(101, "mic-2");
      expect(t.channel.storeMicrophoneChoice).not.toHaveBeenCalled();
    } else {
      expect(t.channel.storeMicrophoneChoice).toHaveBeenCalledWith("mic-2");
      expect(t.channel.changeMicrophoneDevice).not.toHaveBeenCalled();
    }
    // Both paths must end with the new microphone stored, which holds here because the real
    // channel methods run behind the spies.
    expect(t.h.storage.readText(LOCAL_STORAGE_KEY.DEVICE_ID)).toBe("mic-2");
    if (routes) expect(t.channel.routeAllToOutput).toHaveBeenCalledWith("out-1");
    else expect(t.channel.routeAllToOutput).not.toHaveBeenCalled();
    expect(t.h.storage.readText(LOCAL_STORAGE_KEY.SPEAKER_DEVICE_ID)).toBe("out-1");
    expect(t.goBack).toHaveBeenCalledOnce();
  });

  // Runs against a joined room with a second member instead of checking spies, so it covers the
  // effect on the live publication and the remote element.
  it("republishing in a room takes the new microphone and keeps the room; a new headphone moves every voice", async () => {
    const t = await setUp({ storedInput: "mic-1" });
    await t.h.joinRoom();
    await t.h.channel.publishAudio("101");
    const before = t.h.channel.getAudioPublication()?.id;
    const other = await t.h.otherMember("2");
    await other.member.publish(other.stream, { maxSubscribers: 0 });
    // Gives the room a second of fake time to subscribe to the other member and attach an audio
    // element.
    await vi.advanceTimersByTimeAsync(1000);
    const remote = document.querySelector<HTMLAudioElement>("#audios audio");
    expect(remote).not.toBeNull();
    await t.open();
    t.settings.selectInput("mic-2");
    t.settings.selectOutput("out-2");
    await t.settings.save();
    // A new publication id proves the microphone was published anew, while the same remote element
    // and no "leave" call prove the room was not rejoined.
    expect(t.h.channel.getAudioPublication()?.id).not.toBe(before);
    expect(t.h.channel.getLocalAudioStream()?.track.label).toBe("device mic-2");
    expect(document.querySelector("#audios audio")).toBe(remote);
    expect(remote?.sinkId).toBe("out-2");
    expect(t.localAudio.sinkId).toBe("out-2");
    expect(t.h.calls("leave")).toHaveLength(0);
  });

  // A local stream exists but is not published. Saving a different microphone must end that stream
  // and leave none, so nothing keeps the old device open.
  it("a microphone chosen while nobody hears lets the unheard stream go instead of opening another", async () => {
    const t = await setUp({ roomId: null, storedInput: "mic-1" });
    await t.h.channel.createLocalAudioStream();
    const unheard = t.h.channel.getLocalAudioStream();
    await t.open();
    t.settings.selectInput("mic-2");
    await t.settings.save();
    expect(unheard?.track.readyState).toBe("ended");
    expect(t.h.channel.getLocalAudioStream()).toBeNull();
  });

  it("sends the levels and noise cancelling, and merges only the answer's sound filter into my record as it is then", async () => {
    // Replaced by the promise's resolve once the request is made, which lets the test decide when
    // the backend answers.
    let answer: (body: unknown) => void = () => undefined;
    const t = await setUp({ answer: () => new Promise((resolve) => (answer = resolve)) });
    await t.open();
    t.settings.setNoiseCancelling(false);
    t.settings.commitMicVolume(40);
    const saving = t.settings.save();
    // Checked before save is awaited, since the request goes out synchronously; 60 is the
    // untouched speaker level from setUp.
    expect(t.putDeviceInfo).toHaveBeenCalledWith({ mic_level: 40, speaker_level: 60, sound_filter: 0 });
    // save finishes although the answer is still pending, so leaving the screen does not wait for
    // the backend.
    await saving;
    t.ports.updateCurrentUser((me) => ({ ...me, comment: "changed meanwhile" }));
    answer({ data: { sound_filter: 5 } });
    await t.settle();
    // The comment written while waiting survives because the update works on the record of that
    // moment, and the answer's 5 is reduced to 1, as any non-zero filter is.
    expect(t.me()).toMatchObject({ comment: "changed meanwhile", sound_filter: 1 });
  });

  it("a refused or malformed answer leaves my record as it was, with a warning", async () => {
    const t = await setUp({ answer: async () => Promise.reject({ name: "MalformedAnswer" }), me: { sound_filter: 1 } });
    await t.open();
    const before = t.me();
    t.settings.setNoiseCancelling(false);
    await t.settings.save();
    await t.settle();
    // Identity is compared on purpose: a merge would build a new object even when its values were
    // equal.
    expect(t.me()).toBe(before);
    expect(t.h.lines.some((line) => line.includes("[audio-setting][saveAudioSettings] not saved"))).toBe(true);
  });
});

describe("volumes", () => {
  // Whole numbers from 0 to 100 pass unchanged, both ends included. Outside values, fractions and
  // NaN become 100, not the nearest allowed value, so -1 gives 100 and not 0.
  it.each<[unknown, number]>([
    [30, 30],
    [0, 0],
    [100, 100],
    [101, 100],
    [-1, 100],
    [12.5, 100],
    [Number.NaN, 100],
  ])("the headphone slider at %s stores %d", async (value, stored) => {
    const t = await setUp();
    await t.open();
    t.settings.moveSpeakerVolume(value as number);
    expect(t.h.storage.readText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER)).toBe(String(stored));
    expect(t.store.get(speakerVolumeAtom)).toBe(stored);
    expect(t.localAudio.volume).toBeCloseTo(stored / 100);
  });

  it("the headphone slider moves every remote voice in a room; '戻る' puts back what was there on opening", async () => {
    const t = await setUp();
    // A bare element inside the voices' container stands in for a remote member, without joining a
    // room.
    const remote = document.createElement("audio");
    document.getElementById("audios")?.append(remote);
    remote.volume = 0.6;
    await t.open();
    t.settings.moveSpeakerVolume(30);
    t.settings.commitMicVolume(20);
    // The slider's 0 to 100 becomes the element's 0 to 1, so 30 is heard as 0.3.
    expect(remote.volume).toBeCloseTo(0.3);
    // Going back has to undo both sliders in storage, atoms and elements alike, since moving them
    // took effect immediately.
    t.settings.back();
    expect(remote.volume).toBeCloseTo(0.6);
    expect(t.localAudio.volume).toBeCloseTo(0.6);
    expect(t.store.get(speakerVolumeAtom)).toBe(60);
    expect(t.store.get(micVolumeAtom)).toBe(70);
    expect(t.h.storage.readText(LOCAL_STORAGE_KEY.VOLUME_SPEAKER)).toBe("60");
    expect(t.h.storage.readText(LOCAL_STORAGE_KEY.VOLUME_MIC)).toBe("70");
    expect(t.goBack).toHaveBeenCalledOnce();
    expect(t.meters.every((meter) => meter.stopped)).toBe(true);
  });
});

describe("the screen's life", () => {
  it("an audio device change closes the screen; closing ends the meter, its stream, the timer and only its own watch", async () => {
    const t = await setUp();
    await t.open();
    t.settings.toggleOutputTest();
    // A device change only calls goBack; the screen's resources are freed by the separate close
    // call below.
    t.watchers[0]?.onChange();
    expect(t.goBack).toHaveBeenCalledOnce();
    t.settings.close();
    const [stream] = await Promise.all(t.meterStreams());
    expect(stream?.track.readyState).toBe("ended");
    expect(t.meters.every((meter) => meter.stopped)).toBe(true);
    expect(t.watchers.map((watcher) => watcher.stopped)).toEqual([true]);
    // The output test was still running when the screen closed, so this also proves that close
    // clears its interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closed before the meter stream opens, the stream is let go at once", async () => {
    const t = await setUp();
    const opened = t.settings.open();
    // Runs while open is still waiting for the device list; open then finds the screen closed and
    // returns before any meter starts.
    t.settings.close();
    await vi.advanceTimersByTimeAsync(0);
    await opened;
    expect(t.meters).toHaveLength(0);
  });
});
