import { type SyntheticEvent, useCallback } from "react";
import { IMAGE_ASSETS } from "./imageAssets";

export interface AvatarImageProps {
  readonly src?: string | null;
  readonly className?: string;
  readonly alt?: string;
}

// A member without a picture, or whose picture fails to load, shows the neutral one.
export function AvatarImage({ src, className, alt = "" }: AvatarImageProps) {
  const fallBack = useCallback((event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    if (!image.src.endsWith(IMAGE_ASSETS.noImage.slice(1))) image.src = IMAGE_ASSETS.noImage;
  }, []);
  return <img src={src || IMAGE_ASSETS.noImage} className={className} alt={alt} onError={fallBack} />;
}
