// Test-only entry: the page's own voice channel, built as the page builds it, over the loopback kit
// and the real HTTP clients; only the queue and the sounds are test controls. Driven by the
// end-to-end tests through window.voiceTest.
import { LOCAL_STORAGE_KEY } from "../../common/socket.event";
import { createPageVoice } from "../../page/app/wiring/pageVoice";
import { systemClock } from "../../page/core/http/clock";
import { createHttpClients } from "../../page/core/http/httpClients";
import { createTokenStore } from "../../page/core/http/tokens";
import { pageStorage } from "../../page/core/storage/pageStorage";
import { type ContractHarness, ROOM_KIT_CONTRACT } from "../../page/rooms/kit/contract/roomKitContract";
import { loadRoomKit, readKitChoice } from "../../page/rooms/kit/selectKit";
import { batchLevel } from "../../page/rooms/voice-activity/levelScale";
import { connectLevelBatches, connectLevelNode } from "../../page/rooms/voice-activity/voiceActivity";
import type { VoiceChannelService } from "../../page/rooms/voice-channel/service";
import { backendOrigin, createRecordingLog } from "../support/testPage";
import { readRemoteTones, type ToneReading } from "../support/tone";

export interface VoiceTest {
  readonly channel: VoiceChannelService;
  readonly logs: string[];
  /**
   * Filled from two sides, the HTTP clients and the voice channel, in the order the events were
   * raised.
   */
  readonly queued: { type: string; data: unknown }[];
  readonly peerConnections: RTCPeerConnection[];
  // The failure of one case of the kit contract, "" when it holds.
  readonly runContract: (name: string, accessTokens: { a: string; b: string }) => Promise<string>;
  readonly readTones: () => Promise<ToneReading[]>;
  readonly captureState: () => string | null;
  readonly outputDevices: () => Promise<string[]>;
  readonly bench: VoiceBench;
}

// What the benchmark drives: the first audible remote frame, a bare peer connection as the
// baseline, and offline renders with and without the level worklet.
export interface VoiceBench {
  /**
   * The baseline calls run across two pages: offer on the sender, answer on the receiver, accept
   * on the sender, then the wait on the receiver. One page can't play both parts, because opening
   * a baseline closes the one before it.
   */
  readonly waitForRemoteSound: () => Promise<void>;
  readonly baselineOffer: () => Promise<string>;
  readonly baselineAnswer: (offer: string) => Promise<string>;
  readonly baselineAccept: (answer: string) => Promise<void>;
  readonly baselineWaitForSound: () => Promise<void>;
  readonly baselineClose: () => void;
  // The level processor loaded from its file: none, as the detector reads it, or as the meter does.
  readonly renderDetector: (seconds: number, reader: "none" | "detector" | "meter") => Promise<number>;
  // The first frame the shown screen presents; the baseline sends a fresh capture over a bare connection.
  readonly waitForScreenFrame: () => Promise<void>;
  readonly screenBaselineOffer: () => Promise<string>;
  readonly screenBaselineWaitForFrame: () => Promise<void>;
}

declare global {
  interface Window {
    voiceTest: VoiceTest;
  }
}

const origin = backendOrigin();
const { log, logs } = createRecordingLog();

// Every peer connection the kit opens, so that the test can see them closed.
const peerConnections: RTCPeerConnection[] = [];
// Must be in place before the kit is loaded below. The proxy still builds real connections and
// only records them; those opened by openBaseline go through it as well and land in the same list.
window.RTCPeerConnection = new Proxy(window.RTCPeerConnection, {
  construct(target, args: ConstructorParameters<typeof RTCPeerConnection>) {
    const pc = Reflect.construct(target, args) as RTCPeerConnection;
    peerConnections.push(pc);
    return pc;
  },
});

