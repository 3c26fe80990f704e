/**
 * Draws a downward chevron as inline SVG, hidden from screen readers. The fixed viewBox scales the
 * drawing to the given size without distorting it.
 */
export interface ChevronDownIconProps {
  readonly width?: number;
  readonly height?: number;
  readonly className?: string;
  readonly color?: string;
}

// The arrow of the select boxes.
export function ChevronDownIcon({ width = 10, height = 7, className, color = "#6A6E81" }: ChevronDownIconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 10 7" className={className} aria-hidden="true">
      <path d="M1 1.5L5 5.5L9 1.5" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
