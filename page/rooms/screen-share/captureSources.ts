import type { PageLogger } from "../../core/logger";

export interface CaptureSourceEntry {
  readonly id: string;
  readonly name: string;
  // Only base64 text ever reaches an image address.
  readonly thumbnail: string | null;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export const thumbnailOf = (image: string): string | null =>
  image.length > 0 && image.length % 4 === 0 && BASE64.test(image) ? `data:image/png;base64, ${image}` : null;

// The shell's list as the picker shows it; a refused or malformed answer is an empty list.
export async function fetchCaptureSources(
  getSources: () => Promise<readonly { readonly id: string; readonly name: string; readonly image: string }[]>,
  log: PageLogger,
): Promise<readonly CaptureSourceEntry[]> {
  try {
    const sources = await getSources();
    return sources.map((source) => ({ id: source.id, name: source.name, thumbnail: thumbnailOf(source.image) }));
  } catch (error) {
    log.warn("[ScreenSharePopup] getSources failed. -> ", error);
    return [];
  }
}
