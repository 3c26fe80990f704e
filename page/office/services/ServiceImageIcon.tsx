import { IMAGE_ASSETS, type ImageAssetKey } from "../../core/ui/imageAssets";

const DEFAULT_SIZE = 20;

// A service's picture, contained in a square box of the size.
export function ServiceImageIcon({
  image,
  size = DEFAULT_SIZE,
}: {
  readonly image?: ImageAssetKey;
  readonly size?: number;
}) {
  return (
    <img
      src={IMAGE_ASSETS[image ?? "noImage"]}
      alt="Icon"
      width={size}
      height={size}
      style={{ objectFit: "contain" }}
    />
  );
}
