// The title bar's marks, drawn in the window buttons' dark blue unless told otherwise.
const DARK_BLUE = "#232B4F";

export interface WindowIconProps {
  readonly width?: number;
  readonly height?: number;
  readonly className?: string;
  readonly color?: string;
}

export function MinimizeIcon({ width = 10, height = 3, className, color = DARK_BLUE }: WindowIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 10 3" className={className} aria-hidden="true">
      <rect x="0" y="0" width="10" height="3" rx="1.5" fill={color} />
    </svg>
  );
}

/**
 * The stroke is centred on the rectangle's edge, so the 0.6 inset leaves room for half of its 1.2
 * width: 0.6 + 8.8 + 0.6 = 10, flush with the view box and not clipped.
 */
export function MaximizeIcon({ width = 10, height = 10, className, color = DARK_BLUE }: WindowIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 10 10" className={className} aria-hidden="true">
      <rect x="0.6" y="0.6" width="8.8" height="8.8" rx="1.6" fill="none" stroke={color} strokeWidth="1.2" />
    </svg>
  );
}

/**
 * The front square is drawn second and filled white, which hides the part of the back square
 * behind it. In the other order the back square's lines would run across the front one.
 */
export function RestoreIcon({ width = 10, height = 10, className, color = DARK_BLUE }: WindowIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 10 10" className={className} aria-hidden="true">
      <rect x="2.6" y="0.6" width="6.8" height="6.8" rx="1.4" fill="none" stroke={color} strokeWidth="1.2" />
      <rect x="0.6" y="2.6" width="6.8" height="6.8" rx="1.4" fill="#FFFFFF" stroke={color} strokeWidth="1.2" />
    </svg>
  );
}

/**
 * The diagonals stop at 1 and 9 because the round caps add 0.6 at each end.
 */
export function CloseMark({ width = 10, height = 10, className, color = DARK_BLUE }: WindowIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 10 10" className={className} aria-hidden="true">
      <path d="M1 1L9 9M9 1L1 9" stroke={color} strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Two filled triangles with their right angles at (1,1) and (7,7), so they point outward to
 * opposite corners.
 */
export function FullScreenMark({ width = 8, height = 8, className, color = DARK_BLUE }: WindowIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 8 8" className={className} aria-hidden="true">
      <path d="M1 5V1H5Z M7 3V7H3Z" fill={color} />
    </svg>
  );
}

/**
 * The triangles are turned round: their right angles sit at (3.5,3.5) and (4.5,4.5), pointing
 * inward with a gap at the centre.
 */
export function ExitFullScreenMark({ width = 8, height = 8, className, color = DARK_BLUE }: WindowIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 8 8" className={className} aria-hidden="true">
      <path d="M0.5 3.5H3.5V0.5Z M7.5 4.5H4.5V7.5Z" fill={color} />
    </svg>
  );
}

/**
 * Defaults to currentColor, unlike the other marks here, so it follows the text colour of whatever
 * surrounds it.
 */
export function ReloadIcon({ width = 14, height = 14, className, color = "currentColor" }: WindowIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 14 14" className={className} aria-hidden="true">
      <path d="M12 7A5 5 0 1 1 10.5 3.4" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      <path d="M12.4 1V4.6H8.8Z" fill={color} />
    </svg>
  );
}
