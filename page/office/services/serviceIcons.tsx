// The services' pictures: our own drawings (a rounded tile with a short mark) or a picture asset.
import type { ImageAssetKey } from "../../core/ui/imageAssets";
import { IMAGE_ASSETS } from "../../core/ui/imageAssets";
import { ServiceImageIcon } from "./ServiceImageIcon";

/**
 * `kind` decides which other fields exist, and ServiceIconView narrows on it.
 */
export type ServiceIcon =
  | { readonly kind: "drawing"; readonly mark: string; readonly colour: string; readonly defaultSize?: number }
  | { readonly kind: "picture"; readonly image: ImageAssetKey }
  /** Given the size as its width only. */
  | { readonly kind: "wide-picture"; readonly image: ImageAssetKey };

/**
 * The last fallback, for a drawing with neither a given size nor its own default.
 */
const DRAWING_SIZE = 26;

/**
 * Everything is placed in a fixed box of 64 units and scaled by `size`. A mark of one letter is 32
 * units high, a longer one 24 to fit: "GH" at size 21 gets letters of about 8 pixels.
 */
function Drawing({ mark, colour, size }: { readonly mark: string; readonly colour: string; readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <rect width="64" height="64" rx="16" fill={colour} />
      <text
        x="32"
        y="32"
        dominantBaseline="central"
        textAnchor="middle"
        fontFamily="sans-serif"
        fontWeight="700"
        fontSize={mark.length > 1 ? 24 : 32}
        fill="#FFFFFF"
      >
        {mark}
      </text>
    </svg>
  );
}

/**
 * A given size wins, then the drawing's own default, then 26. Without a size, the calendar is
 * drawn at 48 and Slack at 26.
 */
export function ServiceIconView({ icon, size }: { readonly icon: ServiceIcon; readonly size?: number }) {
  if (icon.kind === "drawing") {
    return <Drawing mark={icon.mark} colour={icon.colour} size={size ?? icon.defaultSize ?? DRAWING_SIZE} />;
  }
  // With no height set, the browser keeps the picture's own proportions instead of fitting it into
  // a square.
  if (icon.kind === "wide-picture") return <img src={IMAGE_ASSETS[icon.image]} alt="Icon" width={size} />;
  // An undefined size is left out of the props, and ServiceImageIcon then uses its own default of
  // 20.
  return <ServiceImageIcon image={icon.image} {...(size === undefined ? {} : { size })} />;
}

/**
 * Leaves the `defaultSize` key off when none is given, instead of storing it as undefined.
 */
export const drawing = (mark: string, colour: string, defaultSize?: number): ServiceIcon =>
  defaultSize === undefined ? { kind: "drawing", mark, colour } : { kind: "drawing", mark, colour, defaultSize };
export const picture = (image: ImageAssetKey): ServiceIcon => ({ kind: "picture", image });
