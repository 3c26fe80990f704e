/**
 * Draws a white case with a handle on a filled disc. The caller's colour fills the disc and the
 * band across the case, so the band looks cut through to the disc, while the handle's outline
 * keeps its fixed blue.
 */
export interface OutStatusIconProps {
  readonly size?: number;
  readonly className?: string;
  readonly color?: string;
}

const HANDLE_COLOR = "#185ABD";

export function OutStatusIcon({ size = 16, className, color = HANDLE_COLOR }: OutStatusIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" className={className} aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill={color} />
      <path d="M6.2 5.2V4.4C6.2 4 6.5 3.7 6.9 3.7H9.1C9.5 3.7 9.8 4 9.8 4.4V5.2" stroke={HANDLE_COLOR} fill="none" />
      <rect x="3.8" y="5.2" width="8.4" height="6.4" rx="1" fill="#FFFFFF" />
      <rect x="3.8" y="7.6" width="8.4" height="0.8" fill={color} />
    </svg>
  );
}