const queued: { type: string; data: unknown }[] = [];
const http = createHttpClients({
  settings: { apiBaseUrl: `${origin}/v2`, timeoutMs: 10_000, maxRetryCount: 2, retryDelayMs: 500 },
  tokens: createTokenStore(pageStorage),
  enqueueEvent: (type, data) => queued.push({ type, data }),
  clock: systemClock,
  log,
});
const kitOptions = { origin, clock: systemClock, log };
/**
 * The module pauses here, so window.voiceTest doesn't exist until the kit has loaded.
 */
const kit = await loadRoomKit(readKitChoice(import.meta.env), kitOptions);

const { channel } = createPageVoice({
  kit,
  storage: pageStorage,
  clock: systemClock,
  enqueueEvent: (type, data) => queued.push({ type, data }),
  http: { get: (url) => http.requestWithRetryAndJwt.get(url) },
  bridge: {
    playSound: (name) => log.debug("[test-page] sound -> ", name),
    shareScreen: () => log.debug("[test-page] shareScreen"),
    unshareScreen: () => log.debug("[test-page] unshareScreen"),
  },
  log,
  // Neither activity records nor support logs are watched here.
  features: { removeDurationTimeInitViewScreen: () => undefined, sendSupportLog: async () => undefined },
});

/**
 * Returns a function, so a token is fetched when the kit asks for one and each call gets a new
 * answer.
 */
const tokenOf = (accessToken: string) => async (): Promise<string> => {
  const answer = await fetch(`${origin}/v2/skyway/token`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const body = (await answer.json()) as { data?: { token?: unknown } };
  // Reports the HTTP status, since a refused request would otherwise show up as a missing field.
  if (typeof body.data?.token !== "string") throw new Error(`no room token: ${answer.status}`);
  return body.data.token;
};

/**
 * Failures come back as text instead of being thrown, so an unknown case and a broken one both
 * reach the caller as a plain string.
 */
async function runContract(name: string, accessTokens: { a: string; b: string }): Promise<string> {
  const entry = ROOM_KIT_CONTRACT.find((candidate) => candidate.name === name);
  if (!entry) return `no such case: ${name}`;
  const a = await loadRoomKit("loopback", kitOptions);
  const b = await loadRoomKit("loopback", kitOptions);
  // A third kit for the same member name and access token as a, so a case can let one member
  // appear twice from separate kits.
  const again = await loadRoomKit("loopback", kitOptions);
  const harness: ContractHarness = {
    roomName: "101",
    a: { kit: a, memberName: "1", token: tokenOf(accessTokens.a) },
    b: { kit: b, memberName: "2", token: tokenOf(accessTokens.b) },
    aAgain: { kit: again, memberName: "1", token: tokenOf(accessTokens.a) },
  };
  try {
    await entry.run(harness);
    return "";
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

const SOUND_DBFS = -50;
const POLL_MS = 5;
const SOUND_TIMEOUT_MS = 10_000;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Polls the stream's level until it rises above SOUND_DBFS and throws after SOUND_TIMEOUT_MS. The
 * audio context is closed either way.
 */
async function waitForSoundOf(stream: MediaStream): Promise<void> {
  const ctx = new AudioContext();
  try {
    const analyser = ctx.createAnalyser();
    // The newest 512 samples, about 11 ms at 48 kHz. With a pause of 5 ms between reads,
    // successive windows normally overlap and short sounds aren't skipped.
    analyser.fftSize = 512;
    ctx.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const until = performance.now() + SOUND_TIMEOUT_MS;
    while (performance.now() < until) {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      // Root mean square turned into decibels: a level of 0.01 gives -40 and returns, 0.001 gives
      // -60 and waits on. Pure silence would be the logarithm of zero, so 1e-9 stands in and gives
      // -180.
      if (20 * Math.log10(Math.sqrt(sum / samples.length) || 1e-9) > SOUND_DBFS) return;
      await pause(POLL_MS);
    }
    throw new Error("no sound");
  } finally {
    await ctx.close();
  }
}

/**
 * The element may not exist yet, so it is looked up anew each round. Finding it and hearing it
 * have separate limits, so the whole wait can last about 20 seconds.
 */
async function waitForRemoteSound(): Promise<void> {
  const until = performance.now() + SOUND_TIMEOUT_MS;
  for (;;) {
    const element = document.querySelector<HTMLAudioElement>("#audios audio");
    if (element?.srcObject instanceof MediaStream) return waitForSoundOf(element.srcObject);
    if (performance.now() > until) throw new Error("no remote element");
    await pause(POLL_MS);
  }
}

const FRAME_TIMEOUT_MS = 10_000;

// Resolves at the first frame the element presents.
const firstFrame = (video: HTMLVideoElement) =>
  new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error("no frame")), FRAME_TIMEOUT_MS);
    // Fires once, for the next frame presented after this call. Clearing the timer keeps it from
    // running on after success.
    video.requestVideoFrameCallback(() => {
      clearTimeout(timer);
      done();
    });
  });

