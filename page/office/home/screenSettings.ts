import type { CompanyDetail } from "../../core/records";

export const DEFAULT_IMAGE_BPS = 300_000;
export const DEFAULT_IMAGE_FPS = 15;
export const SCALE_RESOLUTION_DOWN_BY = 1;

export interface ScreenSettings {
  readonly maxBitrate: number;
  readonly maxFramerate: number;
  // null: the limits in force stay.
  readonly maxSubscribers: number | null;
}

const positiveOr = (value: number | undefined, fallback: number): number =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;

// 0 is the publications' own "no limit", so only a limit above it is handed on.
export function screenSettingsOf(detail: CompanyDetail | null): ScreenSettings {
  return {
    maxBitrate: positiveOr(detail?.image_bps, DEFAULT_IMAGE_BPS),
    maxFramerate: positiveOr(detail?.image_fps, DEFAULT_IMAGE_FPS),
    maxSubscribers:
      detail !== null && Number.isInteger(detail.max_subscribers) && detail.max_subscribers > 0
        ? detail.max_subscribers
        : null,
  };
}
