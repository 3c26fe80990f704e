/*
 * Builds the port's local streams around microphone and desktop tracks, and lists devices. Each
 * stream is also entered in a module-level WeakMap beside a second set of functions, which the
 * peer links fetch through internalsOf to read the live track and hear of a replaced one. A
 * microphone stream stops its track when disabled and captures a new one when enabled; a desktop
 * stream keeps one track for life.
 */
import { captureDesktopTrack } from "../desktopCapture";
import type { KitDevice, KitLocalAudioStream, KitLocalVideoStream, MicrophoneOptions } from "../port";

// Microphone and desktop capture and device lists straight from the page's media devices.

export interface LocalStreamInternals {
  readonly kind: "audio" | "video";
  readonly currentTrack: () => MediaStreamTrack | null;
  readonly setPublished: (published: boolean) => void;
  // Called with the new track after a recapture, with null when the capture ended.
  readonly onTrackChange: (listener: (track: MediaStreamTrack | null) => void) => () => void;
}

export type LocalStream = KitLocalAudioStream | KitLocalVideoStream;

/**
 * Keeps these functions off the public stream object. The weak key lets an entry go with its
 * stream, and a stream built elsewhere yields undefined.
 */
const internals = new WeakMap<LocalStream, LocalStreamInternals>();

export function internalsOf(stream: LocalStream): LocalStreamInternals | undefined {
  return internals.get(stream);
}

/**
 * Shared by both stream kinds, so ids made in the same millisecond still differ: a suffix of 1 for
 * a microphone, then 2 for a screen.
 */
let streamCount = 0;

/**
 * An exact id makes the capture fail when that device is gone instead of falling back to another;
 * "default" and undefined leave the choice to the browser.
 */
function constraintsOf(options: MicrophoneOptions): MediaStreamConstraints {
  return {
    audio: {
      ...(options.deviceId !== undefined && options.deviceId !== "default"
        ? { deviceId: { exact: options.deviceId } }
        : {}),
      noiseSuppression: options.noiseSuppression,
      echoCancellation: options.echoCancellation,
    },
    video: false,
  };
}

export async function createMicrophoneStream(options: MicrophoneOptions): Promise<KitLocalAudioStream> {
  const capture = async (): Promise<MediaStreamTrack> => {
    const media = await navigator.mediaDevices.getUserMedia(constraintsOf(options));
    const [track] = media.getAudioTracks();
    // Takes the name getUserMedia itself uses when no device is found, so callers can handle both
    // cases alike.
    if (!track) throw Object.assign(new Error("no audio track"), { name: "NotFoundError" });
    return track;
  };
  let track = await capture();
  let enabled = true;
  let published = false;
  const listeners = new Set<(track: MediaStreamTrack | null) => void>();
  const tell = (next: MediaStreamTrack | null) => {
    for (const listener of listeners) listener(next);
  };
  streamCount += 1;
  const stream: KitLocalAudioStream = {
    id: `mic-${Date.now().toString(36)}-${streamCount}`,
    get track() {
      return track;
    },
    get published() {
      return published;
    },
    get enabled() {
      return enabled;
    },
    setEnabled: async (value) => {
      if (!value) {
        enabled = false;
        track.stop();
        // Stopping a track from script fires no ended event, so the listeners must be told here.
        tell(null);
        return;
      }
      // Enabling a stream whose track is still live captures nothing. If the capture rejects,
      // enabled stays false because it is set last.
      if (track.readyState === "ended") {
        track = await capture();
        tell(track);
      }
      enabled = true;
    },
    release: () => {
      track.stop();
    },
  };
  internals.set(stream, {
    kind: "audio",
    // An ended track is reported as null, so a link opened while the microphone is disabled starts
    // without media.
    currentTrack: () => (track.readyState === "live" ? track : null),
    setPublished: (value) => {
      published = value;
    },
    onTrackChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return stream;
}

// A capture cannot be taken again: once its track ends, the stream is over.
export async function createDesktopVideoStream(sourceId: string): Promise<KitLocalVideoStream> {
  const track = await captureDesktopTrack(sourceId);
  streamCount += 1;
  const stream: KitLocalVideoStream = {
    id: `screen-${Date.now().toString(36)}-${streamCount}`,
    track,
    attach: (element) => {
      element.srcObject = new MediaStream([track]);
    },
    release: () => track.stop(),
  };
  internals.set(stream, {
    kind: "video",
    currentTrack: () => (track.readyState === "live" ? track : null),
    setPublished: () => undefined,
    // The track is never replaced, so the listener is not kept and the returned unsubscribe does
    // nothing.
    onTrackChange: () => () => undefined,
  });
  return stream;
}

async function devicesOf(kind: MediaDeviceKind): Promise<KitDevice[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((device) => device.kind === kind)
    .map((device) => ({ id: device.deviceId, label: device.label }));
}

export const enumerateInputAudioDevices = () => devicesOf("audioinput");
export const enumerateOutputAudioDevices = () => devicesOf("audiooutput");

export function onDeviceChange(listener: () => void): () => void {
  navigator.mediaDevices.addEventListener("devicechange", listener);
  return () => navigator.mediaDevices.removeEventListener("devicechange", listener);
}