async function waitForScreenFrame(): Promise<void> {
  const until = performance.now() + FRAME_TIMEOUT_MS;
  for (;;) {
    const video = document.querySelector<HTMLVideoElement>("#screen-sharing video");
    // An element without a stream isn't enough: the frame is awaited once srcObject holds a
    // MediaStream.
    if (video?.srcObject instanceof MediaStream) return firstFrame(video);
    if (performance.now() > until) throw new Error("no screen element");
    await pause(POLL_MS);
  }
}

/**
 * Kept so that baselineClose can stop the capture.
 */
let screenBaselineCapture: MediaStream | null = null;

/**
 * The track is held as a promise because it may arrive before or after someone waits for it.
 */
let baseline: { pc: RTCPeerConnection; track: Promise<MediaStreamTrack> } | null = null;
// Captured once, like the channel's publisher who is already on air.
let baselineCapture: Promise<MediaStream> | null = null;

// The first loopback candidate is enough on one machine; the kit trickles the same way.
const gathered = (pc: RTCPeerConnection) =>
  new Promise<void>((done) => {
    pc.addEventListener("icecandidate", (event) => {
      // A null candidate marks the end of gathering. The spaces around the address match it as a
      // whole field of the candidate line. Later calls of done change nothing.
      if (event.candidate === null || event.candidate.candidate.includes(" 127.0.0.1 ")) done();
    });
  });

function openBaseline(): RTCPeerConnection {
  // A page holds one baseline at a time; the previous connection is closed before it is replaced.
  baseline?.pc.close();
  // Without ICE servers the connection gathers host candidates alone, which is enough between
  // pages on one machine.
  const pc = new RTCPeerConnection({ iceServers: [] });
  const track = new Promise<MediaStreamTrack>((done) => {
    // Set before any remote description is applied, since that is what raises the track event.
    pc.ontrack = (event) => done(event.track);
  });
  baseline = { pc, track };
  return pc;
}

