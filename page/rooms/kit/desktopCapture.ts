// The shell lists the windows and screens under Electron, which captures one by its id. A browser
// (the browser run) has no such list: its own picker chooses, and the id is not used.
const ELECTRON_AGENT = "Electron/";

export interface CaptureMedia {
  readonly getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  readonly getDisplayMedia: (options: DisplayMediaStreamOptions) => Promise<MediaStream>;
}

// Electron's own constraint for a desktop source; not in the DOM's types.
const desktopConstraints = (sourceId: string): MediaStreamConstraints =>
  ({
    audio: false,
    video: { mandatory: { chromeMediaSource: "desktop", chromeMediaSourceId: sourceId } },
  }) as unknown as MediaStreamConstraints;

export async function captureDesktopTrack(
  sourceId: string,
  media: CaptureMedia = navigator.mediaDevices,
  userAgent: string = navigator.userAgent,
): Promise<MediaStreamTrack> {
  const stream = userAgent.includes(ELECTRON_AGENT)
    ? await media.getUserMedia(desktopConstraints(sourceId))
    : await media.getDisplayMedia({ video: true, audio: false });
  const [track] = stream.getVideoTracks();
  if (!track) throw Object.assign(new Error("no video track"), { name: "NotFoundError" });
  return track;
}
