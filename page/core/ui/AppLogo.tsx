/*
 * Draws the logo at 150 by 114 unless told otherwise; passing one dimension leaves the other at
 * its default.
 */
import { APP_LOGO_ADDRESS } from "./imageAssets";

export interface AppLogoProps {
  readonly className?: string;
  readonly width?: number;
  readonly height?: number;
}

export function AppLogo({ className, width = 150, height = 114 }: AppLogoProps) {
  return <img src={APP_LOGO_ADDRESS} className={className} width={width} height={height} alt="QUORVEL" />;
}