const bench: VoiceBench = {
  waitForRemoteSound,
  baselineOffer: async () => {
    const pc = openBaseline();
    // The promise itself is stored, so later runs share one capture and the time to open the
    // microphone falls on the first. baselineClose leaves it running.
    baselineCapture ??= navigator.mediaDevices.getUserMedia({ audio: true });
    const media = await baselineCapture;
    for (const track of media.getAudioTracks()) pc.addTransceiver(track, { direction: "sendonly" });
    // Listening starts before setLocalDescription, which begins the gathering; a listener added
    // later could miss the candidate.
    const ready = gathered(pc);
    await pc.setLocalDescription(await pc.createOffer());
    await ready;
    // Read after gathering, so the text carries the candidates found so far. They aren't sent
    // separately, so the text from createOffer wouldn't do.
    return pc.localDescription?.sdp ?? "";
  },
  baselineAnswer: async (offer) => {
    const pc = openBaseline();
    await pc.setRemoteDescription({ type: "offer", sdp: offer });
    const ready = gathered(pc);
    await pc.setLocalDescription(await pc.createAnswer());
    await ready;
    return pc.localDescription?.sdp ?? "";
  },
  baselineAccept: async (answer) => {
    // Does nothing when no baseline is open.
    await baseline?.pc.setRemoteDescription({ type: "answer", sdp: answer });
  },
  baselineWaitForSound: async () => {
    if (!baseline) throw new Error("no baseline");
    const stream = new MediaStream([await baseline.track]);
    // The element plays the stream beside the analyser: Chromium is known to give Web Audio
    // silence for a remote track that no media element carries.
    const element = new Audio();
    element.srcObject = stream;
    await element.play();
    await waitForSoundOf(stream);
    element.srcObject = null;
  },
  baselineClose: () => {
    baseline?.pc.close();
    baseline = null;
    // Just the screen capture is stopped here; the shared microphone capture stays for the next
    // run.
    for (const track of screenBaselineCapture?.getTracks() ?? []) track.stop();
    screenBaselineCapture = null;
  },
  waitForScreenFrame,
  screenBaselineOffer: async () => {
    const pc = openBaseline();
    // Captured anew for each offer, unlike the microphone, so starting the capture is part of what
    // this call takes.
    screenBaselineCapture = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
    for (const track of screenBaselineCapture.getVideoTracks()) pc.addTransceiver(track, { direction: "sendonly" });
    const ready = gathered(pc);
    await pc.setLocalDescription(await pc.createOffer());
    await ready;
    return pc.localDescription?.sdp ?? "";
  },
  screenBaselineWaitForFrame: async () => {
    if (!baseline) throw new Error("no baseline");
    const video = document.createElement("video");
    // Muted, because browsers let a muted video start by itself without a user gesture.
    video.muted = true;
    video.autoplay = true;
    video.srcObject = new MediaStream([await baseline.track]);
    document.body.append(video);
    try {
      await firstFrame(video);
    } finally {
      video.srcObject = null;
      video.remove();
    }
  },
  // Gives the milliseconds spent rendering, not the length of the sound. Comparing "none" with
  // another reader shows what the worklet adds.
  renderDetector: async (seconds, reader) => {
    const sampleRate = 48_000;
    // The length is in frames: 10 seconds make 480,000.
    const ctx = new OfflineAudioContext(1, seconds * sampleRate, sampleRate);
    const source = ctx.createOscillator();
    source.frequency.value = 440;
    // The tone reaches the output in all three variants, so they differ only in the level reader
    // attached.
    source.connect(ctx.destination);
    // Awaited before the clock starts, so connecting the reader isn't counted as rendering time.
    if (reader === "detector") await connectLevelNode(ctx, source, () => undefined);
    if (reader === "meter") await connectLevelBatches(ctx, source, (levels) => batchLevel(levels));
    source.start();
    const started = performance.now();
    await ctx.startRendering();
    return performance.now() - started;
  },
};

// Assigned after the awaits above, so once a test sees this object the kit is loaded and the
// channel built.
window.voiceTest = {
  bench,
  channel,
  logs,
  queued,
  peerConnections,
  runContract,
  readTones: readRemoteTones,
  // Null while the channel has no local audio stream; otherwise the track's own state, "live" or
  // "ended".
  captureState: () => channel.getLocalAudioStream()?.track.readyState ?? null,
  // Device ids are only listed once capture has been allowed.
  outputDevices: async () => {
    const media = await navigator.mediaDevices.getUserMedia({ audio: true });
    // The capture served only to get permission, so it is released before the devices are listed.
    for (const track of media.getTracks()) track.stop();
    return (await navigator.mediaDevices.enumerateDevices())
      .filter((device) => device.kind === "audiooutput")
      .map((device) => device.deviceId);
  },
};
// Goes into the same storage the channel was given. Nothing is awaited after window.voiceTest is
// set, so a test that sees the object finds this value written too.
pageStorage.writeText(LOCAL_STORAGE_KEY.STATUS_SPEAKER, "true");
