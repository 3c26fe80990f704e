/**
 * Draws a diagonal cross as inline SVG, hidden from screen readers, so a button holding only this
 * icon needs its own label.
 */
export interface CrossIconProps {
  readonly width?: number;
  readonly height?: number;
  readonly className?: string;
  readonly color?: string;
}

export function CrossIcon({ width = 12, height = 13, className, color = "#232B4F" }: CrossIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 12 13" className={className} aria-hidden="true">
      <path d="M2 2.5L10 10.5M10 2.5L2 10.5" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
